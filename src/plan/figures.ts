// From the figures as typed to the search's whole units and back: every figure at the
// largest scale among them, so that the search stays exact.

import { unitsAt, type Decimal } from '../calc/decimal';
import type { Plan, PlanFigures } from '../calc/plans';
import type { Block, Job } from './layout';

export interface JobInUnits {
  readonly job: Job;
  /** The power of ten the units are counted in: units ÷ 10^scale. */
  readonly scale: number;
}

// Units of at most 2^25 keep every product the search forms (a sheet's area in units
// squared) below 2^53, exact in floats. A field holds four characters, far below that.
const LARGEST_UNITS = 2 ** 25;

/** The job in whole units, or null where a figure is not a size the search can take. */
export function jobOf(figures: PlanFigures): JobInUnits | null {
  const { sheetWidth, sheetLength, margin, stickerWidth, stickerLength, gap } = figures;
  const all = [sheetWidth, sheetLength, margin, stickerWidth, stickerLength, gap];
  const scale = Math.max(...all.map((figure) => figure.scale));
  if (scale > 15 || all.some((figure) => figure.scale < 0)) return null;
  const [W, L, m, w, p, g] = all.map((figure) => Number(unitsAt(figure, scale)));
  const units = [W!, L!, m!, w!, p!, g!];
  if (units.some((value) => !Number.isSafeInteger(value) || Math.abs(value) > LARGEST_UNITS)) {
    return null;
  }
  if (w! <= 0 || p! <= 0 || g! < 0 || m! < 0) return null;
  const job = {
    width: Math.max(0, W! - 2 * m!),
    length: Math.max(0, L! - 2 * m!),
    stickerWidth: w!,
    stickerLength: p!,
    gap: g!,
  };
  return { job, scale };
}

/** A plan of the two-stage search in the job's units, to start the deeper search from. */
export function layoutInUnits(plan: Plan, scale: number): { count: number; blocks: Block[] } {
  return {
    count: plan.count,
    blocks: plan.blocks.map((block) => ({
      ...block,
      x: Number(unitsAt(block.x, scale)),
      y: Number(unitsAt(block.y, scale)),
    })),
  };
}

export function decimalOf(units: number, scale: number): Decimal {
  return { units, scale };
}

/** A layout's blocks as the rest of the app draws them, with positions as decimals. */
export function planOf(layout: { count: number; blocks: readonly Block[] }, scale: number): Plan {
  return {
    count: layout.count,
    blocks: layout.blocks.map((block) => ({
      ...block,
      x: decimalOf(block.x, scale),
      y: decimalOf(block.y, scale),
    })),
  };
}
