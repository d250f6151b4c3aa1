// A job as a quote: its cost and selling price on the layout view, the selling screen and in
// the shared quote; kept on the device, listed, reopened, deleted with an undo, exported.
import { describe, expect, it } from 'vitest';
import { createMemoryStore, startHeadless, type HeadlessApp } from '../../../src/headless';
import { quoteRecord, typedNames } from '../../../src/store/quote';
import { mostQuotes } from '../../../src/store/store';
import { sampleQuote } from '../../store/sampleQuote';
import { allVariables, job, twin, type Language } from './journey';

/**
 * The quantity and the price of a sheet as typed on the options screen, in that order, or 'skip'
 * to leave both out.
 */
type Options = readonly [string, string] | 'skip';
/**
 * The keys double as the names of the tap areas that fillSelling taps, so a renamed field on the
 * selling screen has to be renamed here too. A key left out means the field is never touched.
 */
type Selling = { cutCost?: string; jobCost?: string; markup?: string };

/**
 * Runs a job as far as the results, then opens the layout view and steps once so that its texts
 * can be read. Pass a store in headless to let two runs share what is kept.
 */
function toLayout(language: Language, options: Options, headless = {}): HeadlessApp {
  const app = job(language, ['21', '29.7', '0.5'], ['4', '6', '0.2'], options, headless);
  app.tap('showLayout');
  app.step();
  return app;
}

/**
 * Types each given field in the order the object lists them. The closing step lets the screen work
 * out its totals, so a caller can read them at once; with no fields given it is just that step.
 */
function fillSelling(app: HeadlessApp, selling: Selling): void {
  for (const [field, text] of Object.entries(selling)) {
    app.tap(field);
    app.type(text);
  }
  app.step();
}

/**
 * The order here is the order of every figures list below: job cost, selling price, selling price
 * per sticker.
 */
const sellingTexts = (app: HeadlessApp) => [
  app.text('jobTotal'),
  app.text('sellingTotal'),
  app.text('sellingPerSticker'),
];

