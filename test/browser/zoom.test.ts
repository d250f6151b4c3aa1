// Enlarging: browser zoom draws everything larger and scrolls the page rather than drawing the
// layout narrower than 320 CSS px, a tap still lands where it is drawn, the page may be pinched,
// and on a phone or tablet lying down every screen of a job is reachable and no text is drawn
// below 12 CSS px.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { baseUrl, newPhone, pagePoint, phones, view, waitForScene, type Phone } from './chromium';
import { it, test } from './fixture';
import { recordDrawnText, smallerThan, takeDrawnText } from './drawnText';
import { typicalJob } from './wholeJob';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const screenshots = new URL('../../.build/screenshots/', import.meta.url);

/** A phone of `phone`'s screen with the browser zoomed: fewer CSS px, more device px per CSS px. */
const zoomed = (phone: Phone, zoom: number): Phone => ({
  width: phone.width / zoom,
  height: phone.height / zoom,
  deviceScaleFactor: phone.deviceScaleFactor * zoom,
});

async function open(phone: Phone) {
  const opened = await newPhone(browser, phone);
  await recordDrawnText(opened.context);
  await opened.page.goto(baseUrl());
  await opened.page.waitForFunction(() => 'stickerSheetPlanner' in window);
  return opened;
}

/**
 * Scrolls the page so that the object's centre is in the middle of the window, then touches
 * it there: what is drawn out of the window is reached as on any page.
 */
async function touchInView(page: Page, name: string): Promise<void> {
  const instance = (await view(page)).instances.find((candidate) => candidate.name === name);
  if (!instance) throw new Error(`no ${name} on the screen`);
  const centre = { x: instance.x + instance.width / 2, y: instance.y + instance.height / 2 };
  const before = await pagePoint(page, centre.x, centre.y);
  await page.evaluate(
    ({ x, y }) => window.scrollBy(x - window.innerWidth / 2, y - window.innerHeight / 2),
    before,
  );
  const point = await pagePoint(page, centre.x, centre.y);
  const inside = await page.evaluate(
    ({ x, y }) => x >= 0 && y >= 0 && x <= window.innerWidth && y <= window.innerHeight,
    point,
  );
  expect(inside, `${name} can be scrolled into the window`).toBe(true);
  await page.touchscreen.tap(point.x, point.y);
}

async function fillInView(page: Page, areas: readonly string[], typed: readonly string[]) {
  for (const [index, area] of areas.entries()) {
    await touchInView(page, area);
    await page.keyboard.type(typed[index]!);
  }
  await touchInView(page, 'OK');
}

/** The canvas's CSS size and the layout's drawn width in it. */
const drawing = (page: Page) =>
  page.evaluate(() => {
    const rect = document.getElementById('screen')!.getBoundingClientRect();
    const tall = rect.width / rect.height < 480 / 854;
    return {
      width: rect.width,
      height: rect.height,
      layoutWidth: tall ? rect.width : (480 * rect.height) / 854,
      scrollWidth: document.documentElement.scrollWidth,
      scrollHeight: document.documentElement.scrollHeight,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    };
  });

/** A whole job to the layout view, each screen reached by scrolling; a picture of each screen. */
async function jobInView(page: Page, picture: string): Promise<Record<string, string[]>> {
  mkdirSync(screenshots, { recursive: true });
  const small: Record<string, string[]> = {};
  const check = async (scene: string) => {
    await waitForScene(page, scene);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await page.screenshot({ path: new URL(`${picture}-${scene}.png`, screenshots).pathname });
    small[scene] = smallerThan(await takeDrawnText(page), 12);
  };
  await check('lang');
  await touchInView(page, 'ID');
  await check('lkertas');
  await fillInView(page, ['mas1', 'mask2', 'mask3'], typicalJob.paper);
  await check('lsticker');
  await fillInView(page, ['mask1', 'mask2', 'mask3'], typicalJob.sticker);
  await check('opsi');
  await fillInView(page, ['mas1', 'mask2'], typicalJob.options);
  await check('total');
  await touchInView(page, 'showLayout');
  await check('layout');
  return small;
}

