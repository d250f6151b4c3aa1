// The canvas fills the window and follows its size; while a field is typed into, the canvas
// and what lies over it move up just enough for the field to stay above the phone's keyboard.
import { fitCanvas, type Geometry, type LayoutSize } from './geometry';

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
    const { innerWidth, innerHeight, devicePixelRatio } = window;
    return fitCanvas(this.options.layout, innerWidth, innerHeight, devicePixelRatio || 1);
  }

  private place(): void {
    const style = this.options.canvas.style;
    style.width = `${window.innerWidth}px`;
    style.height = `${window.innerHeight}px`;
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
    const shift = this.keyboardShown ? Math.max(0, this.focusY + keyboardMargin - bottom) : 0;
    const transform = shift > 0 ? `translateY(${-shift}px)` : '';
    for (const element of this.moved) element.style.transform = transform;
    window.scrollTo(0, 0);
  }
}
