/*
 * Opens the layout view after a whole job and checks what it draws, shares and says. `openLayout`
 * makes the journey there, and the tests then compare texts and shape counts from `view` with
 * colours sampled from the canvas. For sharing, `phoneWith` loads the app with a stubbed share or
 * clipboard API that records its calls on `window`, where the tests read them back. The last test
 * uses a job of some 98 million stickers, to see that the drawing stays within its shape limit.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { shapeLimit } from '../../src/runtime/shapes';
import { colourAt, openPhone, phones, touch, view, waitForScene, waitForText } from './chromium';
import { test } from './fixture';
import { openLayout, scene, type Job } from './layoutJourney';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/**
 * A job whose best plan mixes both directions. The usable area is 31 × 47: upright alone gives 4 ×
 * 9 = 36 and turned alone 6 × 6 = 36. Two upright rows take 2 × 5.2 = 10.4 of the height and leave
 * room for five turned rows, so 4 × 2 + 6 × 5 = 38.
 */
const rowsTurned: Job = {
  paper: ['32', '48', '0.5'],
  sticker: ['7', '5', '0.2'],
  options: ['100', '5000'],
};

async function textOf(page: Page, name: string): Promise<string | undefined> {
  return (await view(page)).instances.find((instance) => instance.name === name)?.text;
}

interface SharedCall {
  readonly text: string;
  readonly files: { name: string; type: string; signature: number[] }[];
}

declare global {
  interface Window {
    /**
     * Holds promises, because reading a file's bytes takes time. The list grows as soon as `share`
     * is called, and `page.evaluate` then waits for the promise it returns, so the tests see the
     * finished record.
     */
    sharedCalls: Promise<SharedCall>[];
    copiedTexts: string[];
  }
}

// Before the app starts: a Web Share API that records what it is given, sharing files or not.
function stubWebShare(filesToo: boolean) {
  // Returned as source text, since it runs in the page, with `filesToo` written into it as a
  // literal. With false, `canShare` still accepts data without files, which is what should lead
  // the app to share the text alone. The first 8 bytes of each file are enough to recognise a PNG.
  return `(() => {
    window.sharedCalls = [];
    const canShare = (data) => ${filesToo} || !data.files;
    Object.defineProperty(Navigator.prototype, 'canShare', { value: canShare, configurable: true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data) => {
        window.sharedCalls.push(Promise.all((data.files || []).map(async (file) => ({
          name: file.name,
          type: file.type,
          signature: [...new Uint8Array(await file.arrayBuffer()).slice(0, 8)],
        }))).then((files) => ({ text: data.text, files })));
        return Promise.resolve();
      },
    });
  })()`;
}

// A browser with neither share sheet nor file sharing: only a clipboard, which records.
const stubClipboardOnly = `(() => {
  window.copiedTexts = [];
  Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  Object.defineProperty(Navigator.prototype, 'clipboard', {
    configurable: true,
    get: () => ({ writeText: async (text) => { window.copiedTexts.push(text); } }),
  });
})()`;

/**
 * The first load runs without the stub. Init scripts take effect from the next navigation, so the
 * reload puts the stub in place before the app's own scripts run, and the wait then ends once the
 * app has set its hook.
 */
async function phoneWith(init: string) {
  const opened = await openPhone(browser, phones.classic, undefined, undefined);
  await opened.context.addInitScript(init);
  await opened.page.reload();
  await opened.page.waitForFunction(() => 'stickerSheetPlanner' in window);
  return opened;
}

/**
 * Only the beginning of the quote, checked with `startsWith`; what follows these lines is left
 * open.
 */
const quoteStart = {
  id: 'Perencana Lembar Stiker\nKertas: 32 × 48 cm, margin 0.5 cm\nStiker: 7 × 5 cm, jarak 0.2 cm\nTerbaik: Campuran (4 × 2 + 6 × 5), 38 stiker per lembar',
  en: 'Sticker Sheet Planner\nSheet: 32 × 48 cm, margin 0.5 cm\nSticker: 7 × 5 cm, gap 0.2 cm\nBest: Mixed (4 × 2 + 6 × 5), 38 stickers per sheet',
};

