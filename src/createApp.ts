// Builds the app from its parts: the scenes, a fresh set of global variables and the
// ad actions, on the scene runtime. A platform is given what this returns; it never imports it.
import type { AdActions, AppContext, AppScene, ShareActions } from './app/context';
import { Globals } from './app/globals';
import { pictures, type PictureName } from './app/pictures';
import { sceneList, type SceneName } from './app/scenes';
import { settings } from './app/settings';
import { Keyboard } from './runtime/keyboard';
import { Runtime } from './runtime/runtime';
import { languageScene, splashScene } from './screens/language';
import { layoutScenes } from './screens/layout';
import { optionsScenes } from './screens/options';
import { paperScenes } from './screens/paper';
import { resultsScenes } from './screens/results';
import { stickerScenes } from './screens/sticker';
import { turnedResultsScenes } from './screens/turnedResults';

export type App = Runtime<SceneName, AppContext>;

export const scenes: Record<SceneName, AppScene> = {
  lang: languageScene,
  cover: splashScene,
  ...paperScenes,
  ...stickerScenes,
  ...optionsScenes,
  ...resultsScenes,
  ...turnedResultsScenes,
  ...layoutScenes,
};

export interface AppOptions {
  readonly ads: AdActions;
  readonly share: ShareActions;
  /** The platform's keyboard; without one, typing reaches only the headless calls. */
  readonly keyboard?: Keyboard;
}

/** A new run: every global at its default, the first scene of the list about to start. */
export function createApp(options: AppOptions): App {
  return new Runtime<SceneName, AppContext>({
    scenes,
    firstScene: sceneList[0],
    app: { globals: new Globals(), ads: options.ads, share: options.share },
    pictureSizes: (picture) => pictures[picture as PictureName],
    keyboard: options.keyboard ?? new Keyboard(),
    minFramesPerSecond: settings.minFramesPerSecond,
  });
}
