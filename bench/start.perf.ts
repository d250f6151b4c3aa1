// The first drawn screen, found by its pixels on screen: a cold start on a slow phone and a slow
// network against the same screen as one PNG in a static page, served alike and measured in
// the same run, and the second start offline from the service worker. Prints its figures.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { it } from 'vitest';
import { compressBuild } from '../tools/compress.mjs';
import { baseUrl, newPhone, phones, serveBuild } from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { percentile, report, throttled } from './browser';
import { firstShown, record } from '../test/browser/screencast';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

interface Start {
  /** Navigation to the first presented frame that shows the settled screen, in ms. */
  readonly shownAt: number;
  /** Bytes over the wire, and requests, that had ended by then. */
  readonly bytes: number;
  readonly requests: number;
  /** When the app marked its first drawing, in ms, for comparison. */
  readonly markedAt: number;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * Opens `url` cold on a slow phone. Nothing is asked of the page until it has settled: even a
 * poll for a condition would put the driver's own script on the page's throttled thread.
 */
async function coldStart(url: string): Promise<Start> {
  const { context, page } = await newPhone(browser, phones.classic);
  const session = await throttled(context, page, true);
  const recording = await record(session);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForTimeout(3000);
  const frames = await recording.stop();
  const origin = await page.evaluate(() => performance.timeOrigin);
  const shownAt = firstShown(frames, origin);
  const { bytes, requests } = await page.evaluate((before) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const ended = entries.filter((entry) => entry.responseEnd <= before);
    return {
      bytes: ended.reduce((sum, entry) => sum + entry.transferSize, 0),
      requests: ended.length,
    };
  }, shownAt);
  const markedAt = await page.evaluate(
    () => performance.getEntriesByName('first-scene-drawn')[0]?.startTime ?? NaN,
  );
  return { shownAt, bytes, requests, markedAt, page, close: () => context.close() };
}

/**
 * A static page holding only `png`, shown at the phone's size; with `offline` a service worker
 * of its own keeps the page and the picture and serves them, as the app's does.
 */
function pngPage(png: Buffer, offline = false): string {
  const dir = mkdtempSync(join(tmpdir(), 'sticker-png-page-'));
  writeFileSync(join(dir, 'screen.png'), png);
  const worker = offline ? '<script src="register.js"></script>' : '';
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="id"><head><meta charset="utf-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" />' +
      `<title>Sticker Sheet Planner</title>${worker}</head>` +
      `<body marginwidth="0" marginheight="0"><img src="screen.png" width="${phones.classic.width}" height="${phones.classic.height}" alt="" /></body></html>`,
  );
  if (offline) {
    writeFileSync(join(dir, 'register.js'), "navigator.serviceWorker.register('sw.js');\n");
    writeFileSync(
      join(dir, 'sw.js'),
      "const files = ['./', './register.js', './screen.png'];\n" +
        "self.addEventListener('install', (event) => event.waitUntil(caches.open('png').then((cache) => cache.addAll(files))));\n" +
        "self.addEventListener('fetch', (event) => event.respondWith(caches.match(event.request).then((kept) => kept ?? fetch(event.request))));\n",
    );
  }
  return dir;
}

it('the first drawn screen, cold, against one PNG of it in a static page', async () => {
  const runs = 9;
  // The PNG is the app's own first screen, as the phone shows it.
  const first = await coldStart(baseUrl());
  const dir = pngPage(await first.page.screenshot());
  await first.close();
  await compressBuild(dir);
  const server = await serveBuild(dir);
  const ours: Start[] = [];
  const png: Start[] = [];
  for (let run = 0; run < runs; run += 1) {
    for (const [results, url] of [
      [ours, baseUrl()],
      [png, server.url],
    ] as const) {
      const start = await coldStart(url);
      results.push(start);
      await start.close();
    }
  }
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  const oursAt = median(ours.map((start) => start.shownAt));
  const pngAt = median(png.map((start) => start.shownAt));
  const describe = (starts: Start[]) =>
    `${(median(starts.map((start) => start.bytes)) / 1024).toFixed(1)} KB in ${median(starts.map((start) => start.requests))} requests before it`;
  const profile = '4x CPU, 1.6 Mbps, 150 ms, median of 9';
  report(
    `first drawn language screen, cold (${profile}; ${describe(ours)})`,
    oursAt,
    'ms',
    800,
    ours.map((start) => start.shownAt),
  );
  console.log(
    `  the app marked its first drawing at ${median(ours.map((s) => s.markedAt)).toFixed(0)} ms`,
  );
  console.log(
    `  the same screen as one PNG in a static page: ${pngAt.toFixed(0)} ms (${describe(png)})`,
  );
  report('first drawn screen against the one-PNG page, same run', oursAt / pngAt, 'x', 1);
});

/** Chromium's trace categories a traced second start records. */
const startCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink',
  'blink.user_timing',
  'loading',
  'toplevel',
];

/**
 * The second start of the app served at `url`, offline from its service worker, at 4x CPU: ms
 * from the navigation to the first presented frame that shows the drawn screen, when the app
 * marked its first drawing, and with `traced` a Chromium trace of it.
 */
