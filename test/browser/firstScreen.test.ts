// The first screen's canvas stays hidden while the pictures the page carries are made into
// bitmaps, so that no frame paints a loading bar only to paint the screen over it a moment
// later. A picture the page carries that cannot be decoded must not keep it hidden: the
// loading bar shows, and the screen is drawn from the pictures' file.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newPhone, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

interface Seen {
  /** Whether the canvas showed before the first screen was drawn. */
  shownBeforeDrawn: boolean;
  drawn: boolean;
  visibleNow: boolean;
}

/** Notes, from the page's start, each time the canvas's style changes. */
function watchCanvas(): void {
  const seen = { shownBeforeDrawn: false };
  (window as unknown as { seenCanvas: typeof seen }).seenCanvas = seen;
  new MutationObserver(() => {
    const canvas = document.getElementById('screen');
    const drawn = performance.getEntriesByName('first-scene-drawn').length > 0;
    if (canvas && canvas.style.visibility !== 'hidden' && !drawn) seen.shownBeforeDrawn = true;
  }).observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
}

const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const canvas = document.getElementById('screen')!;
    return {
      ...(window as unknown as { seenCanvas: { shownBeforeDrawn: boolean } }).seenCanvas,
      drawn: performance.getEntriesByName('first-scene-drawn').length > 0,
      visibleNow: canvas.checkVisibility({ visibilityProperty: true }),
    };
  });

describe('the first screen', () => {
  it('is drawn from the pictures’ file, after the loading bar, when the page’s own picture is broken', async () => {
    const { context, page, errors } = await newPhone(browser, undefined, watchCanvas);
    await page.route(baseUrl(), async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        /(data-picture="language-screen"[^>]*\ssrc=")[^"]*"/,
        '$1data:image/svg+xml,not-a-picture"',
      );
      expect(body).toContain('not-a-picture');
      await route.fulfill({ response, body });
    });
    await page.goto(baseUrl());
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await waitForScene(page, 'lang');
    expect(await seen(page)).toEqual({ shownBeforeDrawn: true, drawn: true, visibleNow: true });
    const background = (await view(page)).instances.find(
      (instance) => instance.picture === 'language-screen',
    );
    expect(background).toBeDefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
