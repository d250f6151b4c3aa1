// Layouts no guillotine can cut: five blocks turning about a middle one, like a pinwheel
// (Smith and De Cani, 1980; Bischoff and Dowsland, 1982), each block at its best guillotine
// layout; then the recursive form (Birgin, Lobato and Morabito, 2010), where each block is
// again the best of a guillotine layout and five blocks of its own, one level deeper at a
// time. Every rectangle is tried at its normalised sides, so the guillotine table gives
// every block's count.
//
// Of a rectangle x × y, the blocks are, for normal n1, n2 (across) and m1, m2 (down):
//   1. n1 wide at the top left, down to m2 from the bottom;
//   2. the rest of the top, m1 high;
//   3. n2 wide at the right, from m1 down;
//   4. the rest of the bottom, m2 high;
//   5. the middle.
// The mirror image is the same count, so one way of turning is enough, and turning the
// whole half a turn swaps n1 with n2 and m1 with m2, so n1 ≤ n2.

import type { Block } from './layout';
import type { Budget } from './budget';
import { guillotineBlocks, type Table } from './guillotine';

interface Found {
  readonly count: number;
  /** n1, n2 as indices of xs; m1, m2 of ys; none where no five blocks beat the guillotine. */
  readonly split: readonly [number, number, number, number] | null;
}

export class FiveBlockSearch {
  private readonly memo: Map<number, Found>[] = [];
  /** Whole-unit bounds of every cell, for cutting the search short. */
  private readonly bounds: Int32Array;

  constructor(
    private readonly table: Table,
    bounds: Int32Array,
    private readonly budget: Budget,
  ) {
    this.bounds = bounds;
  }

  /** The best count of cell (i, j) with five-block levels down to `depth`. */
  value(i: number, j: number, depth: number): number {
    const cell = i * this.table.ys.length + j;
    const guillotine = this.table.best[cell]!;
    if (depth === 0 || guillotine >= this.bounds[cell]!) return guillotine;
    return this.found(i, j, depth).count;
  }

  found(i: number, j: number, depth: number, goal = Infinity): Found {
    const levels = (this.memo[depth] ??= new Map());
    const cell = i * this.table.ys.length + j;
    let entry = levels.get(cell);
    if (entry === undefined) {
      entry = this.search(i, j, depth, Math.min(goal, this.bounds[cell]!));
      levels.set(cell, entry);
    }
    return entry;
  }

