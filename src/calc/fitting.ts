// How many stickers fit in a row: the count is lowered from its estimate until
// n·side + gap·(n − 1), computed exactly so in floats, is no longer above the usable size.
// Stepping down one by one is what defines the answer, but it can take a million steps
// (a tiny sticker) or never end (a side plus gap of zero or less, counts above 2^53,
// infinities), so the largest fitting count at or below the estimate is searched instead.
// Where the stepping ends this gives the same count; a count below zero is kept as 0.

import { largestFittingExactly } from './fitExact';
import { nextDown, TWO_53, wholeAbove, wholeBelow, wholeBetween } from './floatBits';

function fitsRow(n: number, side: number, gap: number, usable: number): boolean {
  return !(n * side + gap * (n - 1) > usable);
}

/** The corrected count for an estimate; see the module comment. Ends at once for any input. */
export function correctedCount(
  estimate: number,
  side: number,
  gap: number,
  usable: number,
): number {
  // A count below zero, or a negative zero, fits no sticker: it is stored as 0.
  if (fitsRow(estimate, side, gap, usable)) return estimate <= 0 ? 0 : estimate;
  // Below zero every further count is negative too, and NaN always fits (above).
  if (!(estimate >= 0)) return 0;
  return largestFittingBelow(estimate, side, gap, usable);
}

// The counts the stepping can reach from the estimate, base + x with x a float integer:
// base is the estimate's fraction (0 for a whole estimate). Above 2^53 the stepping stalls
// or skips, and the float integers there stand in for the counts it would have tried.
function largestFittingBelow(estimate: number, side: number, gap: number, usable: number): number {
  let base = 0;
  let top: number;
  if (estimate === Infinity) top = Number.MAX_VALUE;
  else {
    const whole = Math.floor(estimate);
    if (whole !== estimate) {
      base = estimate - whole;
      top = whole - 1;
    } else top = estimate <= TWO_53 ? estimate - 1 : nextDown(estimate);
    if (top < 0) return 0;
  }
  if (!Number.isFinite(side) || !Number.isFinite(gap))
    return lowCountsOnly(base, top, side, gap, usable);
  if (side >= 0 && gap >= 0) return prefixSearch(base, top, estimate, side, gap, usable);
  // Both terms fall as the count grows, so a smaller count gives a larger sum.
  if (side <= 0 && gap <= 0) return 0;
  return mixedSearch(base, top, side, gap, usable);
}

// An infinite side or gap makes every sum for counts above 1 the same infinity (or a NaN
// that, growing with the count, would already have let the estimate fit). Only the counts
// where a factor is 0 or n − 1 is negative can differ.
function lowCountsOnly(
  base: number,
  top: number,
  side: number,
  gap: number,
  usable: number,
): number {
  if (base > 0) return fitsRow(base, side, gap, usable) ? base : 0;
  return top >= 1 && fitsRow(1, side, gap, usable) ? 1 : 0;
}

