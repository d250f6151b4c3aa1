// Where the layout (its size in canvas units is the app's) lands on the screen. The canvas keeps
// the layout's height and adapts its width to the screen; on screens narrower than the
// layout (today's tall phones) it keeps the whole width and grows in height instead, so
// nothing near either edge is cut off. The layout is centred either way.

export interface Geometry {
  /** Canvas size in units. */
  readonly unitsWide: number;
  readonly unitsHigh: number;
  /** Where the layout's origin lies, in canvas units. */
  readonly offsetX: number;
  readonly offsetY: number;
  /** CSS pixels per canvas unit, and device pixels per canvas unit. */
  readonly cssPerUnit: number;
  readonly pixelsPerUnit: number;
  /** Backing store size in device pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

export interface LayoutSize {
  readonly width: number;
  readonly height: number;
}

export function fitCanvas(
  layout: LayoutSize,
  cssWidth: number,
  cssHeight: number,
  devicePixelRatio: number,
): Geometry {
  const { width: layoutWidth, height: layoutHeight } = layout;
  const width = Math.max(1, cssWidth);
  const height = Math.max(1, cssHeight);
  const tall = width / height < layoutWidth / layoutHeight;
  const unitsWide = tall ? layoutWidth : (layoutHeight * width) / height;
  const unitsHigh = tall ? (layoutWidth * height) / width : layoutHeight;
  const cssPerUnit = width / unitsWide;
  const pixelWidth = Math.max(1, Math.round(width * devicePixelRatio));
  const pixelHeight = Math.max(1, Math.round(height * devicePixelRatio));
  return {
    unitsWide,
    unitsHigh,
    offsetX: (unitsWide - layoutWidth) / 2,
    offsetY: (unitsHigh - layoutHeight) / 2,
    cssPerUnit,
    pixelsPerUnit: pixelWidth / unitsWide,
    pixelWidth,
    pixelHeight,
  };
}

/** A point in CSS pixels from the canvas's top-left corner, in layout units. */
export function toLayout(geometry: Geometry, cssX: number, cssY: number): { x: number; y: number } {
  return {
    x: cssX / geometry.cssPerUnit - geometry.offsetX,
    y: cssY / geometry.cssPerUnit - geometry.offsetY,
  };
}
