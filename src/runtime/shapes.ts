// Vector drawings whose shapes the rules set: rectangles and lines in canvas units from the
// instance's top-left corner. A platform draws them as vectors for its own pixel density.

export interface RectShape {
  readonly kind: 'rect';
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly fill?: string;
  readonly stroke?: string;
  /** Stroke width in canvas units; 1 unless set. */
  readonly lineWidth?: number;
  readonly radius?: number;
  /** Dash and gap lengths of the stroke, in canvas units. */
  readonly dash?: readonly number[];
}

export interface LineShape {
  readonly kind: 'line';
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly stroke: string;
  readonly lineWidth?: number;
}

export type Shape = RectShape | LineShape;

/** A drawing of its own, apart from any scene: shapes on a plain background, in canvas units. */
export interface ShapesPicture {
  readonly width: number;
  readonly height: number;
  readonly background: string;
  readonly shapes: readonly Shape[];
}

/**
 * The most shapes one instance draws; the rest of a longer list is dropped, so that a
 * frame's drawing work stays bounded whatever a rule asks for.
 */
export const shapeLimit = 2048;

/** The list an instance keeps: a copy, cut at the limit. */
export function boundedShapes(shapes: readonly Shape[]): readonly Shape[] {
  return shapes.slice(0, shapeLimit);
}