// Side and gap both ≥ 0: the float sum never falls as the count grows, so the fitting
// counts are all those up to some point. Start near the exact answer, then bisect.
function prefixSearch(
  base: number,
  top: number,
  estimate: number,
  side: number,
  gap: number,
  usable: number,
): number {
  const fits = (x: number): boolean => fitsRow(base + x, side, gap, usable);
  // (A + G)/(S + G), by halves so that neither sum overflows
  const half = side * 0.5 + gap * 0.5;
  let x = Math.floor((usable * 0.5) / half + (gap * 0.5) / half - base);
  if (!(x >= 0)) x = 0;
  if (x > top) x = top;
  let lo: number; // fits
  let hi: number; // does not fit
  if (fits(x)) {
    if (x === top) return base + top;
    lo = wholeAbove(x);
    if (!fits(lo)) return base + x;
    if (estimate === Infinity) {
      if (fits(top)) return top;
      hi = top;
    } else hi = estimate - base;
    for (let step = 2, tries = 0; tries < 6; step *= 2, tries++) {
      let probe = lo + step;
      if (probe <= lo) probe = wholeAbove(lo);
      if (probe >= hi) break;
      if (fits(probe)) lo = probe;
      else {
        hi = probe;
        break;
      }
    }
  } else {
    if (x === 0) return 0;
    hi = wholeBelow(x);
    if (fits(hi)) return base + hi;
    if (!fits(0)) return 0;
    lo = 0;
    for (let step = 2, tries = 0; tries < 6; step *= 2, tries++) {
      let probe = hi - step;
      if (probe >= hi) probe = wholeBelow(hi);
      if (probe <= lo) break;
      if (fits(probe)) {
        lo = probe;
        break;
      }
      hi = probe;
    }
  }
  for (let mid = wholeBetween(lo, hi); mid === mid; mid = wholeBetween(lo, hi)) {
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return base + lo;
}

const SLACK = 2 ** -50;
const TINY = 2 ** -1060;

// A lower bound of the exact sum x(n) + y(n) that holds for every count in a block of
// counts ≥ 1 where n − 1 rounds the same way throughout: each rounded product is within a
// relative 2^-53 of the exact one, which makes the bound linear in the count, so its
// least value is at one end of the block. Computed here from the rounded products at
// one end, with room for every rounding (term by term, so that it cannot overflow).
function lowerBoundAt(n: number, side: number, gap: number, ties: boolean): number {
  const x = n * side;
  const y = gap * (n - 1);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return NaN;
  const sum = x + y;
  // Between 2^53 and 2^54, n − 1 rounds to n or n − 2.
  const stall = ties ? 2.5 * Math.abs(gap) : 0;
  const slack =
    Math.abs(x) * SLACK + Math.abs(y) * SLACK + Math.abs(sum) * SLACK + Math.abs(gap) * SLACK;
  return sum - (slack + TINY + stall);
}

const TWO_54 = 2 ** 54;

/** Whether no count in [low, high] (counts ≥ 1) fits, proven with room for rounding. */
function failsThroughout(
  low: number,
  high: number,
  side: number,
  gap: number,
  usable: number,
): boolean {
  const least = usable + (Math.abs(usable) * SLACK + TINY);
  // n − 1 is exact up to 2^53, ties between 2^53 and 2^54, is n itself from 2^54 on
  const blocks: [number, number, boolean][] = [
    [low, Math.min(high, TWO_53), false],
    [Math.max(low, TWO_53 + 2), Math.min(high, TWO_54 - 2), true],
    [Math.max(low, TWO_54), high, false],
  ];
  for (const [from, to, ties] of blocks) {
    if (from > to) continue;
    if (!(
      lowerBoundAt(from, side, gap, ties) > least && lowerBoundAt(to, side, gap, ties) > least
    )) {
      return false;
    }
  }
  return true;
}

const SCAN = 32;

// Side and gap of opposite signs: the two products move against each other, and near
// where the exact sum meets the usable size the rounding of each decides. Away from
// there a bound settles whole blocks at once; the rest is stepped through or, where
// the noise runs on, searched exactly.
function mixedSearch(base: number, top: number, side: number, gap: number, usable: number): number {
  // Below an estimate that does not fit neither product overflows, and finite products of
  // opposite signs never add up to −∞.
  if (usable === -Infinity) return 0;
  if (top >= 1) {
    const found = mixedAboveOne(base, top, side, gap, usable);
    if (found >= 0) return base + found;
  }
  return base > 0 && fitsRow(base, side, gap, usable) ? base : 0;
}

function finiteAt(n: number, side: number, gap: number): boolean {
  return Number.isFinite(n * side) && Number.isFinite(gap * (n - 1));
}

function mixedAboveOne(
  base: number,
  top: number,
  side: number,
  gap: number,
  usable: number,
): number {
  const fits = (x: number): boolean => fitsRow(base + x, side, gap, usable);
  const fails = (lo: number, hi: number): boolean =>
    failsThroughout(base + lo, base + hi, side, gap, usable);
  let hi = top;
  if (!finiteAt(base + hi, side, gap)) {
    // Past where one product overflows the sum is that infinity, the same for every
    // count up to here: settle the whole stretch by its top, then go below it.
    if (fits(hi)) return hi;
    if (!finiteAt(base + 1, side, gap)) return -1;
    let lo = 1;
    for (let mid = wholeBetween(lo, hi); mid === mid; mid = wholeBetween(lo, hi)) {
      if (finiteAt(base + mid, side, gap)) lo = mid;
      else hi = mid;
    }
    hi = lo;
  }
  if (fails(1, hi)) return -1;
  // When the bound rises with the count, cut off the block above where it passes the
  // usable size; the slope and start here follow the bound's own room for rounding.
  const absSide = Math.abs(side);
  const absGap = Math.abs(gap);
  const rise = side + gap - SLACK * (absSide + absGap + Math.abs(side + gap));
  if (rise > 0) {
    const room = Math.abs(usable) * SLACK + absGap * 3 * SLACK + TINY;
    const meet = (usable * 0.5 + gap * 0.5 + room * 0.5) / (rise * 0.5);
    for (const margin of [2 ** -40, 2 ** -20]) {
      let cut = Math.floor(meet + Math.abs(meet) * margin - base) + 1;
      if (!(cut >= 1)) cut = 1;
      if (cut > hi) break;
      if (fails(cut, hi)) {
        if (cut === 1) return -1;
        hi = wholeBelow(cut);
        break;
      }
    }
  }
  for (let tries = 0; tries < SCAN; tries++) {
    if (fits(hi)) return hi;
    if (hi === 1) return -1;
    hi = wholeBelow(hi);
  }
  // Past the noise at the top, the rest may now be settled by the bound.
  if (fails(1, hi)) return -1;
  // n = 1 carries no gap term worth a grid: try it apart from the exact search.
  if (base === 0) {
    const found = hi >= 2 ? largestFittingExactly(2, hi, false, side, gap, usable) : NaN;
    if (found === found) return found;
    return fits(1) ? 1 : -1;
  }
  const found = largestFittingExactly(base + 1, base + hi, true, side, gap, usable);
  return found === found ? found - base : -1;
}
