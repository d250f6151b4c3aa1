// Draws a shapes object's rectangles and lines as vectors, snapped to whole device pixels so
// that edges and thin lines stay crisp at any pixel ratio. Shapes of one look in a row are
// drawn as one path: a drawing of two thousand costs a few fills, not two thousand.
import type { Shape } from '../../runtime';

interface Look {
  readonly fill: string | undefined;
  readonly stroke: string | undefined;
  readonly lineWidth: number;
  readonly dash: readonly number[] | undefined;
}

const noDash: number[] = [];

function lookOf(shape: Shape): Look {
  const lineWidth = shape.lineWidth ?? 1;
  if (shape.kind === 'line')
    return { fill: undefined, stroke: shape.stroke, lineWidth, dash: undefined };
  return { fill: shape.fill, stroke: shape.stroke, lineWidth, dash: shape.dash };
}

function sameLook(a: Look, b: Look): boolean {
  return (
    a.fill === b.fill && a.stroke === b.stroke && a.lineWidth === b.lineWidth && a.dash === b.dash
  );
}

/**
 * Draws shapes whose coordinates are canvas units from (originX, originY), on a context
 * whose transform maps a canvas unit to `pixelsPerUnit` device pixels, with whole-pixel offsets.
 */
export function drawShapes(
  context: CanvasRenderingContext2D,
  shapes: readonly Shape[],
  originX: number,
  originY: number,
  pixelsPerUnit: number,
): void {
  const toPixel = (units: number) => Math.round(units * pixelsPerUnit);
  let look: Look | null = null;
  // A stroke of a whole number of pixels, centred on a pixel's middle when it is odd.
  let strokePixels = 1;
  const flush = () => {
    if (!look) return;
    if (look.fill) {
      context.fillStyle = look.fill;
      context.fill();
    }
    if (look.stroke) {
      context.strokeStyle = look.stroke;
      context.lineWidth = strokePixels / pixelsPerUnit;
      context.setLineDash(look.dash ? [...look.dash] : noDash);
      context.stroke();
    }
    look = null;
  };
  context.save();
  for (const shape of shapes) {
    const next = lookOf(shape);
    if (!look || !sameLook(look, next)) {
      flush();
      look = next;
      strokePixels = Math.max(1, Math.round(next.lineWidth * pixelsPerUnit));
      context.beginPath();
    }
    const half = strokePixels % 2 === 1 && !next.fill ? 0.5 : 0;
    const snap = (units: number) => (toPixel(units) + half) / pixelsPerUnit;
    if (shape.kind === 'line') {
      context.moveTo(snap(originX + shape.x1), snap(originY + shape.y1));
      context.lineTo(snap(originX + shape.x2), snap(originY + shape.y2));
      continue;
    }
    const left = snap(originX + shape.x);
    const top = snap(originY + shape.y);
    // A sliver thinner than a pixel keeps one pixel, so no sticker vanishes.
    const width = Math.max(snap(originX + shape.x + shape.width) - left, 1 / pixelsPerUnit);
    const height = Math.max(snap(originY + shape.y + shape.height) - top, 1 / pixelsPerUnit);
    if (shape.radius) {
      context.roundRect(left, top, width, height, Math.min(shape.radius, width / 2, height / 2));
    } else context.rect(left, top, width, height);
  }
  flush();
  context.restore();
}
