// Plugs an app into a web page: one canvas, pointer and keyboard input, the frame loop and
// the accessible layer over the canvas. The page hands the app in; nothing here knows it.
import type { Keyboard, KeyboardDevice } from '../../runtime/keyboard';
import type { SceneResources } from '../../runtime/scene';
import { AccessLayer } from './access';
import { fitCanvas, toLayout, type Geometry, type LayoutSize } from './geometry';
import { HiddenInputKeyboard } from './keyboard';
import { pagePictures, ResourceLoader } from './loader';
import { FrameLoop, type FrameRunner } from './loop';
import { PictureCache, whenIdle } from './pictures';
import { Renderer } from './renderer';
import { Resources } from './resources';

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
}

export interface StartedApp<R extends BrowserRuntime> {
  readonly runtime: R;
  /** The pictures, with what they cost so far (for benchmarks). */
  readonly pictures: PictureCache;
  /** Draws and mirrors the alive scene again at once. */
  redraw(): void;
}

// Room kept between the tap on a field and the top of the keyboard, in CSS px: about half
// a field box and a little air.
const keyboardMargin = 64;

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
  const measure = (): Geometry =>
    fitCanvas(settings.canvas, window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
  let geometry = measure();
  const pictures = new PictureCache(geometry.pixelsPerUnit, {
    failed: (name, error) => resources.pictureFailed(name, error),
    // A bitmap for a new density: the alive scene shows it at once if it uses it.
    replaced: (name) => {
      if (runtime.resources(runtime.scene.name)?.pictures.includes(name)) loop.redraw();
    },
  });
  pagePictures(pictures);
  const renderer = new Renderer(canvas, geometry, pictures);
  const placeCanvas = () => {
    canvas.style.width = `${window.innerWidth}px`;
    canvas.style.height = `${window.innerHeight}px`;
  };
  placeCanvas();
  renderer.drawLoading(0);
  const layer = new AccessLayer(canvas, input, geometry, (x, y) => tap(x, y), signal);
  const later = options.later;
  const loader = new ResourceLoader(settings.fonts, later && (() => later(runtime)));
  const panel = options.loadFailed;
  const resources = new Resources({
    loader,
    pictures,
    fonts: Object.keys(settings.fonts),
    needs: (scene) => runtime.resources(scene),
    progress: (fraction) => {
      if (!drawn) renderer.drawLoading(fraction);
    },
    // The page says so and waits for its button; the screen stays as it was meanwhile.
    failed: async (error) => {
      console.warn('loading failed', error);
      canvas.hidden = true;
      layer.element.hidden = true;
      panel.hidden = false;
      const button = panel.querySelector('button') as HTMLButtonElement;
      await new Promise((resolve) => button.addEventListener('click', resolve, { once: true }));
      panel.hidden = true;
      canvas.hidden = false;
      layer.element.hidden = false;
    },
  });

  let keyboardShown = false;
  let focusY = 0;
  const keepFieldVisible = () => {
    const viewport = window.visualViewport;
    const bottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
    const shift = keyboardShown ? Math.max(0, focusY + keyboardMargin - bottom) : 0;
    const transform = shift > 0 ? `translateY(${-shift}px)` : '';
    canvas.style.transform = transform;
    layer.element.style.transform = transform;
    window.scrollTo(0, 0);
  };
  const device = new HiddenInputKeyboard(input, signal, (shown) => {
    keyboardShown = shown;
    keepFieldVisible();
    if (!shown) layer.keyboardHidden();
  });
  const runtime = options.createRuntime(device);
  device.attach(runtime.keyboard);

  let drawn = false;
  let firstDrawn = () => {};
  const drawing = new Promise<void>((resolve) => (firstDrawn = resolve));
  let planned: unknown = null;
  /** The next scenes prepared for the alive one, once the page has a moment. */
  const plan = () => {
    planned = runtime.scene;
    resources.plan(runtime.scene.name, options.upcoming?.(runtime) ?? []);
  };
  let planning = false;
  const planWhenIdle = () => {
    planned = runtime.scene;
    if (planning) return;
    planning = true;
    whenIdle(() => {
      planning = false;
      plan();
    });
  };
  plan();

  const reducedMotion = window.matchMedia('(prefers-reduced-motion: reduce)');
  const loop = new FrameLoop(runtime, renderer, {
    maxFramesPerSecond: settings.maxFramesPerSecond,
    // The house ad holds its first picture for those who asked for less motion.
    holdAnimations: () => reducedMotion.matches,
    waitFor: () => resources.waitFor(runtime.waitingFor ?? runtime.scene.name),
    afterFrame: () => {
      drawn = true;
      firstDrawn();
      if (runtime.scene !== planned) planWhenIdle();
      layer.sync(runtime.scene, {
        keyboardShown: runtime.keyboard.shown,
        language: options.language(runtime),
      });
    },
    onStop: () => {
      listeners.abort();
      input.blur();
      layer.element.hidden = true;
      options.onStop(runtime);
    },
  });

  const press = (x: number, y: number) => {
    runtime.pointer.press(x, y);
    loop.wake();
  };
  const release = (x: number, y: number, pageY: number) => {
    focusY = pageY;
    layer.released(x, y);
    runtime.pointer.release(x, y);
    // The one place a handler does more than record: the frame that reads this release
    // runs now, inside the gesture, so a keyboard it opens really rises on phones.
    loop.runWaitingFrames();
  };
  // A tap from the accessible layer: a finger's press and release at that layout point.
  const tap = (x: number, y: number) => {
    press(x, y);
    release(x, y, (y + geometry.offsetY) * geometry.cssPerUnit);
  };

  const toCanvas = (clientX: number, clientY: number) => {
    const rect = canvas.getBoundingClientRect();
    return toLayout(geometry, clientX - rect.left, clientY - rect.top);
  };
  const pressAt = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    press(point.x, point.y);
  };
  const moveTo = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    runtime.pointer.move(point.x, point.y);
    loop.wake();
  };
  const releaseAt = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    release(point.x, point.y, clientY - canvas.getBoundingClientRect().top);
  };

  // The layer lies over the canvas, so touches and clicks land on it or on its elements.
  const surface = layer.element;
  let touchId: number | null = null;
  const findTouch = (event: TouchEvent) =>
    Array.from(event.changedTouches).find((touch) => touch.identifier === touchId);
  const active = { passive: false, signal };
  surface.addEventListener(
    'touchstart',
    (event) => {
      event.preventDefault();
      const touch = event.changedTouches[0];
      if (touchId !== null || !touch) return;
      touchId = touch.identifier;
      pressAt(touch.clientX, touch.clientY);
    },
    active,
  );
  surface.addEventListener(
    'touchmove',
    (event) => {
      event.preventDefault();
      const touch = findTouch(event);
      if (touch) moveTo(touch.clientX, touch.clientY);
    },
    active,
  );
  surface.addEventListener(
    'touchend',
    (event) => {
      event.preventDefault();
      const touch = findTouch(event);
      if (!touch) return;
      touchId = null;
      releaseAt(touch.clientX, touch.clientY);
    },
    active,
  );
  // A cancelled touch (the system took it over) ends without a tap anywhere.
  surface.addEventListener(
    'touchcancel',
    () => {
      if (touchId === null) return;
      touchId = null;
      runtime.pointer.release(-1, -1);
      loop.wake();
    },
    { signal },
  );
  surface.addEventListener(
    'mousedown',
    (event) => {
      if (event.button !== 0) return;
      event.preventDefault();
      pressAt(event.clientX, event.clientY);
    },
    { signal },
  );
  window.addEventListener('mousemove', (event) => moveTo(event.clientX, event.clientY), {
    signal,
  });
  window.addEventListener(
    'mouseup',
    (event) => {
      if (event.button === 0) releaseAt(event.clientX, event.clientY);
    },
    { signal },
  );

  const resized = () => {
    geometry = measure();
    placeCanvas();
    // The bitmaps of another density are drawn scaled until their own are made.
    pictures.setDensity(geometry.pixelsPerUnit);
    renderer.resize(geometry);
    layer.resize(geometry);
    plan();
    loop.redraw();
    keepFieldVisible();
  };
  window.addEventListener('resize', resized, { signal });
  window.visualViewport?.addEventListener('resize', keepFieldVisible, { signal });
  window.visualViewport?.addEventListener('scroll', keepFieldVisible, { signal });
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
  return { runtime, pictures, redraw: () => loop.redraw() };
}
