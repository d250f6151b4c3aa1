// The two conversions every global variable goes through: a typed text read as a
// number, and a stored number shown as a text.

// Digits with at most one decimal separator, digits on at least one side of it.
// Indonesian users write a comma ("29,7"), so both separators are accepted.
const plainDecimal = /^[+-]?(?:[0-9]+(?:[.,][0-9]*)?|[.,][0-9]+)$/;

/** Reads a typed text as a number; any text that is not a plain decimal reads as 0. */
export function textToNumber(text: string): number {
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return 0;
  return Number(trimmed.replace(',', '.'));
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
