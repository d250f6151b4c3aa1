// Exact decimals: the one kit every calculation on typed figures uses. A decimal is whole
// units over a power of ten; the units stay a plain number while they are a safe integer,
// which holds for every figure a field can take and keeps the arithmetic as fast as floats,
// and past that they are a bigint, so nothing is ever lost. (Mixed numbers and bigints
// compare exactly.)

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
