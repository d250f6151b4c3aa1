/*
 * Gathers the screens' scenes into one table and builds the runtime that plays them. That table is
 * shared by every run, while each run gets its own globals. The caller supplies the ad actions, so
 * device and headless runs start the same way.
 */
import { Keyboard } from '../runtime/keyboard';
import { Runtime } from '../runtime/runtime';
import { languageScene, splashScene } from '../screens/language';
import { optionsScenes } from '../screens/options';
import { paperScenes } from '../screens/paper';
import { resultsScenes } from '../screens/results';
import { stickerScenes } from '../screens/sticker';
import { turnedResultsScenes } from '../screens/turnedResults';
import type { AdActions, AppContext, AppScene } from './context';
import { Globals } from './globals';
import { pictures, type PictureName } from './pictures';
import { sceneList, type SceneName } from './scenes';
import { settings } from './settings';

export type App = Runtime<SceneName, AppContext>;

/**
 * On a duplicate name the later spread silently wins.
 */
const scenes: Record<SceneName, AppScene> = {
  lang: languageScene,
  cover: splashScene,
  ...paperScenes,
  ...stickerScenes,
  ...optionsScenes,
  ...resultsScenes,
  ...turnedResultsScenes,
};

export interface AppOptions {
  readonly ads: AdActions;
  /**
   * Left out, each run gets a new Keyboard of its own.
   */
  readonly keyboard?: Keyboard;
}

/** A new run: every global at its default, the first scene of the list about to start. */
export function createApp(options: AppOptions): App {
  return new Runtime<SceneName, AppContext>({
    scenes,
    firstScene: sceneList[0],
    app: { globals: new Globals(), ads: options.ads },
    // The cast is unchecked: a name absent from the table compiles and yields undefined.
    pictureSizes: (picture) => pictures[picture as PictureName],
    keyboard: options.keyboard ?? new Keyboard(),
    minFramesPerSecond: settings.minFramesPerSecond,
  });
}
