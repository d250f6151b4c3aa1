/*
 * Runs the layout steps on the shared Globals store, as the screens would use them. Paper texts
 * are stored first, the usable sizes are computed from them, then the estimates from usable size
 * and sticker side, and last the corrected counts replace those estimates under the same names.
 * Each stage is tested by tables, and a wide grid of field texts is compared with exact stepping
 * on the typed figures.
 */
import { describe, expect, it } from 'vitest';
import { Globals, type VariableName } from '../../../src/app/globals';
import { computeEstimates, computeUsableArea, correctCounts } from '../../../src/app/steps';
import { steppedExactCount } from './stepping';

/**
 * The figures are kept as typed, so a comma, a sign or an empty text goes through the same parsing
 * as in the fields.
 */
interface Job {
  width: string;
  length: string;
  margin: string;
  stickerWidth: string;
  stickerLength: string;
  gap: string;
}

/** Stores the texts as the paper and sticker screens do, then runs both steps. */
function layOut(job: Job): Globals {
  const globals = new Globals();
  globals.set('lkertas', job.width);
  globals.set('pkertas', job.length);
  // The INV names hold the same sheet turned by a quarter, so width and length change places. The
  // sticker is not turned; only the sheet is.
  globals.set('lkertasINV', job.length);
  globals.set('pkertasINV', job.width);
  globals.set('mkertas', job.margin);
  // Needs just the five paper values above, and must run before computeEstimates, which divides
  // the sizes it stores by the sticker sides.
  computeUsableArea(globals);
  globals.set('lsticker', job.stickerWidth);
  globals.set('psticker', job.stickerLength);
  globals.set('jsticker', job.gap);
  computeEstimates(globals);
  // Overwrites the estimates in hor, ver, horINV and verINV, so the estimates can no longer be
  // read from the store after this.
  correctCounts(globals);
  return globals;
}

/**
 * The expected arrays below follow this order. For the 21 × 29.7 job with 4 × 6 stickers, (20 +
 * 0.2) ÷ 4.2 gives 4 and (28.7 + 0.2) ÷ 6.2 gives 4; on the turned sheet 28.9 ÷ 4.2 gives 6 and
 * 20.2 ÷ 6.2 gives 3.
 */
const counts: VariableName[] = ['hor', 'ver', 'horINV', 'verINV'];

function countsOf(globals: Globals): unknown[] {
  return counts.map((name) => globals.get(name));
}

// The usable size is sheet − 2 × margin with its float noise kept: 1.1 − 0.4 is
// 0.7000000000000001. A margin of 6 on a side of 10 gives −2, and the negative value is stored as
// it is.
describe('the usable area', () => {
  // [what a wrong result would show, width, length, margin, larea, parea]
  const cases: [string, string, string, string, number, number][] = [
    ['the margin taken once', '21', '29.7', '0.5', 20, 28.7],
    ['float error smoothed away', '1.1', '2', '0.2', 0.7000000000000001, 1.6],
    ['a comma not read as a separator', '29,7', '21', '0,5', 28.7, 20],
    ['a too-wide margin clamped', '10', '10', '6', -2, -2],
    ['an empty field not read as 0', '', '5', '', 0, 5],
  ];
  it.each(cases)('%s', (_fault, width, length, margin, larea, parea) => {
    const globals = new Globals();
    globals.set('lkertas', width);
    globals.set('pkertas', length);
    globals.set('lkertasINV', length);
    globals.set('pkertasINV', width);
    globals.set('mkertas', margin);
    computeUsableArea(globals);
    expect([globals.get('larea'), globals.get('parea')]).toEqual([larea, parea]);
    // the turned sheet swaps the two sides
    expect([globals.get('lareaINV'), globals.get('pareaINV')]).toEqual([parea, larea]);
  });

  it('reads the margin afresh, so a changed margin changes every size', () => {
    const globals = new Globals();
    for (const name of ['lkertas', 'pkertas', 'lkertasINV', 'pkertasINV'] as const)
      globals.set(name, '10');
    globals.set('mkertas', '1');
    computeUsableArea(globals);
    globals.set('mkertas', '2');
    computeUsableArea(globals);
    // 10 − 2 × 2 is 6. Had the second run started from the 8 left by the first, it would give 4.
    expect([globals.get('larea'), globals.get('lareaINV')]).toEqual([6, 6]);
  });
});

