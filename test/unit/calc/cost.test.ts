/*
 * Checks the cost figures of the results screens: sheets needed and price per sticker. results
 * fills the globals, runs phase one, which rounds to the nearest sheet, and then the step-up,
 * which adds a sheet if the rounded count falls short. The tables name the fault that each row
 * would reveal. The last part compares the closed step-up calculation with plain rounding up and
 * with one-by-one stepping over every figure a field can hold.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from '../../../src/app/globals';
import type { Language } from '../../../src/app/scenes';
import {
  computeCostPhaseOne,
  pricePerStickerText,
  stepUpSheets,
  type CostVariant,
} from '../../../src/app/steps';
import { steppedUpSheets } from '../../../src/calc/cost';
import { textToNumber } from '../../../src/calc/reading';
import { steppedSheets } from './stepping';

/** A results screen's first frame: phase one, then the step-up. */
function results(
  variant: CostVariant,
  counts: Partial<Record<'hor' | 'ver' | 'horINV' | 'verINV', number>>,
  wanted: string,
  price: string,
  language: Language = 'id',
): { globals: Globals; afterPhaseOne: unknown; increments: number } {
  const globals = new Globals();
  // Object.entries loses the key type, so the cast to one of the four names only satisfies the
  // compiler.
  for (const [name, value] of Object.entries(counts)) globals.set(name as 'hor', value);
  globals.set('ksticker', wanted);
  globals.set('hkertas', price);
  computeCostPhaseOne(globals, variant, language);
  // Read between the two phases, because the step-up raises kkertas in place and the rounded
  // figure would be gone afterwards.
  const afterPhaseOne = globals.get('kkertas');
  const increments = stepUpSheets(globals, variant);
  return { globals, afterPhaseOne, increments };
}

describe('sheets needed', () => {
  // [what a wrong result would show, across, down, wanted, after phase one, after step-up]
  const cases: [string, number, number, string, number, number][] = [
    ['a short sheet not added', 4, 6, '100', 4, 5],
    ['a sheet added to an exact quotient', 4, 6, '96', 4, 4],
    ['a halfway quotient rounded down, then stepped up', 4, 2, '20', 3, 3],
    ['1.5 rounded to 1', 5, 2, '15', 2, 2],
    ['the typical job miscounted', 4, 4, '100', 6, 7],
    ['an empty wanted field not read as 0', 4, 4, '', 0, 0],
    ['a comma in the wanted figure misread', 4, 4, '50,5', 3, 4],
  ];
  // In the first row a sheet holds 4 × 6 = 24, and 100 ÷ 24 = 4.17 rounds to 4. Four sheets give
  // only 96, so the step-up makes it 5. With 4 × 2 = 8 per sheet, 20 ÷ 8 = 2.5 already rounds up
  // to 3, and no step follows.
  it.each(cases)('%s', (_fault, hor, ver, wanted, phaseOne, final) => {
    const { globals, afterPhaseOne, increments } = results('asEntered', { hor, ver }, wanted, '0');
    expect(afterPhaseOne).toBe(phaseOne);
    expect(globals.get('kkertas')).toBe(final);
    expect(increments).toBe(final - phaseOne);
    expect(globals.get('total')).toBe(hor * ver);
  });

  it('uses the turned counts and totalINV for the turned sheet, leaving total alone', () => {
    const { globals, afterPhaseOne, increments } = results(
      'turned',
      { hor: 4, ver: 4, horINV: 6, verINV: 3 },
      '100',
      '5000',
    );
    // The turned sheet holds 6 × 3 = 18, so 100 ÷ 18 = 5.56 rounds to 6, and 6 × 18 = 108 is
    // enough without a step. The price is 5000 ÷ 18 = 277.8, stored as 278.
    expect([globals.get('totalINV'), afterPhaseOne, globals.get('kkertas')]).toEqual([18, 6, 6]);
    expect(increments).toBe(0);
    expect(globals.get('hbiji')).toBe(278);
    expect(globals.get('total')).toBe('');
  });

  // [what a wrong result would show, across, down, wanted, sheets after phase one and step-up]
  const odd: [string, number, number, string, number, number][] = [
    ['no sticker fits: ∞ sheets lost', 0, 4, '100', Infinity, Infinity],
    ['nothing wanted and none fit: NaN lost', 0, 4, '', NaN, NaN],
    ['a NaN count made a number', NaN, 4, '100', NaN, NaN],
    ['an infinite count not giving 0 sheets', Infinity, 4, '100', 0, 0],
    ['a negative count stepped up (or hung)', -1, 4, '101', -25, -25],
  ];
  // These follow float division: 100 ÷ 0 is Infinity, 0 ÷ 0 is NaN and 100 ÷ Infinity is 0. With
  // -4 per sheet, 101 ÷ -4 = -25.25 rounds to -25, and adding sheets would only move further from
  // 101, so no step may be made.
  it.each(odd)('%s', (_fault, hor, ver, wanted, phaseOne, final) => {
    const { globals, afterPhaseOne, increments } = results('asEntered', { hor, ver }, wanted, '0');
    expect(afterPhaseOne).toBe(phaseOne);
    expect(globals.get('kkertas')).toBe(final);
    expect(increments).toBe(0);
  });
});

