// On a host that sends no headers at all, the app's page and its privacy page still carry
// the content policy: an injected inline script does not run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhone, testBuild } from './chromium';
import { test } from './fixture';

let browser: Browser;
// The browser is the fixture's shared one, kept in a module variable because the tests below get
// only a file name.
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const types: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
};

describe('a host that sends no headers', () => {
  it.each(['index.html', 'privacy.html'])('still gets the content policy of %s', async (file) => {
    const { page, context } = await newPhone(browser);
    // Every request to the made-up host is answered from the test build on disk, with Content-Type
    // as the only header set here. A policy can therefore reach the page only through the HTML
    // itself.
    await context.route('http://plain-host.test/**', (route) => {
      // The leading slash is dropped, so `/privacy.html` reads `privacy.html`, and a bare `/`
      // falls back to `index.html`.
      const path = new URL(route.request().url()).pathname.slice(1) || 'index.html';
      let body: Buffer;
      try {
        body = readFileSync(join(testBuild, path));
      } catch {
        return route.fulfill({ status: 404, body: 'not found' });
      }
      const type = types[path.split('.').pop()!] ?? 'application/octet-stream';
      return route.fulfill({ status: 200, headers: { 'Content-Type': type }, body });
    });
    await page.goto(`http://plain-host.test/${file}`);
    const outcome = await page.evaluate(async () => {
      // Listening starts before the script is added, so the report of its refusal cannot be
      // missed.
      const refused = new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve(event.effectiveDirective),
        ),
      );
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.body.append(script);
      // Bounded: a page without the policy tells of no violation.
      const none = new Promise<string>((resolve) => setTimeout(() => resolve('none'), 2_000));
      // The wait for the report comes first and the look for `injectedRan` after it. A page
      // without a policy would give `none` and true.
      return {
        refused: await Promise.race([refused, none]),
        ran: 'injectedRan' in window,
      };
    });
    expect(outcome).toEqual({ refused: 'script-src-elem', ran: false });
    await context.close();
  });
});
