/*
 * Runs whole jobs through the input screens and checks what the two results screens show, for the
 * sheet as entered and turned, in both languages. The jobs go in as typed text, and shown gathers
 * the labels and the picture of whichever results screen is open, so one comparison covers a
 * screen. UBAH switches between the two screens, which keep separate sticker counts but share the
 * variables for the sheets needed and the price per sticker. The later tests cover leaving the
 * results by starting over or by stopping the app.
 */
import { describe, expect, it } from 'vitest';
import { job, twin, typicalJob, type Language } from './journey';

const languages: Language[] = ['id', 'en'];
/**
 * The order matters: the tests below pick the sheet price as entry 1 and the quantity as entry 3.
 */
const lines = ['lkertas', 'mkertas', 'lsticker', 'jsticker'] as const;

/**
 * Reads the current screen, so call it again after each move. The figures are stickers a sheet,
 * sheets needed and price per sticker; the orientation is 0 for the portrait picture and 1 for the
 * landscape one.
 */
function shown(app: ReturnType<typeof typicalJob>) {
  return {
    figures: [app.text('total'), app.text('kkertas'), app.text('hbiji')],
    lines: lines.map((line) => app.text(line)),
    headings: [app.text('MEDIA'), app.text('STIKER')],
    orientation: app.animation('OR'),
  };
}

/**
 * Turning swaps the two sides in the first line only; the price, sticker and quantity lines stay
 * as they are.
 */
const summaries = {
  id: {
    asEntered: [
      'Ukuran :  21 x 29.7 | Margin : 0.5',
      'Harga/lbr : Rp. 5000,-',
      'Ukuran : 4 x 6 | Jarak : 0.2',
      'Kebutuhan : 100 pcs',
    ],
    turnedSheet: 'Ukuran :  29.7 x 21 | Margin : 0.5',
    headings: ['MEDIA', 'STIKER'],
  },
  en: {
    asEntered: [
      'Size :  21 x 29.7 | Margin : 0.5',
      'Price/sheet : $ 5000',
      'Size : 4 x 6 | Distance : 0.2',
      'Required : 100 pcs',
    ],
    turnedSheet: 'Size :  29.7 x 21 | Margin : 0.5',
    headings: ['MEDIA', 'STICKER'],
  },
} as const;

// The price per sticker: whole rupiah, dollars to the cent.
const typicalPrices = {
  id: { asEntered: '313', turned: '278', stored: 278 },
  en: { asEntered: '312.50', turned: '277.78', stored: 277.78 },
} as const;

