// Start-up, transfer, frame-time and offline budgets, measured in headless Chromium with
// 4x CPU throttling. Prints its figures; the README lists the budgets.
import { readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import {
  baseUrl,
  launch,
  phones,
  serveBuild,
  touch,
  view,
  waitForScene,
} from '../test/browser/chromium';
import { percentile, report, throttled, timeFrames } from './browser';

let browser: Awaited<ReturnType<typeof launch>>;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function firstDrawn(page: Page): Promise<number> {
  await page.waitForFunction(
    () => performance.getEntriesByName('first-scene-drawn').length > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => performance.getEntriesByName('first-scene-drawn')[0]!.startTime);
}

async function newPhone() {
  const phone = phones.classic;
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  return { context, page: await context.newPage() };
}

it('the app’s own JavaScript', () => {
  const dir = new URL('../dist/assets/', import.meta.url);
  const entry = readdirSync(dir).find((file) => /^index-.*\.js$/.test(file));
  const size = gzipSync(readFileSync(new URL(entry!, dir)), { level: 9 }).length / 1024;
  report('app JavaScript loaded at start, gzipped', size, 'KB', 25);
});

it('start-up on a slow phone and a slow network', async () => {
  const { context, page } = await newPhone();
  await throttled(context, page, true);
  await page.goto(baseUrl());
  const drawnAt = await firstDrawn(page);
  const transferred = await page.evaluate((before) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries
      .filter((entry) => entry.startTime <= before)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
  }, drawnAt);
  report('transferred before the language screen is drawn', transferred / 1024, 'KB', 300);
  report('navigation to the language screen drawn (4x CPU, slow 4G)', drawnAt / 1000, 's', 2.5);
  const frames = await timeFrames(page, 400, false);
  report(
    'language screen frame, rules and drawing, 95th percentile (4x CPU)',
    percentile(frames.slice(50), 0.95),
    'ms',
    2,
  );
  await context.close();
});

async function typeInto(page: Page, area: string, text: string) {
  await touch(page, area);
  await page.keyboard.type(text);
}

it('the results screen’s first frame', async () => {
  const jobs = [
    {
      name: 'typical job',
      paper: ['21', '29.7', '0.5'],
      sticker: ['4', '6', '0.2'],
      options: ['100', '5000'],
    },
    {
      name: 'tiny stickers on a huge sheet',
      paper: ['9999', '9999', '0'],
      sticker: ['.001', '.001', '0'],
      options: ['9999', '99999'],
    },
    {
      name: 'stickers that do not fit',
      paper: ['1', '1', '0.4'],
      sticker: ['9999', '9999', '-999'],
      options: ['-1,5', 'abc'],
    },
  ];
  for (const job of jobs) {
    const { context, page } = await newPhone();
    await page.goto(baseUrl());
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    for (const [index, area] of ['mas1', 'mask2', 'mask3'].entries())
      await typeInto(page, area, job.paper[index]!);
    await touch(page, 'OK');
    await waitForScene(page, 'lsticker');
    for (const [index, area] of ['mask1', 'mask2', 'mask3'].entries())
      await typeInto(page, area, job.sticker[index]!);
    await touch(page, 'OK');
    await waitForScene(page, 'opsi');
    for (const [index, area] of ['mas1', 'mask2'].entries())
      await typeInto(page, area, job.options[index]!);
    await touch(page, 'OK');
    await waitForScene(page, 'total');
    await throttled(context, page, false);
    const frames = await timeFrames(page, 300, true);
    const shown = (await view(page)).instances
      .filter((i) => ['total', 'kkertas', 'hbiji'].includes(i.name))
      .map((i) => i.text);
    report(
      `results first frame, ${job.name} (${shown.join(' / ')}), 95th percentile (4x CPU)`,
      percentile(frames.slice(30), 0.95),
      'ms',
      2,
    );
    await context.close();
  }
});

it('the second start, offline from the service worker’s cache', async () => {
  const server = await serveBuild();
  const { context, page } = await newPhone();
  await page.goto(server.url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await server.close();
  await throttled(context, page, false);
  await page.reload();
  const drawnAt = await firstDrawn(page);
  report(
    'second start offline, navigation to the language screen drawn (4x CPU)',
    drawnAt / 1000,
    's',
    1,
  );
  await context.close();
});