  private search(i: number, j: number, depth: number, goal: number): Found {
    const { xs, ys, restX, restY } = this.table;
    const nx = xs.length;
    const ny = ys.length;
    const x = xs[i]!;
    const y = ys[j]!;
    // Below the top level the blocks' counts are bounded first and worked out only where
    // the bounds could beat the best so far.
    const upper = depth === 1 ? this.table.best : this.bounds;
    const exact = (ci: number, cj: number) => this.value(ci, cj, depth - 1);
    let best = this.table.best[i * ny + j]!;
    let split: Found['split'] = null;
    const side = new Int32Array(ny);
    const top = new Int32Array(ny);
    const downs = new Int32Array(ny);
    const tops = new Int32Array(ny);
    let sides = 0;
    let topCount = 0;
    // Blocks 1 and 4 hang on m2, blocks 2 and 3 on m1: their best sums bound the split.
    // At the top level a height that adds nothing to block 2 (or 4) over the next lower one
    // is never better than it: the lower one leaves more to blocks 3 and 5 (or 1 and 5).
    const heights = (p: number, q: number): number => {
      const [i2, i4] = [restX[i * nx + p]!, restX[i * nx + q]!];
      let [sideMost, topMost] = [0, 0];
      [sides, topCount] = [0, 0];
      for (let k = 1; ys[k]! < y; k++) {
        const rest = restY[j * ny + k]!;
        const four = upper[i4 * ny + k]!;
        if (depth > 1 || four > upper[i4 * ny + k - 1]!) {
          const sum = upper[p * ny + rest]! + four;
          side[sides] = sum;
          downs[sides++] = k;
          sideMost = Math.max(sideMost, sum);
        }
        const two = upper[i2 * ny + k]!;
        if (depth > 1 || two > upper[i2 * ny + k - 1]!) {
          const sum = two + upper[q * ny + rest]!;
          top[topCount] = sum;
          tops[topCount++] = k;
          topMost = Math.max(topMost, sum);
        }
      }
      // Each height costs about two tries of a split.
      this.budget.spend(2 * ny);
      return topMost + sideMost + upper[restX[i2 * nx + q]! * ny + j]!;
    };
    // The pairs (n1, n2) that could beat the guillotine layout, the most promising first,
    // so that the best is found early and the rest fall below it.
    const pairs: number[] = [];
    for (let p = 1; 2 * xs[p]! < x; p++) {
      for (let q = p; xs[p]! + xs[q]! < x; q++) {
        if (this.budget.left() <= 0) return { count: best, split };
        const most = heights(p, q);
        if (most > best) pairs.push(most * nx * nx + p * nx + q);
      }
    }
    pairs.sort((first, second) => second - first);
    for (const pair of pairs) {
      if (this.budget.left() <= 0 || best >= goal) break;
      if (Math.floor(pair / (nx * nx)) <= best) break;
      const [p, q] = [Math.floor(pair / nx) % nx, pair % nx];
      const i2 = restX[i * nx + p]!;
      const i5 = restX[i2 * nx + q]!;
      let sideMost = 0;
      heights(p, q);
      for (let u = 0; u < sides; u++) sideMost = Math.max(sideMost, side[u]!);
      for (let t = 0; t < topCount; t++) {
        const r = tops[t]!;
        const j3 = restY[j * ny + r]!;
        const above = top[t]!;
        if (above + sideMost + upper[i5 * ny + j3]! <= best) continue;
        let tried = 0;
        for (let u = 0; u < sides && ys[r]! + ys[downs[u]!]! < y; u++, tried++) {
          const s = downs[u]!;
          const j5 = restY[j3 * ny + s]!;
          if (above + side[u]! + upper[i5 * ny + j5]! <= best) continue;
          const count =
            depth === 1
              ? above + side[u]! + upper[i5 * ny + j5]!
              : exact(p, restY[j * ny + s]!) +
                exact(i2, r) +
                exact(q, j3) +
                exact(restX[i * nx + q]!, s) +
                exact(i5, j5);
          if (count > best) {
            best = count;
            split = [p, q, r, s];
            if (best >= goal) return { count: best, split };
          }
        }
        this.budget.spend(tried + 1);
      }
    }
    return { count: best, split };
  }

  /** The blocks of cell (i, j)'s best layout with five-block levels down to `depth`. */
  blocks(i: number, j: number, depth: number, x: number, y: number, into: Block[]): void {
    const { xs, ys, restX, restY } = this.table;
    const nx = xs.length;
    const ny = ys.length;
    const entry = depth === 0 ? undefined : this.memo[depth]?.get(i * ny + j);
    if (entry?.split == null) {
      guillotineBlocks(this.table, i, j, x, y, into);
      return;
    }
    const [p, q, r, s] = entry.split;
    const i2 = restX[i * nx + p]!;
    const j3 = restY[j * ny + r]!;
    const width = xs[i]!;
    const length = ys[j]!;
    const next = depth - 1;
    this.blocks(p, restY[j * ny + s]!, next, x, y, into);
    this.blocks(i2, r, next, x + xs[p]!, y, into);
    this.blocks(q, j3, next, x + width - xs[q]!, y + ys[r]!, into);
    this.blocks(restX[i * nx + q]!, s, next, x, y + length - ys[s]!, into);
    this.blocks(restX[i2 * nx + q]!, restY[j3 * ny + s]!, next, x + xs[p]!, y + ys[r]!, into);
  }
}