// Halves round towards +∞, as Math.round does: 20 ÷ 8 is 2.5 and gives 3, while −5 ÷ 2 is −2.5 and
// gives −2. Infinity and NaN pass through unchanged.
describe('the starting estimates', () => {
  // [what a wrong result would show, usable, side, estimate]
  const cases: [string, number, string, number][] = [
    ['truncation instead of rounding', 46, '7', 7],
    ['a halfway quotient rounded down', 20, '8', 3],
    ['a negative halfway rounded away from zero', -5, '2', -2],
    ['a negative quotient truncated', -2.6, '1', -3],
    ['0.49999999999999994 rounded up', 0.49999999999999994, '1', 0],
    ['division by zero not kept as infinity', 20, '0', Infinity],
    ['a negative size over zero not −∞', -2, '', -Infinity],
    ['0 ÷ 0 not kept as NaN', 0, '0', NaN],
  ];
  it.each(cases)('%s', (_fault, usable, side, estimate) => {
    const globals = new Globals();
    // The usable size is set directly, so the quotient is tested without the paper step. Only hor
    // is looked at; the sides behind the other three counts are not set.
    globals.set('larea', usable);
    globals.set('lsticker', side);
    computeEstimates(globals);
    expect(globals.get('hor')).toBe(estimate);
  });
});

// The estimate is a ceiling: stickers of 10 with a gap of −2 would fit 12 times on 100, since 120
// − 22 is 98, but the count stays at the estimate of 10. With a sticker width of 0, a usable size
// of 20 gives Infinity and one of 0 gives NaN, and both are kept.
describe('the fitting step, through the globals', () => {
  // [what a wrong result would show, job, hor, ver, horINV, verINV]
  const jobs: [string, Job, number[]][] = [
    [
      'the worked example miscounted',
      {
        width: '21',
        length: '29.7',
        margin: '0.5',
        stickerWidth: '4',
        stickerLength: '6',
        gap: '0.2',
      },
      [4, 4, 6, 3],
    ],
    [
      'an exact fit without gap lost',
      { width: '20', length: '20', margin: '0', stickerWidth: '5', stickerLength: '8', gap: '0' },
      [4, 2, 4, 2],
    ],
    [
      'a gap charged to a single sticker',
      {
        width: '20',
        length: '20',
        margin: '0',
        stickerWidth: '20',
        stickerLength: '25',
        gap: '0.3',
      },
      [1, 0, 1, 0],
    ],
    [
      'an exact fit lost to the float sum of 3.2 and 0.2',
      {
        width: '11',
        length: '11',
        margin: '0.5',
        stickerWidth: '3.2',
        stickerLength: '3.2',
        gap: '0.2',
      },
      [3, 3, 3, 3],
    ],
    [
      'overlapping stickers counted past the estimate',
      {
        width: '100',
        length: '100',
        margin: '0',
        stickerWidth: '10',
        stickerLength: '10',
        gap: '-2',
      },
      [10, 10, 10, 10],
    ],
    [
      'a tiny sticker cut short',
      {
        width: '9999',
        length: '9999',
        margin: '0',
        stickerWidth: '0.01',
        stickerLength: '0,01',
        gap: '1',
      },
      [9900, 9900, 9900, 9900],
    ],
    [
      'a margin past half the sheet giving −1 (mended to 0)',
      { width: '10', length: '10', margin: '6', stickerWidth: '3', stickerLength: '3', gap: '0.2' },
      [0, 0, 0, 0],
    ],
    [
      'a zero width not kept infinite, an empty length not NaN-free',
      { width: '20', length: '0', margin: '0', stickerWidth: '0', stickerLength: '', gap: '1' },
      [Infinity, NaN, NaN, Infinity],
    ],
    [
      'a sticker turned with the sheet',
      { width: '10', length: '30', margin: '0', stickerWidth: '4', stickerLength: '9', gap: '0' },
      [2, 3, 7, 1],
    ],
  ];
  it.each(jobs)('%s', (_fault, job, expected) => {
    // toEqual treats NaN as equal to NaN, which the job with zero sizes depends on.
    expect(countsOf(layOut(job))).toEqual(expected);
  });

  // Exact fits that float noise in the sums (or in the usable size, as with margins of
  // 1.1 and 0.2) would cost a row: [sheet width, margin, sticker width, gap, count]
  const exactFits: [string, string, string, string, number][] = [
    ['11', '0.2', '0.2', '0.2', 27],
    ['11', '0.2', '0.1', '0.4', 22],
    ['2.3', '0.2', '0.9', '0.1', 2],
    ['29.7', '1.1', '1.1', '0', 25],
    ['29.7', '0.5', '1.1', '0.1', 24],
    ['29.7', '0.25', '0.1', '0.2', 98],
    ['29.7', '0', '0.9', '0.7', 19],
    ['1.9', '0.3', '1.3', '0.7', 1],
    ['10.5', '0.2', '0.3', '0.4', 15],
  ];
  it.each(exactFits)(
    'a sheet %s wide with margin %s fits stickers %s wide with gaps of %s exactly %d times',
    (width, margin, stickerWidth, gap, count) => {
      // Sheet and sticker are both square, so the four counts must agree. For the first row the
      // usable size is 11 − 0.4 = 10.6, and 27 stickers need 5.4 + 5.2 = 10.6, with nothing to
      // spare.
      const job = { width, length: width, margin, stickerWidth, stickerLength: stickerWidth, gap };
      expect(countsOf(layOut(job))).toEqual([count, count, count, count]);
    },
  );

  it('stores every count as a number', () => {
    const globals = layOut(jobs[0]![1]);
    // The inputs are stored as texts in the same store, so a count could end up as text without a
    // numeric comparison showing it.
    for (const name of counts) expect(typeof globals.get(name)).toBe('number');
  });
});

