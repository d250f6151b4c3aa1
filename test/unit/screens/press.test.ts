/*
 * Follows a job to the print screen and reads back the files made there. The first group covers
 * the unit, which decides what the presets fill in, is stored for the next start and leaves typed
 * figures alone. The second opens the print screen with `atPress`, starts the file with `printed`
 * and checks names, outlines and pictures in the PDF and SVG, as well as the messages for jobs
 * that make none. Printing, reading a picture and storing are asynchronous, so tests wait for them
 * to settle before looking.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { HeadlessApp } from '../../../src/headless';
import { drawnPdf, strokesByColour } from '../press/readers';
import { quadrantsPng } from '../press/pictures';
import { job, startAtPaper, twin, type Language } from './journey';

/**
 * Read once for the whole file; the tests use just its first 500 bytes, as a picture that breaks
 * off.
 */
const jpeg = new Uint8Array(readFileSync(new URL('../press/quadrants.jpg', import.meta.url)));

/** A job to the print file's screen, through the layout view. */
function atPress(
  language: Language,
  paper: readonly [string, string, string] = ['32', '48', '0.5'],
  sticker: readonly [string, string, string] = ['7', '5', '0.2'],
): HeadlessApp {
  const app = job(language, paper, sticker, 'skip');
  app.tap('showLayout');
  app.tap('toPress');
  app.step();
  return app;
}

async function printed(app: HeadlessApp): Promise<void> {
  app.tap('printFile');
  // The tap only starts the work. The files are there once it settles, and the frame after lets
  // the screen take up the result.
  await app.printSettled();
  app.step();
}

describe.each(['id', 'en'] as Language[])('the unit, in %s', (language) => {
  // The order matters: a unit's place in this list is the picture number expected of the presets.
  // The inch row is no conversion, as 21 × 29.7 cm would be about 8.27 × 11.69; it names sheets of
  // its own.
  const cases = [
    { unit: 'unitCm', is: 'cm', a4: ['21', '29.7'], sra3: ['32', '45'] },
    { unit: 'unitMm', is: 'mm', a4: ['210', '297'], sra3: ['320', '450'] },
    { unit: 'unitIn', is: 'in', a4: ['8.5', '11'], sra3: ['13', '19'] },
  ] as const;
  for (const { unit, is, a4, sra3 } of cases) {
    it(`${unit} makes the presets fill in ${is}`, () => {
      const app = startAtPaper(language);
      app.tap(unit);
      expect(app.unit).toBe(is);
      app.tap('presetA4');
      expect([app.text('LKinput'), app.text('pkertasinput')]).toEqual(a4);
      app.tap('presetSRA3');
      expect([app.text('LKinput'), app.text('pkertasinput')]).toEqual(sra3);
      // The presets show their sheets in the unit: one picture per unit, in order.
      expect(app.animation('presetA4Look')).toBe(cases.findIndex((item) => item.is === is));
    });
  }

  it('is cm at start and holds over the job, through a new paper screen', () => {
    const app = startAtPaper(language);
    expect(app.unit).toBe('cm');
    app.tap('unitIn');
    app.tap('Cek');
    app.step();
    expect(app.scene).toBe(twin('lkertas', language));
    expect(app.unit).toBe('in');
    app.tap('presetA4');
    expect(app.text('LKinput')).toBe('8.5');
  });

  it('is kept for the next start', async () => {
    const first = startAtPaper(language);
    first.tap('unitMm');
    // The unit is written in the background, so it must have settled before a second app opens the
    // same store. That app reads it in the background too, hence the second wait.
    await first.storeSettled();
    const next = startAtPaper(language, { store: first.store });
    await next.storeSettled();
    expect(next.unit).toBe('mm');
    next.tap('presetA4');
    expect(next.text('LKinput')).toBe('210');
  });

  it('changes no typed figure', () => {
    const app = startAtPaper(language);
    app.tap('mas1');
    app.type('21');
    app.step();
    // Switching the unit gives the figure a new meaning without converting it: 21 stays 21 and
    // does not become 210.
    app.tap('unitMm');
    expect(app.text('LKinput')).toBe('21');
  });
});

