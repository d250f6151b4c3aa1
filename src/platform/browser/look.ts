// How the platform draws what no picture of the app shows: the backdrop, the pressed tint,
// the loading bar and the typing focus of a field. The app gives it all, with its layout's size.
import type { LayoutSize } from './geometry';

/** A field's box as the app's pictures draw it, over the field's tap area. */
export interface FieldBox {
  /** The outer corner radius, as the pictures round it. */
  readonly radius: number;
  /** Room between the box's left edge and its text. */
  readonly padding: number;
  /** Room kept on the right for the pencil the pictures draw. */
  readonly pencilRoom: number;
  /** A label is drawn no smaller than this, then cut. */
  readonly legibleSize: number;
}

export interface Look {
  /** The layout's size in canvas units. */
  readonly layout: LayoutSize;
  /** Around and behind the layout. */
  readonly backdrop: string;
  /** The loading bar, a field's focus and caret colour accents. */
  readonly accent: string;
  /** Over a pressed button, with the tint's corner radius. */
  readonly pressedTint: string;
  readonly pressedRadius: number;
  /** The caret. */
  readonly ink: string;
  /** Around a focused field's box. */
  readonly focusHalo: string;
  /** A field holding more than it keeps: its edge and halo, and its mark with the mark's text. */
  readonly warning: string;
  readonly warningHalo: string;
  readonly onWarning: string;
  readonly markFont: string;
  /** The loading bar's empty part. */
  readonly loadingTrack: string;
  readonly field: FieldBox;
  /** A text drawn smaller to fit its box is drawn no smaller than this, then cut. */
  readonly smallestText: number;
}

/** Where a field's text goes in its box: clear of the rounded edge and of the pencil. */
export function fieldTextBox(
  area: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  field: FieldBox,
): { x: number; y: number; width: number; height: number } {
  const width = Math.max(0, area.width - field.padding - field.pencilRoom);
  return { x: area.x + field.padding, y: area.y, width, height: area.height };
}
