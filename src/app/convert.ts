// The two conversions every global variable goes through: a typed text read as a
// number, and a stored number shown as a text. A text reads first as the exact decimal
// it shows, so that calculations which must be exact can use that very figure.

import type { Decimal } from '../calc/exact';

const ZERO: Decimal = { units: 0, scale: 0 };

const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const POINT = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
// Up to 15 digits the units add up exactly in a number.
const NUMBER_DIGITS = 15;

// Digits with at most one decimal separator and at least one digit, after an optional
// sign. Indonesian users write a comma ("29,7"), so both separators are accepted.
// Anything else is not a plain decimal: null.
function readPlain(text: string): Decimal | null {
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

/** The exact decimal a typed text reads as: "3.2" is 32/10; a text that is not a plain decimal reads as 0. */
export function textToDecimal(text: string): Decimal {
  return readPlain(text.trim()) ?? ZERO;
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

/** Reads a typed text as a number; any text that is not a plain decimal reads as 0. */
export function textToNumber(text: string): number {
  return decimalToNumber(textToDecimal(text));
}

// Indonesian prices group thousands with points: "5.000", "12.500", "1.250.000".
const thousandsGrouped = /^[0-9]{1,3}(?:\.[0-9]{3})+$/;

/** A price written with thousands points as its plain digits ("5.000" is "5000"); any other text as it is. */
export function withoutThousandsPoints(text: string): string {
  const trimmed = text.trim();
  return thousandsGrouped.test(trimmed) ? trimmed.replaceAll('.', '') : text;
}

export const infinityText = '∞';
export const notANumberText = '–';

/**
 * Shows a number as a text: whole numbers as plain digits (never "24.0", never "-0"),
 * other finite numbers in the shortest plain decimal that reads back to the same number.
 */
export function numberToText(value: number): string {
  if (Number.isNaN(value)) return notANumberText;
  if (value === Infinity) return infinityText;
  if (value === -Infinity) return '-' + infinityText;
  if (Number.isInteger(value)) return value === 0 ? '0' : BigInt(value).toString();
  const shortest = String(value);
  return shortest.includes('e') ? expandExponent(shortest) : shortest;
}

/** A number shown with two decimals, as dollars and cents ("0.03", "312.50"); ±∞ and NaN as numberToText shows them. */
export function numberToCentsText(value: number): string {
  if (!Number.isFinite(value)) return numberToText(value);
  // toFixed turns to the exponent form from 10^21 on, where every float is whole.
  if (Math.abs(value) >= 1e21) return `${numberToText(value)}.00`;
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

// "1.5e-7" to "0.00000015": the exponent form would read back as 0.
function expandExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', rest = '', exponentText = '0'] = match;
  const digits = lead + rest;
  const exponent = Number(exponentText);
  const point = 1 + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
