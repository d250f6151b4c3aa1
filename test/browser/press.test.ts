import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { makePng } from '../unit/press/pictures';
import { openPhone, pagePoint, phones, touch, view, waitForScene, waitForText } from './chromium';
import { it, test } from './fixture';
import { openLayout, type Job } from './layoutJourney';
import { pickPicture } from './pressJourney';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

// 3 upright stickers in a row, then 5 × 5 turned: both kinds of block, 28 stickers drawn one
// by one; the gap of 1 cm leaves room between the pictures' 2 mm bleeds.
const job: Job = { paper: ['32', '48', '1'], sticker: ['7', '5', '1'], options: ['100', '5000'] };
const sheet = { width: 32, length: 48 };
const bleed = 0.2;

// A green that neither the layout view's cyan nor its magenta is near.
const green = makePng(40, 40, () => [0, 192, 0]);

/** A box in cm from the sheet's top-left corner. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Before the app starts: a page that can neither share files nor anything else, so the
// files come as downloads.
const noShareSheet = `(() => {
  Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
})()`;

/**
 * The bounding boxes of the 4-connected areas of pixels that `kind` picks (the layout view's
 * sticker colours, or the picture's green), in pixels of the region given.
 */
function areasIn(pixels: Uint8ClampedArray, width: number, height: number, kind: string) {
  const picked = (at: number) => {
    const [r, g, b] = [pixels[at * 4]!, pixels[at * 4 + 1]!, pixels[at * 4 + 2]!];
    if (kind === 'picture') return g > 140 && r < 90 && b < 90;
    // The stickers are the drawing's only strong colours, upright and turned.
    return Math.max(r, g, b) - Math.min(r, g, b) > 80;
  };
  const seen = new Uint8Array(width * height);
  const boxes: { x0: number; y0: number; x1: number; y1: number }[] = [];
  for (let start = 0; start < width * height; start += 1) {
    if (seen[start] || !picked(start)) continue;
    const box = { x0: width, y0: height, x1: 0, y1: 0 };
    const stack = [start];
    seen[start] = 1;
    while (stack.length > 0) {
      const at = stack.pop()!;
      const [x, y] = [at % width, Math.floor(at / width)];
      box.x0 = Math.min(box.x0, x);
      box.y0 = Math.min(box.y0, y);
      box.x1 = Math.max(box.x1, x + 1);
      box.y1 = Math.max(box.y1, y + 1);
      for (const next of [at - 1, at + 1, at - width, at + width]) {
        const nx = next % width;
        if (next < 0 || next >= width * height || Math.abs(nx - x) > 1) continue;
        if (!seen[next] && picked(next)) {
          seen[next] = 1;
          stack.push(next);
        }
      }
    }
    // Specks of a few pixels are edges' blending, not stickers.
    if ((box.x1 - box.x0) * (box.y1 - box.y0) >= 16) boxes.push(box);
  }
  return boxes;
}

/** The layout view's stickers, found by their colours on the canvas, in cm. */
async function stickersDrawn(page: Page): Promise<Box[]> {
  const drawing = (await view(page)).instances.find((instance) => instance.name === 'sheet')!;
  const corner = await pagePoint(page, drawing.x, drawing.y);
  const far = await pagePoint(page, drawing.x + drawing.width, drawing.y + drawing.height);
  const region = await page.evaluate(
    ([a, b]) => {
      const canvas = document.getElementById('screen') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      const scale = canvas.width / rect.width;
      const [x, y] = [
        Math.floor((a!.x - rect.left) * scale),
        Math.floor((a!.y - rect.top) * scale),
      ];
      const width = Math.ceil((b!.x - rect.left) * scale) - x;
      const height = Math.ceil((b!.y - rect.top) * scale) - y;
      const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
      let binary = '';
      for (let at = 0; at < data.length; at += 0x8000) {
        binary += String.fromCharCode(...data.subarray(at, at + 0x8000));
      }
      // Where the drawing's corner lies inside its first pixel.
      const dx = (a!.x - rect.left) * scale - x;
      const dy = (a!.y - rect.top) * scale - y;
      return { width, height, dx, dy, perUnit: (b!.x - a!.x) * scale, data: btoa(binary) };
    },
    [corner, far],
  );
  const pixels = new Uint8ClampedArray(Buffer.from(region.data, 'base64'));
  // The view draws the sheet centred in the drawing, 14 canvas units clear of its edges.
  const unit = Math.min((drawing.width - 28) / sheet.width, (drawing.height - 28) / sheet.length);
  const pixelsPerUnit = region.perUnit / drawing.width;
  const perCm = unit * pixelsPerUnit;
  const left = region.dx + ((drawing.width - sheet.width * unit) / 2) * pixelsPerUnit;
  const top = region.dy + ((drawing.height - sheet.length * unit) / 2) * pixelsPerUnit;
  return areasIn(pixels, region.width, region.height, 'stickers').map((box) => ({
    x: (box.x0 - left) / perCm,
    y: (box.y0 - top) / perCm,
    width: (box.x1 - box.x0) / perCm,
    height: (box.y1 - box.y0) / perCm,
  }));
}

