// The best guillotine layout by dynamic programming over the normal positions: the best
// count of a rectangle is that of a uniform grid, or of the best straight cut right across
// it with each part at its best. Each part shrinks to its normalised sides, so the table
// has one cell per pair of normal positions (x, y) and tries the cuts at normal positions
// up to half the side (the mirror cut holds the same).

import type { Block } from './layout';
import type { Budget } from './budget';
import { indexAtMost } from './normal';

export interface Table {
  /** Sticker sides, grown by one gap, in units divided by their greatest common divisor. */
  readonly a: number;
  readonly b: number;
  readonly xs: Int32Array;
  readonly ys: Int32Array;
  /** The best guillotine count of the rectangle xs[i] × ys[j], at i·ys.length + j. */
  readonly best: Int32Array;
  /** 0 a grid; k > 0 a vertical cut at xs[k]; −k a horizontal cut at ys[k]. */
  readonly choice: Int32Array;
  /** ⟨xs[i] − xs[k]⟩ as an index, at i·xs.length + k for k ≤ i; likewise for ys. */
  readonly restX: Int32Array;
  readonly restY: Int32Array;
  /** Whether every cut was tried, so that each cell is the proven best. */
  readonly exact: boolean;
}

/** Where the remaining work runs short, a cell tries only this many cuts from each edge. */
const SHORT_CUTS = 3;

function restTable(set: Int32Array): Int32Array {
  const n = set.length;
  const rest = new Int32Array(n * n);
  for (let i = 0; i < n; i++) {
    // ⟨set[i] − set[k]⟩ falls as k grows: one pointer walks down with it.
    let index = i;
    for (let k = 0; k <= i; k++) {
      const value = set[i]! - set[k]!;
      while (set[index]! > value) index--;
      rest[i * n + k] = index;
    }
  }
  return rest;
}

export function gridCount(x: number, y: number, a: number, b: number): number {
  return Math.max(Math.floor(x / a) * Math.floor(y / b), Math.floor(x / b) * Math.floor(y / a));
}

export function buildTable(
  xs: Int32Array,
  ys: Int32Array,
  a: number,
  b: number,
  budget: Budget,
): Table {
  const nx = xs.length;
  const ny = ys.length;
  const best = new Int32Array(nx * ny);
  const choice = new Int32Array(nx * ny);
  const restX = restTable(xs);
  const restY = restTable(ys);
  budget.spend(nx * nx + ny * ny);
  const area = a * b;
  let exact = true;
  for (let i = 0; i < nx; i++) {
    const x = xs[i]!;
    for (let j = 0; j < ny; j++) {
      const y = ys[j]!;
      const cell = i * ny + j;
      let value = gridCount(x, y, a, b);
      let chosen = 0;
      const most = Math.floor((x * y) / area);
      if (value < most) {
        const cuts = budget.left() > 0 ? nx + ny : SHORT_CUTS;
        let tried = 0;
        for (let k = 1; k <= cuts && 2 * xs[k]! <= x && value < most; k++, tried++) {
          const sum = best[k * ny + j]! + best[restX[i * nx + k]! * ny + j]!;
          if (sum > value) [value, chosen] = [sum, k];
        }
        for (let k = 1; k <= cuts && 2 * ys[k]! <= y && value < most; k++, tried++) {
          const sum = best[cell - j + k]! + best[cell - j + restY[j * ny + k]!]!;
          if (sum > value) [value, chosen] = [sum, -k];
        }
        if (cuts === SHORT_CUTS && value < most) exact = false;
        budget.spend(tried + 1);
      } else {
        budget.spend(1);
      }
      best[cell] = value;
      choice[cell] = chosen;
    }
  }
  return { a, b, xs, ys, best, choice, restX, restY, exact };
}

/** The blocks of the best guillotine layout of cell (i, j) placed at x, y, in table units. */
export function guillotineBlocks(
  table: Table,
  i: number,
  j: number,
  x: number,
  y: number,
  into: Block[],
): void {
  const { xs, ys, a, b } = table;
  const ny = ys.length;
  const stack = [i, j, x, y];
  while (stack.length > 0) {
    const top = stack.splice(stack.length - 4, 4) as [number, number, number, number];
    const [ci, cj, cx, cy] = top;
    const chosen = table.choice[ci * ny + cj]!;
    if (chosen > 0) {
      stack.push(
        chosen,
        cj,
        cx,
        cy,
        table.restX[ci * xs.length + chosen]!,
        cj,
        cx + xs[chosen]!,
        cy,
      );
    } else if (chosen < 0) {
      const k = -chosen;
      stack.push(ci, k, cx, cy, ci, table.restY[cj * ny + k]!, cx, cy + ys[k]!);
    } else {
      const width = xs[ci]!;
      const length = ys[cj]!;
      const upright = Math.floor(width / a) * Math.floor(length / b);
      const turned = Math.floor(width / b) * Math.floor(length / a);
      if (upright === 0 && turned === 0) continue;
      const [w, l] = turned > upright ? [b, a] : [a, b];
      into.push({
        x: cx,
        y: cy,
        across: Math.floor(width / w),
        down: Math.floor(length / l),
        turned: turned > upright,
      });
    }
  }
}

/** The index of the normalised side: the cell of a rectangle of any size. */
export function cellOf(table: Table, width: number, length: number): [number, number] {
  return [indexAtMost(table.xs, width), indexAtMost(table.ys, length)];
}
