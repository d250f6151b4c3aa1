// Cost and quantity on typed figures: sheets needed for the wanted quantity, and the price
// of one sticker in a language's currency.

import { numberToDecimal, roundHalfUp } from './decimal';
import { toTheCent } from './exact';
import { binade, pow2, wholeAbove, wholeBelow, wholeBetween } from './floatBits';
import { textToDecimal, textToNumber, withoutThousandsPoints } from './reading';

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
 * The sheet count after `while (sheets·perSheet < wanted) sheets = sheets + 1`, found
 * without stepping. Where that loop would never end: a per-sheet count of zero or below
 * keeps the count as it is (a negative one can never reach the goal, zero never changes
 * the product); where adding 1 stops changing the count (beyond 2^53, or at -∞), the
 * search goes on through the whole numbers above it.
 */
export function steppedUpSheets(sheets: number, perSheet: number, wanted: number): number {
  if (!(sheets * perSheet < wanted) || !(perSheet > 0)) return sheets;
  if (perSheet === Infinity) {
    // Only a negative count is below the goal; the first count ≥ 0 ends it.
    return sheets === -Infinity ? 0 : sheets - Math.floor(sheets);
  }
  const enough = (x: number): boolean => !(x * perSheet < wanted);
  let x = sheets === -Infinity ? -Number.MAX_VALUE : sheets;
  // A fractional count stays exact while it steps within a binade; crossing into a
  // larger one may round it. Walk those runs until the count is whole.
  while (!Number.isInteger(x)) {
    if (enough(x)) return x;
    let last: number; // the last count of this exact run
    if (x < 0) last = x + Math.floor(-x);
    else if (x < 1) last = x;
    else {
      const end = pow2(binade(x) + 1);
      last = x + (Math.ceil(end - x) - 1);
    }
    if (enough(last)) {
      let lo = 0; // x + lo does not hold enough
      let hi = last - x; // x + hi does
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if (enough(x + mid)) hi = mid;
        else lo = mid;
      }
      return x + hi;
    }
    x = last + 1;
  }
  if (enough(x)) return x;
  // Stepping by +1 never lands on −0.
  return firstWholeEnough(x, enough, wanted / perSheet) + 0;
}

// The smallest float integer above `start` (which holds too few) that holds enough.
function firstWholeEnough(start: number, enough: (x: number) => boolean, quotient: number): number {
  let lo = start; // not enough
  let hi: number; // enough
  let guess = Math.ceil(quotient);
  if (!(guess > lo)) guess = wholeAbove(lo);
  if (guess === Infinity) guess = Number.MAX_VALUE;
  if (enough(guess)) {
    const under = wholeBelow(guess);
    if (under <= lo || !enough(under)) return guess;
    hi = under;
  } else {
    if (!enough(Number.MAX_VALUE)) return Infinity;
    const next = wholeAbove(guess);
    if (enough(next)) return next;
    lo = next;
    hi = Number.MAX_VALUE;
  }
  for (let mid = wholeBetween(lo, hi); mid === mid; mid = wholeBetween(lo, hi)) {
    if (enough(mid)) hi = mid;
    else lo = mid;
  }
  return hi;
}
