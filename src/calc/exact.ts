// The two results decided on exact decimals of the figures as typed: how many stickers fit
// in a row, and a price to the cent. In floats the row sum n·side + (n − 1)·gap lands just
// above the usable size at many exact fits (3 × 3.2 + 2 × 0.2 against 10) and a whole row
// is lost; in decimals the count is closed-form and instant for any input.

import {
  floorDiv,
  minus,
  numberToDecimal,
  plus,
  powerOfTen,
  quotientHalfUp,
  times,
  unitsAt,
  type Decimal,
  type Whole,
} from './decimal';

export type { Decimal, Whole } from './decimal';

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
  const cents = quotientHalfUp(x, y);
  return typeof cents === 'number' ? cents / 100 + 0 : Number(`${cents}e-2`);
}
