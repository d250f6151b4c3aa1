// Speed of the fitting step (the four estimates and their exact corrections), printed
// for the record against a goal of 1 µs for any input; the figures are read by people,
// not asserted, so a slow machine cannot fail the run.

import { it } from 'vitest';
import { Globals } from '../src/app/globals';
import { computeEstimates, computeUsableArea, correctCounts } from '../src/app/steps';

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

// Every text a field takes, cut to four characters, for a sample of whole jobs.
const fieldTexts = [
  '',
  '0',
  '7',
  '-1',
  '+1',
  '2.5',
  '0,3',
  '.001',
  '-.01',
  '9999',
  '-999',
  '3.2',
  'abcd',
  '1e3',
  '.',
];

function sampledJobs(count: number): Sheet[] {
  let seed = 12345;
  const pick = (): string => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return fieldTexts[seed % fieldTexts.length] as string;
  };
  return Array.from({ length: count }, () => ({
    width: pick(),
    length: pick(),
    margin: pick(),
    stickerWidth: pick(),
    stickerLength: pick(),
    gap: pick(),
  }));
}

// How each input is timed: warmed up first, then the best of many short rounds.
const warmUpMs = 500;
const rounds = 31;
const callsPerRound = 1000;
const howTimed = `each the best of ${rounds} rounds of ${callsPerRound} calls, after ${warmUpMs} ms of warm-up`;

/**
 * Microseconds per fitting step for each input. Every input runs, in turns, for at least
 * `warmUpMs` before any is timed, long enough for the engine's optimising tiers to have
 * settled (a shorter warm-up left the first figures of a run up to twice the later ones), so
 * each is timed in the code the mix of them leaves. Then each input's best of many short
 * rounds, the inputs taking turns round by round: a moment in which the machine is busy
 * elsewhere falls on a round of one input, whose other rounds still time it.
 */
function perInput(inputs: readonly Globals[]): number[] {
  const warmUntil = performance.now() + warmUpMs;
  do {
    for (const globals of inputs) for (let i = 0; i < callsPerRound; i++) fittingStep(globals);
  } while (performance.now() < warmUntil);
  const best = inputs.map(() => Infinity);
  for (let round = 0; round < rounds; round++) {
    inputs.forEach((globals, k) => {
      const start = performance.now();
      for (let i = 0; i < callsPerRound; i++) fittingStep(globals);
      best[k] = Math.min(best[k] as number, ((performance.now() - start) * 1000) / callsPerRound);
    });
  }
  return best;
}

function worstOf(names: readonly string[], times: readonly number[]): string {
  const k = times.indexOf(Math.max(...times));
  return `${(times[k] as number).toFixed(2)} µs (${names[k]})`;
}

it('prints the fitting step speed', () => {
  const tinyGlobals = globalsFor(tiny);
  const direct = microseconds(() => fittingStep(tinyGlobals));
  const stepping = microseconds(() => steppingFittingStep(tinyGlobals), 200);
  console.log(
    `fitting step, tiny sticker: exact ${direct.toFixed(2)} µs, float stepping ${stepping.toFixed(0)} µs, ` +
      `${Math.round(stepping / direct)}x faster`,
  );

  const typed = [...varied, ...sampledJobs(40)];
  const typedTimes = perInput(typed.map(globalsFor));
  const mean = typedTimes.reduce((sum, t) => sum + t, 0) / typedTimes.length;
  console.log(
    `fitting step, ${typed.length} typed jobs of every kind (${howTimed}): mean ${mean.toFixed(2)} µs, ` +
      `worst ${worstOf(
        typed.map((job) => JSON.stringify(job)),
        typedTimes,
      )}; goal 1 µs`,
  );

  // Not reachable from the fields, which store texts: figures stored as numbers.
  const storedTimes = perInput(
    numeric.map(([, sheet, side, gap]) => numericGlobals(sheet, side, gap)),
  );
  console.log(
    `fitting step, figures stored as numbers: worst ${worstOf(
      numeric.map(([name]) => name),
      storedTimes,
    )}`,
  );
});
