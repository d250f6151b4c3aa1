// Exact decimals: the one kit every calculation on typed figures uses, with the reading of
// a typed text and the two results decided on it, how many stickers fit in a row and a
// price to the cent. A decimal is whole units over a power of ten; the units stay a plain
// number while they are a safe integer, which holds for every figure a field can take and
// keeps the arithmetic as fast as floats, and past that they are a bigint, so nothing is
// ever lost. (Mixed numbers and bigints compare exactly.) The fitting step's whole path,
// from the typed text to the count, sits in this one module, so that nothing between its
// steps costs a call into another.

/** A whole number: a number only while it is a safe integer, else a bigint. */
export type Whole = number | bigint;

/** units ÷ 10^scale, exactly. */
export interface Decimal {
  readonly units: Whole;
  /** Digits after the point; negative for a number like 1e+300 (units 1, scale −300). */
  readonly scale: number;
}

export const ZERO: Decimal = { units: 0, scale: 0 };

const SAFE = Number.MAX_SAFE_INTEGER;

export function plus(x: Whole, y: Whole): Whole {
  if (typeof x === 'number' && typeof y === 'number') {
    const sum = x + y;
    if (sum <= SAFE && sum >= -SAFE) return sum;
  }
  return BigInt(x) + BigInt(y);
}

export function minus(x: Whole, y: Whole): Whole {
  if (typeof x === 'number' && typeof y === 'number') {
    const difference = x - y;
    if (difference <= SAFE && difference >= -SAFE) return difference;
  }
  return BigInt(x) - BigInt(y);
}

export function times(x: Whole, y: Whole): Whole {
  if (typeof x === 'number' && typeof y === 'number') {
    const product = x * y;
    if (product <= SAFE && product >= -SAFE) return product;
  }
  return BigInt(x) * BigInt(y);
}

/** ⌊x ÷ y⌋ for y ≠ 0. */
export function floorDiv(x: number, y: number): number;
export function floorDiv(x: Whole, y: Whole): Whole;
export function floorDiv(x: Whole, y: Whole): Whole {
  // For safe integers the float quotient never rounds across a whole number.
  if (typeof x === 'number' && typeof y === 'number') return Math.floor(x / y);
  const [n, d] = [BigInt(x), BigInt(y)];
  const quotient = n / d;
  return n % d !== 0n && n < 0n !== d < 0n ? quotient - 1n : quotient;
}

/**
 * The rounding of every result the app shows: to the nearest whole number, halves toward +∞
 * (2.5 → 3, −2.5 → −2). x ÷ y exactly, for y ≠ 0: ⌊x ÷ y + ½⌋ = ⌊(2x + y) ÷ 2y⌋.
 */
export function quotientHalfUp(x: Whole, y: Whole): Whole {
  return floorDiv(plus(times(x, 2), y), times(y, 2));
}

/**
 * The same rounding of a float, where the rules divide stored numbers; ±∞ and NaN stay.
 * Math.round is exactly this, including 0.49999999999999994 → 0.
 */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

const smallPowers = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

// Larger powers are bigints, kept once made: a figure like 1e+300 needs one at every use.
const bigPowers: bigint[] = [];

export function powerOfTen(k: number): Whole {
  if (k < smallPowers.length) return smallPowers[k] as number;
  return (bigPowers[k] ??= 10n ** BigInt(k));
}

/** The units of x at a scale not below its own. */
export function unitsAt(x: Decimal, scale: number): Whole {
  return scale === x.scale ? x.units : times(x.units, powerOfTen(scale - x.scale));
}

// A bigint result that fits is kept as a number, so equal decimals look alike.
function settled(units: Whole): Whole {
  return typeof units === 'bigint' && units <= SAFE && units >= -SAFE ? Number(units) : units;
}

export function add(x: Decimal, y: Decimal): Decimal {
  const scale = Math.max(x.scale, y.scale);
  return { units: settled(plus(unitsAt(x, scale), unitsAt(y, scale))), scale };
}

export function subtract(x: Decimal, y: Decimal): Decimal {
  const scale = Math.max(x.scale, y.scale);
  return { units: settled(minus(unitsAt(x, scale), unitsAt(y, scale))), scale };
}

/** x times a whole number. */
export function multiply(x: Decimal, factor: Whole): Decimal {
  return { units: settled(times(x.units, factor)), scale: x.scale };
}

const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const POINT = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
// Up to 15 digits the units add up exactly in a number.
const NUMBER_DIGITS = 15;

/**
 * Digits with at most one decimal separator and at least one digit, after an optional
 * sign. Indonesian users write a comma ("29,7"), so both separators are accepted.
 * Anything else is not a plain decimal: null.
 */
export function readPlain(text: string): Decimal | null {
  let at = 0;
  let negative = false;
  const first = text.charCodeAt(0);
  if (first === PLUS || first === MINUS) {
    negative = first === MINUS;
    at = 1;
  }
  let units = 0;
  let digits = 0;
  let point = -1;
  for (; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code >= DIGIT_0 && code <= DIGIT_9) {
      units = units * 10 + (code - DIGIT_0);
      digits++;
    } else if ((code === POINT || code === COMMA) && point < 0) point = digits;
    else return null;
  }
  if (digits === 0) return null;
  const scale = point < 0 ? 0 : digits - point;
  if (digits > NUMBER_DIGITS) {
    const big = BigInt(text.replace(/[^0-9]/g, ''));
    if (big !== 0n) return { units: negative ? -big : big, scale };
    units = 0;
  }
  // A typed "-0" keeps its sign, as the float it reads as does.
  return { units: negative ? -units : units, scale };
}

/** A stored number as the exact decimal of its shortest text form (1e+300 is 10^300). */
export function numberToDecimal(value: number): Decimal {
  if (Number.isSafeInteger(value)) return { units: value, scale: 0 };
  // ±∞ and NaN show as signs that read as 0.
  if (!Number.isFinite(value)) return ZERO;
  const [mantissa = '', exponent = '0'] = String(value).split('e');
  const { units, scale } = readPlain(mantissa) ?? ZERO;
  return { units, scale: scale - Number(exponent) };
}

// 10^k is exact in a float up to 10^22.
const exactPowers = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/** The float nearest to a decimal, as the number a text reads as. */
export function decimalToNumber({ units, scale }: Decimal): number {
  // Both exact, so the one rounding of the division is the correct one.
  if (typeof units === 'number' && scale >= 0 && scale < exactPowers.length) {
    return units / (exactPowers[scale] as number);
  }
  return Number(`${units}e${-scale}`);
}

/** The exact decimal a typed text reads as: "3.2" is 32/10; a text that is not a plain decimal reads as 0. */
export function textToDecimal(text: string): Decimal {
  return readPlain(text.trim()) ?? ZERO;
}

/** Reads a typed text as a number; any text that is not a plain decimal reads as 0. */
export function textToNumber(text: string): number {
  return decimalToNumber(textToDecimal(text));
}

/** The usable length of a sheet side with a margin at both ends, exactly. */
export function usableSize(sheetSide: Decimal, margin: Decimal): Decimal {
  const scale = Math.max(sheetSide.scale, margin.scale);
  return {
    units: minus(unitsAt(sheetSide, scale), times(unitsAt(margin, scale), 2)),
    scale,
  };
}

// In floats the row sum n·side + (n − 1)·gap lands just above the usable size at many exact
// fits (3 × 3.2 + 2 × 0.2 against 10) and a whole row is lost; in decimals the count is
// closed-form and instant for any input.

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