describe('browser zoom at 200 %', () => {
  it('draws the text larger, scrolls instead of shrinking, and a tap lands where it is drawn', async () => {
    const plain = await open(phones.tall);
    const large = await open(zoomed(phones.tall, 2));
    const sizes: number[][] = [];
    for (const { page } of [plain, large]) {
      await waitForScene(page, 'lang');
      await touchInView(page, 'EN');
      await waitForScene(page, 'lkertas-EN');
      await touchInView(page, 'mas1');
      await page.keyboard.type('21');
      await expect
        .poll(async () => (await view(page)).instances.find((i) => i.name === 'LKinput')?.text)
        .toBe('21');
      const drawn = await takeDrawnText(page);
      const label = drawn.filter((text) => text.text === '21');
      const dpr = await page.evaluate(() => window.devicePixelRatio);
      // In device pixels: what the eye sees grow.
      sizes.push(label.map((text) => text.cssPx * dpr));
    }
    const [before, after] = sizes.map((list) => Math.max(...list));
    expect(after! / before!).toBeGreaterThan(1.7);

    const { page } = large;
    const size = await drawing(page);
    // Not shrunk back to fit the window by the browser.
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    expect(size.windowWidth).toBe(180);
    expect(size.layoutWidth).toBeGreaterThan(319.9);
    expect(size.scrollWidth).toBeGreaterThan(size.windowWidth);
    expect(size.scrollHeight).toBeGreaterThan(size.windowHeight);
    // The rest of the screen, reached by scrolling, takes taps where it is drawn.
    await touchInView(page, 'mask2');
    await page.keyboard.type('29.7');
    await touchInView(page, 'mask3');
    await page.keyboard.type('0.5');
    await touchInView(page, 'OK');
    await waitForScene(page, 'lsticker-EN');
    await plain.context.close();
    await large.context.close();
  });

  it('lets the page be pinched: the viewport sets no limit on scaling', async () => {
    const { page, context } = await open(phones.tall);
    const viewport = await page.evaluate(
      () => document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
    );
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    const touchAction = await page.evaluate(() =>
      ['html', 'body', '#screen', '#access'].map(
        (selector) => getComputedStyle(document.querySelector(selector)!).touchAction,
      ),
    );
    expect(touchAction.every((value) => value === 'manipulation')).toBe(true);
    // Two fingers down: the page zooms, and the first finger taps nothing when it lifts.
    await waitForScene(page, 'lang');
    const session = await context.newCDPSession(page);
    const id = await pagePoint(page, 94 + 70, 390 + 36);
    const points = (spread: number) => [
      { x: id.x - spread, y: id.y },
      { x: id.x + spread, y: id.y },
    ];
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: points(0).slice(0, 1),
    });
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(5) });
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(40) });
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect((await view(page)).scene).toBe('lang');
    await context.close();
  });
});

const lyingDown = {
  'phone, lying down': { width: 640, height: 360, deviceScaleFactor: 2 },
  'tablet, lying down': { width: 1280, height: 800, deviceScaleFactor: 2 },
} as const satisfies Record<string, Phone>;

describe.each(Object.entries(lyingDown))('on a %s', (name, phone) => {
  it('reaches every screen of a job, drawing no text below 12 CSS px', async () => {
    const { page, context, errors } = await open(phone);
    const size = await drawing(page);
    // As wide as a phone standing up: every text at least 12 CSS px.
    expect(size.layoutWidth).toBeGreaterThan(359.9);
    if (phone.height * (480 / 854) >= 360) {
      // Room enough: the layout fills the height, and nothing scrolls.
      expect(size.height).toBe(phone.height);
      expect(size.scrollHeight).toBe(phone.height);
    } else {
      expect(size.scrollHeight).toBeGreaterThan(phone.height);
    }
    const small = await jobInView(page, name.replaceAll(/[^a-z]+/g, '-'));
    expect(small).toEqual(Object.fromEntries(Object.keys(small).map((scene) => [scene, []])));
    expect(errors).toEqual([]);
    await context.close();
  });
});
