// A Chromium (the system's or the packaged one) driven by playwright-core, with a phone's viewport and touch.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromiumEnvironment, findChromium } from '../../tools/find-chromium.mjs';
import { serve } from '../../tools/serve.mjs';
import { testBuildDir } from '../../vite.config';

export const baseUrl = () => inject('baseUrl');

/** The test build: the shipped one with the hooks that `view` and `waitForScene` use. */
export const testBuild = testBuildDir;

/** The built app on a server of its own, for a test that takes the network away. */
export async function serveBuild(
  root = testBuild,
  cacheControl = 'no-cache',
): Promise<{ url: string; close(): Promise<void> }> {
  const server = (await serve({ root, host: '127.0.0.1', port: 0, cacheControl })) as Server;
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export async function launch(): Promise<Browser> {
  const executablePath = await findChromium();
  if (!executablePath)
    throw new Error('No Chromium: apt-get install -y chromium, or set CHROME_PATH');
  // Our own flags only: the packaged Chromium's suggested ones turn web security off.
  return chromium.launch({
    executablePath,
    env: chromiumEnvironment(executablePath) as Record<string, string>,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Phone {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

export const phones = {
  tall: { width: 360, height: 840, deviceScaleFactor: 3 }, // 9:21
  classic: { width: 360, height: 640, deviceScaleFactor: 2 }, // 9:16
  tablet: { width: 768, height: 1024, deviceScaleFactor: 2 }, // 3:4
  wide: { width: 1024, height: 768, deviceScaleFactor: 1 }, // 4:3
} as const satisfies Record<string, Phone>;

/** A phone with a blank page, for a test that routes its requests before opening the app. */
export async function newPhone(
  browser: Browser,
  phone: Phone = phones.classic,
  /** Runs in the page before the app's own script. */
  beforeStart?: () => void,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  if (beforeStart) await context.addInitScript(beforeStart);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return { context, page, errors };
}

export async function openPhone(
  browser: Browser,
  phone: Phone = phones.classic,
  url: string = baseUrl(),
  /** Runs in the page before the app's own script. */
  beforeStart?: () => void,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const { context, page, errors } = await newPhone(browser, phone, beforeStart);
  await page.goto(url);
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  return { context, page, errors };
}

export interface InstanceView {
  name: string;
  kind: string;
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  animation: number;
  picture: string | null;
  shapes: number;
}

export interface AppView {
  scene: string;
  started: boolean;
  stopped: boolean;
  keyboardShown: boolean;
  instances: InstanceView[];
}

export function view(page: Page): Promise<AppView> {
  return page.evaluate(() =>
    (
      window as unknown as { stickerSheetPlanner: { inspect(): AppView } }
    ).stickerSheetPlanner.inspect(),
  );
}

/** Where a layout point lies on the page, in CSS pixels. */
export async function pagePoint(
  page: Page,
  x: number,
  y: number,
): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([layoutX, layoutY]) => {
      const canvas = document.getElementById('screen') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const tall = rect.width / rect.height < 480 / 854;
      const unitsWide = tall ? 480 : (854 * rect.width) / rect.height;
      const unitsHigh = tall ? (480 * rect.height) / rect.width : 854;
      const perUnit = rect.width / unitsWide;
      return {
        x: rect.left + (layoutX + (unitsWide - 480) / 2) * perUnit,
        y: rect.top + (layoutY + (unitsHigh - 854) / 2) * perUnit,
      };
    },
    [x, y] as const,
  );
}

/** A real touch at the centre of the first instance of an object. */
export async function touch(page: Page, name: string): Promise<void> {
  const instance = (await view(page)).instances.find((candidate) => candidate.name === name);
  if (!instance) throw new Error(`no ${name} on the screen`);
  const point = await pagePoint(
    page,
    instance.x + instance.width / 2,
    instance.y + instance.height / 2,
  );
  await page.touchscreen.tap(point.x, point.y);
}

/**
 * Waits until the scene has started. The driver's handle on what it waited for is let go, so
 * that a long run leaves nothing of the driver's in the page.
 */
export async function waitForScene(page: Page, scene: string): Promise<void> {
  const handle = await page.waitForFunction((name) => {
    const view = (
      window as unknown as { stickerSheetPlanner: { inspect(): AppView } }
    ).stickerSheetPlanner.inspect();
    return view.scene === name && view.started;
  }, scene);
  await handle.dispose();
}

export interface Activity {
  /** The last frame was still and no input waits for a frame. */
  readonly drawn: boolean;
  /** The frame loop asks for no display frame. */
  readonly asleep: boolean;
  /** Idle time still has pictures to prepare or a scene to plan for. */
  readonly preparing: boolean;
}

/**
 * Waits until the page has done what it does of its own accord: the last input drawn and idle
 * time's pictures prepared, and with `asleep` the frame loop asleep too. Polled on a timer, so
 * that the wait asks for no display frame itself.
 */
export async function waitForSettled(page: Page, { asleep = false } = {}): Promise<void> {
  const handle = await page.waitForFunction(
    (loopAsleep) => {
      const activity = (
        window as unknown as { stickerSheetPlanner: { activity(): Activity } }
      ).stickerSheetPlanner.activity();
      return activity.drawn && !activity.preparing && (!loopAsleep || activity.asleep);
    },
    asleep,
    { polling: 20 },
  );
  await handle.dispose();
}

/** Waits until an instance of an object shows a text. */
export function waitForText(page: Page, name: string, text: string): Promise<unknown> {
  return page.waitForFunction(
    ([object, shown]) =>
      (
        window as unknown as {
          stickerSheetPlanner: { inspect(): { instances: { name: string; text: string }[] } };
        }
      ).stickerSheetPlanner
        .inspect()
        .instances.some((instance) => instance.name === object && instance.text === shown),
    [name, text] as const,
  );
}

/** The colour the canvas shows at a layout point, as red, green and blue. */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const point = await pagePoint(page, x, y);
  return page.evaluate(({ x: pageX, y: pageY }) => {
    const canvas = document.getElementById('screen') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const scale = canvas.width / rect.width;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixel = context.getImageData(
      Math.floor((pageX - rect.left) * scale),
      Math.floor((pageY - rect.top) * scale),
      1,
      1,
    ).data;
    return [pixel[0]!, pixel[1]!, pixel[2]!];
  }, point);
}
