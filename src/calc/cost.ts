// Cost and quantity: stickers per sheet, sheets needed for the wanted quantity and the
// price of one sticker, for the sheet as entered or turned. kkertas and hbiji are shared:
// they hold whichever results screen started last.

import { numberToCentsText } from '../app/convert';
import {
  numberToDecimal,
  textToNumber,
  withoutThousandsPoints,
  type Globals,
  type VariableName,
} from '../app/globals';
import type { Language } from '../app/scenes';
import { toTheCent } from './exact';
import { binade, pow2, wholeAbove, wholeBelow, wholeBetween } from './floatBits';
import { roundHalfUp } from './rounding';

export type CostVariant = 'asEntered' | 'turned';

const variables: Record<CostVariant, readonly [VariableName, VariableName, VariableName]> = {
  asEntered: ['hor', 'ver', 'total'],
  turned: ['horINV', 'verINV', 'totalINV'],
};

/**
 * Stickers per sheet, then sheets needed by plain rounding and the price per sticker:
 * whole rupiah in Indonesian, dollars to the cent in English.
 */
export function computeCostPhaseOne(
  globals: Globals,
  variant: CostVariant,
  language: Language,
): void {
  const [across, down, perSheet] = variables[variant];
  globals.set(perSheet, globals.number(across) * globals.number(down));
  const stickers = globals.number(perSheet);
  globals.set('kkertas', roundHalfUp(globals.number('ksticker') / stickers));
  globals.set(
    'hbiji',
    language === 'en' ? dollars(globals, stickers) : roundHalfUp(rupiah(globals) / stickers),
  );
}

/** The price per sticker as the results screen shows it: dollars always with two decimals. */
export function pricePerStickerText(globals: Globals, language: Language): string {
  return language === 'en' ? numberToCentsText(globals.number('hbiji')) : globals.text('hbiji');
}

// Indonesians group thousands with points: "5.000" is five thousand rupiah, not five.
function rupiah(globals: Globals): number {
  const price = globals.get('hkertas');
  return typeof price === 'string' ? textToNumber(withoutThousandsPoints(price)) : price;
}

/**
 * The price of one sticker in dollars: to the cent, halves up, in exact decimals. With no
 * stickers, or infinitely many or NaN, the float quotient stands (∞, −∞, NaN or 0).
 */
function dollars(globals: Globals, stickers: number): number {
  if (stickers === 0 || !Number.isFinite(stickers)) {
    return roundHalfUp(globals.number('hkertas') / stickers);
  }
  return toTheCent(globals.decimal('hkertas'), numberToDecimal(stickers));
}

/**
 * Adds sheets while they hold fewer stickers than wanted. Returns how many were added
 * (0 when none), so the screen knows whether to show the new count.
 */
export function stepUpSheets(globals: Globals, variant: CostVariant): number {
  const perSheetName = variables[variant][2];
  const sheets = globals.number('kkertas');
  const perSheet = globals.number(perSheetName);
  const wanted = globals.number('ksticker');
  if (!(sheets * perSheet < wanted) || !(perSheet > 0)) return 0;
  const result = steppedUpSheets(sheets, perSheet, wanted);
  globals.set('kkertas', result);
  return result - sheets;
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
