// Cost and quantity on typed figures: sheets needed for the wanted quantity, and the price
// of one sticker in a language's currency.

import { numberToDecimal, roundHalfUp, textToDecimal, textToNumber, toTheCent } from './decimal';
import { withoutThousandsPoints } from './reading';

/** A figure as the variables hold it: the text as typed, or a number. */
export type Stored = number | string;

/** How a language prices: the currency's figures, not its name. */
export interface Currency {
  /** A price per sticker to the cent (exactly), else in whole units. */
  readonly cents: boolean;
  /** A typed price groups thousands with points: "5.000" is five thousand. */
  readonly thousandsPoints: boolean;
}

/** Sheets for the wanted quantity by plain rounding, before any step-up. */
export function roundedSheets(wanted: number, perSheet: number): number {
  return roundHalfUp(wanted / perSheet);
}

/** Sheets for the wanted quantity: rounded, then stepped up until they hold enough. */
export function sheetsNeeded(wanted: number, perSheet: number): number {
  return steppedUpSheets(roundedSheets(wanted, perSheet), perSheet, wanted);
}

/**
 * The price of one sticker: whole units by the float quotient, or to the cent, halves up, in
 * exact decimals. With no stickers, or infinitely many or NaN, the float quotient stands
 * (∞, −∞, NaN or 0).
 */
export function pricePerSticker(sheetPrice: Stored, perSheet: number, currency: Currency): number {
  const price =
    typeof sheetPrice === 'string' && currency.thousandsPoints
      ? withoutThousandsPoints(sheetPrice)
      : sheetPrice;
  if (!currency.cents || perSheet === 0 || !Number.isFinite(perSheet)) {
    return roundHalfUp((typeof price === 'string' ? textToNumber(price) : price) / perSheet);
  }
  const exact = typeof price === 'string' ? textToDecimal(price) : numberToDecimal(price);
  return toTheCent(exact, numberToDecimal(perSheet));
}

/**
 * The step-up: `while (sheets·perSheet < wanted) sheets = sheets + 1`, with a per-sheet count
 * of zero or below (or NaN) making no pass. It relies on its domain: sheets is wanted ÷
 * perSheet rounded, perSheet a whole count of stickers (the fitting step's counts
 * multiplied) or ∞, and wanted a figure a quantity field holds (at most four characters).
 * There one pass is always enough, so one is all it makes.
 */
export function steppedUpSheets(sheets: number, perSheet: number, wanted: number): number {
  return perSheet > 0 && sheets * perSheet < wanted ? sheets + 1 : sheets;
}
