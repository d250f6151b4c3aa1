// The content policy the server and the page carry, over a whole job: nothing the app
// does is blocked, and the page really is under the policy.
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, phones, touch } from './chromium';
import { test } from './fixture';
import { openLayout } from './layoutJourney';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

function recordViolations() {
  const seen: string[] = [];
  (window as unknown as { violations: string[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (event) =>
    seen.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
}

describe('the content security policy', () => {
  it('blocks nothing over a whole job, and blocks an inline script', async () => {
    const { page, context, errors } = await openPhone(
      browser,
      phones.tall,
      undefined,
      recordViolations,
    );
    // Through the whole job to the layout view, whose drawing and sharing use canvases too.
    await openLayout(page, 'en', {
      paper: ['21', '29.7', '0.5'],
      sticker: ['4', '6', '0.2'],
      options: ['100', '1.50'],
    });
    await touch(page, 'share');
    const violations = () =>
      page.evaluate(() => (window as unknown as { violations: string[] }).violations);
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    // The policy is in force: an injected inline script is refused.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.body.append(script);
    });
    // Reported once for the header and once for the meta tag.
    await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
    for (const violation of await violations()) expect(violation).toMatch(/^script-src/);
    expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
    await context.close();
  });
});
