// Exact search for the largest fitting count where rounding noise alone decides the row
// test, over runs of counts too long to try one by one.
//
// Within a run where the spacing of the counts, the rounding of n − 1 and the binades of
// both products stay fixed, each rounded product is a grid step times a rounded linear
// function of the count's index. Whether a count fits is then a statement about those
// rounded values that can be counted over any stretch of indices with sums of floors,
// so the largest fitting index is found by bisecting on such counts.

import {
  binade,
  hasOddSignificand,
  nextUp,
  pow2,
  toDyadic,
  TWO_53,
  type Dyadic,
} from './floatBits';
import { ceilDiv, floorDiv, floorSum } from './floorSum';

function fitsRow(n: number, side: number, gap: number, usable: number): boolean {
  return !(n * side + gap * (n - 1) > usable);
}

// --- exact binary fractions m·2^e -------------------------------------------------------

function mul(x: Dyadic, y: Dyadic): Dyadic {
  return { m: x.m * y.m, e: x.e + y.e };
}

function add(x: Dyadic, y: Dyadic): Dyadic {
  if (x.m === 0n) return y;
  if (y.m === 0n) return x;
  const e = Math.min(x.e, y.e);
  return { m: (x.m << BigInt(x.e - e)) + (y.m << BigInt(y.e - e)), e };
}

function neg(x: Dyadic): Dyadic {
  return { m: -x.m, e: x.e };
}

function shift(x: Dyadic, k: number): Dyadic {
  return { m: x.m, e: x.e + k };
}

function int(k: bigint): Dyadic {
  return { m: k, e: 0 };
}

function sign(x: Dyadic): number {
  return x.m > 0n ? 1 : x.m < 0n ? -1 : 0;
}

function compare(x: Dyadic, y: Dyadic): number {
  return sign(add(x, neg(y)));
}

/** floor(log2 x) for x > 0. */
function log2Floor(x: Dyadic): number {
  return x.m.toString(2).length - 1 + x.e;
}

/** ⌈x / y⌉ for y > 0. */
function ceilRatio(x: Dyadic, y: Dyadic): bigint {
  const k = x.e - y.e;
  return k >= 0 ? ceilDiv(x.m << BigInt(k), y.m) : ceilDiv(x.m, y.m << BigInt(-k));
}

// Sums from this size overflow to infinity: 2^1024 − 2^970, the tie, rounds up.
const OVERFLOW: Dyadic = { m: (1n << 54n) - 1n, e: 970 };

// --- linear functions of an index i: (a·i + b) / 2^d ----------------------------------

interface Lin {
  readonly a: bigint;
  readonly b: bigint;
  readonly d: number;
}

interface Affine {
  readonly slope: Dyadic;
  readonly at0: Dyadic;
}

function toLin(f: Affine): Lin {
  const { slope, at0 } = f;
  const e = Math.min(slope.m === 0n ? at0.e : slope.e, at0.m === 0n ? slope.e : at0.e);
  const a = slope.m << BigInt(Math.max(0, slope.e - e));
  const b = at0.m << BigInt(Math.max(0, at0.e - e));
  if (e >= 0) return { a: a << BigInt(e), b: b << BigInt(e), d: 0 };
  return { a, b, d: -e };
}

/** Indices i in [0, last] with f(i) ≤ k (or < k when strict), as [from, to]. */
function whereAtMost(f: Affine, k: Dyadic, strict: boolean, last: bigint): [bigint, bigint] {
  const { a, b, d } = toLin(f);
  const scaled = shift(k, d);
  let bound: bigint;
  if (scaled.e >= 0) {
    bound = scaled.m << BigInt(scaled.e);
    if (strict) bound -= 1n;
  } else {
    const den = 1n << BigInt(-scaled.e);
    bound = strict ? ceilDiv(scaled.m, den) - 1n : floorDiv(scaled.m, den);
  }
  const room = bound - b; // a·i ≤ room
  if (a === 0n) return room >= 0n ? [0n, last] : [1n, 0n];
  if (a > 0n) return [0n, min(last, floorDiv(room, a))];
  return [max(0n, ceilDiv(room, a)), last];
}

