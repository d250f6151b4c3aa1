// The search behind the layout view: the proven best guillotine layout, the best layout
// of any kind it finds, and a bound no layout exceeds.

import { equivalentBound } from './bounds';
import { Budget } from './budget';
import { straightCuts } from './cuts';
import { FiveBlockSearch } from './fiveBlock';
import { buildTable, guillotineBlocks, type Table } from './guillotine';
import type { Block, GuillotineLayout, Job, Layout, Search } from './layout';
import { gcd, normalSet, pairCount } from './normal';

/**
 * The work of one search, in steps: a step is one cut or one five-block split tried, some
 * ten to fifteen nanoseconds in Node here. A million and a half keep the slowest job near
 * 20 ms in Node, and so within the 100 ms a phone four times slower may take in its
 * worker; a typical job needs a small part of it, since it stops at the bound.
 */
export const SEARCH_STEPS = 1_500_000;

/** The guillotine table takes at most this share, so that five blocks are always tried. */
const TABLE_SHARE = 0.6;

/** Rows of equivalent sheets checked for the bound (each sheet costs a few rows). */
const BOUND_STEPS = 40_000;

// Past these sizes (thousands of small stickers) even filling the table at a few cuts a
// cell passes the budget, and its memory (four numbers a cell, and a square of positions
// each way) grows past a few megabytes: such a job keeps its two-stage layout and its bound.
const MOST_CELLS = 150_000;
const MOST_POSITIONS = 1_000;
const MOST_PAIRS = 500_000;
const MOST_UNITS = 1 << 20;

/** Five-block levels tried, each inside the blocks of the one before. */
const DEEPEST = 3;

/**
 * The search for a job in whole units. `twoStage` is the best two-stage layout already
 * known (rows or columns of upright stickers, then turned ones); without one the better
 * uniform grid stands in.
 */
export function searchLayouts(
  job: Job,
  twoStage?: Pick<Layout, 'count' | 'blocks'>,
  steps = SEARCH_STEPS,
): Search {
  const budget = new Budget(steps);
  const { gap } = job;
  const a = job.stickerWidth + gap;
  const b = job.stickerLength + gap;
  const width = job.width + gap;
  const length = job.length + gap;
  const seed: Pick<Layout, 'count' | 'blocks'> = twoStage ?? uniformGrid(job);
  const cutsOf = (blocks: readonly Block[]) => straightCuts(job, blocks) ?? [];
  const guillotineOf = (kind: GuillotineLayout['kind'], blocks: readonly Block[]) => {
    const cuts = cutsOf(blocks);
    const cutCount = cuts.reduce((sum, cut) => sum + cut.count, 0);
    return { kind, count: countOf(blocks), blocks, cuts, cutCount };
  };
  const twoStagePlan = guillotineOf('twoStage', seed.blocks);
  if (width <= 0 || length <= 0 || Math.min(width, length) < Math.min(a, b)) {
    return {
      guillotine: twoStagePlan,
      guillotineExact: true,
      any: twoStagePlan,
      bound: 0,
      steps: 0,
    };
  }
  // Every edge lies at a sum of sides, so on the multiples of their greatest common divisor.
  const unit = gcd(a, b);
  const [x, y, sa, sb] = [Math.floor(width / unit), Math.floor(length / unit), a / unit, b / unit];
  const bounding = equivalentBound(x, y, sa, sb, BOUND_STEPS);
  budget.spend(bounding.steps);
  const bound = bounding.bound;
  const table = guillotineTable(x, y, sa, sb, budget, steps * TABLE_SHARE);
  if (table === null) {
    return {
      guillotine: twoStagePlan,
      guillotineExact: false,
      any: twoStagePlan,
      bound,
      steps: budget.used(),
    };
  }
  const top: [number, number] = [table.xs.length - 1, table.ys.length - 1];
  const inUnits = (blocks: Block[]) =>
    mergeBlocks(
      blocks.map((block) => ({ ...block, x: block.x * unit, y: block.y * unit })),
      a,
      b,
    );
  let guillotine = twoStagePlan;
  if (table.best[table.best.length - 1]! > seed.count) {
    const blocks: Block[] = [];
    guillotineBlocks(table, ...top, 0, 0, blocks);
    guillotine = guillotineOf('guillotine', inUnits(blocks));
  }
  let any: Layout = guillotine;
  if (any.count < bound) {
    const search = new FiveBlockSearch(table, cellBounds(table), budget);
    for (let depth = 1; depth <= DEEPEST && any.count < bound && budget.left() > 0; depth++) {
      const found = search.found(...top, depth, bound);
      if (found.count <= any.count) continue;
      const blocks: Block[] = [];
      search.blocks(...top, depth, 0, 0, blocks);
      any = {
        kind: depth === 1 ? 'fiveBlock' : 'recursive',
        count: found.count,
        blocks: inUnits(blocks),
      };
    }
  }
  return { guillotine, guillotineExact: table.exact, any, bound, steps: budget.used() };
}

