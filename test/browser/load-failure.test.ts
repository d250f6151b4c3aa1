// A load that fails (an error answer, a broken file, no network on a first visit) is tried
// again once, then says so in both languages; its button tries again and starts the app.
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newPhone, touch, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/**
 * Runs inside the page, so it can use nothing from this module. The list stays on `window` for
 * `rejections` to read at the end of a test.
 */
function recordRejections() {
  const seen: string[] = [];
  (window as unknown as { rejections: string[] }).rejections = seen;
  window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
}

/** Answers with the real file, changed. */
async function changed(route: Route, change: (body: string) => string) {
  // The real answer is fetched first, so the fault lies only in what `change` does to it; the
  // status stays 200, and only reading the body can reveal the damage.
  const response = await route.fetch();
  const body = change(await response.text());
  await route.fulfill({ status: 200, contentType: 'application/json', body });
}

/**
 * Each `answer` treats every attempt alike, so the automatic second try fails just as the first
 * did.
 */
const faults: {
  readonly fault: string;
  readonly requests: RegExp;
  readonly answer: (route: Route) => Promise<void>;
}[] = [
  {
    fault: 'pictures.json answers with a server error',
    requests: /\/pictures\.json$/,
    answer: (route) => route.fulfill({ status: 503, body: 'busy' }),
  },
  {
    fault: 'pictures.json arrives cut short',
    requests: /\/pictures\.json$/,
    // Half of a JSON array lacks its closing bracket, so parsing it throws.
    answer: (route) => changed(route, (body) => body.slice(0, body.length / 2)),
  },
  {
    fault: 'a picture in pictures.json is broken',
    requests: /\/pictures\.json$/,
    answer: (route) =>
      changed(route, (body) => {
        // The splash's picture, which the page does not carry: the next screen needs it.
        const pictures = JSON.parse(body) as { name: string; svg: string }[];
        // The JSON stays valid and only the SVG inside it breaks off within a tag, so the fault
        // shows when the picture is decoded, not when the file is parsed.
        pictures.find(({ name }) => name === 'splash-id')!.svg =
          '<svg xmlns="http://www.w3.org/2000/svg"><rect';
        return JSON.stringify(pictures);
      }),
  },
  {
    fault: 'a font is not found',
    requests: /\/fonts\/Poppins-Regular\.woff2$/,
    answer: (route) => route.fulfill({ status: 404, body: 'not found' }),
  },
  {
    fault: 'a font is not a font',
    requests: /\/fonts\/Poppins-SemiBold\.woff2$/,
    // Status and content type both look right here; the failure comes only when the browser tries
    // to read the bytes as a font.
    answer: (route) => route.fulfill({ status: 200, contentType: 'font/woff2', body: 'wOF2?' }),
  },
  {
    fault: 'there is no network for the pictures and fonts, as on a first visit offline',
    requests: /\/(pictures\.json|fonts\/.*)$/,
    // No answer arrives at all, unlike the cases with an error status, and several files fail
    // together.
    answer: (route) => route.abort('internetdisconnected'),
  },
];

async function openFaulty(
  answer: (route: Route, count: number) => Promise<void>,
  requests: RegExp,
) {
  const { page, context } = await newPhone(browser, undefined, recordRejections);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  const counts = new Map<string, number>();
  // The route is set before `goto`, so it also catches the first requests of the load. Attempts
  // are counted for each address apart and start at 1, which lets an `answer` treat the first try
  // and the second differently.
  await page.route(requests, (route) => {
    const url = route.request().url();
    const count = (counts.get(url) ?? 0) + 1;
    counts.set(url, count);
    return answer(route, count);
  });
  await page.goto(baseUrl());
  return { page, context, counts, pageErrors };
}

const rejections = (page: Page) =>
  page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);

describe('a load that fails', () => {
  it.each(faults)('says so and recovers when $fault', async ({ requests, answer }) => {
    const { page, context, counts, pageErrors } = await openFaulty(answer, requests);
    const message = page.getByRole('alert');
    await message.waitFor({ state: 'visible' });
    expect(await message.innerText()).toMatch(
      /^Gagal memuat\. Periksa koneksi\.\s+Could not load\. Check the connection\.\s+Coba lagi\s+Try again$/,
    );
    // Each failing request was made twice: once, and once more at once.
    expect([...counts.values()].every((count) => count === 2)).toBe(true);
    expect(await page.locator('#screen').isHidden()).toBe(true);

    // The connection is back: the button tries again and the app starts as it should.
    await page.unroute(requests);
    await page.getByRole('button', { name: 'Coba lagi Try again' }).tap();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    expect(await message.isHidden()).toBe(true);
    // `check` takes a CSS font shorthand, which needs a size; the 20px has no other meaning here.
    const fonts = await page.evaluate(() =>
      ['Poppins-Regular', 'Poppins-SemiBold'].map((font) => document.fonts.check(`20px ${font}`)),
    );
    expect(fonts).toEqual([true, true]);
    await waitForScene(page, 'lang');
    // Going one screen further shows that the pictures needed after the language screen were
    // loaded as well.
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    expect(await rejections(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('that fails only once is tried again at once, and the app starts without a word', async () => {
    const requests = /\/(pictures\.json|fonts\/.*)$/;
    // The first request for each file is cut off and the second goes through `fallback` to the
    // real server. With every file failing once, the message must still stay hidden.
    const { page, context, pageErrors } = await openFaulty(
      (route, count) => (count === 1 ? route.abort('connectionreset') : route.fallback()),
      requests,
    );
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    expect((await view(page)).scene).toBe('lang');
    expect(await page.getByRole('alert').isHidden()).toBe(true);
    expect(await rejections(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
