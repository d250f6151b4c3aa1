// A tap on the language screen before the input's code has come: that code is held back here
// until after the tap, as on a slow link, and the tap must still act once it comes.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newPhone, pagePoint, phones, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

// The first screen is drawn and its style sheet applies: the page shows it.
const shown = () =>
  performance.getEntriesByName('first-scene-drawn').length > 0 &&
  getComputedStyle(document.documentElement).getPropertyValue('--stylesheet-applied').trim() ===
    '1';

/** Holds the input's code back until `release` is called; `asked` settles once it is asked for. */
async function holdInputCode(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(/\/interactive-[^/]*\.js$/, async (route) => {
    asked();
    await released;
    await route.fallback();
  });
  return { release, asked: askedFor };
}

// The English choice's middle, in layout points.
const english = [262, 398] as const;

const ways = {
  'a tap': async (page: Page, point: { x: number; y: number }) => {
    await page.touchscreen.tap(point.x, point.y);
    return async () => {};
  },
  'a click': async (page: Page, point: { x: number; y: number }) => {
    await page.mouse.click(point.x, point.y);
    return async () => {};
  },
  // The finger lands before the code comes and lifts after.
  'a touch that lifts after the code has come': async (
    page: Page,
    point: { x: number; y: number },
  ) => {
    const session = await page.context().newCDPSession(page);
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    return async () => {
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
  },
};

describe('a tap on the first screen before the input’s code has come', () => {
  it.each(Object.keys(ways) as (keyof typeof ways)[])(
    'acts once that code comes: %s',
    async (way) => {
      const { page, context, errors } = await newPhone(browser, phones.classic);
      const held = await holdInputCode(page);
      await page.goto(baseUrl());
      await held.asked;
      // Drawn and shown, with nothing to take input yet.
      await page.waitForFunction(shown);
      const point = await pagePoint(page, ...english);
      const lift = await ways[way](page, point);
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => 'stickerSheetPlanner' in window)).toBe(false);
      held.release();
      await page.waitForFunction(() => 'stickerSheetPlanner' in window);
      await lift();
      await waitForScene(page, 'lkertas-EN');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('ignores a tap between the choices', async () => {
    const { page, context } = await newPhone(browser, phones.classic);
    const held = await holdInputCode(page);
    await page.goto(baseUrl());
    await held.asked;
    await page.waitForFunction(shown);
    const between = await pagePoint(page, 242, 425);
    await page.touchscreen.tap(between.x, between.y);
    held.release();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await page.waitForTimeout(300);
    expect((await view(page)).scene).toBe('lang');
    await context.close();
  });
});
