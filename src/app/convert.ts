// A stored number shown as a text, the other way of the conversions a global variable
// goes through; the reading of a typed text is the calculations' (src/calc/reading.ts).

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
