// The plan search as the page runs it, its worker's own module, on a phone four times
// slower than this machine: the time from the request to the answer for each of the
// benchmark's random jobs. Printed for the record; the figures are read by people.

import { readdirSync, readFileSync } from 'node:fs';
import { it } from 'vitest';
import { bestPlan, searchPlans } from '../src/calc/plans';
import { jobOf, layoutInUnits } from '../src/plan/figures';
import type { SearchRequest } from '../src/plan/service';
import { baseUrl, launch, newPhone, testBuild } from '../test/browser/chromium';
import { percentile, report } from './browser';
import { randomJobs } from './planJobs';

function requests(): SearchRequest[] {
  return randomJobs(2000).map(({ figures }, index) => {
    const units = jobOf(figures)!;
    const seed = layoutInUnits(bestPlan(searchPlans(figures)!), units.scale);
    return { key: String(index), job: units.job, seed };
  });
}

it('the plan search worker at 4x CPU', async () => {
  // The plan search's worker among the build's workers: the one that names a five-block plan.
  const worker = readdirSync(`${testBuild}/assets`).find(
    (name) =>
      /^worker-.*\.js$/.test(name) &&
      readFileSync(`${testBuild}/assets/${name}`, 'utf8').includes('fiveBlock'),
  );
  if (!worker) throw new Error('the test build has no plan search worker');
  const browser = await launch();
  try {
    const { context, page } = await newPhone(browser);
    await page.goto(baseUrl());
    // CPU throttling reaches a page's main thread, not its dedicated workers (tried here:
    // a worker's times did not change with it). So the worker's own module is run on the
    // throttled main thread instead: the same code, answering the window's messages as it
    // answers the worker's.
    // A string, so that the test runner leaves its import as it is.
    await page.evaluate(`import('./assets/${worker}').then(() => true)`);
    const session = await context.newCDPSession(page);
    const measure = (asked: SearchRequest[]) =>
      page.evaluate(async (all) => {
        const times: number[] = [];
        for (const request of all) {
          const start = performance.now();
          await new Promise<void>((answered) => {
            const listener = (event: MessageEvent) => {
              if (event.data?.key !== request.key || !('search' in event.data)) return;
              window.removeEventListener('message', listener);
              answered();
            };
            window.addEventListener('message', listener);
            window.postMessage(request);
          });
          times.push(performance.now() - start);
        }
        return times;
      }, asked);
    const all = requests();
    // Unthrottled first, which also compiles the worker's code as a while of use would.
    const plain = await measure(all);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const slow = await measure(all);
    const total = (times: number[]) => times.reduce((sum, time) => sum + time, 0);
    console.log(
      `plan search worker, ${all.length} random typed jobs, request to answer: median ` +
        `${percentile(slow, 0.5).toFixed(2)} ms at 4x CPU; all jobs ${total(slow).toFixed(0)} ms ` +
        `at 4x, ${total(plain).toFixed(0)} ms unthrottled`,
    );
    report('plan search worker p95 at 4x CPU', percentile(slow, 0.95), 'ms', 20, slow);
    report('plan search worker worst at 4x CPU', Math.max(...slow), 'ms', 100);
    console.log(
      `  unthrottled: median ${percentile(plain, 0.5).toFixed(2)} ms, p95 ${percentile(plain, 0.95).toFixed(2)} ms, worst ${Math.max(...plain).toFixed(2)} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
  }
});