// The typical job needs 100 stickers at 5000 a sheet. As entered, 16 fit: 100 ÷ 16 = 6.25 takes 7
// sheets, and 5000 ÷ 16 = 312.50 a sticker. Turned, 18 fit: 6 sheets, and 277.78 a sticker. Rupiah
// are rounded to 313 and 278.
describe.each(languages)('the results screens in %s', (language) => {
  const prices = typicalPrices[language];
  it('show the typical job for the sheet as entered and turned, and back again', () => {
    const app = typicalJob(language);
    expect(app.scene).toBe(twin('total', language));
    const summary = summaries[language];
    expect(shown(app)).toEqual({
      figures: ['16', '7', prices.asEntered],
      lines: [...summary.asEntered],
      headings: [...summary.headings],
      orientation: 0,
    });
    app.tap('UBAH');
    app.step();
    expect(app.scene).toBe(twin('totalINV', language));
    expect(shown(app)).toEqual({
      figures: ['18', '6', prices.turned],
      lines: [summary.turnedSheet, ...summary.asEntered.slice(1)],
      headings: [...summary.headings],
      orientation: 1,
    });
    // The variables hold the figures of the turned sheet now, and the price is stored as rounded
    // for the language, not in full.
    expect([app.variable('kkertas'), app.variable('hbiji')]).toEqual([6, prices.stored]);
    app.tap('UBAH');
    app.step();
    expect(shown(app).figures).toEqual(['16', '7', prices.asEntered]);
    // Going back works out the shared sheet count anew, 7 in place of 6, while each screen's own
    // sticker count is left standing.
    expect([app.variable('total'), app.variable('totalINV'), app.variable('kkertas')]).toEqual([
      16, 18, 7,
    ]);
  });

  // A skipped price and quantity are empty text, which the labels join as it is, but the
  // calculation takes them as zero: 0 sheets and a price of 0, with cents in English.
  it('join empty price and quantity with nothing between the pieces', () => {
    const app = job(language, ['21', '29.7', '0.5'], ['4', '6', '0.2'], 'skip');
    const [, price, , quantity] = shown(app).lines;
    expect(price).toBe(language === 'id' ? 'Harga/lbr : Rp. ,-' : 'Price/sheet : $ ');
    expect(quantity).toBe(language === 'id' ? 'Kebutuhan :  pcs' : 'Required :  pcs');
    expect(shown(app).figures).toEqual(['16', '0', language === 'id' ? '0' : '0.00']);
  });

  // With 0 stickers a sheet the divisions have no finite result: a price of 500 ÷ 0 shows ∞, while
  // 0 ÷ 0 shows a dash. The exact fit is there for floating-point error: 3 × 3.2 + 2 × 0.2 fills
  // the 10 left between the margins, and losing a row to rounding would give fewer than 9. The
  // dollar entries are left out where the figure is not finite and reads the same in both
  // languages.
  const cases = [
    {
      what: 'a square sheet shows the portrait picture on both screens',
      paper: ['30', '30', '1'],
      sticker: ['5', '5', '0'],
      options: ['10', '10'],
      // 10 ÷ 25 rounds to 0 sheets, which the step-up raises to 1.
      asEntered: { figures: ['25', '1', '0'], orientation: 0 },
      turned: { figures: ['25', '1', '0'], orientation: 0 },
      inDollars: '0.40',
      turnedInDollars: '0.40',
    },
    {
      what: 'a sticker that does not fit shows 0 and the non-finite forms',
      paper: ['10', '10', '1'],
      sticker: ['20', '20', '0'],
      options: ['100', '0'],
      asEntered: { figures: ['0', '∞', '–'], orientation: 0 },
      turned: { figures: ['0', '∞', '–'], orientation: 0 },
    },
    {
      what: 'a margin wider than half the sheet fits no sticker',
      paper: ['10', '10', '6'],
      sticker: ['3', '3', '0.2'],
      options: ['10', '500'],
      asEntered: { figures: ['0', '∞', '∞'], orientation: 0 },
      turned: { figures: ['0', '∞', '∞'], orientation: 0 },
    },
    {
      what: 'a margin just over half the width fits no sticker, needing ∞ sheets, never -∞',
      paper: ['10', '30', '5.1'],
      sticker: ['3', '3', '0.2'],
      options: ['10', '500'],
      asEntered: { figures: ['0', '∞', '∞'], orientation: 0 },
      turned: { figures: ['0', '∞', '∞'], orientation: 1 },
    },
    {
      what: 'a five-digit price per sticker is shown whole',
      paper: ['10', '12', '0'],
      sticker: ['10', '12', '0'],
      options: ['3', '15000'],
      asEntered: { figures: ['1', '3', '15000'], orientation: 0 },
      inDollars: '15000.00',
      turned: { figures: ['0', '∞', '∞'], orientation: 1 },
    },
    {
      what: 'a quantity that needs a step-up shows the raised value',
      paper: ['32', '48', '0'],
      sticker: ['8', '8', '0'],
      options: ['100', '24'],
      asEntered: { figures: ['24', '5', '1'], orientation: 0 },
      turned: { figures: ['24', '5', '1'], orientation: 1 },
      inDollars: '1.00',
      turnedInDollars: '1.00',
    },
    {
      what: 'an exact fit of 3.2-wide stickers with gaps of 0.2 on 10 keeps its third row',
      paper: ['11', '11', '0.5'],
      sticker: ['3.2', '3.2', '0.2'],
      options: ['18', '90'],
      asEntered: { figures: ['9', '2', '10'], orientation: 0 },
      turned: { figures: ['9', '2', '10'], orientation: 0 },
      inDollars: '10.00',
      turnedInDollars: '10.00',
    },
  ] as const;
  // English shows the price per sticker to the cent; the non-finite forms are the same.
  const inLanguage = (
    shownHere: { figures: readonly [string, string, string]; orientation: number },
    dollars: string | undefined,
  ) =>
    language === 'en' && dollars !== undefined
      ? { ...shownHere, figures: [shownHere.figures[0], shownHere.figures[1], dollars] }
      : shownHere;
  // The in checks are needed because not every case has the dollar entries, and TypeScript refuses
  // to read a property that some members of the union lack.
  it.each(cases)('$what', (c) => {
    const app = job(language, c.paper, c.sticker, c.options);
    expect(shown(app)).toMatchObject(
      inLanguage(c.asEntered, 'inDollars' in c ? c.inDollars : undefined),
    );
    app.tap('UBAH');
    app.step();
    expect(shown(app)).toMatchObject(
      inLanguage(c.turned, 'turnedInDollars' in c ? c.turnedInDollars : undefined),
    );
  });

  // [typed sheet price, price per sticker shown in Indonesian, in English] for 16 a sheet
  // (the price field holds five characters, so 12.500 cannot be typed here)
  const sheetPrices: [string, string, string][] = [
    ['5.000', '313', '0.31'],
    ['1.500', '94', '0.09'],
    ['5.00', '0', '0.31'],
    ['5,5', '0', '0.34'],
    ['5000', '313', '312.50'],
  ];
  // The same text is read by the rules of the language. In Indonesian 5.000 is five thousand, so
  // 312.5 a sticker rounds to 313; in English it is five dollars, so 0.3125 shows as 0.31. A point
  // without three digits after it, as in 5.00, is a decimal point in both, and so is the comma in
  // 5,5.
  it.each(sheetPrices)('read a sheet price of %s, shown as typed', (price, id, en) => {
    const app = job(language, ['21', '29.7', '0.5'], ['4', '6', '0.2'], ['100', price]);
    expect(shown(app).figures).toEqual(['16', '7', language === 'id' ? id : en]);
    // The label repeats the typed text untouched, however the calculation reads it.
    expect(shown(app).lines[1]).toBe(
      language === 'id' ? `Harga/lbr : Rp. ${price},-` : `Price/sheet : $ ${price}`,
    );
  });

  // Only the fields on the screen start empty. The sheet width of the last job remains in its
  // variable until something new is stored there.
  it('ulangi starts a new job at the paper screen with empty fields, keeping the variables', () => {
    const app = typicalJob(language);
    app.tap('UBAH');
    app.tap('ulangi');
    app.step();
    expect(app.scene).toBe(twin('lkertas', language));
    expect(app.text('LKinput')).toBe('');
    expect(app.variable('lkertas')).toBe('21');
  });

  it.each(['total', 'totalINV'])('Keluar stops the app from %s', (scene) => {
    const app = typicalJob(language);
    if (scene === 'totalINV') app.tap('UBAH');
    app.tap('Keluar');
    expect(app.stopped).toBe(true);
    const before = app.scene;
    // Once stopped, further frames must change nothing, so the scene stays where the button was
    // tapped.
    app.step(5);
    expect(app.scene).toBe(before);
  });
});
