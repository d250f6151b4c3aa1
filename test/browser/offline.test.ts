import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openPhone, phones, serveBuild, touch, view, waitForScene } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

describe('the installable web app', () => {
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
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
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

  it('starts and runs a whole job offline once installed, storing no job data', async () => {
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
      databases: (await indexedDB.databases()).length,
      caches: (await caches.keys()).every((name) => name.startsWith('sticker-sheet-planner-')),
    }));
    expect(stored).toEqual({ local: 0, session: 0, databases: 0, caches: true });
    await context.close();
  });
});