describe('price of one sticker', () => {
  // [what a wrong result would show, across, down, price, hbiji]
  const cases: [string, number, number, string, number][] = [
    ['rounded up instead of to the nearest', 4, 6, '5000', 208],
    ['a halfway price rounded down', 4, 2, '20', 3],
    ['rounded down instead of to the nearest', 7, 1, '150', 21],
    ['the typical job mispriced', 4, 4, '5000', 313],
    ['an empty price not read as 0', 4, 6, '', 0],
    ['no sticker fits: ∞ lost', 0, 6, '5000', Infinity],
    ['nothing to share: 0 ÷ 0 not NaN', 0, 6, '', NaN],
  ];
  // In Indonesian the price is rounded to a whole figure with halves going up: 5000 ÷ 24 = 208.33
  // gives 208, and 5000 ÷ 16 = 312.5 gives 313. Division by zero stickers is kept as Infinity or
  // NaN.
  it.each(cases)('%s', (_fault, hor, ver, price, hbiji) => {
    expect(results('asEntered', { hor, ver }, '0', price).globals.get('hbiji')).toBe(hbiji);
  });
});

describe('price of one sticker as each language shows it', () => {
  /** The price per sticker for a sheet of across × down stickers, as stored and as shown. */
  function priced(language: Language, across: number, down: number, price: string) {
    const { globals } = results('asEntered', { hor: across, ver: down }, '0', price, language);
    // Stored and shown values are returned as a pair, so a right display over a wrong stored
    // figure is still caught.
    return [globals.get('hbiji'), pricePerStickerText(globals, language)];
  }

  // [what a wrong result would show, across, down, price, stored, shown]
  const english: [string, number, number, string, number, string][] = [
    ['$1.50 over 48 stickers rounded to $0', 6, 8, '1.50', 0.03, '0.03'],
    ['a whole dollar shown without cents', 1, 1, '2', 2, '2.00'],
    ['the typical job rounded to whole dollars', 4, 4, '5000', 312.5, '312.50'],
    ['the turned typical job', 6, 3, '5000', 277.78, '277.78'],
    ['half a cent rounded down (1.005 in floats is 1.00499…)', 1, 1, '1.005', 1.01, '1.01'],
    ['an empty price not shown in cents', 4, 4, '', 0, '0.00'],
    ['no sticker fits: ∞ lost', 0, 4, '5', Infinity, '∞'],
    ['a negative price over no stickers: −∞ lost', 0, 4, '-5', -Infinity, '-∞'],
    ['nothing over no stickers: NaN lost', 0, 4, '', NaN, '–'],
    ['infinitely many stickers: not 0', Infinity, 4, '5', 0, '0.00'],
    ['a point read as a thousands point in English', 4, 4, '5.000', 0.31, '0.31'],
  ];
  // English rounds to cents: 1.50 ÷ 48 = 0.03125 is stored as 0.03. The 1.005 row needs the exact
  // decimal of the typed text, since the float lies just below the half cent and would round to
  // 1.00.
  it.each(english)('in English: %s', (_fault, across, down, price, stored, shown) => {
    expect(priced('en', across, down, price)).toEqual([stored, shown]);
  });

  it('keeps whole rupiah in Indonesian', () => {
    // The same 1.50 ÷ 48 = 0.03 that English keeps in cents rounds to 0 here.
    expect(priced('id', 6, 8, '1.50')).toEqual([0, '0']);
    expect(priced('id', 4, 4, '5000')).toEqual([313, '313']);
  });

  // [typed sheet price, Indonesian stored, English shown]
  const thousands: [string, number, string][] = [
    ['5.000', 313, '0.31'],
    ['12.500', 781, '0.78'],
    ['5.00', 0, '0.31'],
    ['5,5', 0, '0.34'],
    ['5000', 313, '312.50'],
  ];
  // The same text can mean two prices. '5.000' is 5000 in Indonesian, so 5000 ÷ 16 = 312.5 gives
  // 313, but it is 5 in English, so 5 ÷ 16 = 0.3125 shows 0.31. '5.00' has no group of three and
  // is 5 in both.
  it.each(thousands)('%s over 16 stickers: %d rupiah, $%s', (price, rupiah, dollars) => {
    expect(priced('id', 4, 4, price)[0]).toBe(rupiah);
    expect(priced('en', 4, 4, price)[1]).toBe(dollars);
  });
});

