// The backdrop under a screen whose background picture covers the whole canvas is not filled:
// the screen drawn whole over a canvas painted another colour shows the same pixels as before,
// whether the fill was left out (the background covers it all) or not (a taller or wider
// screen shows the backdrop around the layout).
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { openPhone, phones, touch, waitForSettled } from './chromium';
import { it } from './fixture';
import { toResults } from './wholeJob';

/**
 * The canvas painted magenta and the screen drawn whole again: how many bytes of its pixels
 * differ from before, and how many fills covered the whole canvas meanwhile.
 */
const redrawnOverMagenta = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = () => context.getImageData(0, 0, canvas.width, canvas.height).data;
    const drawn = pixels();
    context.save();
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.fillStyle = '#ff00ff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.restore();
    const fill = context.fillRect;
    let wholeFills = 0;
    context.fillRect = function (x, y, width, height) {
      const [left, top] = [context.getTransform().e + x, context.getTransform().f + y];
      if (left <= 0 && top <= 0 && width >= canvas.width && height >= canvas.height)
        wholeFills += 1;
      fill.call(this, x, y, width, height);
    };
    try {
      (
        window as unknown as { stickerSheetPlanner: { redraw(): void } }
      ).stickerSheetPlanner.redraw();
    } finally {
      context.fillRect = fill;
    }
    const redrawn = pixels();
    let differing = 0;
    for (let i = 0; i < drawn.length; i += 1) if (drawn[i] !== redrawn[i]) differing += 1;
    return { differing, wholeFills };
  });

describe('the backdrop under a background picture', () => {
  it.for([
    ['classic', 0, phones.classic],
    ['classic at 3x', 0, { ...phones.classic, deviceScaleFactor: 3 }],
    ['tall', 1, phones.tall],
    ['tablet', 1, phones.tablet],
  ] as const)(
    'on a %s phone the results screen drawn over another colour is the same (%d whole fills)',
    async ([, fills, phone], { browser }) => {
      const { page, context } = await openPhone(browser, phone);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await touch(page, 'EN');
      await toResults(page, '-EN');
      await waitForSettled(page);
      const { differing, wholeFills } = await redrawnOverMagenta(page);
      expect(differing).toBe(0);
      expect(wholeFills).toBe(fills);
      await context.close();
    },
  );
});
