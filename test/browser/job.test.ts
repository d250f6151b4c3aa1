/*
 * Drives whole sticker jobs through the app in a browser, by touch and typed text, and compares
 * the result screen with fixed figures. `runs` holds the texts and prices of the two languages,
 * and the same journey is made once for each: `typeInto` fills the fields and `shown` reads the
 * drawn texts back. Scene changes are waited for before the next touch, because fields on
 * different screens share names such as `mask2`. A second test enters sizes that give a 14-digit
 * count and looks at canvas pixels to see that the figure stays inside its box.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhone, phones, touch, view, waitForScene } from './chromium';
import { test } from './fixture';

let browser: Browser;
test.beforeAll(({ browser: shared }) => {
  browser = shared;
});

/**
 * Text goes to the field touched last, so the pairs are handled strictly one after another;
 * running them in parallel would mix their characters.
 */
async function typeInto(page: Page, fields: readonly (readonly [string, string])[]) {
  for (const [area, text] of fields) {
    await touch(page, area);
    await page.keyboard.type(text);
  }
}

/**
 * All values come from one snapshot of the view, so they belong to the same moment. A name missing
 * from the scene gives undefined, which fails the comparison.
 */
async function shown(page: Page) {
  const { instances } = await view(page);
  const text = (name: string) => instances.find((instance) => instance.name === name)?.text;
  return {
    figures: [text('total'), text('kkertas'), text('hbiji')],
    lines: [text('lkertas'), text('mkertas'), text('lsticker'), text('jsticker')],
    headings: [text('MEDIA'), text('STIKER')],
    orientation: instances.find((instance) => instance.name === 'OR')?.animation,
  };
}

/**
 * The margin leaves 20 × 28.7 of the 21 × 29.7 sheet. With the gap, a 4 × 6 sticker fits
 * floor(20.2 / 4.2) = 4 across and floor(28.9 / 6.2) = 4 down, so 16 per sheet. 100 pieces then
 * need 7 sheets, and 5000 / 16 = 312.5 is shown as 313 in Indonesian and 312.50 in English.
 */
const runs = [
  {
    language: 'id',
    button: 'ID',
    suffix: '',
    lines: [
      'Ukuran :  21 x 29.7 | Margin : 0.5',
      'Harga/lbr : Rp. 5000,-',
      'Ukuran : 4 x 6 | Jarak : 0.2',
      'Kebutuhan : 100 pcs',
    ],
    turnedSheet: 'Ukuran :  29.7 x 21 | Margin : 0.5',
    headings: ['MEDIA', 'STIKER'],
    prices: ['313', '278'],
  },
  {
    language: 'en',
    button: 'EN',
    suffix: '-EN',
    lines: [
      'Size :  21 x 29.7 | Margin : 0.5',
      'Price/sheet : $ 5000',
      'Size : 4 x 6 | Distance : 0.2',
      'Required : 100 pcs',
    ],
    turnedSheet: 'Size :  29.7 x 21 | Margin : 0.5',
    headings: ['MEDIA', 'STICKER'],
    // Dollars to the cent.
    prices: ['312.50', '277.78'],
  },
] as const;