// Texts of at most four characters, as the fields accept them: digits, separators, signs
// and stray letters.
const fieldTexts = [
  '',
  '0',
  '1',
  '-1',
  '+1',
  '2.5',
  '0.2',
  '-0.2',
  '.001',
  ',001',
  '0.01',
  '-.01',
  '-.001',
  '0,3',
  '-0,3',
  '3.2',
  '9999',
  '-999',
  '+999',
  '99.9',
  '-9.9',
  '0.1',
  '-0.1',
  '1,5',
  '7',
  '25',
  '8.5',
  '-8.5',
  '12a',
  'abcd',
  '1e3',
  '--1',
  '.',
  '-',
  '+0',
  '-0',
  '0.',
];
/**
 * The usable sizes range widely: the margin of −999 enlarges 9999 to 11997, the margin of 6 turns
 * 10 into −2, and the length of −999 is negative from the start.
 */
const sheets = [
  { width: '21', length: '29.7', margin: '0.5' },
  { width: '9999', length: '9999', margin: '-999' },
  { width: '10', length: '10', margin: '6' },
  { width: '0,5', length: '-999', margin: '.001' },
];

describe('every four-character figure a field can hold', () => {
  it('gives counts equal to the one-by-one stepping in exact fractions', () => {
    let compared = 0;
    for (const sheet of sheets) {
      for (const stickerWidth of fieldTexts) {
        for (const gap of fieldTexts) {
          // The sticker length stays at 0.3 while width and gap vary, so the length axes test the
          // gaps against a fixed side.
          const job = { ...sheet, stickerWidth, stickerLength: '0.3', gap };
          const globals = layOut(job);
          // Each row gives the count's name, its usable size, the sheet side and sticker side as
          // typed, and the sticker side's name. The INV rows take the other sheet side.
          const axes: [VariableName, VariableName, string, string, string][] = [
            ['hor', 'larea', job.width, stickerWidth, 'lsticker'],
            ['ver', 'parea', job.length, '0.3', 'psticker'],
            ['horINV', 'lareaINV', job.length, stickerWidth, 'lsticker'],
            ['verINV', 'pareaINV', job.width, '0.3', 'psticker'],
          ];
          for (const [count, usable, sheetSide, side, sideName] of axes) {
            // The estimate has to be rebuilt from the stored sizes, because the count names
            // already hold corrected values.
            const estimate = Math.round(
              globals.number(usable) / globals.number(sideName as VariableName),
            );
            const stepped = steppedExactCount(estimate, [sheetSide, job.margin, side, gap], 20000);
            if (stepped === undefined) continue;
            // The job is passed as the message, since the loops would otherwise not tell which
            // combination failed.
            expect(globals.get(count), JSON.stringify(job)).toBe(stepped);
            compared++;
          }
        }
      }
    }
    // The grid makes 4 × 37 × 37 × 4 = 21,904 comparisons possible; this makes sure that skipped
    // ones do not empty the test.
    expect(compared).toBeGreaterThan(15000);
  });
});