function whereAtLeast(f: Affine, k: Dyadic, strict: boolean, last: bigint): [bigint, bigint] {
  return whereAtMost({ slope: neg(f.slope), at0: neg(f.at0) }, neg(k), strict, last);
}

function meet(x: [bigint, bigint], y: [bigint, bigint]): [bigint, bigint] {
  return [max(x[0], y[0]), min(x[1], y[1])];
}

function min(x: bigint, y: bigint): bigint {
  return x < y ? x : y;
}

function max(x: bigint, y: bigint): bigint {
  return x > y ? x : y;
}

// --- weights as sums of floors ----------------------------------------------------------

/** coef · ⌊(a·i + b) / m⌋ */
interface Term {
  readonly coef: bigint;
  readonly a: bigint;
  readonly b: bigint;
  readonly m: bigint;
}

function floorTerm(f: Affine, coef: bigint, out: Term[]): void {
  const { a, b, d } = toLin(f);
  out.push({ coef, a, b, m: 1n << BigInt(d) });
}

// Round half to even of (a·i + b)/2^d: ⌊x + ½⌋, less one at a tie whose upper neighbour is odd.
function roundTerms(f: Affine, coef: bigint, out: Term[]): void {
  const { a, b, d } = toLin(f);
  if (d === 0) {
    out.push({ coef, a, b, m: 1n });
    return;
  }
  const m = 1n << BigInt(d);
  const half = m >> 1n;
  out.push({ coef, a, b: b + half, m });
  out.push({ coef: -coef, a, b: b + half - m, m: 2n * m });
  out.push({ coef, a, b: b + half - m - 1n, m: 2n * m });
}

/** Largest i in [from, to] whose weight is positive (weights are never negative), or −1. */
function largestPositive(terms: Term[], constant: bigint, from: bigint, to: bigint): bigint {
  if (from > to) return -1n;
  const shifted = terms.map((t) => ({ ...t, b: t.a * from + t.b }));
  const prefix = (k: bigint): bigint => {
    let total = constant * k;
    for (const t of shifted) total += t.coef * floorSum(k, t.m, t.a, t.b);
    return total;
  };
  const length = to - from + 1n;
  const total = prefix(length);
  if (total <= 0n) return -1n;
  let lo = 0n; // the weights from lo on add up to more than zero
  let hi = length; // from hi on, to zero
  while (hi - lo > 1n) {
    const mid = (lo + hi) >> 1n;
    if (total - prefix(mid) > 0n) lo = mid;
    else hi = mid;
  }
  return from + lo;
}

/** Multiplicative inverse of an odd x modulo 2^bits. */
function inverseModPow2(x: bigint, bits: number): bigint {
  const mod = 1n << BigInt(bits);
  let y = 1n;
  for (let k = 1; k < bits; k *= 2) y = (y * (2n - x * y)) % mod;
  return ((y % mod) + mod) % mod;
}

/** Largest i in [from, to] with a·i + b ≡ r (mod 2^bits), or −1. */
function largestInClass(
  a: bigint,
  b: bigint,
  r: bigint,
  bits: number,
  from: bigint,
  to: bigint,
): bigint {
  if (from > to) return -1n;
  const mod = 1n << BigInt(bits);
  const want = (((r - b) % mod) + mod) % mod;
  if (a % mod === 0n) return want === 0n ? to : -1n;
  let twos = 0;
  while (((a >> BigInt(twos)) & 1n) === 0n) twos++;
  if (want % (1n << BigInt(twos)) !== 0n) return -1n;
  const period = 1n << BigInt(bits - twos);
  const odd = (a >> BigInt(twos)) % period;
  const base =
    ((want >> BigInt(twos)) * inverseModPow2((odd + period) % period, bits - twos)) % period;
  const i = to - ((((to - base) % period) + period) % period);
  return i >= from ? i : -1n;
}

// --- the search -------------------------------------------------------------------------

class ExactSearch {
  private readonly side: Dyadic;
  private readonly gap: Dyadic;
  private readonly threshold: Dyadic;
  private readonly inclusive: boolean;