describe.each(runs)('a whole job in $language, typed through the real input', (run) => {
  it('shows both results, starts a new job, and exits', async () => {
    const { page, context, errors } = await openPhone(browser, phones.tall);
    const scene = (name: string) => `${name}${run.suffix}`;
    await touch(page, run.button);
    await waitForScene(page, scene('lkertas'));
    await typeInto(page, [
      ['mas1', '21'],
      ['mask2', '29.7'],
      ['mask3', '0.5'],
    ]);
    await touch(page, 'OK');
    await waitForScene(page, scene('lsticker'));
    await typeInto(page, [
      ['mask1', '4'],
      ['mask2', '6'],
      ['mask3', '0.2'],
    ]);
    await touch(page, 'OK');
    await waitForScene(page, scene('opsi'));
    await typeInto(page, [
      ['mas1', '100'],
      ['mask2', '5000'],
    ]);
    await touch(page, 'OK');
    await waitForScene(page, scene('total'));
    expect(await shown(page)).toEqual({
      figures: ['16', '7', run.prices[0]],
      lines: [...run.lines],
      headings: [...run.headings],
      orientation: 0,
    });

    // On the turned sheet 6 fit across and 3 down, so 18 per sheet, 6 sheets for 100 pieces, and
    // 5000 / 18 = 277.78 for each sticker. Of the four lines only the sheet's own changes.
    await touch(page, 'UBAH');
    await waitForScene(page, scene('totalINV'));
    expect(await shown(page)).toEqual({
      figures: ['18', '6', run.prices[1]],
      lines: [run.turnedSheet, ...run.lines.slice(1)],
      headings: [...run.headings],
      orientation: 1,
    });

    await touch(page, 'UBAH');
    await waitForScene(page, scene('total'));
    expect((await shown(page)).figures).toEqual(['16', '7', run.prices[0]]);

    await touch(page, 'ulangi');
    await waitForScene(page, scene('lkertas'));
    const labels = (await view(page)).instances.filter((instance) =>
      instance.name.endsWith('input'),
    );
    // Comparing the whole list also checks that the first screen has exactly three such labels,
    // not only that those found are empty.
    expect(labels.map((label) => label.text)).toEqual(['', '', '']);

    // Straight through with empty fields, then out.
    await touch(page, 'OK');
    await waitForScene(page, scene('lsticker'));
    await touch(page, 'OK');
    await waitForScene(page, scene('opsi'));
    await touch(page, 'LEWATI');
    await waitForScene(page, scene('total'));
    await touch(page, 'Keluar');
    await page.waitForFunction(() => !document.getElementById('stopped')!.hidden);
    expect((await view(page)).stopped).toBe(true);
    // The stopped app shows only its way to start again.
    const screen = await page.evaluate(
      () => getComputedStyle(document.getElementById('screen')!).display,
    );
    expect(screen).toBe('none');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a figure too long for its box', () => {
  it('is drawn smaller inside the box, never cut or spilling over', async () => {
    const { page, context } = await openPhone(browser, phones.classic);
    await touch(page, 'ID');
    await waitForScene(page, 'lkertas');
    await typeInto(page, [
      ['mas1', '9999'],
      ['mask2', '9999'],
      ['mask3', '0'],
    ]);
    await touch(page, 'OK');
    await waitForScene(page, 'lsticker');
    await typeInto(page, [
      ['mask1', '.001'],
      ['mask2', '.001'],
      ['mask3', '0'],
    ]);
    await touch(page, 'OK');
    await waitForScene(page, 'opsi');
    await touch(page, 'LEWATI');
    await waitForScene(page, 'total');
    // 9999 / 0.001 = 9,999,000 stickers fit along each side, and the square of that is this
    // figure.
    expect((await shown(page)).figures[0]).toBe('99980001000000');
    // Dark ink pixels along the figure's row: inside the box, and none right of it.
    const ink = await page.evaluate(() => {
      const canvas = document.getElementById('screen') as HTMLCanvasElement;
      const rect = canvas.getBoundingClientRect();
      // The design measures 480 × 854 units. A canvas of another shape covers more units along one
      // axis, and half the surplus is the offset: one twice as high as wide covers 960 units, so
      // the design starts 53 units down.
      const unitsHigh =
        rect.width / rect.height < 480 / 854 ? (480 * rect.height) / rect.width : 854;
      const unitsWide =
        rect.width / rect.height < 480 / 854 ? 480 : (854 * rect.width) / rect.height;
      const scale = canvas.width / unitsWide;
      const offsetX = (unitsWide - 480) / 2;
      const offsetY = (unitsHigh - 854) / 2;
      const context2d = canvas.getContext('2d') as CanvasRenderingContext2D;
      const darkIn = (fromX: number, toX: number) => {
        const x = Math.round((fromX + offsetX) * scale);
        const y = Math.round((201 + offsetY) * scale);
        const data = context2d.getImageData(
          x,
          y,
          Math.round((toX - fromX) * scale),
          Math.round(55 * scale),
        ).data;
        let count = 0;
        // Image data holds four bytes for each pixel: red, green, blue and alpha, the last not
        // looked at.
        for (let index = 0; index < data.length; index += 4) {
          if (data[index]! < 90 && data[index + 1]! < 90 && data[index + 2]! < 110) count += 1;
        }
        return count;
      };
      return { inside: darkIn(65, 263), beyond: darkIn(266, 360) };
    });
    expect(ink.inside).toBeGreaterThan(100);
    expect(ink.beyond).toBe(0);
    await context.close();
  });
});
