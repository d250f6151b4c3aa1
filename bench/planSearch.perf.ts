// The plan search over random print jobs as a print shop types them: how often the count
// found meets the bound (proven best), the search's time in Node, and the two-stage count
// beside it for the gain. Printed for the record; the figures are read by people.

import { it } from 'vitest';
import { searchPlans, bestPlan } from '../src/calc/plans';
import { jobOf, layoutInUnits } from '../src/plan/figures';
import { searchLayouts } from '../src/plan/search';
import { randomJobs } from './planJobs';

const percentile = (sorted: readonly number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;

it('the plan search over 2,000 random typed jobs', () => {
  const jobs = randomJobs(2000);
  const times: number[] = [];
  let [met, gained, gainedBy, guillotineGained, jobsWithStickers] = [0, 0, 0, 0, 0];
  let [slowest, slowestName, mostSteps] = [0, '', 0];
  let [twoStageTotal, anyTotal, boundTotal] = [0, 0, 0];
  const kinds = new Map<string, number>();
  let notExact = 0;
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
    kinds.set(search.any.kind, (kinds.get(search.any.kind) ?? 0) + 1);
    if (!search.guillotineExact) notExact++;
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
  const found = [...kinds].map(([kind, count]) => `${kind} ${count}`).join(', ');
  const share = (count: number) => `${((100 * count) / jobsWithStickers).toFixed(1)} %`;
  console.log(
    [
      `plan search, ${jobs.length} random typed jobs (${jobsWithStickers} hold a sticker):`,
      `  bound met (proven best): ${met} (${share(met)})`,
      `  more than the two-stage plan: ${gained} (${share(gained)}), by up to ${gainedBy}; by a guillotine layout: ${guillotineGained}`,
      `  stickers over all jobs: two-stage ${twoStageTotal}, found ${anyTotal}, bound ${boundTotal}`,
      `  time in Node (each job the middle of three runs): median ${percentile(times, 0.5).toFixed(3)} ms, p95 ${percentile(times, 0.95).toFixed(3)} ms, worst ${slowest.toFixed(2)} ms (${slowestName})`,
      `  best layout found by: ${found}; guillotine not proven best (table past the budget): ${notExact}`,
      `  most steps: ${mostSteps}`,
    ].join('\n'),
  );
});
