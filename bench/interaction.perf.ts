// Input to the frame on screen, measured by the browser's own event timing (so the canvas's
// hand-off to the screen is counted), at 4x CPU throttling: a tap that opens a results screen,
// and a key press in a field. Then what an idle screen costs, and whether heap and canvases
// stay flat over 50 whole jobs. Prints its figures.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { it } from 'vitest';
import {
  baseUrl,
  newPhone,
  openPhone,
  pagePoint,
  phones,
  touch,
  view,
  waitForScene,
} from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { countFrames, pageCounts } from '../test/browser/pageCounts';
import { wholeJob, toResults } from '../test/browser/wholeJob';
import { percentile, report, throttled } from './browser';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/** An init script: keeps the browser's timings of events of 16 ms or more. */
function recordEvents() {
  const events: { name: string; duration: number }[] = [];
  (window as unknown as { events: typeof events }).events = events;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      events.push({ name: entry.name, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
}

const eventsSeen = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { events: { name: string; duration: number }[] }).events,
  ]);

/** The app on a phone, with its display frames and canvases counted and its events timed. */
async function observedPhone() {
  const { context, page } = await newPhone(browser, phones.classic, countFrames);
  await context.addInitScript(recordEvents);
  await page.goto(baseUrl());
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  return { context, page };
}

/**
 * How long an input took to reach the screen, in ms: the longest event it caused. The browser
 * tells only of events of 16 ms or more; an input it says nothing of counts as 16.
 */
async function timeInput(page: Page, give: () => Promise<void>): Promise<number> {
  const before = (await eventsSeen(page)).length;
  await give();
  // Event timing reports once the frame after the input is on screen.
  await page.waitForTimeout(250);
  const events = (await eventsSeen(page)).slice(before);
  return Math.max(16, ...events.map((event) => event.duration));
}

it('a tap that opens a results screen, to its first frame on screen (4x CPU)', async () => {
  const { page, context } = await observedPhone();
  await touch(page, 'ID');
  await toResults(page);
  await page.waitForTimeout(1000);
  await throttled(context, page, false);
  // Between the two results screens, and into them from the options screen.
  const opened: string[] = [];
  const durations: number[] = [];
  // Enough taps that a 95th percentile, rounded to 8 ms as event timing is, holds run to run.
  for (let tap = 0; tap < 150; tap += 1) {
    let button = 'UBAH';
    if (tap % 3 === 2) {
      await touch(page, 'back');
      await waitForScene(page, 'opsi');
      await page.waitForTimeout(300);
      button = 'LEWATI';
    }
    const { scene: from, instances } = await view(page);
    // Where to tap is found first, so that only the tap itself meets the page's thread.
    const target = instances.find((instance) => instance.name === button)!;
    const point = await pagePoint(page, target.x + target.width / 2, target.y + target.height / 2);
    await page.waitForTimeout(200);
    durations.push(await timeInput(page, () => page.touchscreen.tap(point.x, point.y)));
    const opening = await page.waitForFunction((was) => {
      const { scene, started } = (
        window as unknown as {
          stickerSheetPlanner: { inspect(): { scene: string; started: boolean } };
        }
      ).stickerSheetPlanner.inspect();
      return scene !== was && started;
    }, from);
    await opening.dispose();
    opened.push((await view(page)).scene);
  }
  const kinds = [...new Set(opened)].join(' and ');
  report(
    `tap to a results screen's first frame on screen, event timing, 95th percentile of ${durations.length} (${kinds}; median ${percentile(durations, 0.5)} ms; 4x CPU)`,
    percentile(durations, 0.95),
    'ms',
    50,
  );
  await context.close();
});

/** 120 keys into the focused input, a Backspace every fourth: how long each took to the screen. */
async function typeKeys(page: Page): Promise<number[]> {
  const durations: number[] = [];
  for (let key = 0; key < 120; key += 1) {
    durations.push(
      await timeInput(page, () =>
        key % 4 === 3 ? page.keyboard.press('Backspace') : page.keyboard.type(`${key % 10}`),
      ),
    );
  }
  return durations;
}

it('a key press in a field, to its frame on screen (4x CPU)', async () => {
  const { page, context } = await observedPhone();
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await touch(page, 'mas1');
  await page.waitForTimeout(1000);
  await throttled(context, page, false);
  const durations = await typeKeys(page);
  report(
    `key press to its frame on screen, event timing, 95th percentile of ${durations.length} (median ${percentile(durations, 0.5)} ms; 4x CPU)`,
    percentile(durations, 0.95),
    'ms',
    32,
  );
  await context.close();
});

