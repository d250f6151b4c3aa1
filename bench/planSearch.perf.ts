// The plan search over random print jobs as a print shop types them: how often the count
// found meets the bound (proven best), the search's time in Node, and the two-stage count
// beside it for the gain. Printed for the record; the figures are read by people.

import { it } from 'vitest';
import { searchPlans, bestPlan, type PlanFigures } from '../src/calc/plans';
import type { Decimal } from '../src/calc/decimal';
import { jobOf, layoutInUnits } from '../src/plan/figures';
import { searchLayouts } from '../src/plan/search';

// A seeded generator, so that every run times the same jobs.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function typed(text: string): Decimal {
  const [whole = '', fraction = ''] = text.split('.');
  return { units: Number(whole + fraction), scale: fraction.length };
}

// Sheets a print shop keeps, in centimetres: A4, F4, A3, A3+, SRA3, 32 × 48, 33 × 48.
const commonSheets = [
  ['21', '29.7'],
  ['21.5', '33'],
  ['29.7', '42'],
  ['32.9', '48.3'],
  ['32', '45'],
  ['32', '48'],
  ['33', '48'],
] as const;

/** A figure between low and high as typed: at most four characters, one or two decimals. */
function figure(next: () => number, low: number, high: number): string {
  const value = low + next() * (high - low);
  const digits = next() < 0.5 ? 1 : 2;
  const text = value.toFixed(digits);
  // Four characters at most, as a field holds: fewer decimals where the whole part is long.
  return text.length <= 4 ? text.replace(/\.?0+$/, '') || '0' : value.toFixed(1).slice(0, 4);
}

export interface TypedJob {
  readonly name: string;
  readonly figures: PlanFigures;
}

/** The benchmark's jobs: half on common sheets, half on random ones of 10 to 50 cm. */
export function randomJobs(count: number, seed = 20): TypedJob[] {
  const next = random(seed);
  return Array.from({ length: count }, () => {
    const [width, length] =
      next() < 0.5
        ? commonSheets[Math.floor(next() * commonSheets.length)]!
        : [figure(next, 10, 50), figure(next, 10, 50)];
    const texts = [
      width,
      length,
      figure(next, 0, 1),
      figure(next, 1, 15),
      figure(next, 1, 15),
      figure(next, 0, 0.5),
    ] as const;
    const [sheetWidth, sheetLength, margin, stickerWidth, stickerLength, gap] = texts.map(typed);
    return {
      name: `${texts[0]} × ${texts[1]}, margin ${texts[2]}, sticker ${texts[3]} × ${texts[4]}, gap ${texts[5]}`,
      figures: {
        sheetWidth: sheetWidth!,
        sheetLength: sheetLength!,
        margin: margin!,
        stickerWidth: stickerWidth!,
        stickerLength: stickerLength!,
        gap: gap!,
      },
    };
  });
}

const percentile = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;

it('the plan search over 2,000 random typed jobs', () => {
  const jobs = randomJobs(2000);
  const times: number[] = [];
  let [met, gained, gainedBy, guillotineGained, jobsWithStickers] = [0, 0, 0, 0, 0];
  let [slowest, slowestName, mostSteps] = [0, '', 0];
  let [twoStageTotal, anyTotal, boundTotal] = [0, 0, 0];
  for (const { name, figures } of jobs) {
    const plans = searchPlans(figures)!;
    const units = jobOf(figures)!;
    const seed = layoutInUnits(bestPlan(plans), units.scale);
    // Each job's time is the middle of three runs, so that a collection of garbage left by
    // an earlier job does not count against it.
    const runs: number[] = [];
    let search = searchLayouts(units.job, seed);
    for (let run = 0; run < 3; run++) {
      const start = performance.now();
      search = searchLayouts(units.job, seed);
      runs.push(performance.now() - start);
    }
    const time = runs.sort((x, y) => x - y)[1]!;
    times.push(time);
    if (time > slowest) [slowest, slowestName] = [time, name];
    mostSteps = Math.max(mostSteps, search.steps);
    if (seed.count === 0) continue;
    jobsWithStickers++;
    if (search.any.count === search.bound) met++;
    if (search.any.count > seed.count) {
      gained++;
      gainedBy = Math.max(gainedBy, search.any.count - seed.count);
    }
    if (search.guillotine.count > seed.count) guillotineGained++;
    twoStageTotal += seed.count;
    anyTotal += search.any.count;
    boundTotal += search.bound;
  }
  times.sort((x, y) => x - y);
  const share = (count: number) => `${((100 * count) / jobsWithStickers).toFixed(1)} %`;
  console.log(
    [
      `plan search, ${jobs.length} random typed jobs (${jobsWithStickers} hold a sticker):`,
      `  bound met (proven best): ${met} (${share(met)})`,
      `  more than the two-stage plan: ${gained} (${share(gained)}), by up to ${gainedBy}; by a guillotine layout: ${guillotineGained}`,
      `  stickers over all jobs: two-stage ${twoStageTotal}, found ${anyTotal}, bound ${boundTotal}`,
      `  time in Node (each job the middle of three runs): median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms, worst ${slowest.toFixed(2)} ms (${slowestName})`,
      `  most steps: ${mostSteps}`,
    ].join('\n'),
  );
});
