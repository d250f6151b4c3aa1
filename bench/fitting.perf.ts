// Speed of the fitting step (the four estimates and their exact corrections), printed
// for the record against a goal of 1 µs for any input; the figures are read by people,
// not asserted, so a slow machine cannot fail the run.

import { it } from 'vitest';
import { Globals } from '../src/app/globals';
import { textToDecimal } from '../src/app/convert';
import { correctedCount } from '../src/calc/exact';
import { computeEstimates, computeUsableArea, correctCounts } from '../src/calc/layout';

interface Sheet {
  readonly width: string;
  readonly length: string;
  readonly margin: string;
  readonly stickerWidth: string;
  readonly stickerLength: string;
  readonly gap: string;
}

function globalsFor(sheet: Sheet): Globals {
  const globals = new Globals();
  globals.set('lkertas', sheet.width);
  globals.set('pkertas', sheet.length);
  globals.set('lkertasINV', sheet.length);
  globals.set('pkertasINV', sheet.width);
  globals.set('mkertas', sheet.margin);
  globals.set('lsticker', sheet.stickerWidth);
  globals.set('psticker', sheet.stickerLength);
  globals.set('jsticker', sheet.gap);
  computeUsableArea(globals);
  return globals;
}

function fittingStep(globals: Globals): void {
  computeEstimates(globals);
  correctCounts(globals);
}

// The literal rule, one count at a time, with the figures read once (which only flatters
// it); run only where it ends.
function steppingFittingStep(globals: Globals): void {
  computeEstimates(globals);
  const gap = globals.number('jsticker');
  for (const [count, usable, side] of [
    ['hor', 'larea', 'lsticker'],
    ['ver', 'parea', 'psticker'],
    ['horINV', 'lareaINV', 'lsticker'],
    ['verINV', 'pareaINV', 'psticker'],
  ] as const) {
    const s = globals.number(side);
    const a = globals.number(usable);
    let n = globals.number(count);
    while (n * s + gap * (n - 1) > a) n = n - 1;
    globals.set(count, n);
  }
}

/** Microseconds per call, from the best of a few timed rounds. */
function microseconds(run: () => void, minimumMs = 40): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    const elapsed = performance.now() - start;
    if (elapsed >= minimumMs) break;
    calls *= 2;
  }
  let best = Infinity;
  for (let round = 0; round < 5; round++) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    best = Math.min(best, ((performance.now() - start) * 1000) / calls);
  }
  return best;
}

const tiny: Sheet = {
  width: '9999',
  length: '9999',
  margin: '0',
  stickerWidth: '0.01',
  stickerLength: '0.01',
  gap: '1',
};

// Every kind of figure a field can hold, and some no field can (numbers stored directly).
const varied: Sheet[] = [
  { width: '21', length: '29.7', margin: '0.5', stickerWidth: '4', stickerLength: '6', gap: '0.2' },
  {
    width: '11',
    length: '11',
    margin: '0.5',
    stickerWidth: '3.2',
    stickerLength: '3.2',
    gap: '0.2',
  },
  { width: '100', length: '100', margin: '0', stickerWidth: '10', stickerLength: '10', gap: '-2' },
  { width: '10', length: '10', margin: '6', stickerWidth: '3', stickerLength: '3', gap: '0.2' },
  {
    width: '9999',
    length: '9999',
    margin: '-999',
    stickerWidth: '.001',
    stickerLength: '.001',
    gap: '9999',
  },
  {
    width: '9999',
    length: '9999',
    margin: '0',
    stickerWidth: '.001',
    stickerLength: '-.01',
    gap: '-999',
  },
  { width: '9999', length: '9999', margin: '0', stickerWidth: '1', stickerLength: '1', gap: '-1' },
  { width: '9999', length: '9999', margin: '0', stickerWidth: '-1', stickerLength: '1', gap: '1' },
  { width: '9999', length: '9999', margin: '0', stickerWidth: '', stickerLength: '0', gap: '' },
  {
    width: '9999',
    length: '-999',
    margin: '0',
    stickerWidth: '-.01',
    stickerLength: '.001',
    gap: '-.01',
  },
  { width: '0', length: '0', margin: '0', stickerWidth: '0', stickerLength: 'abcd', gap: '1,5' },
  {
    width: '9999',
    length: '9999',
    margin: '.001',
    stickerWidth: '0.1',
    stickerLength: '0,3',
    gap: '-0.1',
  },
];

// Figures no field can hold, stored as numbers: the exact test then works on their
// shortest decimals, long ones in bigints. [name, sheet width and length, side, gap]
const numeric: [string, number, number, number][] = [
  ['estimate beyond 2^53', 1e300, 1, 1],
  ['beyond 2^53, gap below zero', 2 ** 60, 1, -0.5],
  ['infinite sheet', Infinity, 1, 1],
  ['side plus gap of zero', 1e15, 0.1, -0.1],
  ['tiny side, huge gap', 1e308, 1e-300, 1e300],
  ['not a number', NaN, 1, 1],
  ['seventeen digits', 0.1 + 0.2, 0.1 + 0.7, 1 / 3],
];

function numericGlobals(sheet: number, side: number, gap: number): Globals {
  const globals = new Globals();
  for (const name of ['lkertas', 'pkertas', 'lkertasINV', 'pkertasINV'] as const) {
    globals.set(name, sheet);
  }
  globals.set('mkertas', 0);
  globals.set('lsticker', side);
  globals.set('psticker', side);
  globals.set('jsticker', gap);
  computeUsableArea(globals);
  return globals;
}

it('prints the fitting step speed', () => {
  const tinyGlobals = globalsFor(tiny);
  const direct = microseconds(() => fittingStep(tinyGlobals));
  const stepping = microseconds(() => steppingFittingStep(tinyGlobals), 200);
  console.log(
    `fitting step, tiny sticker: exact ${direct.toFixed(2)} µs, float stepping ${stepping.toFixed(0)} µs, ` +
      `${Math.round(stepping / direct)}x faster`,
  );

  const [usable, side, gap] = ['9999', '0.01', '1'].map(textToDecimal) as [
    ReturnType<typeof textToDecimal>,
    ReturnType<typeof textToDecimal>,
    ReturnType<typeof textToDecimal>,
  ];
  const alone = microseconds(() => {
    for (let axis = 0; axis < 4; axis++) correctedCount(999900, usable, side, gap);
  });
  console.log(`four corrections alone, tiny sticker: ${alone.toFixed(2)} µs`);

  const huge = numericGlobals(1e300, 1, 1);
  console.log(
    `fitting step, estimate beyond 2^53: ${microseconds(() => fittingStep(huge)).toFixed(2)} µs`,
  );

  let worst = 0;
  let worstName = '';
  for (const sheet of varied) {
    const globals = globalsFor(sheet);
    const time = microseconds(() => fittingStep(globals), 10);
    if (time > worst) [worst, worstName] = [time, JSON.stringify(sheet)];
  }
  const worstTyped = worst;
  for (const [name, sheet, side, gap] of numeric) {
    const globals = numericGlobals(sheet, side, gap);
    const time = microseconds(() => fittingStep(globals), 10);
    if (time > worst) [worst, worstName] = [time, name];
  }
  console.log(
    `fitting step, worst of ${varied.length} typed inputs: ${worstTyped.toFixed(2)} µs; ` +
      `worst of those and ${numeric.length} stored numbers: ${worst.toFixed(2)} µs (${worstName}); goal 1 µs`,
  );
});
