// Speed of the plan search (as entered, turned and the best two-band plan), printed for the
// record; the figures are read by people, not asserted.

import { it } from 'vitest';
import type { Decimal } from '../src/calc/decimal';
import { searchPlans, type PlanFigures } from '../src/calc/plans';
import { microseconds } from './timing';

/**
 * The digits on both sides of the point are joined into one whole number and the scale counts
 * those after it, so no rounding enters: '29.7' gives 297 at scale 1, '.001' gives 1 at scale 3,
 * and '21' gives 21 at scale 0.
 */
function typed(text: string): Decimal {
  const [whole = '', fraction = ''] = text.split('.');
  return { units: Number(whole + fraction), scale: fraction.length };
}

function figures(
  [sheetWidth, sheetLength, margin]: readonly [string, string, string],
  [stickerWidth, stickerLength, gap]: readonly [string, string, string],
): PlanFigures {
  return {
    sheetWidth: typed(sheetWidth),
    sheetLength: typed(sheetLength),
    margin: typed(margin),
    stickerWidth: typed(stickerWidth),
    stickerLength: typed(stickerLength),
    gap: typed(gap),
  };
}

const named = [
  ['typical job', figures(['21', '29.7', '0.5'], ['4', '6', '0.2'])],
  ['7 × 5 on 32 × 48, rows turned', figures(['32', '48', '0.5'], ['7', '5', '0.2'])],
  ['tiny stickers on a huge sheet', figures(['9999', '9999', '0'], ['.001', '.001', '0'])],
  // Pitches in the golden ratio make the search descend as far as it can.
  ['pitches in the golden ratio', figures(['9999', '9998', '.001'], ['.987', '1.597', '.001'])],
  ['nearly equal pitches', figures(['9999', '9999', '0'], ['9.999', '9.998', '.001'])],
] as const;

// A random figure of up to four characters, as a field holds it.
function randomFigure(min: number): string {
  // The scale, 0 to 3, is the number of digits after the point, and each one takes a digit from
  // the range: units stay below 9999 at scale 0 but below 99 at scale 2.
  const scale = Math.floor(Math.random() * 4);
  const limit = 10 ** (4 - scale) - 1;
  const units = Math.max(min, Math.floor(Math.random() * limit));
  // Padding keeps a digit before the point: 7 at scale 2 becomes '007' and then '0.07', where
  // unpadded it would turn into '.7'.
  const text = String(units).padStart(scale + 1, '0');
  // Scale 0 is handled apart because slice(0, -0) is empty, which would turn '21' into '.21'.
  return scale === 0 ? text : `${text.slice(0, -scale)}.${text.slice(-scale)}`;
}

it('the plan search', () => {
  for (const [name, sheet] of named) {
    const plans = searchPlans(sheet)!;
    // A job can have no mixed plan, which prints as a dash.
    const counts = [plans.asEntered.count, plans.turned.count, plans.mixed?.count ?? '–'];
    const time = microseconds(() => searchPlans(sheet));
    console.log(`plan search, ${name} (${counts.join(' / ')}): ${time.toFixed(2)} µs`);
  }
  let slowest = 0;
  let slowestName = '';
  for (let trial = 0; trial < 2000; trial++) {
    const paper = [randomFigure(0), randomFigure(0), randomFigure(0)] as const;
    // The minimum of 1 keeps both sticker sides above zero; the gap, like the paper's figures, may
    // be 0.
    const sticker = [randomFigure(1), randomFigure(1), randomFigure(0)] as const;
    const sheet = figures(paper, sticker);
    // Rounds of 1 ms instead of the default 20 keep 2000 trials short.
    const time = microseconds(() => searchPlans(sheet), 1);
    if (time > slowest) {
      slowest = time;
      slowestName = `${paper.join(' × ')} / ${sticker.join(' × ')}`;
    }
  }
  const verdict = slowest <= 50 ? 'within budget' : 'OVER BUDGET';
  console.log(
    `plan search, slowest of 2000 random typed jobs (${slowestName}): ${slowest.toFixed(2)} µs (budget 50 µs, ${verdict})`,
  );
});
