// Ways to lay one sticker size on a sheet: every sticker upright, every sticker turned a
// quarter, or two bands, some whole rows (or columns) upright and the rest turned. Pure
// arithmetic on the figures as typed, exact, and instant for every figure a field can hold.

import {
  add,
  decimalToNumber,
  fitCount,
  floorDiv,
  minus,
  multiply,
  powerOfTen,
  quotientHalfUp,
  subtract,
  times,
  usableSize,
  ZERO as zero,
  type Decimal,
} from './decimal';

export interface PlanFigures {
  readonly sheetWidth: Decimal;
  readonly sheetLength: Decimal;
  readonly margin: Decimal;
  readonly stickerWidth: Decimal;
  readonly stickerLength: Decimal;
  readonly gap: Decimal;
}

/**
 * A grid of `across` × `down` stickers, neighbours one gap apart, whose top-left corner lies
 * at x, y from the usable area's top-left corner. A turned sticker is as wide as the sticker
 * is long, and as long as it is wide.
 */
export interface Block {
  readonly x: Decimal;
  readonly y: Decimal;
  readonly across: number;
  readonly down: number;
  readonly turned: boolean;
}

export interface Plan {
  readonly count: number;
  readonly blocks: readonly Block[];
}

export type PlanName = 'asEntered' | 'turned' | 'mixed';

export interface Plans {
  readonly usable: { readonly width: Decimal; readonly length: Decimal };
  readonly asEntered: Plan;
  readonly turned: Plan;
  /** Only where two bands hold more than both uniform plans. */
  readonly mixed: Plan | null;
  /** Ties go to the sheet as entered, then to the turned stickers. */
  readonly best: PlanName;
}

/**
 * The three plans, or null where the figures give no finite count: a sticker side of zero or
 * less (an empty field reads as 0), or a negative gap, margin or sheet side. A sticker that
 * fits nowhere gives plans of no stickers.
 */
export function searchPlans(figures: PlanFigures): Plans | null {
  const { stickerWidth: w, stickerLength: p, gap: g } = figures;
  if (!(w.units > 0) || !(p.units > 0)) return null;
  if (g.units < 0 || figures.margin.units < 0) return null;
  if (figures.sheetWidth.units < 0 || figures.sheetLength.units < 0) return null;
  const width = usableSize(figures.sheetWidth, figures.margin);
  const length = usableSize(figures.sheetLength, figures.margin);
  const across = fitCount(width, w, g);
  const down = fitCount(length, p, g);
  const acrossTurned = fitCount(width, p, g);
  const downTurned = fitCount(length, w, g);
  const asEntered = grid(across, down, false);
  const turned = grid(acrossTurned, downTurned, true);
  const mixed = mixedPlan(figures, width, length);
  const uniformBest = turned.count > asEntered.count ? 'turned' : 'asEntered';
  const better = mixed && mixed.count > Math.max(asEntered.count, turned.count) ? mixed : null;
  return {
    usable: { width, length },
    asEntered,
    turned,
    mixed: better,
    best: better ? 'mixed' : uniformBest,
  };
}

export function bestPlan(plans: Plans): Plan {
  return plans[plans.best] ?? plans.asEntered;
}

function grid(across: number, down: number, turned: boolean): Plan {
  const count = across * down;
  return { count, blocks: count > 0 ? [{ x: zero, y: zero, across, down, turned }] : [] };
}

