// Every file the app loads, met by each fault a network has: an error answer, a body cut
// short but sent as complete, a dropped connection, a reset, an answer that never comes.
// Each start ends working, or with a message whose retry works once the fault is gone.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { newPhone, serveBuild, touch, view, waitForScene } from './chromium';
import { faultProxy, networkFaults, type Fault, type FaultProxy } from './faultProxy';
import { it } from './fixture';
import { decodePng } from './screencast';

let server: { url: string; close(): Promise<void> };
beforeAll(async () => {
  server = await serveBuild();
});
afterAll(async () => {
  await server?.close();
});

/** What the page shows: the app, a message, or nothing yet. */
async function shown(page: Page): Promise<'app' | 'message' | 'nothing'> {
  return page.evaluate(() => {
    const panel = document.getElementById('load-failed');
    const start = document.getElementById('start-failed');
    // Shown as the eye sees it: the page is hidden until its style sheet applies, and the
    // sheet keeps the message invisible for its first seconds.
    const seen = (element: HTMLElement | null) =>
      !!element?.checkVisibility({ visibilityProperty: true });
    if (seen(panel) || seen(start)) return 'message';
    return 'stickerSheetPlanner' in window && seen(document.getElementById('screen'))
      ? 'app'
      : 'nothing';
  });
}

/** Waits, bounded, until the page shows the app or a message. */
async function outcome(page: Page): Promise<'app' | 'message'> {
  for (let tries = 0; tries < 120; tries += 1) {
    const now = await shown(page).catch(() => 'nothing' as const);
    if (now !== 'nothing') return now;
    await page.waitForTimeout(500);
  }
  throw new Error('neither the app nor a message after 60 s');
}

/** Presses whichever retry the message offers. */
async function retry(page: Page): Promise<void> {
  const failed = page.locator('#load-failed button, #start-failed a').filter({ visible: true });
  // The page's own link loads the page again: the page left may still hold a running app.
  const reloads = await failed.first().evaluate((element) => element.hasAttribute('data-reload'));
  const loaded = reloads
    ? page.waitForEvent('framenavigated', {
        predicate: (frame) => frame === page.mainFrame(),
        timeout: 20_000,
      })
    : null;
  await failed.first().click({ timeout: 5_000 });
  await loaded;
}

/** The app answers a tap and takes typing: it works, and nothing is dead. */
async function works(page: Page): Promise<void> {
  await page.waitForFunction(() => 'stickerSheetPlanner' in window, undefined, {
    timeout: 30_000,
  });
  // A page loaded again starts at the language screen; one that waited goes on from it.
  if ((await view(page)).scene === 'lang') {
    await waitForScene(page, 'lang');
    await touch(page, 'ID');
  }
  await waitForScene(page, 'lkertas');
  await touch(page, 'mas1');
  await page.keyboard.type('21');
  await page.keyboard.press('Enter');
  const field = (await view(page)).instances.find((instance) => instance.name === 'LKinput');
  expect(field?.text).toBe('21');
}

interface Network {
  proxy: FaultProxy;
  context: BrowserContext;
  page: Page;
}

async function open(
  browser: Parameters<typeof newPhone>[0],
  upstream = server.url,
): Promise<Network> {
  const proxy = await faultProxy(upstream);
  const { context, page } = await newPhone(browser);
  return { proxy, context, page };
}

async function close({ proxy, context }: Network): Promise<void> {
  await context.close();
  await proxy.close();
}

/** The files a start asks for, found by a start on a good network before the tests are made. */
async function startFiles(): Promise<string[]> {
  const { launch } = await import('./chromium');
  const browser = await launch();
  const probe = await serveBuild();
  const network = await open(browser, probe.url);
  try {
    await network.page.goto(network.proxy.url);
    await works(network.page);
    return [...network.proxy.counts.keys()].filter(
      (path) => /\.(js|css|json|woff2)$/.test(path) && path !== '/sw.js',
    );
  } finally {
    await close(network);
    await browser.close();
    await probe.close();
  }
}
const files = await startFiles();

describe('a start on a faulty network', () => {
  it('asks for the files the fault cases cover', () => {
    expect(files).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/index-.*\.js$/),
        expect.stringMatching(/^\/assets\/index-.*\.css$/),
        '/pictures.json',
        expect.stringMatching(/^\/fonts\/.*\.woff2$/),
        expect.stringMatching(/^\/assets\/laterScenes-.*\.js$/),
      ]),
    );
  });

  it('shows nothing unstyled while the style sheet is on its way, and the app once it has come', async ({
    browser,
  }) => {
    const network = await open(browser);
    const sheet = files.find((file) => file.endsWith('.css'))!;
    try {
      const release = network.proxy.hold(sheet);
      await network.page.goto(network.proxy.url, { waitUntil: 'commit' });
      // The app's script runs and draws meanwhile: the sheet holds nothing back.
      await network.page.waitForFunction(
        () => performance.getEntriesByName('first-scene-drawn').length > 0,
      );
      const { data, channels } = decodePng(await network.page.screenshot());
      const unlike = (i: number) => [0, 1, 2].some((c) => data[i + c] !== data[c]);
      let differing = 0;
      for (let i = 0; i < data.length; i += channels) if (unlike(i)) differing += 1;
      expect(differing).toBe(0);
      release();
      expect(await outcome(network.page)).toBe('app');
      await works(network.page);
    } finally {
      await close(network);
    }
  });

  const cases = files.flatMap((file) => networkFaults.map((fault: Fault) => ({ file, fault })));
  for (const { file, fault } of cases) {
    it.concurrent(
      `${file} meeting ${fault} ends working, or says so and works after the retry`,
      async ({ browser }) => {
        const network = await open(browser);
        try {
          network.proxy.faults((path) => (path === file ? fault : null));
          await network.page.goto(network.proxy.url, { waitUntil: 'commit' });
          const first = await outcome(network.page);
          network.proxy.faults(null);
          if (first === 'message') await retry(network.page);
          await works(network.page);
        } finally {
          await close(network);
        }
      },
      120_000,
    );
  }
});

describe('a later screen on a faulty network', () => {
  const cases: { file: RegExp; fault: Fault }[] = [
    { file: /^\/pictures\.json$/, fault: 'stall' },
    { file: /^\/fonts\/Poppins-Regular\.woff2$/, fault: '503' },
    { file: /^\/assets\/laterScenes-.*\.js$/, fault: 'short' },
  ];
  for (const { file, fault } of cases) {
    it.concurrent(
      `waits visibly for ${file.source} meeting ${fault}, says so, and goes on after the retry`,
      async ({ browser }) => {
        const network = await open(browser);
        const path = files.find((candidate) => file.test(candidate))!;
        try {
          // The file is held back until the user has moved on, then meets the fault.
          const release = network.proxy.hold(path);
          await network.page.goto(network.proxy.url, { waitUntil: 'commit' });
          // The first screen is drawn from what the page carries.
          await network.page.getByRole('button', { name: 'Bahasa Indonesia' }).click();
          network.proxy.faults((asked) => (asked === path ? fault : null));
          release();
          // A load that has not failed yet after half a second shows that the screen waits.
          if (fault === 'stall')
            await network.page.locator('#waiting').waitFor({ state: 'visible', timeout: 5_000 });
          expect(await outcome(network.page)).toBe('message');
          expect(await network.page.locator('#waiting').isHidden()).toBe(true);
          network.proxy.faults(null);
          await retry(network.page);
          await works(network.page);
        } finally {
          await close(network);
        }
      },
      120_000,
    );
  }
});