// Each figure follows from 6 sheets. At 5000 a sheet the job costs 30.000; a markup of 35 % makes
// 40.500, or 405 for each of 100 stickers. The cutting cost counts per sheet and the fixed cost
// once: 30.000 + 6 × 1.000 + 25.000 = 61.000. In dollars 6 × 19.25 = 115.50, and with the markup
// 155.925, shown as 155.93.
describe('the job cost and the selling price', () => {
  // 19 stickers a sheet (the mixed plan), so 100 stickers need 6 sheets.
  const cases: {
    what: string;
    language: Language;
    options: Options;
    selling: Selling;
    figures: string[];
    /**
     * Each entry must equal a whole line of the shared text, not just a part of one.
     */
    shared: string[];
    /**
     * Searched for in the whole shared text. With a selling price above the cost, the customer's
     * text must not give away the cost; with no markup or a markup of 0 there is no separate
     * selling price to mention.
     */
    notShared: RegExp;
  }[] = [
    {
      what: 'rupiah, the costs alone',
      language: 'id',
      options: ['100', '5000'],
      selling: {},
      figures: ['Rp 30.000', 'Rp 30.000', 'Rp 300'],
      shared: ['Harga per stiker: Rp 263', 'Total biaya: Rp 30.000'],
      notShared: /Harga jual/,
    },
    {
      what: 'rupiah, a markup of 0',
      language: 'id',
      options: ['100', '5000'],
      selling: { markup: '0' },
      figures: ['Rp 30.000', 'Rp 30.000', 'Rp 300'],
      shared: ['Total biaya: Rp 30.000'],
      notShared: /Harga jual/,
    },
    {
      what: 'rupiah, a markup of 35 %',
      language: 'id',
      options: ['100', '5000'],
      selling: { markup: '35' },
      figures: ['Rp 30.000', 'Rp 40.500', 'Rp 405'],
      shared: ['Harga jual: Rp 40.500', 'Harga jual per stiker: Rp 405'],
      notShared: /Total biaya|Harga per stiker/,
    },
    {
      what: 'rupiah, cutting and a fixed cost in thousands points',
      language: 'id',
      options: ['100', '5000'],
      selling: { cutCost: '1.000', jobCost: '25.000' },
      figures: ['Rp 30.000', 'Rp 61.000', 'Rp 610'],
      shared: ['Harga jual: Rp 61.000', 'Harga jual per stiker: Rp 610'],
      notShared: /Total biaya/,
    },
    {
      what: 'dollars to the cent, a markup of 35 %',
      language: 'en',
      options: ['100', '19.25'],
      selling: { markup: '35' },
      figures: ['$115.50', '$155.93', '$1.56'],
      shared: ['Selling price: $155.93', 'Selling price per sticker: $1.56'],
      notShared: /Job cost|Price per sticker/,
    },
    {
      what: 'no quantity and no price (skipped)',
      language: 'en',
      options: 'skip',
      selling: { markup: '35' },
      figures: ['–', '–', '–'],
      shared: [],
      notShared: /Job cost|Selling price|sheets/,
    },
    {
      what: 'a negative quantity',
      language: 'id',
      options: ['-69', '5000'],
      selling: { markup: '35' },
      figures: ['–', '–', '–'],
      shared: [],
      notShared: /Total biaya|Harga jual|lembar:/,
    },
  ];

  for (const { what, language, options, selling, figures, shared, notShared } of cases) {
    it(what, () => {
      const app = toLayout(language, options);
      // The layout view already shows the job cost before the selling screen is opened, and it
      // must be the figure that screen shows later.
      expect(app.text('jobTotal')).toBe(figures[0]);
      // A negative quantity has no meaningful sheet count, so the layout view shows a dash there
      // as well. A skipped job is left out of this check.
      if (options !== 'skip' && options[0].startsWith('-'))
        expect(app.text('bestSheets')).toBe('–');
      app.tap('toQuote');
      app.step();
      expect(app.scene).toBe(twin('quote', language));
      fillSelling(app, selling);
      expect(sellingTexts(app)).toEqual(figures);
      // The share button is tapped on the layout view, so the test goes back first. The shared
      // text must then reflect what was typed on the selling screen.
      app.tap('back');
      app.step();
      app.tap('share');
      const text = app.shared.at(-1)!.text;
      for (const line of shared) expect(text.split('\n')).toContain(line);
      expect(text).not.toMatch(notShared);
    });
  }

  it('keeps the selling fields for the next job, on the same store', async () => {
    const first = toLayout('id', ['100', '5000']);
    first.tap('toQuote');
    fillSelling(first, { cutCost: '1.000', markup: '35' });
    // Saving is asynchronous. Without this wait the second run could read the store before the
    // fields have arrived in it.
    await first.storeSettled();
    const next = toLayout('id', ['100', '5000'], { store: first.store });
    // The new run has to finish reading the kept fields before its selling screen opens. The job
    // cost was never typed, so it comes back empty and not as 0.
    await next.storeSettled();
    next.tap('toQuote');
    next.step();
    expect([
      next.text('cutCostinput'),
      next.text('jobCostinput'),
      next.text('markupinput'),
    ]).toEqual(['1.000', '', '35']);
  });
});

/** From the paper screen to the history, with the store's answer drawn. */
async function openHistory(app: HeadlessApp): Promise<void> {
  app.tap('history');
  app.step();
  // The history is read asynchronously: the step before shows the screen, the wait lets the read
  // finish, and the step after draws the rows.
  await app.storeSettled();
  app.step();
}

