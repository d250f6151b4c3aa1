// The service worker keeps only the files the build made: a bad answer at install leaves
// the app as it was, and the next start on a good network heals it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { writeServiceWorker } from '../../tools/service-worker.mjs';
import { newPhone, serveBuild, testBuild, view } from './chromium';
import { test } from './fixture';
import { faultProxy, type Fault, type FaultProxy } from './faultProxy';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const template = fileURLToPath(
  new URL('../../src/platform/browser/service-worker.js', import.meta.url),
);
const pictures = (root: string) => readFileSync(join(root, 'pictures.json'), 'utf8');

/** Keeps the page's registration, so the test can follow a worker that fails to install. */
function recordRegistration() {
  const container = navigator.serviceWorker;
  const register = container.register.bind(container);
  container.register = (...args) =>
    ((window as unknown as { registered: Promise<ServiceWorkerRegistration> }).registered =
      register(...args));
}

/** How the newest worker's install ends: 'activated', 'installed' (waiting) or 'redundant'. */
function installOutcome(page: Page, update = false): Promise<string> {
  return page.evaluate(async (again) => {
    const registration = await (
      window as unknown as { registered: Promise<ServiceWorkerRegistration> }
    ).registered;
    if (again) await registration.update().catch(() => undefined);
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return 'none';
    const settled = (state: string) =>
      ['activated', 'redundant'].includes(state) ||
      (state === 'installed' && !!registration.active && registration.active !== worker);
    if (settled(worker.state)) return worker.state;
    return new Promise<string>((resolve) =>
      worker.addEventListener('statechange', () => {
        if (settled(worker.state)) resolve(worker.state);
      }),
    );
  }, update);
}

const started = (page: Page) => page.waitForFunction(() => 'stickerSheetPlanner' in window);

/** The body the installed version serves for a file, or null where it keeps none. */
const kept = (page: Page, file: string) =>
  page.evaluate(async (name) => (await caches.match(name))?.text() ?? null, file);

interface Network {
  proxy: FaultProxy;
  context: BrowserContext;
  close(): Promise<void>;
}

let network: Network | null = null;
afterEach(async () => {
  await network?.close();
  network = null;
});

async function openNetwork(root = testBuild): Promise<Network> {
  const server = await serveBuild(root);
  const proxy = await faultProxy(server.url);
  const { context } = await newPhone(browser, undefined, recordRegistration);
  network = {
    proxy,
    context,
    close: async () => {
      await context.close();
      await proxy.close();
      await server.close();
    },
  };
  return network;
}

/** A start of the app in a new page, the pages before it closed. */
async function nextStart({ context, proxy }: Network): Promise<Page> {
  for (const old of context.pages()) await old.close();
  const page = await context.newPage();
  await page.goto(proxy.url);
  await started(page);
  return page;
}

