// Sheet layout: the usable area inside the margins, then how many stickers fit across and
// down, on the sheet as entered and on the sheet turned a quarter (the INV variables).
// Every input is read from the globals when a formula uses it, every result stored as a number.

import type { Globals, VariableName } from '../app/globals';
import { correctedCount } from './fitting';
import { roundHalfUp } from './rounding';

export { correctedCount } from './fitting';

/** Sticker screen start: each sheet side less the margin on both of its edges. */
export function computeUsableArea(globals: Globals): void {
  globals.set('larea', globals.number('lkertas') - 2 * globals.number('mkertas'));
  globals.set('parea', globals.number('pkertas') - 2 * globals.number('mkertas'));
  globals.set('lareaINV', globals.number('lkertasINV') - 2 * globals.number('mkertas'));
  globals.set('pareaINV', globals.number('pkertasINV') - 2 * globals.number('mkertas'));
}

// count, usable size, sticker side; the gap is always jsticker
const axes: readonly (readonly [VariableName, VariableName, VariableName])[] = [
  ['hor', 'larea', 'lsticker'],
  ['ver', 'parea', 'psticker'],
  ['horINV', 'lareaINV', 'lsticker'],
  ['verINV', 'pareaINV', 'psticker'],
];

/** First half of OK on the sticker screen: counts that ignore the gaps, rounded. */
export function computeEstimates(globals: Globals): void {
  for (const [count, usable, side] of axes) {
    globals.set(count, roundHalfUp(globals.number(usable) / globals.number(side)));
  }
}

/** Second half: each estimate lowered until the stickers and the gaps between them fit. */
export function correctCounts(globals: Globals): void {
  for (const [count, usable, side] of axes) {
    const estimate = globals.number(count);
    globals.set(
      count,
      correctedCount(
        estimate,
        globals.number(side),
        globals.number('jsticker'),
        globals.number(usable),
      ),
    );
  }
}
