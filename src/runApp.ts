// Runs the app on the scene runtime: a fresh set of global variables, the ad and share
// actions, and the scenes it has so far. The first screen's scenes are here; the page adds
// the later ones once its first screen is drawn (src/laterScenes.ts), the headless app at once.
import type { AdActions, AppContext, AppScene, ShareActions } from './app/context';
import { Variables, type FigureReading } from './app/variables';
import { pictures, type PictureName } from './app/pictures';
import { sceneList, type SceneName } from './app/scenes';
import { settings } from './app/settings';
import type { Planner } from './plan/service';
import { Keyboard, Runtime } from './runtime';
import type { StoreLink } from './store/link';
import { languageScene, splashScene } from './screens/language';
import { createStoredUnit, type UnitSetting } from './app/units';
import type { PrintFiles } from './share/printFiles';

export type App = Runtime<SceneName, AppContext>;

/** The language screen and the splash: all the first screen and the next one need. */
export const firstScenes = { lang: languageScene, cover: splashScene } as const;

export interface AppOptions {
  readonly ads: AdActions;
  readonly share: ShareActions;
  /** Kept for the next start where the platform keeps settings; in memory without. */
  readonly units?: UnitSetting;
  /** Without one, the print-file button makes nothing. */
  readonly press?: PrintFiles;
  /** The deeper plan search; without one it runs at once, in the frame that asks. */
  readonly planner?: Planner;
  /** Where quotes and settings are kept; without one, in memory for the run. */
  readonly store?: StoreLink;
  /** The platform's keyboard; without one, typing reaches only the headless calls. */
  readonly keyboard?: Keyboard;
}

/**
 * What a run is given: the plan search, the store and the reading of typed figures are the
 * caller's, so that their code (the search's, the memory store's, the decimals') never comes
 * with the page's first screen.
 */
export type RunOptions = AppOptions & {
  readonly planner: Planner;
  readonly store: StoreLink;
  readonly reading: FigureReading;
};

/** A new run: every global at its default, the first scene of the list about to start. */
export function runApp(options: RunOptions, scenes: { readonly [K in SceneName]?: AppScene }): App {
  const globals = new Variables(options.reading);
  const store = options.store;
  return new Runtime<SceneName, AppContext>({
    scenes,
    firstScene: sceneList[0],
    app: {
      globals,
      ads: options.ads,
      share: options.share,
      store,
      // The unit is one of the kept settings.
      units: options.units ?? createStoredUnit(store),
      planner: options.planner,
      ...(options.press ? { press: options.press } : {}),
    },
    stateChanges: () => globals.changeCount,
    pictureSizes: (picture) => pictures[picture as PictureName],
    keyboard: options.keyboard ?? new Keyboard(),
    minFramesPerSecond: settings.minFramesPerSecond,
  });
}