  constructor(
    private readonly sideValue: number,
    private readonly gapValue: number,
    private readonly usable: number,
  ) {
    this.side = toDyadic(sideValue);
    this.gap = toDyadic(gapValue);
    // A rounded sum is at most `usable` exactly when the exact sum is at most the midpoint
    // to the next float; the midpoint itself goes to whichever neighbour is even.
    if (usable === Number.MAX_VALUE) {
      this.threshold = OVERFLOW;
      this.inclusive = false;
    } else {
      const sum = add(toDyadic(usable), toDyadic(nextUp(usable)));
      this.threshold = shift(sum, -1);
      this.inclusive = !hasOddSignificand(usable);
    }
  }

  private fits(n: number): boolean {
    return fitsRow(n, this.sideValue, this.gapValue, this.usable);
  }

  /** Largest fitting count in [low, high] (both counts of the given spacing), or NaN. */
  largest(low: number, high: number, spacingOne: boolean): number {
    let top = high;
    while (top >= low) {
      if (spacingOne || top <= TWO_53) return this.run(low, top, 1, 1);
      const k = binade(top);
      if (k >= 54 && this.sideValue === -this.gapValue) {
        // From 2^54 on n − 1 rounds to n, so the two products cancel exactly: the sum is 0
        // at every count (or NaN once they overflow, which the top would show).
        if (this.fits(top)) return top;
        top = 2 * TWO_53 - 2;
        continue;
      }
      if (k >= 54) {
        const bottom = Math.max(low, pow2(k));
        const found = this.run(bottom, top, pow2(k - 52), 0);
        if (found === found) return found;
        top = bottom === pow2(k) ? pow2(k) - pow2(k - 53) : -1;
        continue;
      }
      // Above 2^53 the counts step by 2 and n − 1 ties: it rounds to n when n/2 is
      // even and to n − 2 when odd, so the two halves are searched apart.
      const bottom = Math.max(low, TWO_53 + 2);
      let best = NaN;
      for (const [residue, lowered] of [
        [0, 0],
        [2, 2],
      ] as const) {
        const first = bottom + ((residue - (bottom % 4) + 4) % 4);
        const last = top - (((top % 4) - residue + 4) % 4);
        if (first > last) continue;
        const found = this.run(first, last, 4, lowered);
        if (found === found && !(found <= best)) best = found;
      }
      if (best === best) return best;
      top = bottom === TWO_53 + 2 ? TWO_53 : -1;
    }
    return NaN;
  }

