// The calculations as the screens run them, through the variables: each step reads the
// typed figures it needs under their names, calls the calculation, and stores its results
// back where the rules and the headless app see them.
import { pricePerSticker, roundedSheets, steppedUpSheets, type Currency } from '../calc/cost';
import { correctedCounts, estimatedCount, usableLength } from '../calc/layout';
import type { PlanFigures } from '../calc/plans';
import { settingsOf, type Language } from '../languages/settings';
import { numberToCentsText, numberToText } from './convert';
import type { Globals, VariableName } from './globals';

// Each count with its usable size, the sheet side that size is taken from, and whether it
// counts sticker widths (else lengths).
const axes = [
  ['hor', 'larea', 'lkertas', true],
  ['ver', 'parea', 'pkertas', false],
  ['horINV', 'lareaINV', 'lkertasINV', true],
  ['verINV', 'pareaINV', 'pkertasINV', false],
] as const satisfies readonly (readonly [VariableName, VariableName, VariableName, boolean])[];

/** Sticker screen start: each sheet side less the margin on both of its edges. */
export function computeUsableArea(globals: Globals): void {
  const margin = globals.number('mkertas');
  for (const [, usable, side] of axes) {
    globals.set(usable, usableLength(globals.number(side), margin));
  }
}

/** First half of OK on the sticker screen: counts that ignore the gaps, rounded. */
export function computeEstimates(globals: Globals): void {
  // Each figure is read once: nothing in the step changes it.
  const width = globals.number('lsticker');
  const length = globals.number('psticker');
  for (const [count, usable, , across] of axes) {
    globals.set(count, estimatedCount(globals.number(usable), across ? width : length));
  }
}

/**
 * Second half: each estimate lowered until the stickers and the gaps between them fit,
 * tested exactly on the typed figures.
 */
export function correctCounts(globals: Globals): void {
  const sheetWidth = globals.decimal('lkertas');
  const sheetLength = globals.decimal('pkertas');
  // The turned sheet's sides normally hold the same two texts, swapped: not read twice.
  const turnedWidth =
    globals.get('lkertasINV') === globals.get('pkertas')
      ? sheetLength
      : globals.decimal('lkertasINV');
  const turnedLength =
    globals.get('pkertasINV') === globals.get('lkertas')
      ? sheetWidth
      : globals.decimal('pkertasINV');
  const counts = correctedCounts(
    {
      across: globals.number('hor'),
      down: globals.number('ver'),
      acrossTurned: globals.number('horINV'),
      downTurned: globals.number('verINV'),
    },
    {
      sheetWidth,
      sheetLength,
      turnedWidth,
      turnedLength,
      margin: globals.decimal('mkertas'),
      stickerWidth: globals.decimal('lsticker'),
      stickerLength: globals.decimal('psticker'),
      gap: globals.decimal('jsticker'),
    },
  );
  globals.set('hor', counts.across);
  globals.set('ver', counts.down);
  globals.set('horINV', counts.acrossTurned);
  globals.set('verINV', counts.downTurned);
}

export type CostVariant = 'asEntered' | 'turned';

const costVariables: Record<CostVariant, readonly [VariableName, VariableName, VariableName]> = {
  asEntered: ['hor', 'ver', 'total'],
  turned: ['horINV', 'verINV', 'totalINV'],
};

/**
 * A results screen's first step: stickers per sheet, then sheets needed by plain rounding
 * and the price per sticker in the language's currency. kkertas and hbiji are shared: they
 * hold whichever results screen started last.
 */
export function computeCostPhaseOne(
  globals: Globals,
  variant: CostVariant,
  language: Language,
): void {
  const { currency } = settingsOf(language);
  const [across, down, perSheet] = costVariables[variant];
  globals.set(perSheet, globals.number(across) * globals.number(down));
  const stickers = globals.number(perSheet);
  globals.set('kkertas', roundedSheets(globals.number('ksticker'), stickers));
  globals.set('hbiji', pricePerSticker(globals.get('hkertas'), stickers, currency));
}

/**
 * Adds sheets while they hold fewer stickers than wanted. Returns how many were added
 * (0 when none), so the screen knows whether to show the new count.
 */
export function stepUpSheets(globals: Globals, variant: CostVariant): number {
  const sheets = globals.number('kkertas');
  const perSheet = globals.number(costVariables[variant][2]);
  const wanted = globals.number('ksticker');
  if (!(sheets * perSheet < wanted) || !(perSheet > 0)) return 0;
  const result = steppedUpSheets(sheets, perSheet, wanted);
  globals.set('kkertas', result);
  return result - sheets;
}

/** A price per sticker as the screens show it: one to the cent always with two decimals. */
export function priceText(price: number, currency: Currency): string {
  return currency.cents ? numberToCentsText(price) : numberToText(price);
}

/** The stored price per sticker as the results screen shows it. */
export function pricePerStickerText(globals: Globals, language: Language): string {
  const { currency } = settingsOf(language);
  return currency.cents ? numberToCentsText(globals.number('hbiji')) : globals.text('hbiji');
}

/** The figures of the job as typed, from the variables. */
export function planFigures(globals: Globals): PlanFigures {
  return {
    sheetWidth: globals.decimal('lkertas'),
    sheetLength: globals.decimal('pkertas'),
    margin: globals.decimal('mkertas'),
    stickerWidth: globals.decimal('lsticker'),
    stickerLength: globals.decimal('psticker'),
    gap: globals.decimal('jsticker'),
  };
}
