// Where the layout view's time goes, at 4x CPU, on a test build with source maps: its first
// frame started over (as layout.perf.ts times it), by function, and the tap that opens it,
// traced from the tap until the search's answer is drawn, task by task.
import { it } from 'vitest';
import { newPhone, phones, touch, waitForSettled } from '../test/browser/chromium';
import { holdAnswers, letAnswersGo } from '../test/browser/heldAnswers';
import { openLayout } from '../test/browser/layoutJourney';
import { toResults } from '../test/browser/wholeJob';
import { throttled, timeFrames } from './browser';
import {
  byFunction,
  inclusiveByFunction,
  listed,
  tasks,
  traceCategories,
  type Profile,
  type Task,
} from './trace';
import { firstFrameJobs, heavyJobs } from './layoutJobs';
import { traceBuild } from './traceBuild';

/**
 * Called at the top level because it registers the hooks that build, serve and later remove the
 * folder; `build.url` and `build.browser` can be read only once the first hook has run, so inside
 * the tests.
 */
const build = traceBuild('trace-layout-dist');

// The view's lightest, heaviest and empty first frames; the tap on the two heaviest searches.
const firstFrames = [firstFrameJobs[0]!, firstFrameJobs[4]!, firstFrameJobs[6]!];
const taps = [heavyJobs[0]!, heavyJobs[3]!];

it('the layout view’s first frame, started over, by function (4x CPU)', async () => {
  for (const job of firstFrames) {
    const { page, context } = await newPhone(build.browser, phones.classic);
    await page.goto(build.url);
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await openLayout(page, 'en', job);
    const session = await throttled(context, page, false);
    // Thirty frames run with the profiler still off and their times are dropped, so the work of
    // the earliest frames stays out of the figures.
    await timeFrames(page, 30, true);
    await session.send('Profiler.enable');
    // The interval is in microseconds, so 50 means a sample every 0.05 ms; it has to be set before
    // the profiler starts.
    await session.send('Profiler.setSamplingInterval', { interval: 50 });
    await session.send('Profiler.start');
    const frames = await timeFrames(page, 300, true);
    const { profile } = await session.send('Profiler.stop');
    const mean = frames.reduce((sum, time) => sum + time, 0) / frames.length;
    console.log(
      `${job.name}: ${frames.length} first frames, mean ${mean.toFixed(2)} ms (profiled)`,
    );
    // Dividing by the frames timed turns the profile's totals into ms a frame: 60 ms of samples
    // over 300 frames is listed as 0.20.
    const per = frames.length;
    console.log(
      `  self, ms a frame: ${listed(byFunction(profile as Profile, build.dir, per), 0.05)}`,
    );
    // These times overlap, since a caller's figure holds its callees', so they don't add up to the
    // mean as self times roughly do.
    const total = inclusiveByFunction(profile as Profile, build.dir, per);
    console.log(`  with callees, ms a frame: ${listed(total, 0.1)}`);
    await context.close();
  }
});

/**
 * The functions come sorted by time, so the slice keeps the 14 heaviest before `listed` drops
 * those under 0.3 ms.
 */
function describeTask(task: Task): string[] {
  return [
    `  ${task.at.toFixed(0)} ms after the tap: ${task.name}, ${task.ms.toFixed(1)} ms: ${listed(task.kinds, 0.2)}`,
    `    other work: ${listed(task.others, 0.4)}`,
    `    script by file: ${listed(task.files, 0.4)}`,
    `    by function: ${listed(task.functions.slice(0, 14), 0.3)}`,
  ];
}

it('the tap that opens the layout view, to the search’s answer drawn, traced (4x CPU)', async () => {
  // Each job runs twice in a row, first with `hold` false, then true: two jobs make four runs,
  // each in its own context.
  for (const [job, hold] of taps.flatMap(
    (job) =>
      [
        [job, false],
        [job, true],
      ] as const,
  )) {
    const { page, context } = await newPhone(
      build.browser,
      phones.classic,
      hold ? holdAnswers : undefined,
    );
    await page.goto(build.url);
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await touch(page, 'EN');
    await toResults(page, '-EN', job);
    await waitForSettled(page);
    const session = await throttled(context, page, false);
    await page.waitForTimeout(500);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    // Both recordings start before the tap, so its `touchstart` is in the trace for `tasks` to
    // count from, while the touches that led here are not.
    await build.browser.startTracing(page, { categories: traceCategories });
    await session.send('Profiler.start');
    await touch(page, 'showLayout');
    if (hold) await letAnswersGo(page, 30);
    // A missing note reads as empty text and keeps the wait going. Polling every 50 ms, not on
    // each animation frame, adds less script of its own to the trace.
    await page.waitForFunction(
      () => {
        const hooks = (
          window as unknown as {
            stickerSheetPlanner: { inspect(): { instances: { name: string; text: string }[] } };
          }
        ).stickerSheetPlanner;
        const note = hooks.inspect().instances.find((instance) => instance.name === 'planNote');
        return /optimal|at most/i.test(note?.text ?? '');
      },
      undefined,
      { polling: 50 },
    );
    // The note's text can change before its frame is drawn, so recording goes on for 200 ms more.
    await page.waitForTimeout(200);
    const { profile } = await session.send('Profiler.stop');
    const trace = await build.browser.stopTracing();
    console.log(
      `${job.paper.join(' × ')}, sticker ${job.sticker.join(' × ')}, ${hold ? 'the answer held until 30 ms after the tap' : 'answered before the tap'}: tasks over 1.5 ms`,
    );
    for (const task of tasks(trace, profile as Profile, build.dir, 'touchstart', 400, 1.5)) {
      for (const line of describeTask(task)) console.log(line);
    }
    await context.close();
  }
});