  /** Counts bottom + spacing·t for t = 0..T, with n − 1 rounding to n − lowered. */
  private run(bottom: number, top: number, spacing: number, lowered: number): number {
    const h: Dyadic = { m: 1n, e: binade(spacing) };
    const start = toDyadic(bottom);
    const absSide = { m: this.side.m < 0n ? -this.side.m : this.side.m, e: this.side.e };
    const absGap = { m: this.gap.m < 0n ? -this.gap.m : this.gap.m, e: this.gap.e };
    const lowerStart = add(start, int(BigInt(-lowered)));
    // smallest t whose product |factor|·(base + h·t) reaches `level`
    const reach = (factor: Dyadic, base: Dyadic, level: Dyadic): bigint => {
      const t = ceilRatio(add(level, neg(mul(factor, base))), mul(factor, h));
      return t > 0n ? t : 0n;
    };
    let tHigh = BigInt((top - bottom) / spacing);
    // Each rounded product is within 2^-53 of the exact one (plus half the least
    // subnormal), so the exact sum less both errors bounds the rounded sum from below.
    // That bound is linear in t: wherever it is above the threshold nothing fits, and
    // those counts are skipped without looking at their rounding.
    const tail = { m: 1n, e: -1074 };
    const drop = add(add(this.side, this.gap), neg(shift(add(absSide, absGap), -53)));
    const bound: Affine = {
      slope: mul(drop, h),
      at0: add(
        add(mul(drop, start), mul(this.gap, int(BigInt(-lowered)))),
        add(shift(mul(absGap, int(BigInt(lowered))), -53), neg(tail)),
      ),
    };
    // (It holds only where neither product overflows, so it is used from finite counts down.)
    const settled = whereAtLeast(bound, this.threshold, true, tHigh);
    const settledLow = settled[0] === 0n && settled[1] >= 0n ? settled[1] + 1n : 0n;
    while (tHigh >= 0n) {
      const nHigh = add(start, mul(h, int(tHigh)));
      const across = mul(absSide, nHigh);
      const gaps = mul(absGap, add(nHigh, int(BigInt(-lowered))));
      const overAcross = compare(across, OVERFLOW) >= 0;
      const overGaps = compare(gaps, OVERFLOW) >= 0;
      if (overAcross || overGaps) {
        // One product is infinite here and the other finite, so the sum is the same
        // infinity all the way down to where that product becomes finite.
        const n = bottom + spacing * Number(tHigh);
        if (this.fits(n)) return n;
        let from = 0n;
        if (overAcross) from = max(from, reach(absSide, start, OVERFLOW));
        if (overGaps) from = max(from, reach(absGap, lowerStart, OVERFLOW));
        tHigh = from - 1n;
        continue;
      }
      if (tHigh >= settled[0] && tHigh <= settled[1]) {
        tHigh = settled[0] - 1n;
        continue;
      }
      const k1 = log2Floor(across);
      const k2 = log2Floor(gaps);
      let from = 0n;
      if (k1 >= -1022) from = max(from, reach(absSide, start, { m: 1n, e: k1 }));
      if (k2 >= -1022) from = max(from, reach(absGap, lowerStart, { m: 1n, e: k2 }));
      from = max(from, settledLow);
      const grid1 = Math.max(k1, -1022) - 52;
      const grid2 = Math.max(k2, -1022) - 52;
      const nFrom = bottom + spacing * Number(from);
      let last = tHigh - from;
      // A bisection on counts can only err by a defect here; each hit is checked in floats.
      for (let tries = 0; tries < 64 && last >= 0n; tries++) {
        const i = this.block(toDyadic(nFrom), h, lowered, last, grid1, grid2);
        if (i < 0n) break;
        const n = nFrom + spacing * Number(i);
        if (this.fits(n)) return n;
        last = i - 1n;
      }
      tHigh = from - 1n;
    }
    return NaN;
  }

  /**
   * Largest index i in [0, last] of counts n = start + h·i that fit, where n·side rounds on
   * the grid 2^grid1 and gap·(n − lowered) on 2^grid2 throughout; −1 if none.
   */
  private block(
    start: Dyadic,
    h: Dyadic,
    lowered: number,
    last: bigint,
    grid1: number,
    grid2: number,
  ): bigint {
    const { side, gap } = this;
    const lowerStart = add(start, int(BigInt(-lowered)));
    // both products in units of their own grids
    const across: Affine = {
      slope: shift(mul(side, h), -grid1),
      at0: shift(mul(side, start), -grid1),
    };
    const gaps: Affine = {
      slope: shift(mul(gap, h), -grid2),
      at0: shift(mul(gap, lowerStart), -grid2),
    };
    const fine = Math.min(grid1, grid2);
    // the exact sum in units of the finer grid
    const sum: Affine = {
      slope: shift(mul(add(side, gap), h), -fine),
      at0: shift(add(mul(side, start), mul(gap, lowerStart)), -fine),
    };
    // the rounded sum fits exactly when it is at most `most` finer-grid units
    const scaled = shift(this.threshold, -fine);
    let most: bigint;
    if (scaled.e >= 0) {
      most = scaled.m << BigInt(scaled.e);
      if (!this.inclusive) most -= 1n;
    } else {
      const den = 1n << BigInt(-scaled.e);
      most = this.inclusive ? floorDiv(scaled.m, den) : ceilDiv(scaled.m, den) - 1n;
    }
    return grid1 === grid2
      ? this.sameGrid(across, gaps, sum, most, last)
      : grid1 > grid2
        ? this.coarseFine(across, gaps, sum, grid1 - grid2, most, last)
        : this.coarseFine(gaps, across, sum, grid2 - grid1, most, last);
  }

