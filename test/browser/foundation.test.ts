import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, pagePoint, phones, touch, view, waitForScene, type AppView } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

describe('the app in a phone browser', () => {
  it('loads, taps through the language screen and the splash to the paper screen', async () => {
    const { page, context, errors } = await openPhone(browser, phones.classic);
    expect((await view(page)).scene).toBe('lang');
    await touch(page, 'EN');
    // The English splash is chosen in the splash's first frame, before it is drawn.
    await page.waitForFunction(() => {
      const view = (
        window as unknown as { stickerSheetPlanner: { inspect(): AppView } }
      ).stickerSheetPlanner.inspect();
      return view.scene !== 'cover' || view.instances[0]?.animation === 1;
    });
    await waitForScene(page, 'lkertas-EN');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('ignores a touch between the two choices', async () => {
    const { page, context } = await openPhone(browser, phones.classic);
    const between = await pagePoint(page, 242, 425);
    await page.touchscreen.tap(between.x, between.y);
    await page.waitForTimeout(200);
    expect((await view(page)).scene).toBe('lang');
    await context.close();
  });

  const screens = [
    ['9:21', phones.tall],
    ['4:3', phones.wide],
    ['3:4', phones.tablet],
  ] as const;
  it.each(screens)('shows the whole layout, crisp, on a %s screen', async (_, phone) => {
    const { page, context, errors } = await openPhone(browser, phone);
    const topLeft = await pagePoint(page, 0, 0);
    const bottomRight = await pagePoint(page, 480, 854);
    expect(topLeft.x).toBeGreaterThanOrEqual(-0.5);
    expect(topLeft.y).toBeGreaterThanOrEqual(-0.5);
    expect(bottomRight.x).toBeLessThanOrEqual(phone.width + 0.5);
    expect(bottomRight.y).toBeLessThanOrEqual(phone.height + 0.5);
    const canvas = await page.evaluate(() => {
      const element = document.getElementById('screen') as HTMLCanvasElement;
      return { width: element.width, height: element.height, cssWidth: element.clientWidth };
    });
    // One backing-store pixel for every device pixel.
    expect(canvas.width).toBe(Math.round(phone.width * phone.deviceScaleFactor));
    expect(canvas.height).toBe(Math.round(phone.height * phone.deviceScaleFactor));
    expect(canvas.cssWidth).toBe(phone.width);
    // The English choice is drawn as a light button where its tap area lies.
    const inside = await pagePoint(page, 262, 398);
    const pixel = await page.evaluate(
      ([x, y]) => {
        const element = document.getElementById('screen') as HTMLCanvasElement;
        const ratio = element.width / element.clientWidth;
        const context = element.getContext('2d') as CanvasRenderingContext2D;
        return Array.from(
          context.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data,
        );
      },
      [inside.x, inside.y] as const,
    );
    expect(Math.min(...pixel.slice(0, 3))).toBeGreaterThan(200);
    expect(errors).toEqual([]);
    await context.close();
  });
});
