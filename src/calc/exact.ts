// Exact decimals for figures as typed, and the two results decided on them: how many
// stickers fit in a row, and a price to the cent. In floats the row sum
// n·side + (n − 1)·gap lands just above the usable size at many exact fits
// (3 × 3.2 + 2 × 0.2 against 10) and a whole row is lost; in decimals the count is
// closed-form and instant for any input.
//
// Units stay a plain number while they are a safe integer, which holds for every figure
// a field can take and keeps the arithmetic as fast as floats; past that they are a
// bigint, so nothing is ever lost. (Mixed numbers and bigints compare exactly.) The whole
// hot path sits in this one module so that nothing between its steps costs a call.

import { numberToDecimal } from '../app/globals';

/** A whole number: a number only while it is a safe integer, else a bigint. */
export type Whole = number | bigint;

/** units ÷ 10^scale, exactly. */
export interface Decimal {
  readonly units: Whole;
  /** Digits after the point; negative for a number like 1e+300 (units 1, scale −300). */
  readonly scale: number;
}

const SAFE = Number.MAX_SAFE_INTEGER;

function plus(x: Whole, y: Whole): Whole {
  if (typeof x === 'number' && typeof y === 'number') {
    const sum = x + y;
    if (sum <= SAFE && sum >= -SAFE) return sum;
  }
  return BigInt(x) + BigInt(y);
}

function minus(x: Whole, y: Whole): Whole {
  if (typeof x === 'number' && typeof y === 'number') {
    const difference = x - y;
    if (difference <= SAFE && difference >= -SAFE) return difference;
  }
  return BigInt(x) - BigInt(y);
}

function times(x: Whole, y: Whole): Whole {
  if (typeof x === 'number' && typeof y === 'number') {
    const product = x * y;
    if (product <= SAFE && product >= -SAFE) return product;
  }
  return BigInt(x) * BigInt(y);
}

/** ⌊x ÷ y⌋ for y ≠ 0. */
function floorDiv(x: Whole, y: Whole): Whole {
  // For safe integers the float quotient never rounds across a whole number.
  if (typeof x === 'number' && typeof y === 'number') return Math.floor(x / y);
  const [n, d] = [BigInt(x), BigInt(y)];
  const quotient = n / d;
  return n % d !== 0n && n < 0n !== d < 0n ? quotient - 1n : quotient;
}

const smallPowers = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

// Larger powers are bigints, kept once made: a figure like 1e+300 needs one at every use.
const bigPowers: bigint[] = [];

function powerOfTen(k: number): Whole {
  if (k < smallPowers.length) return smallPowers[k] as number;
  return (bigPowers[k] ??= 10n ** BigInt(k));
}

/** The units of x at a scale not below its own. */
function unitsAt(x: Decimal, scale: number): Whole {
  return scale === x.scale ? x.units : times(x.units, powerOfTen(scale - x.scale));
}

/** The usable length of a sheet side with a margin at both ends, exactly. */
export function usableSize(sheetSide: Decimal, margin: Decimal): Decimal {
  const scale = Math.max(sheetSide.scale, margin.scale);
  return {
    units: minus(unitsAt(sheetSide, scale), times(unitsAt(margin, scale), 2)),
    scale,
  };
}

/**
 * The most stickers of a side that fit in a row with a gap between neighbours:
 * ⌊(usable + gap) ÷ (side + gap)⌋, and 0 when that is below zero. Where side + gap is 0
 * or less a longer row is never longer, so any row that fits means no limit: ∞.
 */
export function fitCount(usable: Decimal, side: Decimal, gap: Decimal): number {
  const scale = Math.max(usable.scale, side.scale, gap.scale);
  const a = unitsAt(usable, scale);
  const g = unitsAt(gap, scale);
  const step = plus(unitsAt(side, scale), g);
  if (step > 0) {
    const most = floorDiv(plus(a, g), step);
    return most > 0 ? Number(most) : 0;
  }
  // Below zero the sum n·(side + gap) − gap falls without end as n grows; at zero it is −gap.
  return step < 0 || -g <= a ? Infinity : 0;
}

/**
 * The stored count after the correction: the estimate lowered to the largest count that
 * fits. Where side + gap > 0 that is the smaller of the estimate and fitCount; elsewhere a
 * lower count never fits better, so it is the estimate if that fits and 0 if not. An
 * estimate that is not finite takes no correction; a count below zero, or −0, is 0.
 */
export function correctedCount(
  estimate: number,
  usable: Decimal,
  side: Decimal,
  gap: Decimal,
): number {
  if (!Number.isFinite(estimate)) return estimate === -Infinity ? 0 : estimate;
  const scale = Math.max(usable.scale, side.scale, gap.scale);
  const a = unitsAt(usable, scale);
  const s = unitsAt(side, scale);
  const g = unitsAt(gap, scale);
  const step = plus(s, g);
  let count: number;
  if (step > 0) {
    const most = floorDiv(plus(a, g), step);
    count = most < estimate ? Number(most) : estimate;
  } else count = fits(estimate, a, s, g) ? estimate : 0;
  return count > 0 ? count : 0;
}

// n·S + (n − 1)·G ≤ A for the count n, with S, G and A in units of one scale. An estimate
// is whole (it is rounded); one stored otherwise is taken as its decimal, and the whole
// inequality multiplied by that decimal's 10^scale.
function fits(n: number, a: Whole, s: Whole, g: Whole): boolean {
  let units: Whole;
  let one: Whole = 1;
  if (Number.isSafeInteger(n)) units = n;
  else if (Number.isInteger(n)) units = BigInt(n);
  else {
    const decimal = numberToDecimal(n);
    const scale = Math.max(decimal.scale, 0);
    units = unitsAt(decimal, scale);
    one = powerOfTen(scale);
  }
  return plus(times(units, s), times(minus(units, one), g)) <= times(a, one);
}

/**
 * price ÷ count in whole cents, halves up (toward +∞), exactly; count ≠ 0. Returned as
 * the float nearest to that many hundredths.
 */
export function toTheCent(price: Decimal, count: Decimal): number {
  // The price in cents over the count is x ÷ y.
  let x = times(price.units, 100);
  let y = count.units;
  const shift = count.scale - price.scale;
  if (shift >= 0) x = times(x, powerOfTen(shift));
  else y = times(y, powerOfTen(-shift));
  // ⌊x ÷ y + ½⌋ = ⌊(2x + y) ÷ 2y⌋
  const cents = floorDiv(plus(times(x, 2), y), times(y, 2));
  return typeof cents === 'number' ? cents / 100 + 0 : Number(`${cents}e-2`);
}
