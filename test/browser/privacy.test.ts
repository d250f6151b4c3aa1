/*
 * Loads the privacy page in a real browser and checks it twice: as served over the network, then
 * offline from the service worker of the installed app. Both tests pass the loaded page to
 * expectPrivacyPage, which reads it through readPage and compares the result with the contact
 * given by privacyContact. The first test also collects console errors, failed requests and axe
 * violations. The browser comes from the fixture and is shared, so each test opens its own context
 * and closes it at the end.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { privacyContact } from '../../tools/privacy.mjs';
import { baseUrl, openPhone, phones, serveBuild } from './chromium';
import { test } from './fixture';

/**
 * An ES module has no require of its own, and require.resolve is needed below to find axe's file
 * on disk.
 */
const require = createRequire(import.meta.url);

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/** What a reader of the page gets: both languages, the contact, and whether it is styled. */
function readPage(page: Page) {
  return page.evaluate(async () => {
    // Without this wait the font checks could fail and the link heights be measured in a fallback
    // font.
    await document.fonts.ready;
    const articles = [...document.querySelectorAll('article')];
    return {
      lang: document.documentElement.lang,
      articles: articles.map((article) => ({
        lang: article.lang,
        title: article.querySelector('h1')?.textContent,
        sections: article.querySelectorAll('h2').length,
        // The contact closes each language's text.
        contact: article.lastElementChild?.textContent,
      })),
      paper: getComputedStyle(articles[0]!).backgroundColor,
      fonts: document.fonts.check('600 16px Poppins') && document.fonts.check('16px Poppins'),
      languageLinkHeights: [...document.querySelectorAll('nav a')].map(
        (a) => a.getBoundingClientRect().height,
      ),
    };
  });
}

async function expectPrivacyPage(page: Page) {
  const contact = await privacyContact();
  // The heights are taken out because they have a minimum, while the rest must match exactly.
  const { languageLinkHeights, ...seen } = await readPage(page);
  expect(seen).toEqual({
    lang: 'id',
    articles: [
      {
        lang: 'id',
        title: 'Kebijakan privasi',
        sections: 4,
        contact: expect.stringContaining(contact),
      },
      {
        lang: 'en',
        title: 'Privacy policy',
        sections: 4,
        contact: expect.stringContaining(contact),
      },
    ],
    paper: 'rgb(250, 250, 247)',
    fonts: true,
  });
  // Checked before the loop, which would pass without a single assertion on an empty list.
  expect(languageLinkHeights).toHaveLength(2);
  for (const height of languageLinkHeights) expect(height).toBeGreaterThanOrEqual(44);
}

describe('the privacy page', () => {
  it('is served with the web app, in Indonesian and English, styled and blocked by nothing', async () => {
    const context = await browser.newContext({ viewport: phones.classic, isMobile: true });
    const page = await context.newPage();
    const errors: string[] = [];
    // Both listeners are attached before goto, so what goes wrong during the load itself is
    // caught.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('requestfailed', (request) => errors.push(`failed ${request.url()}`));
    const response = await page.goto(new URL('privacy.html', baseUrl()).href);
    expect(response?.status()).toBe(200);
    expect(response?.headers()['content-security-policy']).toBeTruthy();
    await expectPrivacyPage(page);
    // Compared before axe is put into the page, so the list holds only what the page caused by
    // loading.
    expect(errors).toEqual([]);
    // Evaluated, not injected as a script tag, which the content policy would block.
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
    const violations = await page.evaluate(async () => {
      const axe = (
        window as unknown as { axe: { run(): Promise<{ violations: { id: string }[] }> } }
      ).axe;
      return (await axe.run()).violations.map((violation) => violation.id);
    });
    expect(violations).toEqual([]);
    await context.close();
  });

  it('opens offline once the app is installed, as itself and not as the app', async () => {
    // This test stops its server midway, so it starts one for itself.
    const server = await serveBuild();
    const { page, context } = await openPhone(browser, phones.classic, server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // An active worker need not control a page that loaded before it, so the page is loaded again
    // and the next line waits for control.
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    // From here the network answers nothing: what loads has to come from the worker.
    await server.close();
    await page.goto(new URL('privacy.html', server.url).href);
    await expectPrivacyPage(page);
    // The app's own address still opens the app.
    await page.goto(server.url);
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await context.close();
  });
});