describe.each(['id', 'en'] as const)('the layout view in %s', (language) => {
  it('draws the best plan, its upright and turned stickers, and goes back', async () => {
    const { page, context, errors } = await openPhone(browser, phones.tall);
    await openLayout(page, language, rowsTurned);
    expect(await textOf(page, 'countMixed')).toBe('38');
    const sheet = (await view(page)).instances.find((instance) => instance.name === 'sheet')!;
    // The sheet, its usable area, and 38 stickers one by one.
    expect(sheet.shapes).toBe(40);
    // The drawing is centred: 48 long fits its height less the padding, and that gives the
    // canvas units per unit of the sheet; upright rows at the top, turned ones from 10.4 down.
    const unit = (sheet.height - 28) / 48;
    const left = sheet.x + (sheet.width - 32 * unit) / 2 + 0.5 * unit;
    const top = sheet.y + 14 + 0.5 * unit;
    // Both samples are sticker centres, away from edges and gaps. An upright sticker is 7 × 5, so
    // its centre is at 3.5, 2.5; a turned one is 5 × 7 and starts below the two upright rows, so
    // its centre is at 2.5, 10.4 + 3.5.
    const upright = await colourAt(page, left + 3.5 * unit, top + 2.5 * unit);
    expect(upright[2]! > 150 && upright[1]! > 100 && upright[0]! < 60).toBe(true); // deep cyan
    const turned = await colourAt(page, left + 2.5 * unit, top + (10.4 + 3.5) * unit);
    expect(turned[0]! > 200 && turned[1]! < 60).toBe(true); // magenta
    await touch(page, 'back');
    await waitForScene(page, scene('total', language));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shares the quote with its drawing as a PNG where the browser shares files', async () => {
    const { page, context } = await phoneWith(stubWebShare(true));
    await openLayout(page, language, rowsTurned);
    await touch(page, 'share');
    await page.waitForFunction(() => window.sharedCalls.length === 1);
    const call = await page.evaluate(() => window.sharedCalls[0]!);
    expect(call.text.startsWith(quoteStart[language])).toBe(true);
    expect(call.files).toEqual([
      {
        name: 'sticker-layout.png',
        type: 'image/png',
        signature: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
      },
    ]);
    // The note about copying stays empty, as the quote went to the share sheet and not to the
    // clipboard.
    expect(await textOf(page, 'copied')).toBe('');
    await context.close();
  });

  it('shares the text alone where the browser shares no files', async () => {
    const { page, context } = await phoneWith(stubWebShare(false));
    await openLayout(page, language, rowsTurned);
    await touch(page, 'share');
    await page.waitForFunction(() => window.sharedCalls.length === 1);
    const call = await page.evaluate(() => window.sharedCalls[0]!);
    expect(call.text.startsWith(quoteStart[language])).toBe(true);
    expect(call.files).toEqual([]);
    await context.close();
  });

  it('copies the quote where the browser cannot share, and says so', async () => {
    const { page, context } = await phoneWith(stubClipboardOnly);
    await openLayout(page, language, rowsTurned);
    await touch(page, 'share');
    await page.waitForFunction(() => window.copiedTexts.length === 1);
    const copied = await page.evaluate(() => window.copiedTexts[0]!);
    expect(copied.startsWith(quoteStart[language])).toBe(true);
    const word = language === 'id' ? 'Disalin' : 'Copied';
    await waitForText(page, 'copied', word);
    // Told to a screen reader as it happens, not only drawn.
    await expect
      .poll(() => page.locator('#access [aria-live="polite"]').allTextContents())
      .toContainEqual(expect.stringContaining(word));
    // Drawn where it is written: cyan words on the dark ground.
    const copiedAt = (await view(page)).instances.find((instance) => instance.name === 'copied')!;
    // Takes 30 samples, 2 units apart, along the middle of the text's first 60 units. Most may
    // fall between the strokes of the letters, so three cyan hits are enough.
    let cyan = 0;
    for (let x = copiedAt.x; x < copiedAt.x + 60; x += 2) {
      const [red, , blue] = await colourAt(page, x, copiedAt.y + copiedAt.height / 2);
      if (blue! > 180 && red! < 80) cyan += 1;
    }
    expect(cyan).toBeGreaterThan(2);
    await context.close();
  });
});

describe('98 million stickers', () => {
  it('are drawn as a block with a thinned grid, within the shape budget, and said in words', async () => {
    const { page, context, errors } = await openPhone(browser, phones.classic);
    await openLayout(page, 'en', {
      paper: ['9999', '9999', '0'],
      sticker: ['0.01', '0.01', '1'],
      options: ['9999', '99999'],
    });
    // A sticker of 0.01 with a gap of 1 repeats every 1.01, so floor(10000 / 1.01) = 9,900 fit
    // along each side, 98,010,000 in all. One shape for each, as in the small job, would be far
    // past the limit.
    const sheet = (await view(page)).instances.find((instance) => instance.name === 'sheet')!;
    expect(sheet.shapes).toBeGreaterThan(3);
    expect(sheet.shapes).toBeLessThanOrEqual(2000);
    expect(sheet.shapes).toBeLessThan(shapeLimit);
    expect(await textOf(page, 'planCounts')).toBe('9,900 × 9,900 ≈ 98 million stickers');
    // The block's area is tinted cyan at the middle of the sheet.
    const [red, green, blue] = await colourAt(page, sheet.x + 212, sheet.y + 174);
    expect(blue! > red! + 60 && green! > red!).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
