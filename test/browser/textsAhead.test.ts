// While a results screen shows, idle time measures the texts the layout view's first frame
// draws: the tap that opens the view measures none of them, in either language, the deeper
// search answered before the tap or still to answer.
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, phones, touch, view, waitForScene, waitForSettled } from './chromium';
import { test } from './fixture';
import { holdAnswers } from './heldAnswers';
import { toResults } from './wholeJob';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/** Counts the page's text measures from now on. */
const countMeasures = (page: Page) =>
  page.evaluate(() => {
    const counted = window as unknown as { measured: string[] };
    counted.measured = [];
    const measure = CanvasRenderingContext2D.prototype.measureText;
    CanvasRenderingContext2D.prototype.measureText = function (
      this: CanvasRenderingContext2D,
      text,
    ) {
      counted.measured.push(text);
      return measure.call(this, text);
    };
  });

const measured = (page: Page) =>
  page.evaluate(() => (window as unknown as { measured: string[] }).measured);

const job = {
  paper: ['32', '45', '0.3'],
  sticker: ['1.5', '1.7', '0.1'],
  options: ['100', '5000'],
};

describe('the layout view’s texts, measured ahead', () => {
  for (const [language, held] of [
    ['ID', false],
    ['EN', true],
  ] as const) {
    it(`${language}, the search ${held ? 'answering after the tap' : 'answered before it'}`, async () => {
      const { context, page, errors } = await openPhone(
        browser,
        phones.classic,
        undefined,
        held ? holdAnswers : undefined,
      );
      const suffix = language === 'EN' ? '-EN' : '';
      await touch(page, language);
      await toResults(page, suffix, job);
      await waitForSettled(page);
      // Idle time's look at the job comes after the results are drawn.
      await page.waitForTimeout(400);
      await countMeasures(page);
      await touch(page, 'showLayout');
      await waitForScene(page, `layout${suffix}`);
      await waitForSettled(page);
      const shown = (await view(page)).instances.filter((instance) => instance.text);
      // The view shows figures, so a view that measured nothing ahead would have measured them.
      expect(shown.map((instance) => instance.name)).toContain('planCounts');
      expect(await measured(page)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
