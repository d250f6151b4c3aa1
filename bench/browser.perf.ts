// What the app's JavaScript costs at start, and frame times through the test build's hooks,
// in headless Chromium with 4x CPU throttling. Prints its figures; the README lists the
// budgets. The start itself, by its pixels on screen, is bench/start.perf.ts.
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { it } from 'vitest';
import {
  baseUrl,
  openPhone,
  phones,
  touch,
  view,
  waitForScene,
  waitForSettled,
} from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { fillAndConfirm, typicalJob } from '../test/browser/wholeJob';
import {
  filesBeforeFirstScreen,
  gzippedKB,
  scriptsAtStart,
  startBudgets,
} from '../test/browser/startCost';
import {
  firstFrames,
  percentile,
  report,
  reportFirstFrames,
  throttled,
  timeFrames,
} from './browser';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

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

it('the app’s own JavaScript loaded at start', () => {
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const files = scriptsAtStart(dist);
  const size = gzippedKB(dist, files);
  report(
    `app JavaScript loaded at start, gzipped (${files.join(', ')})`,
    size,
    'KB',
    startBudgets.scriptAtStart,
  );
  report(
    'the page, its style sheet and that JavaScript, gzipped',
    gzippedKB(dist, filesBeforeFirstScreen(dist)),
    'KB',
    startBudgets.beforeFirstScreen,
  );
});

it('a frame of the language screen', async () => {
  const { context, page } = await newPhone();
  await page.goto(baseUrl());
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  await throttled(context, page, false);
  const frames = await timeFrames(page, 400, false);
  report(
    'language screen frame, rules and drawing, 95th percentile (4x CPU)',
    percentile(frames.slice(50), 0.95),
    'ms',
    2,
    frames.slice(50),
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
  const phones = [];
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
    phones.push({ context, page, session: await context.newCDPSession(page) });
  }
  const frames = await firstFrames(phones);
  for (const [index, job] of jobs.entries()) {
    const { context, page } = phones[index]!;
    const shown = (await view(page)).instances
      .filter((i) => ['total', 'kkertas', 'hbiji'].includes(i.name))
      .map((i) => i.text);
    reportFirstFrames(`results first frame, ${job.name} (${shown.join(' / ')})`, frames[index]!, 2);
    await context.close();
  }
});

it('the picture bitmaps held at once over a whole job, at a device pixel ratio of 3', async () => {
  const { context, page } = await openPhone(browser, phones.tall);
  const held = () =>
    page.evaluate(() =>
      (
        window as unknown as { stickerSheetPlanner: { rasterBytes(): number } }
      ).stickerSheetPlanner.rasterBytes(),
    );
  let most = 0;
  const sample = async () => {
    await waitForSettled(page);
    most = Math.max(most, await held());
  };
  await sample();
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await sample();
  // Each screen of the job, once idle time has prepared the ones that can come next.
  for (const [areas, typed, next] of [
    [['mas1', 'mask2', 'mask3'], typicalJob.paper, 'lsticker'],
    [['mask1', 'mask2', 'mask3'], typicalJob.sticker, 'opsi'],
    [['mas1', 'mask2'], typicalJob.options, 'total'],
  ] as const) {
    await fillAndConfirm(page, areas, typed);
    await waitForScene(page, next);
    await sample();
  }
  for (const [button, next] of [
    ['UBAH', 'totalINV'],
    ['showLayout', 'layout'],
    ['back', 'totalINV'],
    ['ulangi', 'lkertas'],
  ] as const) {
    await touch(page, button);
    await waitForScene(page, next);
    await sample();
  }
  report(
    'picture bitmaps held at once over a whole job (3x pixel ratio)',
    most / 2 ** 20,
    'MB',
    40,
  );
  await context.close();
});