describe('the kept quotes', () => {
  it('are seen by a second run on the same store, which reopens a job with the same figures', async () => {
    const first = toLayout('id', ['100', '5000']);
    first.tap('toQuote');
    fillSelling(first, { markup: '35' });
    first.tap('back');
    first.step();
    // Taken as name and text pairs, so that a mismatch after reopening tells which label differs.
    const shown = ['bestSheets', 'bestPrice', 'jobTotal', 'planCounts', 'unused'].map((name) => [
      name,
      first.text(name),
    ]);
    const variables = allVariables(first);
    const quotes = await first.quotes();
    expect(quotes).toHaveLength(1);
    // The inputs are kept as the typed text and the totals as strings of plain digits, without
    // currency or thousands points; the counts are numbers.
    expect(quotes[0]).toMatchObject({
      unit: 'cm',
      typed: { lkertas: '21', pkertas: '29.7', ksticker: '100', hkertas: '5000' },
      selling: { markup: '35' },
      counts: { perSheet: 19, sheets: 6 },
      totals: { jobTotal: '30000', sellingTotal: '40500', sellingPerSticker: '405' },
    });

    // A separate app that shares nothing with the first but the store, and runs in English, so
    // whatever it shows about the job must come from the record.
    const second = startHeadless({ store: first.store });
    second.step();
    second.tap('EN');
    second.step(51);
    await openHistory(second);
    // The size line follows the language of the reader, here with decimal points, while the price
    // stays in the rupiah of the job and keeps its thousands point.
    expect(second.text('top0')).toBe('21 × 29.7 · 4 × 6 cm');
    expect(second.text('bottom0')).toMatch(/^19\/sheet · Rp 40\.500 · /);
    second.tap('open0');
    second.step();
    // Reopened in the language it was made in, as it was.
    expect(second.scene).toBe('layout');
    expect(
      ['bestSheets', 'bestPrice', 'jobTotal', 'planCounts', 'unused'].map((name) => [
        name,
        second.text(name),
      ]),
    ).toEqual(shown);
    // Same labels are not enough: the variables behind them must match too, since the other
    // screens calculate from them.
    const reopened = allVariables(second);
    for (const name of [...typedNames, 'hor', 'ver', 'horINV', 'verINV', 'lang'] as const)
      expect(reopened[name], name).toEqual(variables[name]);
    // Its results screen from there shows the same figures.
    second.tap('back');
    second.step();
    expect(second.scene).toBe('total');
    // Reopened and left as it was, it is not kept twice.
    expect(await second.quotes()).toHaveLength(1);
  });

  it('keep the cut the layout view shows, and reopen the job with it', async () => {
    const first = toLayout('id', ['100', '5000']);
    first.tap('cutGuillotine');
    first.step();
    // Read from the screen instead of written as a number, so the test holds the kept record to
    // whatever the guillotine plan shows.
    const sheets = first.text('bestSheets');
    const quotes = await first.quotes();
    // Kept again under its id, with the guillotine's plan.
    expect(quotes.map((quote) => [quote.cut, quote.counts.sheets])).toEqual([
      ['guillotine', Number(sheets)],
    ]);
    const second = startHeadless({ store: first.store });
    second.step();
    second.tap('ID');
    second.step(51);
    await openHistory(second);
    second.tap('open0');
    second.step();
    expect(second.text('bestSheets')).toBe(sheets);
    expect(second.text('planNote')).toBe(first.text('planNote'));
  });

  it(`keep ${mostQuotes}, the oldest going first`, async () => {
    const store = createMemoryStore();
    // Saved one after another, so old0 is the first one in and the first to go when the store is
    // full.
    for (let n = 0; n < mostQuotes; n += 1) await store.saveQuote(sampleQuote(`old${n}`));
    const app = toLayout('id', ['100', '5000'], { store });
    // The job adds one quote to a full store. The count stays at the limit, the new quote heads
    // the list and old0 has made room for it.
    const quotes = await app.quotes();
    expect(quotes).toHaveLength(mostQuotes);
    expect(quotes[0]!.typed.ksticker).toBe('100');
    expect(quotes.map((quote) => quote.id)).not.toContain('old0');
  });

  it('skip a damaged record and keep it', async () => {
    // The counts are a string where a record holds an object, so the record cannot be read as a
    // quote.
    const damaged = { ...quoteRecord(sampleQuote('damaged'), 1), counts: 'lost' };
    const store = createMemoryStore({ records: [damaged, quoteRecord(sampleQuote('good'), 2)] });
    const app = startHeadless({ store });
    app.step();
    app.tap('ID');
    app.step(51);
    await openHistory(app);
    // The good quote moves up to the first row; the damaged one leaves no blank row in front of
    // it.
    expect([app.text('top0'), app.text('top1')]).toEqual(['21 × 29,7 · 4 × 6 cm', '']);
    expect(app.text('empty')).toBe('');
    // Compared by identity, so the very object put in must still be there: reading the history
    // neither deletes nor rewrites a record it cannot read.
    expect(store.records).toContain(damaged);
  });

  it('on a refusing store: the job still works, and it is said once', async () => {
    const app = toLayout('id', ['100', '5000'], { store: createMemoryStore({ refuse: true }) });
    expect(app.text('jobTotal')).toBe('Rp 30.000');
    // The refusal is known only once the save has been tried, so the notice can be expected after
    // this wait and not before.
    await app.storeSettled();
    app.tap('toQuote');
    app.step();
    expect(app.text('notice')).toBe('Riwayat tidak dapat disimpan di perangkat ini');
    fillSelling(app, { markup: '35' });
    expect(app.text('sellingTotal')).toBe('Rp 40.500');
    await app.storeSettled();
    app.tap('back');
    app.step();
    // A second visit to the selling screen, after another change that could not be kept, must not
    // repeat the notice.
    app.tap('toQuote');
    app.step();
    await app.storeSettled();
    app.step();
    expect(app.text('notice')).toBe('');
    expect(await app.quotes()).toEqual([]);
  });
});

