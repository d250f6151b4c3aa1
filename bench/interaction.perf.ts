// Input to the frame on screen, measured by the browser's own event timing (so the canvas's
// hand-off to the screen is counted), at 4x CPU throttling: a tap that opens a results screen,
// and a key press in a field. Then what an idle screen costs, and whether heap and canvases
// stay flat over 50 whole jobs. Prints its figures.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, it } from 'vitest';
import { launch, openPhone, pagePoint, phones, touch, view } from '../test/browser/chromium';
import { fillAndConfirm, typicalJob, waitForScene, wholeJob } from '../test/browser/wholeJob';
import { percentile, report, throttled } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/** Counts display-frame callbacks, and keeps the browser's event timings. */
function observe() {
  const seen = {
    callbacks: 0,
    events: [] as { name: string; duration: number; interaction: number }[],
  };
  (window as unknown as { seen: typeof seen }).seen = seen;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      seen.callbacks += 1;
      callback(time);
    });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      seen.events.push({
        name: entry.name,
        duration: entry.duration,
        interaction: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
}

interface Seen {
  callbacks: number;
  events: { name: string; duration: number; interaction: number }[];
}

const seen = (page: Page) =>
  page.evaluate(() => {
    const { callbacks, events } = (window as unknown as { seen: Seen }).seen;
    return { callbacks, events: [...events] };
  });

/**
 * How long an input took to reach the screen, in ms: the longest event it caused. The browser
 * tells only of events of 16 ms or more; an input it says nothing of counts as 16.
 */
async function timeInput(page: Page, give: () => Promise<void>): Promise<number> {
  const before = (await seen(page)).events.length;
  await give();
  // Event timing reports once the frame after the input is on screen.
  await page.waitForTimeout(250);
  const events = (await seen(page)).events.slice(before);
  return Math.max(16, ...events.map((event) => event.duration));
}

it('a tap that opens a results screen, to its first frame on screen (4x CPU)', async () => {
  const { page, context } = await openPhone(browser, phones.classic, undefined, observe);
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await fillAndConfirm(page, ['mas1', 'mask2', 'mask3'], typicalJob.paper);
  await waitForScene(page, 'lsticker');
  await fillAndConfirm(page, ['mask1', 'mask2', 'mask3'], typicalJob.sticker);
  await waitForScene(page, 'opsi');
  await fillAndConfirm(page, ['mas1', 'mask2'], typicalJob.options);
  await waitForScene(page, 'total');
  await page.waitForTimeout(1000);
  await throttled(context, page, false);
  // Between the two results screens, and into them from the options screen.
  const opened: string[] = [];
  const durations: number[] = [];
  for (let tap = 0; tap < 45; tap += 1) {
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
    `tap to a results screen's first frame on screen, event timing, 95th percentile of ${durations.length} (${kinds}; 4x CPU)`,
    percentile(durations, 0.95),
    'ms',
    50,
  );
  await context.close();
});

it('a key press in a field, to its frame on screen (4x CPU)', async () => {
  const { page, context } = await openPhone(browser, phones.classic, undefined, observe);
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await touch(page, 'mas1');
  await page.waitForTimeout(1000);
  await throttled(context, page, false);
  const durations: number[] = [];
  for (let key = 0; key < 40; key += 1) {
    durations.push(
      await timeInput(page, () =>
        key % 4 === 3 ? page.keyboard.press('Backspace') : page.keyboard.type(`${key % 10}`),
      ),
    );
  }
  report(
    `key press to its frame on screen, event timing, 95th percentile of ${durations.length} (4x CPU)`,
    percentile(durations, 0.95),
    'ms',
    32,
  );
  await context.close();
});

it('an idle screen: display frames asked for', async () => {
  const { page, context } = await openPhone(browser, phones.classic, undefined, observe);
  await page.waitForTimeout(1000);
  const afterOne = (await seen(page)).callbacks;
  await page.waitForTimeout(10_000);
  const language = (await seen(page)).callbacks - afterOne;
  report(
    'language screen idle 10 s: display-frame callbacks after the first second',
    language,
    'callbacks',
    0,
  );
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await page.waitForTimeout(1000);
  const before = (await seen(page)).callbacks;
  await page.waitForTimeout(10_000);
  console.log(
    `  paper screen idle 10 s, its house ad changing every 0.8 s: ${(await seen(page)).callbacks - before} callbacks (600 at 60 a second)`,
  );
  await context.close();
});

/** Counts the canvases the page makes, and nothing else. */
function countCanvases() {
  const made = { canvases: 0 };
  (window as unknown as { made: typeof made }).made = made;
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, name: string, options?: unknown) {
    if (name.toLowerCase() === 'canvas') made.canvases += 1;
    return create.call(this, name, options as ElementCreationOptions);
  } as typeof create;
}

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
  const { page, context } = await openPhone(browser, phones.classic, undefined, countCanvases);
  const session = await context.newCDPSession(page);
  const state = async () => ({
    heap: await heapAfterCollection(session),
    canvases: await page.evaluate(
      () => (window as unknown as { made: { canvases: number } }).made.canvases,
    ),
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
    `canvases and picture bitmaps made over those 50 jobs (${end.canvases} canvases in all, ${end.rasters} bitmaps)`,
    end.canvases - start.canvases + end.rasters - start.rasters,
    'made',
    0,
  );
  await context.close();
});