function guillotineTable(
  x: number,
  y: number,
  a: number,
  b: number,
  budget: Budget,
  share: number,
): Table | null {
  const pairs = pairCount(x, a, b) + pairCount(y, a, b);
  if (x > MOST_UNITS || y > MOST_UNITS || pairs > MOST_PAIRS) return null;
  const xs = normalSet(x, a, b);
  const ys = normalSet(y, a, b);
  budget.spend(pairs);
  const cells = xs.length * ys.length;
  if (cells > MOST_CELLS || xs.length > MOST_POSITIONS || ys.length > MOST_POSITIONS) return null;
  const tableBudget = new Budget(Math.max(0, Math.min(share, budget.left())));
  const table = buildTable(xs, ys, a, b, tableBudget);
  budget.spend(tableBudget.used());
  return table;
}

// A cell's bound, so that the deeper search skips blocks already at their best.
function cellBounds(table: Table): Int32Array {
  const { xs, ys, a, b, best } = table;
  const bounds = new Int32Array(best.length);
  for (let i = 0; i < xs.length; i++) {
    for (let j = 0; j < ys.length; j++) {
      const cell = i * ys.length + j;
      bounds[cell] = Math.max(best[cell]!, cellBound(xs[i]!, ys[j]!, a, b));
    }
  }
  return bounds;
}

// Barnes's bound on sides already normal (bars of 1 × a and 1 × b; see bounds.ts).
function cellBound(x: number, y: number, a: number, b: number): number {
  const waste = (n: number) => {
    const [r, s] = [x % n, y % n];
    return r + s <= n ? r * s : (n - r) * (n - s);
  };
  return Math.floor((x * y - Math.max(waste(a), waste(b))) / (a * b));
}

function countOf(blocks: readonly Block[]): number {
  return blocks.reduce((sum, block) => sum + block.across * block.down, 0);
}

function uniformGrid(job: Job): Pick<Layout, 'count' | 'blocks'> {
  const { gap } = job;
  const fit = (room: number, side: number) => Math.max(0, Math.floor((room + gap) / (side + gap)));
  const upright = [fit(job.width, job.stickerWidth), fit(job.length, job.stickerLength)] as const;
  const turned = [fit(job.width, job.stickerLength), fit(job.length, job.stickerWidth)] as const;
  const useTurned = turned[0] * turned[1] > upright[0] * upright[1];
  const [across, down] = useTurned ? turned : upright;
  const count = across * down;
  return { count, blocks: count > 0 ? [{ x: 0, y: 0, across, down, turned: useTurned }] : [] };
}

/** Neighbouring blocks of one grid joined, so that a caption names as few as it can. */
function mergeBlocks(blocks: Block[], a: number, b: number): Block[] {
  const merged = blocks.filter((block) => block.across * block.down > 0);
  for (let joined = true; joined;) {
    joined = false;
    outer: for (const [index, first] of merged.entries()) {
      const [w, l] = first.turned ? [b, a] : [a, b];
      for (const [other, second] of merged.entries()) {
        if (other === index || second.turned !== first.turned) continue;
        const side =
          second.y === first.y &&
          second.down === first.down &&
          second.x === first.x + first.across * w;
        const below =
          second.x === first.x &&
          second.across === first.across &&
          second.y === first.y + first.down * l;
        if (!side && !below) continue;
        merged[index] = side
          ? { ...first, across: first.across + second.across }
          : { ...first, down: first.down + second.down };
        merged.splice(other, 1);
        joined = true;
        break outer;
      }
    }
  }
  return merged.sort((p, q) => p.y - q.y || p.x - q.x);
}