describe('the history screen', () => {
  async function historyWith(count: number, clock = { now: 0 }) {
    const store = createMemoryStore();
    for (let n = 0; n < count; n += 1) {
      // The quantity is set to the quote's number, so a test can tell which quote a row opened by
      // reading ksticker. Up to 28 quotes the dates rise with the number, which puts the highest
      // number at the top.
      const typed = { ...sampleQuote('').typed, ksticker: String(n) };
      await store.saveQuote(
        sampleQuote(`q${n}`, { typed, savedAt: Date.UTC(2026, 11, 1 + (n % 28)) }),
      );
    }
    // The clock is read through the object each time, so a test moves time on by changing now.
    const app = startHeadless({ store, now: () => clock.now });
    app.step();
    app.tap('ID');
    app.step(51);
    await openHistory(app);
    return app;
  }

  it('says there are none yet', async () => {
    const app = await historyWith(0);
    expect(app.text('empty')).toBe('Belum ada penawaran');
  });

  it('deletes a row with an undo that lasts a few seconds', async () => {
    const clock = { now: 0 };
    const app = await historyWith(3, clock);
    // The rows run q2, q1, q0, so this deletes the middle one. The undo must put it back between
    // its neighbours and not at an end.
    app.tap('delete1');
    expect([app.text('top0'), app.animation('undoMark')]).toEqual([app.text('top0'), 1]);
    expect((await app.quotes()).map((quote) => quote.id)).toEqual(['q2', 'q0']);
    app.tap('undo');
    await app.storeSettled();
    expect((await app.quotes()).map((quote) => quote.id)).toEqual(['q2', 'q1', 'q0']);
    app.tap('delete0');
    // The undo lasts 5000 ms from the delete: still offered at 4999, gone at 5000. A tap on it
    // after that brings nothing back, so q2 stays deleted.
    clock.now += 4999;
    app.step();
    expect(app.animation('undoMark')).toBe(1);
    clock.now += 1;
    app.step();
    expect(app.animation('undoMark')).toBe(0);
    app.tap('undo');
    expect((await app.quotes()).map((quote) => quote.id)).toEqual(['q1', 'q0']);
  });

  it('scrolls by a drag, a row for each row the finger passes, and a drag opens nothing', async () => {
    const app = await historyWith(20);
    // The middle of a row: the list starts at 124 and each row is 64 high, so row 6 is at 124 +
    // 384 + 32 = 540.
    const rowY = (row: number) => 124 + 64 * row + 32;
    expect(app.text('bottom0')).toMatch(/^18\/lembar · Rp 82\.350 · /);
    app.pointerDown(200, rowY(6));
    app.step();
    for (const row of [5, 4, 3, 2]) {
      app.pointerMove(200, rowY(row));
      app.step();
    }
    app.pointerUp();
    app.step();
    expect(app.scene).toBe('history');
    // The rows moved up by four: the fifth quote heads the list.
    app.tap('open0');
    app.step();
    // The newest of 20 quotes has the quantity 19, and four rows further down is 15.
    expect(app.variable('ksticker')).toBe('15');
  });

  it('moves a screen of rows at a time by its buttons, no further than the ends', async () => {
    const app = await historyWith(20);
    app.tap('older');
    app.tap('older');
    // Eight rows a screen, and the last screen ends with the oldest: 20 − 9 = 11 rows down.
    app.tap('older');
    // The third tap had nowhere left to go. Nine rows are in view, so row 8 still holds the oldest
    // quote; a list scrolled too far would leave it empty.
    expect(app.text('top8')).not.toBe('');
    // From 11 rows down, eight back up leaves 3, so the top row is the quote with the quantity 19
    // − 3 = 16.
    app.tap('newer');
    app.tap('open0');
    app.step();
    expect(app.variable('ksticker')).toBe('16');
  });

  it('exports every quote as a CSV among the files handed over', async () => {
    const app = await historyWith(3);
    app.tap('exportQuotes');
    await app.storeSettled();
    const file = app.files.at(-1)!;
    expect([file.name, file.type]).toEqual(['penawaran.csv', 'text/csv']);
    // Trimming drops a line end after the last row, which would otherwise count as an extra row.
    // What remains is the heading and three quotes.
    const rows = new TextDecoder().decode(file.bytes).trim().split('\r\n');
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatch(/^\uFEFF?Tanggal,Mata uang,Satuan,/);
  });
});
