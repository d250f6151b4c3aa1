// The sheet drawn to scale: the sheet, its usable area inside the margin, and a plan's
// stickers in it, upright in cyan and turned in magenta. A few stickers are drawn one by one;
// more are drawn as their block's area cut by the gaps between rows and columns, and a dense
// block as an area with every so many of its grid lines. However many stickers a plan holds,
// its drawing stays within a few hundred shapes, and so within a frame's time.
import { decimalToNumber } from '../calc/decimal';
import type { Block, Plan, PlanFigures } from '../calc/plans';
import type { Shape } from '../runtime';
import type { CutLine } from './currentPlan';

export interface Area {
  readonly width: number;
  readonly height: number;
}

const padding = 14;
/** Above this many, stickers are not drawn one by one. */
export const stickersDrawnOneByOne = 300;
// A sticker drawn smaller than this, in canvas units, is a blur: its block is drawn dense.
const smallestDrawn = 2;
// A block is cut into its stickers where they are at least this far apart, with at most this
// many cuts each way; a dense block's thinned grid keeps its lines wider apart still.
const gridSpacing = 4;
const gridLines = 120;
const denseSpacing = 8;
// Stickers at least this large, in canvas units, are drawn with rounded corners.
const roundedFrom = 12;

// Every edge stands out 3:1 or more from what lies beside it: the sheet's from the card and
// the margin band, the margin line from the band and the usable area, a sticker's from the
// usable area (and from the sheet where there is no margin).
const look = {
  sheet: { fill: '#FFFFFF', stroke: '#6B7899' },
  usable: { fill: '#E8ECF3', stroke: '#6B7899', dash: [4, 3] },
  // A dense block's area: opaque, since blending a large area costs a frame more than it shows.
  upright: { fill: '#007DAD', area: '#0089BD', line: '#005A80' },
  turned: { fill: '#EC008C', area: '#D4359E', line: '#7A0049' },
  cut: { stroke: '#1F2A44', lineWidth: 1.5 },
} as const;

/** Where the sheet lies in the drawing: its corner and canvas units per unit of size. */
interface SheetFrame {
  readonly left: number;
  readonly top: number;
  readonly scale: number;
  readonly margin: number;
}

function sheetFrame(figures: PlanFigures, area: Area): SheetFrame | null {
  const sheetWidth = decimalToNumber(figures.sheetWidth);
  const sheetLength = decimalToNumber(figures.sheetLength);
  const scale = Math.min(
    (area.width - 2 * padding) / sheetWidth,
    (area.height - 2 * padding) / sheetLength,
  );
  if (!(scale > 0 && Number.isFinite(scale))) return null;
  return {
    left: (area.width - sheetWidth * scale) / 2,
    top: (area.height - sheetLength * scale) / 2,
    scale,
    margin: decimalToNumber(figures.margin),
  };
}

/** The shapes of a plan on its sheet, centred in an area of the given size. */
export function sheetShapes(figures: PlanFigures, plan: Plan, area: Area): Shape[] {
  const frame = sheetFrame(figures, area);
  if (!frame) return [];
  const { left, top, scale, margin } = frame;
  const sheetWidth = decimalToNumber(figures.sheetWidth);
  const sheetLength = decimalToNumber(figures.sheetLength);
  const shapes: Shape[] = [
    {
      kind: 'rect',
      x: left,
      y: top,
      width: sheetWidth * scale,
      height: sheetLength * scale,
      ...look.sheet,
      lineWidth: 1.5,
    },
  ];
  const usableWidth = sheetWidth - 2 * margin;
  const usableLength = sheetLength - 2 * margin;
  if (usableWidth > 0 && usableLength > 0) {
    shapes.push({
      kind: 'rect',
      x: left + margin * scale,
      y: top + margin * scale,
      width: usableWidth * scale,
      height: usableLength * scale,
      ...look.usable,
    });
  }
  const sticker = {
    width: decimalToNumber(figures.stickerWidth),
    length: decimalToNumber(figures.stickerLength),
    gap: decimalToNumber(figures.gap),
  };
  const oneByOne =
    plan.count <= stickersDrawnOneByOne &&
    Math.min(sticker.width, sticker.length) * scale >= smallestDrawn;
  const ground = usableWidth > 0 && usableLength > 0 ? look.usable.fill : look.sheet.fill;
  for (const block of plan.blocks) {
    const placed: Placed = {
      x: left + (margin + decimalToNumber(block.x)) * scale,
      y: top + (margin + decimalToNumber(block.y)) * scale,
      width: (block.turned ? sticker.length : sticker.width) * scale,
      height: (block.turned ? sticker.width : sticker.length) * scale,
      gap: sticker.gap * scale,
    };
    if (oneByOne) drawOneByOne(shapes, block, placed);
    else if (cuttable(block.across, placed.width + placed.gap)) {
      if (cuttable(block.down, placed.height + placed.gap)) drawCut(shapes, block, placed, ground);
      else drawDense(shapes, block, placed);
    } else drawDense(shapes, block, placed);
  }
  return shapes;
}