const pdfjs = new URL('../../node_modules/pdfjs-dist/build/', import.meta.url);
const viewerOrigin = 'http://pdfjs.test';
// A blank page with pdf.js and its worker from the package's own build.
const viewerPage = `<!doctype html><script type="module">
  import * as pdfjsLib from '/pdf.mjs';
  pdfjsLib.GlobalWorkerOptions.workerSrc = '/pdf.worker.mjs';
  window.pdfjsLib = pdfjsLib;
</script>`;

/** The PDF's first page drawn by pdf.js in Chromium, its picture's areas in cm. */
async function picturesDrawn(page: Page, pdf: Uint8Array, perCm: number): Promise<Box[]> {
  const viewer = await page.context().newPage();
  await viewer.route(`${viewerOrigin}/**`, (route) => {
    const file = new URL(route.request().url()).pathname.slice(1);
    if (file === '') return route.fulfill({ contentType: 'text/html', body: viewerPage });
    return route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(new URL(file, pdfjs)),
    });
  });
  await viewer.goto(`${viewerOrigin}/`);
  await viewer.waitForFunction(() => 'pdfjsLib' in window);
  const drawn = await viewer.evaluate(
    async ({ bytes, scale }) => {
      const { pdfjsLib } = window as unknown as { pdfjsLib: typeof import('pdfjs-dist') };
      const document = await pdfjsLib.getDocument({ data: new Uint8Array(bytes) }).promise;
      const first = await document.getPage(1);
      const viewport = first.getViewport({ scale });
      const canvas = window.document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await first.render({ canvas, viewport }).promise;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let at = 0; at < data.length; at += 0x8000) {
        binary += String.fromCharCode(...data.subarray(at, at + 0x8000));
      }
      return { width: canvas.width, height: canvas.height, data: btoa(binary) };
    },
    { bytes: [...pdf], scale: (perCm * 2.54) / 72 },
  );
  await viewer.close();
  const pixels = new Uint8ClampedArray(Buffer.from(drawn.data, 'base64'));
  return areasIn(pixels, drawn.width, drawn.height, 'picture').map((box) => ({
    x: box.x0 / perCm,
    y: box.y0 / perCm,
    width: (box.x1 - box.x0) / perCm,
    height: (box.y1 - box.y0) / perCm,
  }));
}

const byPlace = (a: Box, b: Box) => a.y - b.y || a.x - b.x;
const centre = (box: Box) => [box.x + box.width / 2, box.y + box.height / 2];

/** The print-file screen of the job, with the green picture chosen through the page's file input. */
async function pressWithPicture(page: Page) {
  await touch(page, 'toPress');
  await waitForScene(page, 'press-EN');
  return pickPicture(page, 'green.png', green);
}