// The same phone with a page of our own that does only what the browser must for a key: a
// visible text input, and a full-screen canvas of which a small box is drawn again on each
// input event. What the browser takes for the key's echo there is the floor of the figure above.
const blankPage = `<!doctype html><meta name=viewport content="width=device-width">
<body style="margin:0"><canvas style="width:100vw;height:100vh;display:block"></canvas>
<input style="position:absolute;top:10px;left:10px"><script>
const canvas = document.querySelector('canvas');
canvas.width = innerWidth * devicePixelRatio;
canvas.height = innerHeight * devicePixelRatio;
const context = canvas.getContext('2d', { alpha: false });
const input = document.querySelector('input');
let drawn = 0;
input.addEventListener('input', () => {
  drawn += 1;
  context.fillStyle = drawn % 2 ? '#eee' : '#ddd';
  context.fillRect(100, 100, 300, 80);
  context.fillStyle = '#000';
  context.font = '40px sans-serif';
  context.fillText(input.value, 120, 160);
});
</script>`;

it('the same keys on a blank page: the browser’s own floor (4x CPU)', async () => {
  const { context, page } = await newPhone(browser, phones.classic, recordEvents);
  await page.route('http://blank.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: blankPage }),
  );
  await page.goto('http://blank.test/');
  await page.click('input');
  await page.waitForTimeout(500);
  await throttled(context, page, false);
  const durations = await typeKeys(page);
  console.log(
    `  the same on a blank page (a visible input, a small box of a full-screen canvas drawn on each key): median ${percentile(durations, 0.5)} ms, 95th percentile ${percentile(durations, 0.95)} ms`,
  );
  await context.close();
});

it('an idle screen: display frames asked for', async () => {
  const { page, context } = await observedPhone();
  await page.waitForTimeout(1000);
  const afterOne = (await pageCounts(page)).callbacks;
  await page.waitForTimeout(10_000);
  const language = (await pageCounts(page)).callbacks - afterOne;
  report(
    'language screen idle 10 s: display-frame callbacks after the first second',
    language,
    'callbacks',
    0,
  );
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await page.waitForTimeout(1000);
  const before = (await pageCounts(page)).callbacks;
  await page.waitForTimeout(10_000);
  console.log(
    `  paper screen idle 10 s, its house ad changing every 0.8 s: ${(await pageCounts(page)).callbacks - before} callbacks (600 at 60 a second)`,
  );
  await context.close();
});

interface HeapNodes {
  /** What the app's JavaScript keeps, after garbage collection, in KB. */
  readonly objects: number;
  /** Compiled code, which grows as the engine optimises hot functions. */
  readonly code: number;
  /** The DOM's own (the text input's undo history among it, which the browser caps). */
  readonly native: number;
}

/** The page's JavaScript heap after garbage collection, from a heap snapshot. */
async function heapAfterCollection(session: CDPSession): Promise<HeapNodes> {
  for (let round = 0; round < 3; round += 1) await session.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sizes = { objects: 0, code: 0, native: 0 };
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const type = types[snapshot.nodes[node + typeAt]!];
    const kind = type === 'code' || type === 'native' ? type : 'objects';
    sizes[kind] += snapshot.nodes[node + sizeAt]! / 1024;
  }
  return sizes;
}

it('heap and canvases over 50 whole jobs', { timeout: 900_000 }, async () => {
  const { page, context } = await openPhone(browser, phones.classic, undefined, countFrames);
  const session = await context.newCDPSession(page);
  const state = async () => ({
    heap: await heapAfterCollection(session),
    canvases: await pageCounts(page),
    rasters: await page.evaluate(() =>
      (
        window as unknown as { stickerSheetPlanner: { rastersMade(): number } }
      ).stickerSheetPlanner.rastersMade(),
    ),
  });
  await touch(page, 'ID');
  // Warmed up first: the engine compiles and optimises over the first jobs.
  for (let job = 0; job < 10; job += 1) await wholeJob(page);
  const start = await state();
  for (let job = 0; job < 50; job += 1) await wholeJob(page);
  const end = await state();
  report(
    `heap growth over 50 whole jobs after garbage collection, compiled code aside (${start.heap.objects.toFixed(0)} KB to ${end.heap.objects.toFixed(0)} KB)`,
    end.heap.objects - start.heap.objects,
    'KB',
    100,
  );
  const grown = (part: keyof HeapNodes) => (end.heap[part] - start.heap[part]).toFixed(1);
  console.log(
    `  meanwhile compiled code grew ${grown('code')} KB, and the DOM's own objects ${grown('native')} KB`,
  );
  report(
    `canvases and picture bitmaps made over those 50 jobs (${end.canvases.canvases} canvases in all, ${end.canvases.offscreen} off the page, ${end.rasters} bitmaps)`,
    end.canvases.canvases -
      start.canvases.canvases +
      end.canvases.offscreen -
      start.canvases.offscreen +
      end.rasters -
      start.rasters,
    'made',
    0,
  );
  await context.close();
});