async function secondStart(
  url: string,
  traced = false,
): Promise<{ shownAt: number; markedAt: number; trace: Buffer | null }> {
  const { context, page } = await newPhone(browser, phones.classic);
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  const session = await throttled(context, page, false);
  const recording = await record(session);
  if (traced) await browser.startTracing(page, { categories: startCategories });
  await page.reload({ waitUntil: 'commit' });
  await page.waitForTimeout(2000);
  const frames = await recording.stop();
  const trace = traced ? await browser.stopTracing() : null;
  const origin = await page.evaluate(() => performance.timeOrigin);
  const markedAt = await page.evaluate(
    () => performance.getEntriesByName('first-scene-drawn')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { shownAt: firstShown(frames, origin), markedAt, trace };
}

/** The app's first screen at `url`, as the phone shows it, as one PNG in a page served offline. */
async function offlinePngPage(url: string): Promise<{ url: string; close(): Promise<void> }> {
  const { context, page } = await newPhone(browser, phones.classic);
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('first-scene-drawn').length > 0);
  await page.waitForTimeout(500);
  const dir = pngPage(await page.screenshot(), true);
  await context.close();
  const server = await serveBuild(dir);
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

it('the second start, offline from the service worker, against one PNG of it offline', async () => {
  const server = await serveBuild();
  const pngServer = await offlinePngPage(server.url);
  const ours: number[] = [];
  const png: number[] = [];
  // Enough runs for the median and the 95th percentile to hold from one run of the file to the
  // next; the two pages take turns, so that both meet the machine as it is.
  const runs = 15;
  for (let run = 0; run < runs; run += 1) {
    ours.push((await secondStart(server.url)).shownAt);
    png.push((await secondStart(pngServer.url)).shownAt);
  }
  await server.close();
  await pngServer.close();
  report(
    `second start offline, to the first drawn screen (4x CPU, median of ${runs})`,
    median(ours),
    'ms',
    250,
    ours,
  );
  console.log(
    `  the same screen as one PNG in a static page offline from its own service worker, same run: ${median(png).toFixed(0)} ms [95th percentile ${percentile(png, 0.95).toFixed(0)}]; the app ${(median(ours) / median(png)).toFixed(2)}x`,
  );
});

// The steps of the page's main thread that a second start's time goes to.
const startSteps =
  /^(RenderFrameImpl::CommitNavigation|LocalFrame::SwapIn|LocalWindowProxy::Initialize|ParseHTML|IsolatedSVGDocumentHost::IsolatedSVGDocumentHost|v8\.evaluateModule|EvaluateScript|RunMicrotasks|WebFrameWidgetImpl::UpdateLifecycle|UpdateLayoutTree|Layout|Commit|CanvasRenderingContext2D::FinalizeFrame|v8\.produceModuleCache|FireAnimationFrame|TimerBase::run)$/;

/**
 * Where the second start's time goes: three starts traced, each printed as its main thread's
 * timeline from the navigation to the first frame that shows the drawn screen (each named
 * step of 0.5 ms or more: the navigation's commit, parsing, the first screen's pictures, the
 * script, each frame and its commit, the code cache), in ms from the navigation's start.
 */
it('traced: where the time of an offline start from the service worker goes (4x CPU)', async () => {
  const server = await serveBuild();
  const pngServer = await offlinePngPage(server.url);
  for (const [run, url] of [server.url, server.url, server.url, pngServer.url].entries()) {
    const { shownAt, markedAt, trace } = await secondStart(url, true);
    const png = url === pngServer.url;
    console.log(
      png
        ? `the one-PNG page: shown at ${shownAt.toFixed(0)} ms`
        : `start ${run + 1}: shown at ${shownAt.toFixed(0)} ms, drawn at ${markedAt.toFixed(0)} ms`,
    );
    const events = (
      JSON.parse(trace!.toString('utf8')) as {
        traceEvents: {
          name: string;
          ph: string;
          ts: number;
          dur?: number;
          pid: number;
          tid: number;
          args?: { name?: string; data?: { url?: string } };
        }[];
      }
    ).traceEvents;
    // The trace's clock against the page's: the app's mark is in both.
    const mark = events.find((event) => event.name === 'first-scene-drawn');
    const threads = events.filter(
      (event) =>
        event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
    );
    // The page of one PNG has no mark: its navigation's start is its zero.
    const navigations = events.filter((event) => event.name === 'navigationStart');
    const zero = mark ? mark.ts - markedAt * 1000 : navigations.at(-1)?.ts;
    if (zero === undefined) continue;
    for (const event of events) {
      const at = (event.ts - zero) / 1000;
      if (event.ph !== 'X' || (event.dur ?? 0) < 500 || at < 0 || at > shownAt) continue;
      if (!startSteps.test(event.name)) continue;
      if (!threads.some((thread) => thread.pid === event.pid && thread.tid === event.tid)) continue;
      const url = event.args?.data?.url?.replace(/^.*\//, '') ?? '';
      console.log(
        `  ${at.toFixed(1).padStart(6)} +${((event.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${event.name} ${url}`,
      );
    }
  }
  await server.close();
  await pngServer.close();
});
