// Makes the web manifest's two screenshots from the app itself, in Indonesian: the paper
// screen filled in and the results of that job. Run by hand after a visible change, on the
// test build (`npx vite build --mode test`); the PNGs are committed in assets/screenshots/.
import { mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumEnvironment, findChromium } from './find-chromium.mjs';
import { screenshots } from './manifest.mjs';
import { serve } from './serve.mjs';

/**
 * The trailing slash matters, because file names are appended to this path with no separator.
 */
export const screenshotsDir = fileURLToPath(new URL('../assets/screenshots/', import.meta.url));

/**
 * The callback runs inside the page and cannot see this module's variables, so the scene name is
 * passed as an argument. A scene that is not current and started within 10 seconds rejects, which
 * ends the run.
 */
const waitForScene = (page, scene) =>
  page.waitForFunction(
    (name) => {
      const view = globalThis.stickerSheetPlanner.inspect();
      return view.scene === name && view.started;
    },
    scene,
    { timeout: 10_000 },
  );

async function fill(page, fields) {
  for (const [label, text] of fields) {
    await page.getByRole('textbox', { name: label, exact: true }).click();
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
  }
}

/** Drives a typical job through the test build in `root` and writes both screenshots. */
export async function makeScreenshots(root) {
  await mkdir(screenshotsDir, { recursive: true });
  // Port 0 lets the system pick a free port, which is read back from the server for the page's
  // address.
  const server = await serve({ root, host: '127.0.0.1', port: 0 });
  const executablePath = await findChromium();
  const browser = await chromium.launch({
    executablePath,
    env: chromiumEnvironment(executablePath),
  });
  try {
    // 360 × 640 at scale 2 gives PNGs of 720 × 1280, the size the manifest declares for them.
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // waitForScene calls inspect() on this global, which would throw if the app had not set it
    // yet.
    await page.waitForFunction(() => 'stickerSheetPlanner' in globalThis);
    await page.getByRole('button', { name: 'Bahasa Indonesia' }).click();
    await waitForScene(page, 'lkertas');
    await fill(page, [
      ['Lebar kertas', '21'],
      ['Panjang kertas', '29.7'],
      ['Margin tepi', '0.5'],
    ]);
    await page.screenshot({ path: `${screenshotsDir}${screenshots[0].file}` });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScene(page, 'lsticker');
    // These fields are filled by position, not label. all() does not wait for elements to appear,
    // so the scene must have started first.
    const stickerFields = await page.getByRole('textbox').all();
    for (const [index, text] of ['4', '6', '0.2'].entries()) {
      await stickerFields[index].click();
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScene(page, 'opsi');
    const optionFields = await page.getByRole('textbox').all();
    // The manifest's label depends on these values: at 16 stickers per sheet, 100 stickers take 7
    // sheets, and 5000 / 16 = 312.5 is shown as Rp 313.
    for (const [index, text] of ['100', '5000'].entries()) {
      await optionFields[index].click();
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForScene(page, 'total');
    await page.screenshot({ path: `${screenshotsDir}${screenshots[1].file}` });
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // A relative argument resolves against this module's folder, not the working directory.
  await makeScreenshots(
    fileURLToPath(new URL(process.argv[2] ?? '../.build/test-dist/', import.meta.url)),
  );
}
