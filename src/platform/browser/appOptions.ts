// What a page gives the platform to run its app, and what it gets back once it runs.
import type { Keyboard, KeyboardDevice, PlacedText, SceneResources } from '../../runtime';
import type { LayoutSize } from './geometry';
import type { Look } from './look';
import type { FrameRunner } from './loop';
import type { PictureCache } from './pictures';

/** What the platform needs of the runtime it runs. */
export interface BrowserRuntime extends FrameRunner {
  readonly keyboard: Keyboard;
  /** The scene a change waits for until its definition has come (see `later`). */
  readonly waitingFor: string | null;
  /** The pictures and fonts a scene can show, or null before its definition has come. */
  resources(scene: string): SceneResources | null;
}

export interface BrowserAppSettings {
  /** The layout's size in canvas units. */
  readonly canvas: LayoutSize;
  readonly maxFramesPerSecond: number;
  /** Font families, each with the name of its source file; a scene with text waits for them. */
  readonly fonts: Readonly<Record<string, string>>;
  /** How what no picture shows is drawn; the layout's size comes from `canvas`. */
  readonly look: Omit<Look, 'layout'>;
}

export interface BrowserAppOptions<R extends BrowserRuntime> {
  readonly canvas: HTMLCanvasElement;
  readonly input: HTMLInputElement;
  /** Shown when loading failed; its button tries again. */
  readonly loadFailed: HTMLElement;
  readonly settings: BrowserAppSettings;
  /** Builds the app's runtime, typing through the platform's keyboard. */
  readonly createRuntime: (keyboard: KeyboardDevice) => R;
  /** The language the app speaks, or "" before one is chosen; the page's follows it. */
  readonly language: (runtime: R) => string;
  /**
   * The scenes that can come after the alive one, nearest first: their pictures are made
   * ready in idle time and kept, so that none of them waits when it starts.
   */
  readonly upcoming?: (runtime: R) => readonly string[];
  /**
   * The texts a scene that can come next will draw, as far as they are known yet, and whether
   * more may come: measured and their glyphs made in idle time. Null where there are none.
   */
  readonly textsAhead?: (
    runtime: R,
  ) => { readonly texts: readonly PlacedText[]; readonly more: boolean } | null;
  /**
   * Loads what the first screen does not need (the later scenes), once it is drawn; a scene
   * asked for before it has come waits for it. Fails, and is tried again, like any load.
   */
  readonly later?: (runtime: R) => Promise<void>;
  /** What the page shows once the app has stopped. */
  readonly onStop: (runtime: R) => void;
  /** The page's own message for a start that failed; hidden once the app draws. */
  readonly startFailed?: HTMLElement;
  /** Shown while a scene has waited half a second for a load. */
  readonly waiting?: HTMLElement;
  /** The phone's back key and the browser's back and forward buttons, as the app takes them. */
  readonly navigation?: Navigation<R>;
}

export interface Navigation<R> {
  /** The screen's own back button, or leaving the app where it has none: seen by the next frame. */
  readonly back: (runtime: R) => void;
  /** A scene the browser's history holds, opened from the next frame on. */
  readonly open: (runtime: R, scene: string) => void;
  /** Whether the alive scene has a back button, as of its last frame. */
  readonly canGoBack: (runtime: R) => boolean;
  /** The page's history follows the screens: in a browser, not in the Android shell. */
  readonly history: boolean;
  /** Calls `press` for every press of the phone's back key, where the page hears of it. */
  readonly backKey?: (press: () => void) => void;
}

/** What the page is doing of its own accord, for tests that wait for it to be done. */
export interface Activity {
  /** The last frame was still and no input waits for a frame: the screen shows the scene as it is. */
  readonly drawn: boolean;
  /** No display frame is asked for until input, a resize or the next animation picture. */
  readonly asleep: boolean;
  /** Idle time still has pictures to prepare or a scene to plan for. */
  readonly preparing: boolean;
}

export interface StartedApp<R extends BrowserRuntime> {
  readonly runtime: R;
  /** The pictures, with what they cost so far (for benchmarks). */
  readonly pictures: PictureCache;
  /** Draws and mirrors the alive scene again at once. */
  redraw(): void;
  /** Draws the alive scene again at once; the accessible layer follows it after the paint. */
  draw(): void;
  activity(): Activity;
}