describe.each(['id', 'en'] as Language[])('the print file, in %s', (language) => {
  it('makes both files of the plan the layout view shows, named after the job', async () => {
    const app = atPress(language);
    expect(app.scene).toBe(twin('press', language));
    await printed(app);
    // The name is built from the sheet, the unit, the sticker and the count per sheet. The PDF
    // comes first and the SVG second, and other tests pick them by that position.
    expect(app.files.map(({ name, type }) => [name, type])).toEqual([
      ['stiker-32x48cm-7x5-38.pdf', 'application/pdf'],
      ['stiker-32x48cm-7x5-38.svg', 'image/svg+xml'],
    ]);
    // Strokes are grouped by colour, and the group with closed outlines is the cut line: one
    // outline for each of the 38 stickers.
    const cut = [...strokesByColour((await drawnPdf(app.files[0]!.bytes)).strokes).values()];
    expect(cut.find((stroke) => stroke.closed > 0)?.closed).toBe(38);
  });

  it('names the unit chosen on the paper screen', async () => {
    const app = startAtPaper(language);
    app.tap('unitMm');
    app.tap('presetA4');
    app.tap('mask3');
    app.type('5');
    app.tap('OK');
    for (const [area, typed] of [
      ['mask1', '70'],
      ['mask2', '50'],
      ['mask3', '2'],
    ] as const) {
      app.tap(area);
      app.type(typed);
    }
    app.tap('OK');
    app.tap('LEWATI');
    app.step();
    app.tap('showLayout');
    app.tap('toPress');
    await printed(app);
    // The count is left open, since this test is about the unit in the name.
    expect(app.files[0]?.name).toMatch(/^stiker-210x297mm-70x50-\d+\.pdf$/);
    const { view } = await drawnPdf(app.files[0]!.bytes);
    // 210 mm is 210 ÷ 25.4 × 72 = 595.28 points, so the page itself is in millimetres and not just
    // its name.
    expect(view[2]).toBeCloseTo(595.28, 1);
  });

  it('makes one pair for a second tap while the first is being made', async () => {
    const app = atPress(language);
    app.tap('printFile');
    app.tap('printFile');
    await app.printSettled();
    expect(app.files).toHaveLength(2);
    // Once the first pair is done the button works again, and its two files are added to the
    // earlier two.
    await printed(app);
    expect(app.files).toHaveLength(4);
  });

  it('puts the chosen picture in every sticker, and refuses one it cannot read', async () => {
    const app = atPress(language);
    app.pickArtwork(quadrantsPng(), 'image/png');
    await app.printSettled();
    app.step();
    expect(app.text('message')).toBe('');
    // One is no picture at all, the other a JPEG cut short.
    for (const bad of [new TextEncoder().encode('hello'), jpeg.subarray(0, 500)]) {
      app.pickArtwork(bad, 'image/png');
      await app.printSettled();
      app.step();
      expect(app.text('message')).toBe(
        language === 'id' ? 'Gambar tidak bisa dibaca' : 'The picture could not be read',
      );
    }
    await printed(app);
    // The good picture stayed: one picture drawn in each of the 38 stickers.
    expect((await drawnPdf(app.files[0]!.bytes)).images).toHaveLength(38);
  });

  it('says why a plan of more than 20,000 stickers makes no file', async () => {
    // 9999 × 9999 squares of 1 make almost 100 million stickers.
    const app = atPress(language, ['9999', '9999', '0'], ['1', '1', '0']);
    await printed(app);
    expect(app.files).toHaveLength(0);
    // The sentence is split over two text fields, so they are joined before comparing.
    expect([app.text('message'), app.text('message2')].join(' ')).toBe(
      language === 'id'
        ? 'Terlalu banyak stiker untuk satu berkas (maks. 20.000)'
        : 'Too many stickers for one file (20,000 at most)',
    );
  });

  it('makes nothing where no sticker fits', async () => {
    const app = atPress(language, ['10', '10', '0.5'], ['20', '20', '0']);
    await printed(app);
    expect(app.files).toHaveLength(0);
  });

  it('notes the missing crop marks only where the margin is under 3 mm', () => {
    expect(atPress(language).text('note')).toBe('');
    // The default margin of 0.5 cm is 5 mm and leaves room for the marks; 0.2 cm is 2 mm and does
    // not.
    const narrow = atPress(language, ['32', '48', '0.2']);
    expect(narrow.text('note')).toBe(
      language === 'id'
        ? 'Tanda potong tidak dibuat: margin di bawah 3 mm'
        : 'No crop marks: margin under 3 mm',
    );
  });

  it('rounds the corners when asked, and goes back to the layout view', async () => {
    const app = atPress(language);
    app.tap('rounded');
    expect(app.animation('roundedSwitch')).toBe(1);
    await printed(app);
    const svg = new TextDecoder().decode(app.files[1]!.bytes);
    // The radius appears once per sticker, so 38 matches mean none kept square corners.
    expect(svg.match(/rx="3"/g)).toHaveLength(38);
    app.tap('back');
    expect(app.scene).toBe(twin('layout', language));
  });
});