describe('the print file in Chromium', () => {
  it('puts every sticker where the layout view draws it, the picture over each', async () => {
    // The tall phone's three pixels to the point draw the sheet at about 11 pixels to the cm.
    const { page, context, errors } = await openPhone(browser, phones.tall);
    await context.addInitScript(noShareSheet);
    await page.reload();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await openLayout(page, 'en', job);
    await waitForText(page, 'planNote', 'Optimal');
    const drawnInView = (await stickersDrawn(page)).sort(byPlace);
    expect(drawnInView).toHaveLength(28);

    const chooser = await pressWithPicture(page);
    expect(chooser).toEqual({ accept: 'image/png,image/jpeg', type: 'file' });
    const downloads: { name: string; bytes: Uint8Array }[] = [];
    page.on('download', (download) => {
      void download.createReadStream().then(async (stream) => {
        const parts: Buffer[] = [];
        for await (const part of stream) parts.push(part as Buffer);
        downloads.push({ name: download.suggestedFilename(), bytes: Buffer.concat(parts) });
      });
    });
    await touch(page, 'printFile');
    await expect.poll(() => downloads.length, { timeout: 20_000 }).toBe(2);
    const names = downloads.map((file) => file.name).sort();
    expect(names).toEqual(['stiker-32x48cm-7x5-28.pdf', 'stiker-32x48cm-7x5-28.svg']);
    const pdf = downloads.find((file) => file.name.endsWith('.pdf'))!.bytes;

    // Drawn at three times the view's scale: each sticker's cut line parts its picture into
    // the sticker and, around it, the 2 mm of bleed.
    const areas = await picturesDrawn(page, pdf, 30);
    const inside = (inner: Box, outer: Box) =>
      inner !== outer &&
      inner.x >= outer.x &&
      inner.y >= outer.y &&
      inner.x + inner.width <= outer.x + outer.width &&
      inner.y + inner.height <= outer.y + outer.height;
    const printed = areas.filter((area) => !areas.some((other) => inside(other, area)));
    const bleeds = areas.filter((area) => areas.some((other) => inside(other, area)));
    printed.sort(byPlace);
    bleeds.sort(byPlace);
    expect(printed).toHaveLength(28);
    expect(bleeds).toHaveLength(28);
    // At about 11 pixels to the centimetre, a sticker's place agrees within
    // 1.5 mm and its size within 2.5 mm (edges blend over a pixel on either side).
    const distance = (a: Box, b: Box) => Math.hypot(...centre(a).map((v, i) => v - centre(b)[i]!));
    printed.forEach((box, index) => {
      const inView = [...drawnInView].sort((a, b) => distance(a, box) - distance(b, box))[0]!;
      const [x, y] = centre(box);
      const [viewX, viewY] = centre(inView);
      expect(Math.abs(x! - viewX!), `sticker ${index} across`).toBeLessThan(0.15);
      expect(Math.abs(y! - viewY!), `sticker ${index} down`).toBeLessThan(0.15);
      expect(Math.abs(box.width - inView.width), `sticker ${index}`).toBeLessThan(0.25);
      expect(Math.abs(box.height - inView.height), `sticker ${index}`).toBeLessThan(0.25);
      const around = bleeds[index]!;
      expect(Math.abs(around.width - 2 * bleed - box.width), `bleed ${index}`).toBeLessThan(0.1);
      expect(Math.abs(around.height - 2 * bleed - box.height), `bleed ${index}`).toBeLessThan(0.1);
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hands both files to a share sheet that takes files', async () => {
    const { page, context } = await openPhone(browser, phones.classic);
    await context.addInitScript(`(() => {
      window.sharedFiles = [];
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true, value: (data) => Array.isArray(data.files),
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data) => {
          window.sharedFiles.push(data.files.map((file) => [file.name, file.type, file.size]));
        },
      });
    })()`);
    await page.reload();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await openLayout(page, 'en', job);
    await pressWithPicture(page);
    await touch(page, 'printFile');
    const shared = () =>
      page.evaluate(() => (window as unknown as { sharedFiles: unknown[][] }).sharedFiles);
    await expect.poll(async () => (await shared()).length, { timeout: 20_000 }).toBe(1);
    const [files] = (await shared()) as [string, string, number][][];
    expect(files!.map(([name, type]) => [name, type])).toEqual([
      ['stiker-32x48cm-7x5-28.pdf', 'application/pdf'],
      ['stiker-32x48cm-7x5-28.svg', 'image/svg+xml'],
    ]);
    await context.close();
  });
});