  // Both products on one grid: the rounded sum is within one unit of the exact sum, so
  // below `most` everything fits, above most + 1 nothing does, and in between
  // most + 1 − (rounded sum) is 1 where a count fits and 0 where not.
  private sameGrid(x: Affine, y: Affine, sum: Affine, most: bigint, last: bigint): bigint {
    const wholeFit = whereAtMost(sum, int(most), true, last);
    const between = meet(
      whereAtLeast(sum, int(most), false, last),
      whereAtMost(sum, int(most + 1n), true, last),
    );
    const edge = meet(
      whereAtLeast(sum, int(most + 1n), false, last),
      whereAtMost(sum, int(most + 1n), false, last),
    );
    const pieces: { range: [bigint, bigint]; find: (r: [bigint, bigint]) => bigint }[] = [
      { range: wholeFit, find: (r) => r[1] },
      {
        range: between,
        find: (r) => {
          const terms: Term[] = [];
          roundTerms(x, -1n, terms);
          roundTerms(y, -1n, terms);
          return largestPositive(terms, most + 1n, r[0], r[1]);
        },
      },
      { range: edge, find: (r) => this.edge(x, sum, most, r) },
    ];
    pieces.sort((p, q) => (p.range[1] > q.range[1] ? -1 : p.range[1] < q.range[1] ? 1 : 0));
    for (const { range, find } of pieces) {
      if (range[0] > range[1]) continue;
      const i = find(range);
      if (i >= 0n) return i;
    }
    return -1n;
  }

  // The exact sum is most + 1 itself: a count fits only when both products sit on a tie
  // and both round down, which needs `most` even and x ≡ ½ (mod 2).
  private edge(x: Affine, sum: Affine, most: bigint, range: [bigint, bigint]): bigint {
    if (range[0] === range[1]) return range[0]; // a single index: the float check decides
    if (sum.slope.m !== 0n || most % 2n !== 0n) return -1n;
    const { a, b, d } = toLin(x);
    if (d === 0) return -1n;
    return largestInClass(a, b, 1n << BigInt(d - 1), d + 1, range[0], range[1]);
  }

  // The coarse product's grid is 2^r finer ones (r ≥ 1). Shifting the fine product by an
  // even number of units keeps its ties-to-even rounding, so the rounded sum is
  // round(sum − 2^r·f) with f the coarse product's rounding offset, and fitting reduces to
  // comparing the coarse rounded value k with μ = (most + ½ − fine)/2^r.
  private coarseFine(
    coarse: Affine,
    fine: Affine,
    sum: Affine,
    r: number,
    most: bigint,
    last: bigint,
  ): bigint {
    const tieDown = most % 2n === 0n;
    const limit = add(int(most), { m: (1n << BigInt(r)) + 1n, e: -1 });
    const valid = whereAtMost(sum, limit, !tieDown, last);
    if (valid[0] > valid[1]) return -1n;
    const mu: Affine = {
      slope: shift(neg(fine.slope), -r),
      at0: shift(add({ m: 2n * most + 1n, e: -1 }, neg(fine.at0)), -r),
    };
    const terms: Term[] = [];
    let constant: bigint;
    if (tieDown) {
      floorTerm(mu, 1n, terms); // ⌊μ⌋ + 1 − k
      constant = 1n;
    } else {
      floorTerm({ slope: neg(mu.slope), at0: neg(mu.at0) }, -1n, terms); // ⌈μ⌉ − k
      constant = 0n;
    }
    roundTerms(coarse, -1n, terms);
    return largestPositive(terms, constant, valid[0], valid[1]);
  }
}

/**
 * Largest fitting count among low..high: the whole counts between them, or the counts
 * low + j when `spacingOne` (a fractional start); NaN if none. Needs a finite non-zero
 * side and gap of opposite signs, a finite usable size, and low > 1.
 */
export function largestFittingExactly(
  low: number,
  high: number,
  spacingOne: boolean,
  side: number,
  gap: number,
  usable: number,
): number {
  return new ExactSearch(side, gap, usable).largest(low, high, spacingOne);
}
