// A typed text read as a figure: first as the exact decimal it shows, so that calculations
// which must be exact can use that very figure, then as the number nearest to it.
import { decimalToNumber, readPlain, ZERO, type Decimal } from './decimal';

/** The exact decimal a typed text reads as: "3.2" is 32/10; a text that is not a plain decimal reads as 0. */
export function textToDecimal(text: string): Decimal {
  return readPlain(text.trim()) ?? ZERO;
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
