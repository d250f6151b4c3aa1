// The history list with 500 kept quotes, dragged by the mouse at 4x CPU: the time of each
// display frame's work (the app's frame and its drawing, inside the page's animation-frame
// callbacks) while the rows follow the finger. Prints its figures.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { mostQuotes } from '../src/store/store';
import {
  baseUrl,
  launch,
  newPhone,
  pagePoint,
  phones,
  touch,
  waitForScene,
} from '../test/browser/chromium';
import { keepQuotes } from '../test/browser/keptQuotes';
import { percentile, report, throttled } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** An init script: times every animation-frame callback and keeps when each ran. */
function timeAnimationFrames() {
  const frames: { start: number; duration: number }[] = [];
  (window as unknown as { frames: typeof frames }).frames = frames;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const start = performance.now();
      callback(time);
      frames.push({ start, duration: performance.now() - start });
    });
}

/** The first row's second line, whose date tells how far the list has moved. */
function firstRow(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = (
      window as unknown as {
        stickerSheetPlanner: { inspect(): { instances: { name: string; text: string }[] } };
      }
    ).stickerSheetPlanner.inspect();
    return app.instances.find((instance) => instance.name === 'bottom0')?.text ?? '';
  });
}

it(`history of ${mostQuotes} quotes dragged: each frame's work (4x CPU)`, async () => {
  const { context, page } = await newPhone(browser, phones.classic, timeAnimationFrames);
  await page.goto(baseUrl());
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await keepQuotes(page, mostQuotes);
  await touch(page, 'history');
  await waitForScene(page, 'history');
  await page.waitForTimeout(1000);
  await throttled(context, page, false);

  // The pointer moving up the list at 60 moves a second, eight rows a stroke, four strokes. A
  // finger's drag is the same to the app: the rows keep it from the page.
  const top = await pagePoint(page, 200, 124 + 64 * 8 + 32);
  const bottom = await pagePoint(page, 200, 124 + 32);
  const moves = 60;
  const startRow = await firstRow(page);
  const before = await page.evaluate(
    () => (window as unknown as { frames: unknown[] }).frames.length,
  );
  for (let stroke = 0; stroke < 4; stroke += 1) {
    const at = (step: number) => top.y + ((bottom.y - top.y) * step) / (moves - 1);
    await page.mouse.move(top.x, top.y);
    await page.mouse.down();
    for (let step = 1; step < moves; step += 1) {
      await page.mouse.move(top.x, at(step));
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
  }
  await page.waitForTimeout(300);
  const frames = (
    await page.evaluate(
      () => (window as unknown as { frames: { start: number; duration: number }[] }).frames,
    )
  ).slice(before);
  const durations = frames.map((frame) => frame.duration);
  const first = await firstRow(page);
  report(
    `history drag over ${mostQuotes} quotes: longest frame's work of ${durations.length} (95th percentile ${percentile(durations, 0.95).toFixed(2)} ms; 4x CPU; first row "${startRow}", then "${first}")`,
    Math.max(...durations),
    'ms',
    16,
    durations,
  );
  await context.close();
});