// The two ways to cut the usable area into bands: across its length (rows), or across its
// width (columns). Rows win a tie.
function mixedPlan(figures: PlanFigures, width: Decimal, length: Decimal): Plan | null {
  const { stickerWidth: w, stickerLength: p, gap: g } = figures;
  const scale = Math.max(width.scale, length.scale, w.scale, p.scale, g.scale);
  const units = [width, length, w, p, g].map((figure) => smallUnits(figure, scale));
  const [W, L, sw, sp, sg] = units;
  if (W === undefined || L === undefined || sw === undefined || sp === undefined) return null;
  if (sg === undefined) return null;
  const rows = bestBands(L + sg, sp + sg, sw + sg, fitCount(width, w, g), fitCount(width, p, g));
  const columns = bestBands(
    W + sg,
    sw + sg,
    sp + sg,
    fitCount(length, p, g),
    fitCount(length, w, g),
  );
  if (rows.count >= columns.count) {
    if (rows.upright === 0) return null;
    // After the upright rows and one gap, the rest of the length takes turned rows.
    const start = multiply(add(p, g), rows.upright);
    const turnedDown = fitCount(subtract(length, start), w, g);
    const across = fitCount(width, w, g);
    const acrossTurned = fitCount(width, p, g);
    return twoBands(
      { x: zero, y: zero, across, down: rows.upright, turned: false },
      { x: zero, y: start, across: acrossTurned, down: turnedDown, turned: true },
    );
  }
  if (columns.upright === 0) return null;
  const start = multiply(add(w, g), columns.upright);
  const acrossTurned = fitCount(subtract(width, start), p, g);
  return twoBands(
    { x: zero, y: zero, across: columns.upright, down: fitCount(length, p, g), turned: false },
    { x: start, y: zero, across: acrossTurned, down: fitCount(length, w, g), turned: true },
  );
}

function twoBands(upright: Block, turned: Block): Plan {
  const blocks = [upright, turned].filter((block) => block.across * block.down > 0);
  return {
    count: upright.across * upright.down + turned.across * turned.down,
    blocks,
  };
}

// Units of at most 2^25 keep every product of the band search below 2^53, exact in floats.
// Each field holds four characters, so its figures stay far below that; larger figures
// (not typed) are offered the uniform plans only.
const LARGEST_UNITS = 2 ** 25;

function smallUnits(figure: Decimal, scale: number): number | undefined {
  if (typeof figure.units !== 'number' || scale - figure.scale > 15) return undefined;
  const units = figure.units * 10 ** (scale - figure.scale);
  return Math.abs(units) <= LARGEST_UNITS ? units : undefined;
}

export interface Bands {
  /** Rows (or columns) of upright stickers, from the top (or left). */
  readonly upright: number;
  readonly count: number;
}

/**
 * The best split of one length into k upright rows of `perUpright` stickers and, after them,
 * turned rows of `perTurned` stickers: rows of pitch `uprightPitch` (side + gap) and
 * `turnedPitch`, in `room` (length + gap), all in units of one scale. The count of a split
 * is k·perUpright + ⌊(room − k·uprightPitch) ÷ turnedPitch⌋·perTurned.
 */
export function bestBands(
  room: number,
  uprightPitch: number,
  turnedPitch: number,
  perUpright: number,
  perTurned: number,
): Bands {
  if (room < 0) return { upright: 0, count: 0 };
  const most = floorDiv(room, uprightPitch);
  // Counted from the top: x rows fewer than the most, so the turned rows take room
  // rest + x·uprightPitch, and the count is most·perUpright plus the gain below.
  const rest = room - most * uprightPitch;
  const fewer = bestGain(most, uprightPitch, turnedPitch, rest, perUpright, perTurned);
  const upright = most - fewer;
  const turnedRows = floorDiv(room - upright * uprightPitch, turnedPitch);
  return { upright, count: upright * perUpright + turnedRows * perTurned };
}

/**
 * The x in [0, n] that makes b·⌊(d·x + r) ÷ e⌋ − a·x largest, for whole d ≥ 0, e > 0,
 * r ≥ 0, b ≥ 0. The largest value lies where the floor has just stepped up (or, with the
 * steps close together, just before it steps down), and those places are again of this
 * form with e at most half as large, as in Euclid's algorithm: some 25 levels at most.
 */