/** A block's top-left corner and one sticker's size and gap, in canvas units. */
interface Placed {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly gap: number;
}

function drawOneByOne(shapes: Shape[], block: Block, placed: Placed): void {
  const fill = block.turned ? look.turned.fill : look.upright.fill;
  // Rounded corners only where they show; a plain rectangle is far cheaper to fill.
  const smaller = Math.min(placed.width, placed.height);
  const radius = smaller >= roundedFrom ? Math.min(3, smaller * 0.15) : 0;
  for (let row = 0; row < block.down; row++) {
    for (let column = 0; column < block.across; column++) {
      shapes.push({
        kind: 'rect',
        x: placed.x + column * (placed.width + placed.gap),
        y: placed.y + row * (placed.height + placed.gap),
        width: placed.width,
        height: placed.height,
        fill,
        radius,
      });
    }
  }
}

// However many cuts a plan takes, at most this many of one row of cuts are drawn, evenly
// spread: enough to show how the sheet is cut.
const cutLinesDrawn = 60;

/** A guillotine plan's straight cuts, over its drawing from sheetShapes. */
export function cutShapes(figures: PlanFigures, cuts: readonly CutLine[], area: Area): Shape[] {
  const frame = sheetFrame(figures, area);
  if (!frame) return [];
  const { left, top, scale, margin } = frame;
  const shapes: Shape[] = [];
  for (const cut of cuts) {
    const at = decimalToNumber(cut.at);
    const step = decimalToNumber(cut.step);
    const from = (margin + decimalToNumber(cut.from)) * scale;
    const to = (margin + decimalToNumber(cut.to)) * scale;
    const every = Math.max(1, Math.ceil(cut.count / cutLinesDrawn));
    for (let index = 0; index < cut.count; index += every) {
      const position = (margin + at + index * step) * scale;
      shapes.push(
        cut.vertical
          ? {
              kind: 'line',
              x1: left + position,
              y1: top + from,
              x2: left + position,
              y2: top + to,
              ...look.cut,
            }
          : {
              kind: 'line',
              x1: left + from,
              y1: top + position,
              x2: left + to,
              y2: top + position,
              ...look.cut,
            },
      );
    }
  }
  return shapes;
}

function cuttable(count: number, pitch: number): boolean {
  return count - 1 <= gridLines && (count === 1 || pitch >= gridSpacing);
}

/** The block's area in the stickers' colour, cut along every gap in the ground's colour. */
function drawCut(shapes: Shape[], block: Block, placed: Placed, ground: string): void {
  const pitchX = placed.width + placed.gap;
  const pitchY = placed.height + placed.gap;
  const width = block.across * pitchX - placed.gap;
  const height = block.down * pitchY - placed.gap;
  const fill = block.turned ? look.turned.fill : look.upright.fill;
  shapes.push({ kind: 'rect', x: placed.x, y: placed.y, width, height, fill });
  // Stickers that touch are still told apart by a hairline.
  const lineWidth = Math.max(placed.gap, 1);
  for (let column = 1; column < block.across; column++) {
    const x = placed.x + column * pitchX - placed.gap / 2;
    shapes.push({
      kind: 'line',
      x1: x,
      y1: placed.y,
      x2: x,
      y2: placed.y + height,
      stroke: ground,
      lineWidth,
    });
  }
  for (let row = 1; row < block.down; row++) {
    const y = placed.y + row * pitchY - placed.gap / 2;
    shapes.push({
      kind: 'line',
      x1: placed.x,
      y1: y,
      x2: placed.x + width,
      y2: y,
      stroke: ground,
      lineWidth,
    });
  }
}

function drawDense(shapes: Shape[], block: Block, placed: Placed): void {
  const colours = block.turned ? look.turned : look.upright;
  const pitchX = placed.width + placed.gap;
  const pitchY = placed.height + placed.gap;
  const width = block.across * pitchX - placed.gap;
  const height = block.down * pitchY - placed.gap;
  shapes.push({ kind: 'rect', x: placed.x, y: placed.y, width, height, fill: colours.area });
  // Lines between columns (and rows), in the middle of the gap, every `step` stickers.
  const between = (count: number, pitch: number, draw: (at: number) => Shape) => {
    const step = Math.max(1, Math.ceil(count / gridLines), Math.ceil(denseSpacing / pitch));
    for (let index = step; index < count; index += step) {
      shapes.push(draw(index * pitch - placed.gap / 2));
    }
  };
  const stroke = colours.line;
  between(block.across, pitchX, (at) => ({
    kind: 'line',
    x1: placed.x + at,
    y1: placed.y,
    x2: placed.x + at,
    y2: placed.y + height,
    stroke,
  }));
  between(block.down, pitchY, (at) => ({
    kind: 'line',
    x1: placed.x,
    y1: placed.y + at,
    x2: placed.x + width,
    y2: placed.y + at,
    stroke,
  }));
  shapes.push({
    kind: 'rect',
    x: placed.x,
    y: placed.y,
    width,
    height,
    stroke,
    lineWidth: 1.5,
  });
}
