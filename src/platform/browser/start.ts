// Plugs the app into a web page: one canvas, pointer and keyboard input, the frame loop.
import { createApp, type App } from '../../app/app';
import type { AdActions } from '../../app/context';
import { Keyboard } from '../../runtime/keyboard';
import { fitCanvas, toLayout, type Geometry } from './geometry';
import { HiddenInputKeyboard } from './keyboard';
import { loadResources } from './loader';
import { FrameLoop } from './loop';
import { Renderer } from './renderer';

export interface BrowserAppOptions {
  readonly canvas: HTMLCanvasElement;
  readonly input: HTMLInputElement;
  readonly ads: AdActions;
  /** What the page shows once the app has stopped. */
  readonly onStop: (app: App) => void;
}

// Room kept between the tap on a field and the top of the keyboard, in CSS px: about half
// a field box and a little air.
const keyboardMargin = 64;

export interface BrowserApp {
  readonly app: App;
  /** Frame times in milliseconds, drawing included; see FrameLoop.timeFrames. */
  timeFrames(count: number, restart: boolean): number[];
}

export async function startBrowserApp(options: BrowserAppOptions): Promise<BrowserApp> {
  const { canvas, input } = options;
  const listeners = new AbortController();
  const signal = listeners.signal;
  const measure = (): Geometry =>
    fitCanvas(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
  let geometry = measure();
  const renderer = new Renderer(canvas, geometry);
  const placeCanvas = () => {
    canvas.style.width = `${window.innerWidth}px`;
    canvas.style.height = `${window.innerHeight}px`;
  };
  placeCanvas();
  renderer.drawLoading(0);
  renderer.setPictures(await loadResources((fraction) => renderer.drawLoading(fraction)));

  let keyboardShown = false;
  let focusY = 0;
  const keepFieldVisible = () => {
    const viewport = window.visualViewport;
    const bottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
    const shift = keyboardShown ? Math.max(0, focusY + keyboardMargin - bottom) : 0;
    canvas.style.transform = shift > 0 ? `translateY(${-shift}px)` : '';
    window.scrollTo(0, 0);
  };
  const device = new HiddenInputKeyboard(input, signal, (shown) => {
    keyboardShown = shown;
    keepFieldVisible();
  });
  const keyboard = new Keyboard(device);
  device.attach(keyboard);
  const app = createApp({ ads: options.ads, keyboard });

  const loop = new FrameLoop(app, renderer, () => {
    listeners.abort();
    input.blur();
    options.onStop(app);
  });

  const toCanvas = (clientX: number, clientY: number) => {
    const rect = canvas.getBoundingClientRect();
    return toLayout(geometry, clientX - rect.left, clientY - rect.top);
  };
  const press = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    app.pointer.press(point.x, point.y);
  };
  const move = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    app.pointer.move(point.x, point.y);
  };
  const release = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    focusY = clientY - canvas.getBoundingClientRect().top;
    app.pointer.release(point.x, point.y);
    // The one place a handler does more than record: the frame that reads this release
    // runs now, inside the gesture, so a keyboard it opens really rises on phones.
    loop.runWaitingFrames();
  };

  let touchId: number | null = null;
  const findTouch = (event: TouchEvent) =>
    Array.from(event.changedTouches).find((touch) => touch.identifier === touchId);
  const active = { passive: false, signal };
  canvas.addEventListener(
    'touchstart',
    (event) => {
      event.preventDefault();
      const touch = event.changedTouches[0];
      if (touchId !== null || !touch) return;
      touchId = touch.identifier;
      press(touch.clientX, touch.clientY);
    },
    active,
  );
  canvas.addEventListener(
    'touchmove',
    (event) => {
      event.preventDefault();
      const touch = findTouch(event);
      if (touch) move(touch.clientX, touch.clientY);
    },
    active,
  );
  canvas.addEventListener(
    'touchend',
    (event) => {
      event.preventDefault();
      const touch = findTouch(event);
      if (!touch) return;
      touchId = null;
      release(touch.clientX, touch.clientY);
    },
    active,
  );
  // A cancelled touch (the system took it over) ends without a tap anywhere.
  canvas.addEventListener(
    'touchcancel',
    () => {
      if (touchId === null) return;
      touchId = null;
      app.pointer.release(-1, -1);
    },
    { signal },
  );
  canvas.addEventListener(
    'mousedown',
    (event) => {
      if (event.button !== 0) return;
      event.preventDefault();
      press(event.clientX, event.clientY);
    },
    { signal },
  );
  window.addEventListener('mousemove', (event) => move(event.clientX, event.clientY), { signal });
  window.addEventListener(
    'mouseup',
    (event) => {
      if (event.button === 0) release(event.clientX, event.clientY);
    },
    { signal },
  );

  const resized = () => {
    geometry = measure();
    placeCanvas();
    renderer.resize(geometry);
    loop.redraw();
    keepFieldVisible();
  };
  window.addEventListener('resize', resized, { signal });
  window.visualViewport?.addEventListener('resize', keepFieldVisible, { signal });
  window.visualViewport?.addEventListener('scroll', keepFieldVisible, { signal });

  loop.start();
  return { app, timeFrames: (count, restart) => loop.timeFrames(count, restart) };
}
