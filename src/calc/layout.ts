// Sheet layout: the usable area inside the margins, then how many stickers fit across and
// down, on the sheet as entered and on the sheet turned a quarter (the INV variables).
// Every input is read from the globals when a formula uses it, every result stored as a number.

import type { Globals, VariableName } from '../app/globals';
import { correctedCount, usableSize } from './exact';
import { roundHalfUp } from './rounding';

/** Sticker screen start: each sheet side less the margin on both of its edges. */
export function computeUsableArea(globals: Globals): void {
  globals.set('larea', globals.number('lkertas') - 2 * globals.number('mkertas'));
  globals.set('parea', globals.number('pkertas') - 2 * globals.number('mkertas'));
  globals.set('lareaINV', globals.number('lkertasINV') - 2 * globals.number('mkertas'));
  globals.set('pareaINV', globals.number('pkertasINV') - 2 * globals.number('mkertas'));
}

interface Axis {
  readonly count: VariableName;
  readonly usable: VariableName;
  /** The typed sheet side the usable size comes from. */
  readonly sheetSide: VariableName;
  /** Counts sticker widths (lsticker), else lengths (psticker); the gap is always jsticker. */
  readonly across: boolean;
}

const axes: readonly Axis[] = [
  { count: 'hor', usable: 'larea', sheetSide: 'lkertas', across: true },
  { count: 'ver', usable: 'parea', sheetSide: 'pkertas', across: false },
  { count: 'horINV', usable: 'lareaINV', sheetSide: 'lkertasINV', across: true },
  { count: 'verINV', usable: 'pareaINV', sheetSide: 'pkertasINV', across: false },
];

// Each figure is read once per step: nothing in a step changes it.

/** First half of OK on the sticker screen: counts that ignore the gaps, rounded. */
export function computeEstimates(globals: Globals): void {
  const width = globals.number('lsticker');
  const length = globals.number('psticker');
  for (const { count, usable, across } of axes) {
    globals.set(count, roundHalfUp(globals.number(usable) / (across ? width : length)));
  }
}

/**
 * Second half: each estimate lowered until the stickers and the gaps between them fit,
 * tested exactly on the typed figures (the stored usable sizes carry float noise).
 */
export function correctCounts(globals: Globals): void {
  const margin = globals.decimal('mkertas');
  const gap = globals.decimal('jsticker');
  const width = globals.decimal('lsticker');
  const length = globals.decimal('psticker');
  for (const { count, sheetSide, across } of axes) {
    const usable = usableSize(globals.decimal(sheetSide), margin);
    globals.set(count, correctedCount(globals.number(count), usable, across ? width : length, gap));
  }
}
