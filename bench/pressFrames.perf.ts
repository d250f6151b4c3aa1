// The print file made while the screen keeps drawing: at 4x CPU throttling, the longest gap
// between display frames from the tap on the print-file button until both files are handed
// over, for 16,068 stickers with a 2 MB picture. Prints its figures.
import type { Browser } from 'playwright-core';
import { it } from 'vitest';
import { newPhone, baseUrl, phones, touch, waitForScene } from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { openLayout } from '../test/browser/layoutJourney';
import { pickPicture } from '../test/browser/pressJourney';
import { noisePng } from '../test/unit/press/pictures';
import { report, throttled } from './browser';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/** An init script: times the display frames, and records what a share sheet is given. */
function observe() {
  const scope = window as unknown as {
    gaps: number[];
    watching: boolean;
    shared: { at: number; files: [string, number][] }[];
  };
  scope.gaps = [];
  scope.watching = false;
  scope.shared = [];
  // A display frame's callback on every frame while watched: a gap between two is a frame the
  // main thread held up.
  let last = 0;
  const tick = (now: number) => {
    if (scope.watching && last > 0) scope.gaps.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: (data: ShareData) => Array.isArray(data.files),
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      scope.shared.push({
        at: performance.now(),
        files: (data.files ?? []).map((file) => [file.name, file.size]),
      });
    },
  });
}

it('the print file, main thread at 4x CPU', async () => {
  const { context, page } = await newPhone(browser, phones.classic, observe);
  await page.goto(baseUrl());
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  // 103 × 156 stickers of 3 mm on an A3+ sheet.
  await openLayout(page, 'en', {
    paper: ['32', '48', '0.5'],
    sticker: ['0.3', '0.3', '0'],
    options: ['100', '5000'],
  });
  await touch(page, 'toPress');
  await waitForScene(page, 'press-EN');
  await pickPicture(page, 'noise.png', noisePng(2 * 1024 * 1024));
  await throttled(context, page, false);
  const watch = (on: boolean) =>
    page.evaluate((value) => {
      const scope = window as unknown as { gaps: number[]; watching: boolean };
      scope.watching = value;
      if (value) scope.gaps = [];
      return performance.now();
    }, on);
  const start = await watch(true);
  await touch(page, 'printFile');
  await page.waitForFunction(
    () => (window as unknown as { shared: unknown[] }).shared.length > 0,
    undefined,
    { timeout: 120_000 },
  );
  await watch(false);
  const { gaps, shared } = await page.evaluate(() => {
    const scope = window as unknown as {
      gaps: number[];
      shared: { at: number; files: [string, number][] }[];
    };
    return { gaps: scope.gaps, shared: scope.shared[0]! };
  });
  const files = shared.files.map(([name, size]) => `${name} ${(size / 1024).toFixed(0)} KB`);
  console.log(
    `print file, ${files.join(', ')}: ${(shared.at - start).toFixed(0)} ms from the tap to ` +
      `the share sheet at 4x CPU, over ${gaps.length} display frames`,
  );
  report('print file, longest frame while it is made (4x CPU)', Math.max(...gaps), 'ms', 50, gaps);
  // The frames' timing sees a frame held up on purpose: 80 ms of busy waiting.
  const held = await page.evaluate(async () => {
    const scope = window as unknown as { gaps: number[]; watching: boolean };
    scope.gaps = [];
    scope.watching = true;
    await new Promise((resolve) => setTimeout(resolve, 100));
    const end = performance.now() + 80;
    while (performance.now() < end);
    await new Promise((resolve) => setTimeout(resolve, 100));
    scope.watching = false;
    return Math.max(...scope.gaps);
  });
  console.log(
    `print file, the frame timing's own check: a frame held 80 ms shows as ${held.toFixed(0)} ms`,
  );
  await context.close();
});