describe('the service worker', () => {
  const cases: { bad: string; fault: Fault; files: RegExp }[] = [
    {
      bad: "a host's missing-file fallback to the page",
      fault: 'page',
      files: /\/pictures\.json$/,
    },
    { bad: 'a redirect', fault: 'redirect', files: /\/pictures\.json$/ },
    {
      bad: 'pictures.json cut short but sent as complete',
      fault: 'short',
      files: /\/pictures\.json$/,
    },
    { bad: "a captive portal's page for every file", fault: 'portal', files: /^\/(?!sw\.js$)/ },
  ];

  it.each(cases)(
    'installs nothing from $bad, and heals at the next start',
    async ({ fault, files }) => {
      const net = await openNetwork();
      const { proxy, context } = net;
      // The app starts on a good network; the bad answers meet the worker's install.
      const release = proxy.hold('/sw.js');
      const page = await context.newPage();
      await page.goto(proxy.url);
      await started(page);
      proxy.faults((path) => (files.test(path) ? fault : null));
      release();
      expect(await installOutcome(page)).toBe('redundant');
      expect(await page.evaluate(() => caches.keys())).toEqual([]);

      proxy.faults(null);
      const next = await nextStart(net);
      expect(await installOutcome(next)).toBe('activated');
      expect(await kept(next, 'pictures.json')).toBe(pictures(testBuild));

      // Offline, the installed app starts from what it kept.
      proxy.faults(() => 'dropped');
      await next.reload();
      await started(next);
      expect((await view(next)).scene).toBe('lang');
      expect(await next.getByRole('alert').isHidden()).toBe(true);
    },
  );

  it('keeps serving the installed version when a new one cannot be checked', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'sticker-build-'));
    cpSync(testBuild, copy, { recursive: true });
    try {
      const net = await openNetwork(copy);
      const first = await nextStart(net);
      expect(await installOutcome(first)).toBe('activated');
      const installed = await first.evaluate(() => caches.keys());

      // The next build changes pictures.json, which arrives cut short.
      writeFileSync(join(copy, 'pictures.json'), `${pictures(copy)}\n`);
      for (const suffix of ['.gz', '.br']) rmSync(join(copy, `pictures.json${suffix}`));
      await writeServiceWorker(copy, template);
      for (const suffix of ['.gz', '.br']) rmSync(join(copy, `sw.js${suffix}`), { force: true });
      net.proxy.faults((path) => (path === '/pictures.json' ? 'short' : null));
      expect(await installOutcome(first, true)).toBe('redundant');
      expect(await first.evaluate(() => caches.keys())).toEqual(installed);

      net.proxy.faults(() => 'dropped');
      const offline = await nextStart(net);
      expect((await view(offline)).scene).toBe('lang');

      net.proxy.faults(null);
      const healed = await nextStart(net);
      expect(await installOutcome(healed, true)).toMatch(/^(installed|activated)$/);
      const names = await healed.evaluate(() => caches.keys());
      expect(names).toHaveLength(2);
      const newest = names.find((name) => !installed.includes(name))!;
      const body = await healed.evaluate(
        async (name) => (await (await caches.open(name)).match('pictures.json'))?.text(),
        newest,
      );
      expect(body).toBe(pictures(copy));
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  it("replaces a kept file on the loader's second try only with the build's own file", async () => {
    const net = await openNetwork();
    const page = await nextStart(net);
    expect(await installOutcome(page)).toBe('activated');
    await page.reload();
    await page.waitForFunction(() => !!navigator.serviceWorker.controller);
    const spoil = () =>
      page.evaluate(async () => {
        const cache = await caches.open((await caches.keys())[0]!);
        await cache.put(
          'pictures.json',
          new Response('[]', { headers: { 'Content-Type': 'application/json' } }),
        );
      });
    const reloaded = () =>
      page.evaluate(async () => (await fetch('pictures.json', { cache: 'reload' })).text());

    await spoil();
    // A bad network keeps the kept file rather than its own answer.
    net.proxy.faults((path) => (path === '/pictures.json' ? 'page' : null));
    expect(await reloaded()).toBe('[]');
    expect(await kept(page, 'pictures.json')).toBe('[]');
    // A good network's answer replaces it.
    net.proxy.faults(null);
    expect(await reloaded()).toBe(pictures(testBuild));
    expect(await kept(page, 'pictures.json')).toBe(pictures(testBuild));
  });

  it("serves the app's page offline for the app's own address only", async () => {
    const net = await openNetwork();
    const page = await nextStart(net);
    expect(await installOutcome(page)).toBe('activated');
    net.proxy.faults(() => 'dropped');
    for (const address of ['', '?from=home', 'index.html']) {
      await page.goto(new URL(address, net.proxy.url).href);
      await started(page);
    }
    // A nested path would load the page's relative files from a folder that has none.
    await expect(page.goto(new URL('jobs/12/', net.proxy.url).href)).rejects.toThrow();
  });
});
