// Sheet layout: the usable area inside the margins, then how many stickers fit across and
// down, on the sheet as entered and on the sheet turned a quarter (the INV variables).
// Every input is read from the globals when a formula uses it, every result stored as a number.

import type { Globals, VariableName } from '../app/globals';
import { correctedCount, usableSize, type Decimal } from './exact';
import { roundHalfUp } from './rounding';

/** Sticker screen start: each sheet side less the margin on both of its edges. */
export function computeUsableArea(globals: Globals): void {
  globals.set('larea', globals.number('lkertas') - 2 * globals.number('mkertas'));
  globals.set('parea', globals.number('pkertas') - 2 * globals.number('mkertas'));
  globals.set('lareaINV', globals.number('lkertasINV') - 2 * globals.number('mkertas'));
  globals.set('pareaINV', globals.number('pkertasINV') - 2 * globals.number('mkertas'));
}

// count, usable size, and whether it counts sticker widths (else lengths)
const axes: readonly (readonly [VariableName, VariableName, boolean])[] = [
  ['hor', 'larea', true],
  ['ver', 'parea', false],
  ['horINV', 'lareaINV', true],
  ['verINV', 'pareaINV', false],
];

// Each figure is read once per step: nothing in a step changes it.

/** First half of OK on the sticker screen: counts that ignore the gaps, rounded. */
export function computeEstimates(globals: Globals): void {
  const width = globals.number('lsticker');
  const length = globals.number('psticker');
  for (const [count, usable, across] of axes) {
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
  const usableWidth = usableSize(globals.decimal('lkertas'), margin);
  const usableLength = usableSize(globals.decimal('pkertas'), margin);
  // The turned sheet's sides normally hold the same two texts, swapped: not read twice.
  const turnedWidth =
    globals.get('lkertasINV') === globals.get('pkertas')
      ? usableLength
      : usableSize(globals.decimal('lkertasINV'), margin);
  const turnedLength =
    globals.get('pkertasINV') === globals.get('lkertas')
      ? usableWidth
      : usableSize(globals.decimal('pkertasINV'), margin);
  const correct = (count: VariableName, usable: Decimal, side: Decimal): void =>
    globals.set(count, correctedCount(globals.number(count), usable, side, gap));
  correct('hor', usableWidth, width);
  correct('ver', usableLength, length);
  correct('horINV', turnedWidth, width);
  correct('verINV', turnedLength, length);
}
