// A typed text read as a figure: first as the exact decimal it shows, so that calculations
// which must be exact can use that very figure, then as the number nearest to it. The two
// readers live with the decimals, on the fitting step's path.
export { textToDecimal, textToNumber } from './decimal';

// Indonesian prices group thousands with points: "5.000", "12.500", "1.250.000".
const thousandsGrouped = /^[0-9]{1,3}(?:\.[0-9]{3})+$/;

/** A price written with thousands points as its plain digits ("5.000" is "5000"); any other text as it is. */
export function withoutThousandsPoints(text: string): string {
  const trimmed = text.trim();
  return thousandsGrouped.test(trimmed) ? trimmed.replaceAll('.', '') : text;
}