/** Every number a quantity field can hold: each text of at most four characters a user can type, read as the app reads it. */
function everyFieldFigure(): number[] {
  const characters = '0123456789.,-+';
  const figures = new Set<number>();
  const extend = (text: string) => {
    // Added before the length check, so texts of four characters count but are not extended. The
    // set merges texts that read alike, such as '5', '5.' and '05'.
    figures.add(textToNumber(text));
    if (text.length === 4) return;
    for (const character of characters) extend(text + character);
  };
  extend('');
  return [...figures];
}

describe('the step-up', () => {
  it('makes at most one pass, to wanted ÷ N rounded up, for every whole wanted figure a field holds', () => {
    // Failures are collected rather than asserted one by one, since the loops cover 120 × 10000
    // pairs. A failing run then lists the offending figures together.
    const wrong: number[][] = [];
    for (let perSheet = 1; perSheet <= 120; perSheet++) {
      for (let wanted = 0; wanted <= 9999; wanted++) {
        // Rounding to the nearest leaves the start at most half a sheet below the true quotient,
        // which is why one added sheet is enough.
        const start = Math.round(wanted / perSheet);
        const sheets = steppedUpSheets(start, perSheet, wanted);
        if (sheets - start > 1 || sheets !== Math.ceil(wanted / perSheet)) {
          wrong.push([perSheet, wanted, sheets]);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('equals the one-by-one stepping, which makes at most one pass, for every figure a field holds', () => {
    const figures = everyFieldFigure();
    // Fractions, signs and commas too: "-.5", "9,99", "+999".
    expect(figures.length).toBeGreaterThan(12000);
    // Some counts lie far above any figure the field holds. There a small positive figure rounds
    // to 0 sheets and one step must bring it to 1, as with 5 wanted and 123457 per sheet.
    const counts = [1, 2, 3, 7, 16, 24, 38, 99, 120, 9999, 123457, 2 ** 40, 98010000];
    const wrong: number[][] = [];
    for (const perSheet of counts) {
      for (const wanted of figures) {
        const start = Math.round(wanted / perSheet);
        const stepped = steppedSheets(start, perSheet, wanted, 10)!;
        // Two conditions are checked at once: the stepping itself needs no more than one pass, and
        // the direct calculation lands on the same sheet count.
        if (stepped.increments > 1 || steppedUpSheets(start, perSheet, wanted) !== stepped.sheets) {
          wrong.push([perSheet, wanted]);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // [what a wrong result would show, sheets, per sheet, wanted, result]
  const cases: [string, number, number, number, number][] = [
    ['a zero N hung', 1, 0, 5, 1],
    ['a negative N hung', 3, -2, 5, 3],
    ['a NaN N stepped', 1, NaN, 5, 1],
    ['an infinite N stepped', 0, Infinity, 5, 0],
  ];
  // With 0 or fewer stickers per sheet, more sheets never get closer to the wanted figure, so a
  // plain loop would not end and the sheet count must come back unchanged. With NaN, or with 0 ×
  // Infinity, the product is NaN, and comparing it with the wanted figure is false, so no step is
  // due either.
  it.each(cases)('%s', (_fault, sheets, perSheet, wanted, result) => {
    expect(steppedUpSheets(sheets, perSheet, wanted)).toBe(result);
  });
});
