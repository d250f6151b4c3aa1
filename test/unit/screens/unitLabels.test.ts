// The unit chosen on the paper screen names the sizes where the app writes them: the shared
// quote, the selling screen and the kept quotes' rows; the results screens stay without it.
import { describe, expect, it } from 'vitest';
import { fillOptions, fillPaper, fillSticker, startAtPaper, twin, type Language } from './journey';

type Sizes = [string, string, string];

const cases: readonly {
  unit: string;
  paper: Sizes;
  sticker: Sizes;
  /** The shared quote's and the selling screen's lines of the sheet and the sticker. */
  lines: Record<Language, readonly string[]>;
  row: Record<Language, string>;
}[] = [
  {
    unit: 'unitMm',
    paper: ['210', '297', '5'],
    sticker: ['40', '60', '2'],
    lines: {
      id: ['Kertas: 210 × 297 mm, margin 5 mm', 'Stiker: 40 × 60 mm, jarak 2 mm'],
      en: ['Sheet: 210 × 297 mm, margin 5 mm', 'Sticker: 40 × 60 mm, gap 2 mm'],
    },
    row: { id: '210 × 297 · 40 × 60 mm', en: '210 × 297 · 40 × 60 mm' },
  },
  {
    unit: 'unitIn',
    paper: ['8.5', '11', '0.25'],
    sticker: ['2', '3', '0.1'],
    lines: {
      id: ['Kertas: 8.5 × 11 inci, margin 0.25 inci', 'Stiker: 2 × 3 inci, jarak 0.1 inci'],
      en: ['Sheet: 8.5 × 11 in, margin 0.25 in', 'Sticker: 2 × 3 in, gap 0.1 in'],
    },
    row: { id: '8.5 × 11 · 2 × 3 inci', en: '8.5 × 11 · 2 × 3 in' },
  },
];

const resultsTexts = ['total', 'kkertas', 'hbiji', 'lkertas', 'mkertas', 'lsticker', 'jsticker'];

describe.each(['id', 'en'] as Language[])('the sizes in %s', (language) => {
  it.each(cases)('are labelled $unit where the app adds them', async (unitCase) => {
    const app = startAtPaper(language);
    app.tap(unitCase.unit);
    fillPaper(app, ...unitCase.paper);
    app.tap('OK');
    fillSticker(app, ...unitCase.sticker);
    app.tap('OK');
    fillOptions(app, '100', '5000');
    app.tap('OK');
    app.step();
    expect(app.scene).toBe(twin('total', language));
    for (const name of resultsTexts) {
      expect(app.text(name), name).not.toMatch(/\b(cm|mm|in|inci)\b/);
    }

    app.tap('showLayout');
    app.step();
    app.tap('share');
    const lines = unitCase.lines[language];
    expect(app.shared.at(-1)?.text.split('\n').slice(1, 3)).toEqual(lines);

    app.tap('toQuote');
    app.step();
    expect([app.text('sheetLine'), app.text('stickerLine')]).toEqual(lines);

    // A later run on the same store lists the job.
    await app.storeSettled();
    const next = startAtPaper(language, { store: app.store });
    next.tap('history');
    next.step();
    await next.storeSettled();
    next.step();
    expect(next.text('top0')).toBe(unitCase.row[language]);
  });
});
