import { Keyboard } from '../runtime/keyboard';
import { Runtime } from '../runtime/runtime';
import { languageScene, splashScene } from '../screens/language';
import { defineScene, type AdActions, type AppContext, type AppScene } from './context';
import { Globals } from './globals';
import { pictures, type PictureName } from './pictures';
import { sceneList, type SceneName } from './scenes';

export type App = Runtime<SceneName, AppContext>;

const emptyScene = defineScene({ objects: {}, layout: [], rules: [] });

const scenes: Record<SceneName, AppScene> = {
  lang: languageScene,
  cover: splashScene,
  'lkertas-EN': emptyScene,
  lkertas: emptyScene,
  'lsticker-EN': emptyScene,
  lsticker: emptyScene,
  'opsi-EN': emptyScene,
  opsi: emptyScene,
  'total-EN': emptyScene,
  total: emptyScene,
  'totalINV-EN': emptyScene,
  totalINV: emptyScene,
};

export interface AppOptions {
  readonly ads: AdActions;
  readonly keyboard?: Keyboard;
}

/** A new run: every global at its default, the first scene of the list about to start. */
export function createApp(options: AppOptions): App {
  return new Runtime<SceneName, AppContext>({
    scenes,
    firstScene: sceneList[0],
    app: { globals: new Globals(), ads: options.ads },
    pictureSizes: (picture) => pictures[picture as PictureName],
    keyboard: options.keyboard ?? new Keyboard(),
  });
}
