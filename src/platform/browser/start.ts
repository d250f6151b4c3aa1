// Plugs an app into a web page: one canvas, pointer and keyboard input, the frame loop and
// the accessible layer over the canvas. The page hands the app in, with its settings; nothing
// here knows it.
import type { Keyboard, KeyboardDevice, SceneResources } from '../../runtime';
import { AccessLayer } from './access';
import { AfterPaint } from './afterPaint';
import { loadFailurePanel } from './failure';
import type { LayoutSize } from './geometry';
import { ScreenHistory } from './history';
import { HiddenInputKeyboard } from './keyboard';
import { CodeNotLoaded, pagePictures, ResourceLoader } from './loader';
import { ensureStylesheet, showWhileWaiting, StartMessage } from './startGuard';
import type { Look } from './look';
import { FrameLoop, type FrameRunner } from './loop';
import { PictureCache } from './pictures';
import { IdlePlanner } from './planning';
import { wirePointer } from './pointer';
import { Renderer } from './renderer';
import { Resources } from './resources';
import { Sizing } from './sizing';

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
  activity(): Activity;
}

/**
 * Draws the first screen as soon as what it shows is in (the page carries it), and resolves
 * once everything else has loaded too; until then a scene that needs more waits for it.
 */
export async function startBrowserApp<R extends BrowserRuntime>(
  options: BrowserAppOptions<R>,
): Promise<StartedApp<R>> {
  const { canvas, input, settings } = options;
  const listeners = new AbortController();
  const signal = listeners.signal;
  const sizing = new Sizing({
    canvas,
    layout: settings.canvas,
    signal,
    resized: (geometry) => {
      // The bitmaps of another density are drawn scaled until their own are made.
      pictures.setDensity(geometry.pixelsPerUnit);
      renderer.resize(geometry);
      layer.resize(geometry);
      planner.now();
      loop.redraw();
    },
  });
  const pictures = new PictureCache(sizing.geometry.pixelsPerUnit, {
    failed: (name, error) => resources.pictureFailed(name, error),
    // A bitmap for a new density: the alive scene shows it at once if it uses it.
    replaced: (name) => {
      if (runtime.resources(runtime.scene.name)?.pictures.includes(name)) loop.redraw();
    },
  });
  pagePictures(pictures);
  const look = { ...settings.look, layout: settings.canvas };
  const renderer = new Renderer(canvas, sizing.geometry, pictures, look);
  renderer.drawLoading(0);
  const layer = new AccessLayer(canvas, input, sizing.geometry, (x, y) => tap(x, y), signal);
  // Without the style sheet the layer lies below the canvas and every tap is lost: the sheet
  // is asked for again, and if it still does not apply the page says so.
  const startMessage = new StartMessage(options.startFailed ?? null);
  const panel = loadFailurePanel(options.loadFailed, [canvas, layer.element]);
  const styled = ensureStylesheet();
  void styled.then((applied) => {
    if (!applied) startMessage.failed([canvas, layer.element, input]);
  });
  sizing.moveWith(layer.element);
  // It lies over the field typed into, so it moves with the field.
  sizing.moveWith(input);
  const later = options.later;
  // What drawing the fields needs comes with the later scenes: the first screens have none.
  const forFields = () =>
    import('./fieldDrawing').then(({ fieldParts }) => renderer.forFields(fieldParts()));
  const resources = new Resources({
    loader: new ResourceLoader(settings.fonts, () =>
      Promise.all([later?.(runtime), forFields()]).then(() => {}),
    ),
    pictures,
    fonts: Object.keys(settings.fonts),
    needs: (scene) => runtime.resources(scene),
    progress: (fraction) => {
      if (!drawn) renderer.drawLoading(fraction);
    },
    failed: (error) => {
      if (!(error instanceof CodeNotLoaded)) return panel(error);
      // The page's message, whose link loads the page again; nothing typed is lost, for
      // every screen with a field comes with that code.
      console.warn('loading failed', error.reason);
      startMessage.failed([canvas, layer.element, input]);
      return new Promise<void>(() => {});
    },
  });

  const device = new HiddenInputKeyboard(input, signal, (shown) => {
    sizing.keyboard(shown);
    if (!shown) layer.keyboardHidden();
  });
  const runtime = options.createRuntime(device);
  device.attach(runtime.keyboard);

  let drawn = false;
  let firstDrawn = () => {};
  const drawing = new Promise<void>((resolve) => (firstDrawn = resolve));
  // Drawn is not yet seen: the page shows nothing until its style sheet applies.
  void Promise.all([drawing, styled]).then(([, applied]) => applied && startMessage.started());
  const whileWaiting = showWhileWaiting(options.waiting ?? null);
  const planner = new IdlePlanner(
    () => runtime.scene,
    () => resources.plan(runtime.scene.name, options.upcoming?.(runtime) ?? []),
  );
  planner.now();

  const navigation = options.navigation;
  /** Back: an open keyboard closes first, keeping what was typed. Says whether it went back. */
  const goBack = (): boolean => {
    if (!navigation) return false;
    const typing = runtime.keyboard.shown;
    if (typing) runtime.keyboard.press('Enter');
    else navigation.back(runtime);
    loop.wake();
    return !typing;
  };
  const screens =
    navigation?.history &&
    new ScreenHistory({
      scene: () => runtime.scene.name,
      canGoBack: () => navigation.canGoBack(runtime),
      back: goBack,
      open: (scene) => {
        navigation.open(runtime, scene);
        loop.wake();
      },
      signal,
    });
  navigation?.backKey?.(() => void goBack());

  // The accessible layer follows each frame once it is painted.
  let mirroredKeyboard = false;
  const mirror = new AfterPaint(() => {
    mirroredKeyboard = runtime.keyboard.shown;
    layer.sync(runtime.scene, {
      keyboardShown: mirroredKeyboard,
      language: options.language(runtime),
    });
  }, signal);

  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
  const loop = new FrameLoop(runtime, renderer, {
    maxFramesPerSecond: settings.maxFramesPerSecond,
    // The house ad holds its first picture for those who asked for less motion.
    holdAnimations: () => reducedMotion.matches,
    waitFor: () => whileWaiting(resources.waitFor(runtime.waitingFor ?? runtime.scene.name)),
    afterFrame: (onDisplayFrame) => {
      drawn = true;
      firstDrawn();
      planner.afterFrame();
      // Once a scene's first frame has run, it is known whether it has a way back.
      if (screens && !runtime.scene.isFirstFrame) screens.follow();
      // The hidden input is named as its field as its keyboard rises; the rest can wait.
      if (runtime.keyboard.shown !== mirroredKeyboard) mirror.now();
      else mirror.schedule(onDisplayFrame);
    },
    onStop: () => {
      listeners.abort();
      input.blur();
      layer.element.hidden = true;
      options.onStop(runtime);
    },
  });

  const pointer = {
    press: (x: number, y: number) => {
      // A new screen's layer, before a touch on it can open a field (its focus would move).
      mirror.flush();
      runtime.pointer.press(x, y);
      loop.wake();
    },
    move: (x: number, y: number) => {
      runtime.pointer.move(x, y);
      loop.wake();
    },
    release: (x: number, y: number, pageY: number) => {
      sizing.released(pageY);
      layer.released(x, y);
      runtime.pointer.release(x, y);
      // The one place a handler does more than record: the frame that reads this release
      // runs now, inside the gesture, so a keyboard it opens really rises on phones.
      loop.runWaitingFrames();
    },
    cancel: () => {
      runtime.pointer.release(-1, -1);
      loop.wake();
    },
  };
  // A tap from the accessible layer: a finger's press and release at that layout point.
  const tap = (x: number, y: number) => {
    const { offsetY, cssPerUnit } = sizing.geometry;
    pointer.press(x, y);
    pointer.release(x, y, (y + offsetY) * cssPerUnit);
  };
  // A key or a click on the layer's elements acts on the screen shown, never on a screen gone.
  for (const type of ['keydown', 'click'] as const)
    layer.element.addEventListener(type, () => mirror.flush(), { capture: true, signal });
  // The layer lies over the canvas, so touches and clicks land on it or on its elements.
  wirePointer(layer.element, canvas, () => sizing.geometry, pointer, signal);

  // Whatever else may have changed while the page was away or in the background.
  const wake = () => loop.wake();
  document.addEventListener('visibilitychange', wake, { signal });
  window.addEventListener('focus', wake, { signal });
  window.addEventListener('pageshow', wake, { signal });
  // Typing changes a field between frames; what it typed is drawn at once.
  input.addEventListener('input', () => loop.runFrameNow(), { signal });
  for (const type of ['keydown', 'blur', 'compositionend'] as const)
    input.addEventListener(type, wake, { signal });

  loop.start();
  // The rest loads once the first screen is drawn, unless that screen needs it too.
  const first = runtime.resources(runtime.scene.name)?.pictures ?? [];
  if (first.every((name) => pictures.size(name))) await drawing;
  await resources.load();
  const activity = (): Activity => ({
    drawn:
      runtime.settled &&
      runtime.pointer.framesWaiting === 0 &&
      !loop.waitingForScene &&
      !mirror.pending,
    asleep: loop.sleeping,
    preparing: pictures.preparing || planner.pending,
  });
  const redraw = () => {
    loop.redraw();
    mirror.now();
  };
  return { runtime, pictures, redraw, activity };
}
