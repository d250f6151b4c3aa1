// The accessible layer follows a frame once it is painted; a touch that comes first still finds
// the layer of the screen it lands on, so a field it opens keeps the typing focus.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, phones, touch, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/** An init script: display frames can be held back, as on a phone too busy to paint. */
function holdableFrames() {
  const realFrame = window.requestAnimationFrame.bind(window);
  let held = false;
  let waiting: FrameRequestCallback[] = [];
  window.requestAnimationFrame = (callback) => {
    if (!held) return realFrame(callback);
    waiting.push(callback);
    return 0;
  };
  Object.assign(window, {
    holdFrames(hold: boolean) {
      held = hold;
      if (hold) return;
      const due = waiting;
      waiting = [];
      for (const callback of due) realFrame(callback);
    },
  });
}

describe('a touch on a screen whose layer has not followed yet', () => {
  it('opens the field it lands on, and what is typed reaches it', async () => {
    const { page, context } = await openPhone(browser, phones.classic, undefined, holdableFrames);
    const hold = (on: boolean) =>
      page.evaluate(
        (value) => (window as unknown as { holdFrames(h: boolean): void }).holdFrames(value),
        on,
      );
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    for (const [area, text] of [
      ['mas1', '21'],
      ['mask2', '29.7'],
      ['mask3', '0.5'],
    ] as const) {
      await touch(page, area);
      await page.keyboard.type(text);
    }
    // The sticker screen is drawn in the OK's handler; with no display frame to paint it, its
    // layer has not followed when its field is touched.
    await hold(true);
    await touch(page, 'OK');
    await page.waitForFunction(
      () =>
        (
          window as unknown as { stickerSheetPlanner: { inspect(): { scene: string } } }
        ).stickerSheetPlanner.inspect().scene === 'lsticker',
      undefined,
      { polling: 20 },
    );
    await touch(page, 'mask1');
    await page.keyboard.type('4');
    await hold(false);
    const label = (await view(page)).instances.find((i) => i.name === 'lstickerinput');
    expect(label?.text).toBe('4');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('keyboard');
    await context.close();
  });
});
