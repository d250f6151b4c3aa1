// Touches and the mouse, from page coordinates to layout points. The layer over the canvas
// takes them all; only the first finger down counts until it lifts. The page may be pinched
// and panned as any page: a second finger, or a finger the browser takes to scroll, ends the
// touch with no tap, so a touch taps only where it landed and lifted. A finger that lands on
// what drags (an element the layer marks `data-drags`: a list) moves it instead of the page.
import { toLayout, type Geometry } from './geometry';

export interface PointerTarget {
  press(x: number, y: number): void;
  move(x: number, y: number): void;
  /** `pageY` is the release's height in CSS px from the canvas's top. */
  release(x: number, y: number, pageY: number): void;
  /** The system took the touch over: it ends without a tap anywhere. */
  cancel(): void;
}

export function wirePointer(
  surface: HTMLElement,
  canvas: HTMLCanvasElement,
  geometry: () => Geometry,
  target: PointerTarget,
  signal: AbortSignal,
): void {
  const toCanvas = (clientX: number, clientY: number, rect = canvas.getBoundingClientRect()) =>
    toLayout(geometry(), clientX - rect.left, clientY - rect.top);
  const pressAt = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    target.press(point.x, point.y);
  };
  const moveTo = (clientX: number, clientY: number) => {
    const point = toCanvas(clientX, clientY);
    target.move(point.x, point.y);
  };
  const releaseAt = (clientX: number, clientY: number) => {
    // Measured once: the release's handler is on the way to the next screen's frame.
    const rect = canvas.getBoundingClientRect();
    const point = toCanvas(clientX, clientY, rect);
    target.release(point.x, point.y, clientY - rect.top);
  };

  let touchId: number | null = null;
  /** The touch landed on what drags. */
  let drags = false;
  const findTouch = (event: TouchEvent) => {
    for (let index = 0; index < event.changedTouches.length; index += 1) {
      const touch = event.changedTouches[index]!;
      if (touch.identifier === touchId) return touch;
    }
    return undefined;
  };
  // A touch's later events go to the element it began on even once that element is gone
  // (the layer replaces its elements as the next screen is told), and from there they no
  // longer reach the surface: they are taken on the element itself then.
  const handlers = new Map<string, (event: TouchEvent) => void>();
  let unfollow = () => {};
  const followOffSurface = (element: EventTarget | null) => {
    unfollow();
    if (!(element instanceof Node) || element === surface) return;
    const offSurface = (event: Event) => {
      if (!surface.contains(element)) handlers.get(event.type)?.(event as TouchEvent);
    };
    for (const type of handlers.keys())
      element.addEventListener(type, offSurface, { passive: false });
    unfollow = () => {
      for (const type of handlers.keys()) element.removeEventListener(type, offSurface);
      unfollow = () => {};
    };
  };
  signal.addEventListener('abort', () => unfollow());
  const ended = () => {
    touchId = null;
    unfollow();
  };
  const cancel = () => {
    if (touchId === null) return;
    ended();
    target.cancel();
  };
  surface.addEventListener(
    'touchstart',
    (event) => {
      // Not prevented, so that two fingers can zoom the page.
      if (event.touches.length > 1) return cancel();
      const touch = event.changedTouches[0];
      if (!touch) return;
      // The only finger down: a touch still held here ended unseen.
      if (touchId !== null) cancel();
      touchId = touch.identifier;
      drags = touch.target instanceof Element && touch.target.closest('[data-drags]') !== null;
      followOffSurface(touch.target);
      pressAt(touch.clientX, touch.clientY);
    },
    { passive: true, signal },
  );
  // The touch's moves and its end: not passive, so that they can be prevented.
  const onOwnTouch = (
    type: 'touchmove' | 'touchend' | 'touchcancel',
    handle: (touch: Touch, event: TouchEvent) => void,
  ) => {
    const handler = (event: TouchEvent) => {
      const touch = findTouch(event);
      if (touch) handle(touch, event);
    };
    handlers.set(type, handler);
    surface.addEventListener(type, handler, { passive: false, signal });
  };
  onOwnTouch('touchmove', (touch, event) => {
    // A move that cannot be cancelled is the browser's: the page scrolls or zooms.
    if (!event.cancelable) return cancel();
    // For a browser that pans in spite of the element's touch-action; two fingers still zoom.
    if (drags && event.touches.length === 1) event.preventDefault();
    moveTo(touch.clientX, touch.clientY);
  });
  onOwnTouch('touchend', (touch, event) => {
    // The touch was the tap: no mouse events or click are made from it afterwards.
    if (event.cancelable) event.preventDefault();
    ended();
    releaseAt(touch.clientX, touch.clientY);
  });
  onOwnTouch('touchcancel', cancel);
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
}
