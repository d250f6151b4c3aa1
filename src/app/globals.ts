import type { Decimal } from '../calc/exact';
import { numberToText } from './convert';

export type Value = number | string;

// A typed text read as a number: it reads first as the exact decimal it shows, so that
// calculations which must be exact can use that very figure. (Kept with the variables
// so that reading one is a single call.)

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

// Every global variable in its declared order, with its declared form and default.
// Twenty of them take part in no rule; they are kept so the state is complete.
const declarations = [
  ['lsticker', 0],
  ['hor', '0'],
  ['lkertas', '0'],
  ['lstickerXhor', '0'],
  ['sisahor', '0'],
  ['statushor', '0'],
  ['horfix', '0'],
  ['reset', '0'],
  ['sisahorfix', '0'],
  ['pkertas', '0'],
  ['psticker', ''],
  ['ver', ''],
  ['sisaver', ''],
  ['sisaverfix', ''],
  ['statusver', ''],
  ['verfix', ''],
  ['total', ''],
  ['margin', ''],
  ['dmargin', ''],
  ['lstickerminusmargin', ''],
  ['pstickerminusmargin', ''],
  ['jsticker', ''],
  ['mkertas', ''],
  ['larea', ''],
  ['parea', ''],
  ['jfix', ''],
  ['j', ''],
  ['horfix2', ''],
  ['verfix2', ''],
  ['subv', ''],
  ['hkertas', ''],
  ['hbiji', ''],
  ['ksticker', ''],
  ['kkertas', ''],
  ['lkertasINV', ''],
  ['pkertasINV', ''],
  ['horINV', ''],
  ['verINV', ''],
  ['totalINV', ''],
  ['lareaINV', ''],
  ['pareaINV', ''],
  ['orientasi', ''],
  ['lang', ''],
  ['covertimer', ''],
] as const satisfies readonly (readonly [string, Value])[];

export type VariableName = (typeof declarations)[number][0];

export const variableNames: readonly VariableName[] = declarations.map(([name]) => name);

/** The app's whole shared state: created with the defaults at start, never reset. */
export class Globals {
  private readonly values = new Map<VariableName, Value>(declarations);
  private changes = 0;

  /** How many times a variable has taken a new value. */
  get changeCount(): number {
    return this.changes;
  }

  /** The value as it is stored, a number or a text. */
  get(name: VariableName): Value {
    return this.values.get(name) as Value;
  }

  set(name: VariableName, value: Value): void {
    if (!Object.is(this.values.get(name), value)) this.changes += 1;
    this.values.set(name, value);
  }

  /** Reads the variable as a number; a text is converted, and the variable keeps its text. */
  number(name: VariableName): number {
    const value = this.get(name);
    return typeof value === 'number' ? value : textToNumber(value);
  }

  /** Reads the variable as an exact decimal: a text as it reads, a number as its shortest text form. */
  decimal(name: VariableName): Decimal {
    const value = this.get(name);
    return typeof value === 'number' ? numberToDecimal(value) : textToDecimal(value);
  }

  /** Reads the variable as a text; a number is shown in its text form. */
  text(name: VariableName): string {
    const value = this.get(name);
    return typeof value === 'string' ? value : numberToText(value);
  }

  /** Reads the variable as a number and stores the sum as a number. */
  add(name: VariableName, amount: number): void {
    this.set(name, this.number(name) + amount);
  }

  subtract(name: VariableName, amount: number): void {
    this.set(name, this.number(name) - amount);
  }
}
