// A test build with source maps and unminified, so that a profile names our functions, built
// and served for one trace file: its folder, its address and the shared Chromium.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll } from 'vitest';
import { newPhone, phones, serveBuild, touch } from '../test/browser/chromium';
import { test } from '../test/browser/fixture';
import { toResults } from '../test/browser/wholeJob';
import { throttled } from './browser';

export interface TraceBuild {
  /** The build's folder, where its source maps are. */
  readonly dir: string;
  readonly url: string;
  readonly browser: Browser;
}

/** Builds into `.build/<name>` before the file's first test; removed after its last. */
export function traceBuild(name: string): TraceBuild {
  const root = fileURLToPath(new URL('../', import.meta.url));
  const outDir = `.build/${name}`;
  const dir = fileURLToPath(new URL(`../${outDir}/`, import.meta.url));
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof serveBuild>> | undefined;
  test.beforeAll(async ({ browser: shared }) => {
    browser = shared;
    // The test runner's NODE_ENV would make Vite build for development.
    execFileSync(
      'npx',
      [
        'vite',
        'build',
        '--mode',
        'test',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--sourcemap',
      ].concat(['--minify', 'false', '--logLevel', 'error']),
      { cwd: root, env: { ...process.env, NODE_ENV: 'production' }, stdio: 'inherit' },
    );
    server = await serveBuild(dir);
  });
  afterAll(async () => {
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    dir,
    get url() {
      return server!.url;
    },
    get browser() {
      return browser!;
    },
  };
}

/** A phone on the build's results screen, settled, then at 4x CPU. */
export async function onResults(
  build: TraceBuild,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(build.browser, phones.classic);
  await page.goto(build.url);
  await page.waitForFunction(() => 'stickerSheetPlanner' in window);
  await touch(page, 'ID');
  await toResults(page);
  await page.waitForTimeout(1000);
  await throttled(context, page, false);
  return { context, page };
}
