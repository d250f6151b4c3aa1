// Everything the page does past drawing its first screen: touch and keyboard input, the
// accessible layer, the screen history, the loads of what the page does not carry and the
// pictures prepared in idle time. Its code comes in a chunk of its own once the first screen
// is drawn (see ./start.ts), and is wired into the frame loop already running.
import type { KeyboardDevice } from '../../runtime';
import { AccessLayer } from './access';
import { AfterPaint } from './afterPaint';
import { loadFailurePanel } from './failure';
import type { Geometry } from './geometry';
import { ScreenHistory } from './history';
import { HiddenInputKeyboard } from './keyboard';
import { CodeNotLoaded, ResourceLoader, showWhileWaiting } from './loader';
import type { FrameLoop } from './loop';
import type { PictureCache } from './pictures';
import { IdlePlanner } from './planning';
import { wirePointer, type PointerTarget } from './pointer';
import type { Renderer } from './renderer';
import { Resources } from './resources';
import { TextsAhead } from './textsAhead';
import type { Sizing } from './sizing';
import type { StartMessage } from './startGuard';
import { ensureStylesheet } from './stylesheet';
import type { Activity, BrowserAppOptions, BrowserRuntime, StartedApp } from './appOptions';

/** What the first screen's part made: the app runs and its first screen is drawn. */
export interface FirstFrame<R extends BrowserRuntime> {
  readonly options: BrowserAppOptions<R>;
  readonly runtime: R;
  readonly signal: AbortSignal;
  readonly sizing: Sizing;
  readonly pictures: PictureCache;
  readonly renderer: Renderer;
  readonly loop: FrameLoop;
  readonly startMessage: StartMessage;
  /** Settles once the first frame is drawn. */
  readonly drawing: Promise<void>;
  /** A frame has been drawn: the loading screen's progress is no longer drawn. */
  readonly drawn: () => boolean;
}

/** What the first screen's part hands on to, from now on. */
export interface Wired {
  readonly keyboard: KeyboardDevice;
  /** Where touches and clicks go, as the layer takes them. */
  readonly pointer: PointerTarget;
  resized(geometry: Geometry): void;
  pictureFailed(name: string, error: unknown): void;
  /** Null while the alive scene can be drawn whole, else when it can. */
  waitFor(): Promise<void> | null;
  afterFrame(onDisplayFrame: boolean): void;
  stopped(): void;
}

export function wireBrowserApp<R extends BrowserRuntime>(
  first: FirstFrame<R>,
): { readonly wired: Wired; readonly loaded: Promise<StartedApp<R>> } {
  const { options, runtime, signal, sizing, pictures, renderer, loop, startMessage } = first;
  const { canvas, input, settings } = options;
  const layer = new AccessLayer(canvas, input, sizing.geometry, (x, y) => tap(x, y), signal);
  startMessage.covers(layer.element);
  // Without the style sheet the layer lies below the canvas and every tap is lost: the sheet
  // is asked for again, and if it still does not apply the page says so. Drawn is not yet
  // seen: the page shows nothing until its style sheet applies.
  void Promise.all([first.drawing, ensureStylesheet()]).then(([, applied]) =>
    applied ? startMessage.started() : startMessage.failed(),
  );
  const panel = loadFailurePanel(options.loadFailed, [canvas, layer.element]);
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
      if (!first.drawn()) renderer.drawLoading(fraction);
    },
    failed: (error) => {
      if (!(error instanceof CodeNotLoaded)) return panel(error);
      // The page's message, whose link loads the page again; nothing typed is lost, for
      // every screen with a field comes with that code.
      console.warn('loading failed', error.reason);
      startMessage.failed();
      return new Promise<void>(() => {});
    },
  });

  const keyboard = new HiddenInputKeyboard(
    input,
    signal,
    (shown) => {
      sizing.keyboard(shown);
      if (!shown) layer.keyboardHidden();
    },
    () => loop.wake(),
  );
  keyboard.attach(runtime.keyboard);

  const whileWaiting = showWhileWaiting(options.waiting ?? null);
  const textsAhead = new TextsAhead(renderer, () => sizing.geometry);
  const planner = new IdlePlanner(
    () => runtime.scene,
    () => resources.plan(runtime.scene.name, options.upcoming?.(runtime) ?? []),
    () => {
      const ahead = options.textsAhead?.(runtime);
      if (ahead) textsAhead.prepare(ahead.texts);
      return ahead?.more ?? false;
    },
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
  const sceneState = () => ({
    keyboardShown: runtime.keyboard.shown,
    language: options.language(runtime),
  });
  const mirror = new AfterPaint(() => {
    mirroredKeyboard = runtime.keyboard.shown;
    layer.sync(runtime.scene, sceneState());
  }, signal);

  const pointer: PointerTarget = {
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
  // Typing changes a field between frames; what it typed is drawn at once. A key that types
  // comes back as an input event, so a key alone wakes nothing.
  input.addEventListener('input', () => loop.runFrameNow(), { signal });
  for (const type of ['blur', 'compositionend'] as const)
    input.addEventListener(type, wake, { signal });

  const wired: Wired = {
    keyboard,
    pointer,
    resized: (geometry) => {
      layer.resize(geometry);
      planner.now();
    },
    pictureFailed: (name, error) => resources.pictureFailed(name, error),
    waitFor: () => whileWaiting(resources.waitFor(runtime.waitingFor ?? runtime.scene.name)),
    afterFrame: (onDisplayFrame) => {
      planner.afterFrame();
      // Once a scene's first frame has run, it is known whether it has a way back.
      if (screens && !runtime.scene.isFirstFrame) screens.follow();
      // The hidden input is named as its field as its keyboard rises; the rest can wait.
      if (runtime.keyboard.shown !== mirroredKeyboard) mirror.now();
      else if (!layer.follows(runtime.scene, sceneState())) mirror.schedule(onDisplayFrame);
    },
    stopped: () => {
      layer.element.hidden = true;
    },
  };
  // The screen drawn so far gets its layer now: the loop may already sleep.
  if (!runtime.scene.isFirstFrame) mirror.now();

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
  const draw = () => loop.redraw();
  const loaded = resources.load().then(() => ({ runtime, pictures, redraw, draw, activity }));
  return { wired, loaded };
}
