// What a still frame costs, at 4x CPU, on a test build with source maps: the display frames
// the loop runs after a tap that opens a results screen, once that screen is drawn and
// nothing on it changes, every thread's work per frame.
import { writeFileSync } from 'node:fs';
import { it } from 'vitest';
import { pagePoint, view, waitForScene } from '../test/browser/chromium';
import { listed, stillFrames, traceCategories, type Profile } from './trace';
import { onResults, traceBuild } from './traceBuild';

const build = traceBuild('trace-still-dist');

it('the still frames after a tap that opens a results screen, traced (4x CPU)', async () => {
  const { context, page } = await onResults(build);
  const session = await context.newCDPSession(page);
  const { scene, instances } = await view(page);
  const target = instances.find((instance) => instance.name === 'UBAH')!;
  const point = await pagePoint(page, target.x + target.width / 2, target.y + target.height / 2);
  await page.waitForTimeout(300);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await build.browser.startTracing(page, { categories: traceCategories });
  await session.send('Profiler.start');
  await page.touchscreen.tap(point.x, point.y);
  await waitForScene(page, scene === 'total' ? 'totalINV' : 'total');
  await page.waitForTimeout(800);
  const { profile } = await session.send('Profiler.stop');
  const trace = await build.browser.stopTracing();
  // STILL_TRACE=file keeps the trace, for a look in the browser's performance panel.
  const keep = process.env['STILL_TRACE'];
  if (keep) writeFileSync(keep, trace);
  // The new screen's frame and its layer are done well before 150 ms; the still frames run
  // for half a second after the tap.
  const still = stillFrames(trace, profile as Profile, build.dir, 'touchstart', 150, 450);
  console.log(`still frames 150–450 ms after the tap: ${still.frames} display frames`);
  for (const thread of still.threads.slice(0, 6)) {
    console.log(`  ${thread.thread}: ${thread.ms.toFixed(2)} ms a frame`);
    console.log(`    by kind: ${listed(thread.kinds, 0.02)}`);
    console.log(`    by event: ${listed(thread.events.slice(0, 16), 0.02)}`);
  }
  console.log(`  script by function, ms a frame: ${listed(still.functions.slice(0, 20), 0.01)}`);
  await context.close();
});