function bestGain(n: number, d: number, e: number, r: number, a: number, b: number): number {
  if (n <= 0) return 0;
  // ⌊(d·x + r) ÷ e⌋ = k·x + ⌊(d'·x + r') ÷ e⌋ with d' < e, r' < e
  const k = floorDiv(d, e);
  d -= k * e;
  r -= floorDiv(r, e) * e;
  a -= b * k;
  if (a <= 0) return n; // never falls as x grows
  if (d === 0 || b === 0) return 0; // only falls
  const value = (x: number) => b * floorDiv(d * x + r, e) - a * x;
  if (2 * d <= e) {
    // Between steps the value falls, so only x = 0 and the first x of each step count:
    // the j-th step is at x_j = ⌈(j·e − r) ÷ d⌉ = (m + 1)·j − ⌊((d − e mod d)·j + r) ÷ d⌋.
    const steps = floorDiv(d * n + r, e);
    if (steps === 0) return 0;
    const m = floorDiv(e, d);
    const down = d - (e - m * d);
    const j = 1 + bestGain(steps - 1, down, d, r + down, a * (m + 1) - b, a);
    const x = ceilDiv(j * e - r, d);
    return value(x) > value(0) ? x : 0;
  }
  // Steps at almost every x: the floor is x − ⌈(δ·x − r) ÷ e⌉ with δ = e − d < e/2, the value
  // (b − a)·x − b·⌈…⌉ rises between the places where that ceiling steps up, and the last x
  // before its j-th step is ⌊(j·e + r) ÷ δ⌋.
  const rise = b - a;
  if (rise <= 0) return 0;
  const delta = e - d;
  const steps = ceilDiv(delta * n - r, e);
  if (steps <= 0) return n;
  const j = bestGain(steps - 1, e, delta, r, b, rise);
  const x = floorDiv(j * e + r, delta);
  return value(x) > value(n) ? x : n;
}

// Exact: every figure of the band search is a safe integer.
function ceilDiv(x: number, y: number): number {
  return -floorDiv(-x, y);
}

/**
 * The share of the sheet that a plan's stickers leave uncovered, as a whole percentage
 * rounded half up; null for a sheet of no area.
 */
export function unusedPercent(figures: PlanFigures, count: number): number | null {
  const { sheetWidth, sheetLength, stickerWidth, stickerLength } = figures;
  const sheetScale = sheetWidth.scale + sheetLength.scale;
  const stickerScale = stickerWidth.scale + stickerLength.scale;
  const scale = Math.max(sheetScale, stickerScale);
  const sheet = times(times(sheetWidth.units, sheetLength.units), powerOfTen(scale - sheetScale));
  if (sheet <= 0) return null;
  const covered = times(
    times(times(count, stickerWidth.units), stickerLength.units),
    powerOfTen(scale - stickerScale),
  );
  return Number(quotientHalfUp(times(100, minus(sheet, covered)), sheet));
}

export interface BlockInUnits extends Omit<Block, 'x' | 'y'> {
  readonly x: number;
  readonly y: number;
}

export interface PlanInUnits {
  readonly count: number;
  readonly blocks: readonly BlockInUnits[];
}

export interface PlansInUnits {
  readonly usable: { readonly width: number; readonly length: number };
  readonly asEntered: PlanInUnits;
  readonly turned: PlanInUnits;
  readonly mixed: PlanInUnits | null;
  readonly best: PlanName;
}

/** The plans with every figure as the number nearest to it, in the user's units. */
export function inUnits(plans: Plans): PlansInUnits {
  const plan = ({ count, blocks }: Plan): PlanInUnits => ({
    count,
    blocks: blocks.map((block) => ({
      ...block,
      x: decimalToNumber(block.x),
      y: decimalToNumber(block.y),
    })),
  });
  return {
    usable: {
      width: decimalToNumber(plans.usable.width),
      length: decimalToNumber(plans.usable.length),
    },
    asEntered: plan(plans.asEntered),
    turned: plan(plans.turned),
    mixed: plans.mixed && plan(plans.mixed),
    best: plans.best,
  };
}
