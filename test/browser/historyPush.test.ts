// A new screen's history entry is added once its frame is painted. A browser back that comes
// before that still goes back from the new screen, and forward comes back to it.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, newPhone, phones, touch, view, waitForScene } from './chromium';
import { it } from './fixture';
import { toResults } from './wholeJob';

/** An init script: display frames wait while the page holds them, and it counts popstates. */
function heldFramesAndPops() {
  const page = window as unknown as { held: FrameRequestCallback[] | null; pops: number };
  const request = window.requestAnimationFrame.bind(window);
  page.held = null;
  page.pops = 0;
  window.requestAnimationFrame = (callback) =>
    page.held ? page.held.push(callback) : request(callback);
  window.addEventListener('popstate', () => (page.pops += 1));
}

const holdFrames = (page: Page) =>
  page.evaluate(() => ((window as unknown as { held: unknown[] }).held = []));
const releaseFrames = (page: Page) =>
  page.evaluate(() => {
    const held = (window as unknown as { held: FrameRequestCallback[] | null }).held ?? [];
    (window as unknown as { held: null }).held = null;
    for (const callback of held) requestAnimationFrame(callback);
  });
const pops = (page: Page) => page.evaluate(() => (window as unknown as { pops: number }).pops);

it('a browser back before the new screen is painted goes back from it', async ({ browser }) => {
  const { page, context, errors } = await newPhone(browser, phones.classic, heldFramesAndPops);
  await page.goto('about:blank');
  await page.goto(baseUrl());
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  await touch(page, 'ID');
  await toResults(page);
  // The turned results are drawn in the tap's handler; with no display frame to paint them,
  // their entry is not in the browser's history yet when the browser goes back.
  await holdFrames(page);
  await touch(page, 'UBAH');
  expect((await view(page)).scene).toBe('totalINV');
  const before = await pops(page);
  await page.evaluate(() => history.back());
  // Frames wait until the browser has moved, so the entry cannot be added before.
  await expect.poll(() => pops(page)).toBeGreaterThan(before);
  await releaseFrames(page);
  // Back as the turned results' own back button goes, to the options.
  await waitForScene(page, 'opsi');
  for (const scene of ['total', 'totalINV']) {
    await page.evaluate(() => history.forward());
    await waitForScene(page, scene);
  }
  expect(errors).toEqual([]);
  await context.close();
});
