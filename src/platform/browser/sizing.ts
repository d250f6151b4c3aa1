// The canvas fills the window and follows its size, but never draws the layout narrower than
// a phone does: a smaller window (browser zoom, a phone lying down) scrolls the page instead.
// While a field is typed into, the canvas and what lies over it move up just enough for the
// field to stay above the phone's keyboard.
import { fitCanvas, type Geometry, type LayoutSize } from './geometry';

/** The layout's narrowest drawing, in CSS px: below it, text and tap targets grow too small. */
export const narrowestLayout = 320;
/**
 * The drawing's width on a common phone, at which every text is at least 12 CSS px: a window
 * as wide (a phone lying down) draws the layout no narrower, and scrolls.
 */
export const comfortableLayout = 360;

// Room kept between the tap on a field and the top of the keyboard, in CSS px: about half
// a field box and a little air.
const keyboardMargin = 64;

export interface SizingOptions {
  readonly canvas: HTMLCanvasElement;
  /** The layout's size in canvas units. */
  readonly layout: LayoutSize;
  readonly signal: AbortSignal;
  /** The window took another size: everything drawn or placed in units follows. */
  readonly resized: (geometry: Geometry) => void;
}

export class Sizing {
  private current: Geometry;
  private readonly moved: HTMLElement[];
  private keyboardShown = false;
  /** Where the last release was, in CSS px from the canvas's top: the field typed into. */
  private focusY = 0;

  constructor(private readonly options: SizingOptions) {
    this.moved = [options.canvas];
    this.current = this.measure();
    this.place();
    const { signal } = options;
    window.addEventListener('resize', () => this.resize(), { signal });
    const keep = () => this.keepFieldVisible();
    window.visualViewport?.addEventListener('resize', keep, { signal });
    window.visualViewport?.addEventListener('scroll', keep, { signal });
    window.addEventListener('scroll', () => this.keyboardShown && keep(), { signal });
  }

  get geometry(): Geometry {
    return this.current;
  }

  /** An element laid over the canvas, moved with it. */
  moveWith(element: HTMLElement): void {
    this.moved.push(element);
  }

  /** A release at this height, in CSS px from the canvas's top: a keyboard it opens keeps it in view. */
  released(pageY: number): void {
    this.focusY = pageY;
  }

  keyboard(shown: boolean): void {
    this.keyboardShown = shown;
    this.keepFieldVisible();
  }

  private measure(): Geometry {
    const { width, height } = canvasSize(
      this.options.layout,
      window.innerWidth,
      window.innerHeight,
    );
    return fitCanvas(this.options.layout, width, height, window.devicePixelRatio || 1);
  }

  private place(): void {
    const { unitsWide, unitsHigh, cssPerUnit } = this.current;
    const style = this.options.canvas.style;
    style.width = `${unitsWide * cssPerUnit}px`;
    style.height = `${unitsHigh * cssPerUnit}px`;
  }

  private resize(): void {
    this.current = this.measure();
    this.place();
    this.options.resized(this.current);
    this.keepFieldVisible();
  }

  private keepFieldVisible(): void {
    const viewport = window.visualViewport;
    const bottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
    // The canvas's top without the shift, in the window: lower once the page has scrolled.
    const top = -window.scrollY;
    const field = top + this.focusY + keyboardMargin;
    const shift = this.keyboardShown ? Math.max(0, field - bottom) : 0;
    const transform = shift > 0 ? `translateY(${-shift}px)` : '';
    for (const element of this.moved) element.style.transform = transform;
    // A page that fits the window has nowhere to scroll; one that does not is the user's to scroll.
    if (!this.scrolls()) window.scrollTo(0, 0);
  }

  private scrolls(): boolean {
    const { unitsWide, unitsHigh, cssPerUnit } = this.current;
    const width = unitsWide * cssPerUnit;
    const height = unitsHigh * cssPerUnit;
    return width > window.innerWidth + 0.5 || height > window.innerHeight + 0.5;
  }
}

/**
 * The canvas's size in CSS px for a window: the window's, grown where the layout would be
 * drawn narrower than the window's width allows, between `narrowestLayout` and
 * `comfortableLayout`.
 */
export function canvasSize(
  layout: LayoutSize,
  windowWidth: number,
  windowHeight: number,
): { width: number; height: number } {
  const narrowest = Math.min(comfortableLayout, Math.max(narrowestLayout, windowWidth));
  const scale = narrowest / layout.width;
  return {
    width: Math.max(windowWidth, layout.width * scale),
    height: Math.max(windowHeight, layout.height * scale),
  };
}
