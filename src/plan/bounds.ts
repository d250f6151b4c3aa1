// Upper bounds on how many a × b stickers (either way up) a sheet of width × length holds,
// all in whole units with the sticker grown by one gap. Each holds for every layout, not
// only for the ones the search tries.

import { normalise } from './normal';

/** No more stickers than fit by area. */
export function areaBound(width: number, length: number, a: number, b: number): number {
  if (width <= 0 || length <= 0) return 0;
  return Math.floor((width * length) / (a * b));
}

/**
 * The least area that bars of 1 × n (either way up) leave uncovered in a whole-unit
 * rectangle (Barnes, 1979): with r and s the sides' remainders mod n, r·s where r + s ≤ n,
 * else (n − r)·(n − s).
 */
function barsWaste(width: number, length: number, n: number): number {
  const r = width % n;
  const s = length % n;
  return r + s <= n ? r * s : (n - r) * (n - s);
}

/**
 * Barnes's bound: an a × b sticker is b bars of 1 × a and a bars of 1 × b, so a layout
 * leaves at least the larger of the two bars' least wastes uncovered. Taken on the
 * normalised sides, which hold the same layouts.
 */
export function barnesBound(width: number, length: number, a: number, b: number): number {
  const x = normalise(width, a, b);
  const y = normalise(length, a, b);
  if (x <= 0 || y <= 0) return 0;
  const waste = Math.max(barsWaste(x, y, a), barsWaste(x, y, b));
  return Math.floor((x * y - waste) / (a * b));
}

/**
 * The side an a' × b' sticker needs to take every row of a × b stickers that fits in
 * `side`, or -1 where some row that does not fit in `side` would fit in it too. The rows
 * (i stickers a wide, j stickers b wide) are checked at their edges: for each i, the most
 * j that fits and the least that does not.
 */
function equivalentSide(side: number, a: number, b: number, a2: number, b2: number): number {
  const most = Math.floor(side / a);
  let needed = 0;
  for (let i = 0; i <= most; i++) {
    const j = Math.floor((side - i * a) / b);
    needed = Math.max(needed, i * a2 + j * b2);
  }
  for (let i = 0; i <= most + 1; i++) {
    const j = i > most ? 0 : Math.floor((side - i * a) / b) + 1;
    if (i * a2 + j * b2 <= needed) return -1;
  }
  return needed;
}

/** The smallest sticker sides tried for an equivalent sheet; each try costs a few rows. */
const EQUIVALENT_SIDES = 24;

/**
 * The least Barnes bound over sheets equivalent to this one (Dowsland, 1984): a sheet and a
 * sticker that allow exactly the same rows, in both directions, hold exactly the same
 * layouts, and a small equivalent often has a much tighter bound. `work` caps the rows
 * checked; the bound of the sheet itself is always among those taken.
 */
export function equivalentBound(
  width: number,
  length: number,
  a: number,
  b: number,
  work: number,
): { readonly bound: number; readonly steps: number } {
  let bound = Math.min(barnesBound(width, length, a, b), areaBound(width, length, a, b));
  const rows = Math.floor(width / Math.min(a, b)) + Math.floor(length / Math.min(a, b)) + 4;
  let steps = 0;
  for (let a2 = 1; a2 <= EQUIVALENT_SIDES && steps + rows <= work && bound > 0; a2++) {
    // A row of b2 must stay between the rows of a's it lies between, so b2 ÷ a2 stays
    // within one sticker of b ÷ a.
    const ratio = (a2 * b) / a;
    const low = Math.max(1, Math.floor(ratio) - 1);
    const high = Math.ceil(ratio) + 1;
    for (let b2 = low; b2 <= high && steps + rows <= work; b2++) {
      if (a2 === a && b2 === b) continue;
      steps += rows;
      const x = equivalentSide(width, a, b, a2, b2);
      if (x < 0) continue;
      const y = equivalentSide(length, a, b, a2, b2);
      if (y < 0) continue;
      bound = Math.min(bound, barnesBound(x, y, a2, b2));
    }
  }
  return { bound, steps };
}
