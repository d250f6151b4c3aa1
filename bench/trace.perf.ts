// Where the time of the slow inputs goes, at 4x CPU: a tap that opens a results screen and a
// key press in a field, traced on a test build with source maps (not minified, so that the
// profile names our functions). Prints, per input, what the main thread did between the
// input's first event and the commit of the frame that shows it.
import type { Page } from 'playwright-core';
import type { Profile } from './trace';
import { it } from 'vitest';
import { newPhone, pagePoint, phones, touch, view, waitForScene } from '../test/browser/chromium';
import { throttled } from './browser';
import { breakdown, describeBreakdown, traceCategories } from './trace';
import { onResults, traceBuild } from './traceBuild';

const build = traceBuild('trace-dist');

/** Traces and profiles what `act` makes the page do, then breaks down the inputs it gave. */
async function traced(page: Page, act: () => Promise<void>, startsWith: readonly string[]) {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await build.browser.startTracing(page, { categories: traceCategories });
  await session.send('Profiler.start');
  await act();
  const { profile } = await session.send('Profiler.stop');
  const trace = await build.browser.stopTracing();
  return breakdown(trace, profile as Profile, build.dir, startsWith);
}

it('a tap that opens a results screen, traced (4x CPU)', async () => {
  const { context, page } = await onResults(build);
  const result = await traced(page, async () => {
    for (let tap = 0; tap < 20; tap += 1) {
      const { scene, instances } = await view(page);
      const target = instances.find((instance) => instance.name === 'UBAH')!;
      const point = await pagePoint(
        page,
        target.x + target.width / 2,
        target.y + target.height / 2,
      );
      await page.waitForTimeout(300);
      await page.touchscreen.tap(point.x, point.y);
      await waitForScene(page, scene === 'total' ? 'totalINV' : 'total');
      await page.waitForTimeout(300);
    }
  }, ['touchstart']);
  for (const line of describeBreakdown('tap to a results screen', result)) console.log(line);
  await context.close();
});

it('a key press in a field, traced (4x CPU)', async () => {
  const { context, page } = await newPhone(build.browser, phones.classic);
  await page.goto(build.url);
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await touch(page, 'mas1');
  await page.waitForTimeout(1000);
  await throttled(context, page, false);
  const result = await traced(page, async () => {
    for (let key = 0; key < 24; key += 1) {
      await page.waitForTimeout(300);
      if (key % 4 === 3) await page.keyboard.press('Backspace');
      else await page.keyboard.type(`${key % 10}`);
    }
    await page.waitForTimeout(300);
  }, ['keydown']);
  for (const line of describeBreakdown('key press in a field', result)) console.log(line);
  await context.close();
});
