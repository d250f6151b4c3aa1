import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeServiceWorker } from '../../tools/service-worker.mjs';
import { openPhone, phones, serveBuild, testBuild, touch, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

const dist = testBuild;

function builtFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? builtFiles(path) : [relative(dist, path)];
  });
}

/** A file changed by hand has no compressed copies of its new self. */
function dropCompressedCopies(file: string): void {
  for (const suffix of ['.gz', '.br']) rmSync(`${file}${suffix}`, { force: true });
}

describe('the installable web app', () => {
  it('precaches every file of the build, whatever its size', () => {
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const listed = Object.keys(JSON.parse(/const digests = (\{.*?\});/.exec(worker)![1]!));
    const expected = builtFiles(dist)
      .filter(
        (file) =>
          file !== 'sw.js' &&
          file !== 'index.html' &&
          !/\.(gz|br)$/.test(file) &&
          !/^_/.test(file) &&
          !file.startsWith('screenshots/'),
      )
      .map((file) => `./${file}`);
    expect([...listed].sort()).toEqual(['./', ...expected].sort());
  });

  it('lets a new version wait for the next start instead of taking over mid-job', async () => {
    const copy = mkdtempSync(join(tmpdir(), 'sticker-build-'));
    cpSync(dist, copy, { recursive: true });
    const server = await serveBuild(copy);
    const { page, context } = await openPhone(browser, phones.classic, server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.waitForFunction(
      () => 'stickerSheetPlanner' in window && !!navigator.serviceWorker.controller,
    );
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    await touch(page, 'mas1');
    await page.keyboard.type('21');
    const worker = join(copy, 'sw.js');
    dropCompressedCopies(worker);
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(/const version = "[^"]*"/, 'const version = "next"'),
    );
    const update = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      for (let tries = 0; tries < 100 && !registration.waiting; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return { waiting: !!registration.waiting, controlled: !!navigator.serviceWorker.controller };
    });
    expect(update).toEqual({ waiting: true, controlled: true });
    const field = (await view(page)).instances.find((instance) => instance.name === 'LKinput');
    expect([(await view(page)).scene, field?.text]).toEqual(['lkertas', '21']);
    await context.close();
    await server.close();
    rmSync(copy, { recursive: true, force: true });
  });

  describe('on a host whose files may be cached for ten minutes', () => {
    const template = fileURLToPath(
      new URL('../../src/platform/browser/service-worker.js', import.meta.url),
    );
    const versionOf = (dir: string) =>
      /const version = "([^"]*)"/.exec(readFileSync(join(dir, 'sw.js'), 'utf8'))![1];

    /**
     * Installs the build, changes `file` in it as a new build would, and starts the app
     * again once the new version is waiting; returns what the started app then serves.
     */
    async function nextStartAfterChanging(file: string, change: (text: string) => string) {
      const copy = mkdtempSync(join(tmpdir(), 'sticker-build-'));
      cpSync(dist, copy, { recursive: true });
      const server = await serveBuild(copy, 'public, max-age=600');
      const { page, context } = await openPhone(browser, phones.classic, server.url);
      await page.evaluate(() => navigator.serviceWorker.ready);
      // The new build: the changed file, and the worker written for it as the build does.
      const before = versionOf(copy);
      writeFileSync(join(copy, file), change(readFileSync(join(copy, file), 'utf8')));
      dropCompressedCopies(join(copy, file));
      await writeServiceWorker(copy, template);
      dropCompressedCopies(join(copy, 'sw.js'));
      const after = versionOf(copy);
      await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        for (let tries = 0; tries < 100 && !registration.waiting; tries += 1) {
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      });
      // The next start: every page of the old version closed, then the app opened again.
      const next = await context.newPage();
      await page.close();
      await next.goto(server.url);
      await next.waitForFunction(() => 'stickerSheetPlanner' in window);
      const served = await next.evaluate(
        async (path) => {
          const page = document.documentElement.outerHTML;
          const body = await (await fetch(path)).text();
          return { page, body };
        },
        file === 'index.html' ? './' : file,
      );
      await context.close();
      await server.close();
      rmSync(copy, { recursive: true, force: true });
      return { before, after, ...served };
    }

    it('a build that changes only the page reaches the installed app', async () => {
      const marker = '<meta name="build" content="the next one" />';
      const result = await nextStartAfterChanging('index.html', (page) =>
        page.replace('</head>', `${marker}</head>`),
      );
      expect(result.after).not.toBe(result.before);
      expect(result.page).toContain('the next one');
    });

    it('a changed file reaches the installed app past the HTTP cache', async () => {
      const result = await nextStartAfterChanging('pictures.json', (text) => `${text}\n `);
      expect(result.after).not.toBe(result.before);
      expect(result.body.endsWith('\n ')).toBe(true);
    });
  });

  it('serves a valid manifest whose icons are all there at their stated sizes', async () => {
    const { page, context } = await openPhone(browser, phones.classic);
    const href = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href,
    );
    const manifest = await (await page.request.get(href)).json();
    expect(manifest).toMatchObject({
      name: 'Sticker Sheet Planner',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      theme_color: '#1F2A44',
      background_color: '#1F2A44',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    for (const size of [36, 48, 72, 96, 144, 192, 512]) expect(sizes).toContain(`${size}x${size}`);
    expect(manifest.icons.some((icon: { purpose: string }) => icon.purpose === 'maskable')).toBe(
      true,
    );
    // Its words and its language agree; the install dialog's pictures are of the app.
    expect(manifest).toMatchObject({ id: './', lang: 'en', dir: 'ltr' });
    expect(manifest.categories).toContain('productivity');
    expect(manifest.screenshots).toHaveLength(2);
    for (const shot of manifest.screenshots as { form_factor: string; label: string }[])
      expect([shot.form_factor, shot.label.length > 10]).toEqual(['narrow', true]);
    for (const icon of [...manifest.icons, ...manifest.screenshots] as {
      src: string;
      sizes: string;
    }[]) {
      const dimensions = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, href).href);
      expect(dimensions, icon.src).toBe(icon.sizes);
    }
    await context.close();
  });

  it('starts and runs a whole job offline once installed, keeping no job short of the layout view', async () => {
    // A server of its own, shut down once the app is installed: offline for real.
    const server = await serveBuild();
    const { page, context } = await openPhone(browser, phones.classic, server.url);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return registration.active?.state;
    });
    await server.close();
    await page.reload();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    expect((await view(page)).scene).toBe('lang');
    await touch(page, 'EN');
    await waitForScene(page, 'lkertas-EN');
    for (const [area, text] of [
      ['mas1', '21'],
      ['mask2', '29.7'],
      ['mask3', '0.5'],
    ] as const) {
      await touch(page, area);
      await page.keyboard.type(text);
    }
    await touch(page, 'OK');
    await waitForScene(page, 'lsticker-EN');
    for (const [area, text] of [
      ['mask1', '4'],
      ['mask2', '6'],
      ['mask3', '0.2'],
    ] as const) {
      await touch(page, area);
      await page.keyboard.type(text);
    }
    await touch(page, 'OK');
    await waitForScene(page, 'opsi-EN');
    await touch(page, 'LEWATI');
    await waitForScene(page, 'total-EN');
    const total = (await view(page)).instances.find((instance) => instance.name === 'total');
    expect(total?.text).toBe('16');
    const stored = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).map(({ name }) => name),
      // What the quote database holds, store by store.
      kept: await new Promise<Record<string, number>>((resolve, reject) => {
        const request = indexedDB.open('sticker-sheet-planner');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          const names = [...database.objectStoreNames];
          const transaction = database.transaction(names);
          const counts: Record<string, number> = {};
          for (const name of names) {
            const count = transaction.objectStore(name).count();
            count.onsuccess = () => (counts[name] = count.result);
          }
          transaction.oncomplete = () => {
            database.close();
            resolve(counts);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
      caches: (await caches.keys()).every((name) => name.startsWith('sticker-sheet-planner-')),
    }));
    // The quote database is made at the first look at the settings; a job is kept only once
    // it reaches the layout view, which this one never opened.
    expect(stored).toEqual({
      local: 0,
      session: 0,
      databases: ['sticker-sheet-planner'],
      kept: { quotes: 0, settings: 0 },
      caches: true,
    });
    await context.close();
  });
});
