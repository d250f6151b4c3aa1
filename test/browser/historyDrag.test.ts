// A finger dragged on the history's rows scrolls them, on a page that could pan under it (the
// browser zoomed, so the page scrolls), and the page stays put; the rows leave two fingers to
// the page's zoom, and those move no row.
import type { CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, newPhone, pagePoint, phones, touch, view, waitForScene } from './chromium';
import { test } from './fixture';
import { keepQuotes } from './keptQuotes';

const rowY = (row: number) => 124 + 64 * row + 32;

async function textOf(page: Page, name: string): Promise<string> {
  return (await view(page)).instances.find((instance) => instance.name === name)?.text ?? '';
}

type Point = { x: number; y: number };

async function fingers(
  session: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  touchPoints: Point[],
): Promise<void> {
  await session.send('Input.dispatchTouchEvent', { type, touchPoints });
}

test('a finger drag scrolls the history rows and not the page', async ({ browser }) => {
  const { context, page, errors } = await newPhone(browser, phones.tall);
  try {
    await page.goto(baseUrl());
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    await keepQuotes(page, 20);
    await touch(page, 'history');
    await waitForScene(page, 'history');
    await expect.poll(() => textOf(page, 'bottom8')).not.toBe('');
    // The window of the phone at 200 % browser zoom: narrower than the layout, so the page scrolls.
    await page.setViewportSize({ width: 180, height: 420 });
    await page.waitForFunction(
      () => document.getElementById('screen')!.getBoundingClientRect().width > window.innerWidth,
    );
    const fourth = await textOf(page, 'bottom4');

    // The rows from the third to the seventh in the window, with room left to pan, once the
    // page has taken its new size.
    const scrolled = () =>
      page.evaluate(() => ({
        x: window.scrollX,
        y: window.scrollY,
        room: document.documentElement.scrollHeight - window.innerHeight - window.scrollY,
      }));
    const centreRows = async () => {
      const middle = await pagePoint(page, 200, rowY(4));
      await page.evaluate(
        ({ x, y }) => window.scrollBy(x - window.innerWidth / 2, y - window.innerHeight / 2),
        middle,
      );
      const { y, room } = await scrolled();
      return Math.min(y, room);
    };
    await expect.poll(centreRows).toBeGreaterThan(50);
    const before = await scrolled();

    // The rows keep one finger from the page, and leave two to zoom it.
    const touchActions = await page.evaluate(() =>
      [...document.querySelectorAll('#access > *')].map((element) => [
        element.textContent,
        getComputedStyle(element).touchAction,
      ]),
    );
    const rowActions = touchActions.filter(([name]) => /^(Buka|Hapus) penawaran \d$/.test(name!));
    expect(rowActions).toHaveLength(18);
    expect(rowActions.every(([, action]) => action === 'pinch-zoom')).toBe(true);
    expect(touchActions.find(([name]) => name === 'Lebih baru')?.[1]).not.toBe('pinch-zoom');

    const session = await context.newCDPSession(page);
    const from = await pagePoint(page, 200, rowY(6));
    const to = await pagePoint(page, 200, rowY(2));
    await fingers(session, 'touchStart', [from]);
    for (let step = 1; step <= 8; step += 1) {
      await fingers(session, 'touchMove', [
        { x: from.x, y: from.y + ((to.y - from.y) * step) / 8 },
      ]);
    }
    await fingers(session, 'touchEnd', []);
    // Four rows passed under the finger: the fifth quote heads the list, and nothing opened.
    await expect.poll(() => textOf(page, 'bottom0')).toBe(fourth);
    expect((await view(page)).scene).toBe('history');
    const after = await scrolled();
    expect([after.x, after.y]).toEqual([before.x, before.y]);

    // Two fingers on the rows: the first finger's press ends, and no row moves.
    const spread = (apart: number) => [
      { x: from.x - apart, y: from.y },
      { x: from.x + apart, y: from.y },
    ];
    await fingers(session, 'touchStart', spread(0).slice(0, 1));
    await fingers(session, 'touchStart', spread(5));
    for (const apart of [15, 25, 35]) await fingers(session, 'touchMove', spread(apart));
    await fingers(session, 'touchEnd', []);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect([await textOf(page, 'bottom0'), (await view(page)).scene]).toEqual([fourth, 'history']);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});
