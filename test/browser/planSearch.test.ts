// The deeper plan search in the page: it runs in a module worker from the app's own origin,
// under the content policy, and the layout view shows its answer once it comes.
import type { Browser } from 'playwright-core';
import { describe, expect } from 'vitest';
import { baseUrl, openPhone, phones, touch, waitForText } from './chromium';
import { it, test } from './fixture';
import { openLayout } from './layoutJourney';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

// A3, margin 0.6: grids hold 5 of these stickers, five blocks round the middle hold 6.
const pinwheel = {
  paper: ['29.7', '42', '0.6'],
  sticker: ['10.9', '14.8', '0'],
  options: ['100', '5000'],
} as const;

describe('the plan search worker', () => {
  it('answers the layout view from the app’s own origin, within the content policy', async () => {
    const { context, page, errors } = await openPhone(browser, phones.classic, baseUrl(), () => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await openLayout(page, 'en', pinwheel);
    await waitForText(page, 'planCounts', '4 blocks = 6 stickers');
    await waitForText(page, 'planNote', 'Optimal');
    const workers = page.workers().map((worker) => new URL(worker.url()).origin);
    expect(workers.length).toBeGreaterThan(0);
    expect(new Set(workers)).toEqual(new Set([new URL(baseUrl()).origin]));
    await touch(page, 'cutGuillotine');
    await waitForText(page, 'planCounts', '2 × 2 + 1 × 1 = 5 stickers');
    await waitForText(page, 'planNote', 'at most 1 more · 6 cuts');
    const violations = await page.evaluate(
      () => (window as unknown as { violations: string[] }).violations,
    );
    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
