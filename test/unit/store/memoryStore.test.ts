// The store the headless app runs on: the same keeping, ordering, limits and parsing as the
// device's store, and a refusing variant that stands for a full or private one.
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../src/store/memory';
import { quoteRecord } from '../../../src/store/quote';
import { mostQuotes } from '../../../src/store/store';
import { sampleQuote } from '../../store/sampleQuote';

const ids = async (store: ReturnType<typeof createMemoryStore>) =>
  (await store.listQuotes()).map((quote) => quote.id);

describe('the memory store', () => {
  it('lists newest first, and a quote saved again moves to the top with its new figures', async () => {
    const store = createMemoryStore();
    // Each save is awaited before the next, so the order of saving is certain: c is newest and a
    // is oldest.
    for (const id of ['a', 'b', 'c']) expect(await store.saveQuote(sampleQuote(id))).toBe('kept');
    await store.saveQuote(
      sampleQuote('a', { selling: { cutCost: '', jobCost: '', markup: '50' } }),
    );
    expect(await ids(store)).toEqual(['a', 'c', 'b']);
    expect((await store.listQuotes())[0]!.selling.markup).toBe('50');
  });

  it(`keeps the newest ${mostQuotes}, the oldest going first`, async () => {
    const store = createMemoryStore();
    // The loop includes the limit itself and so saves one quote too many: q0 goes and q1 becomes
    // the oldest kept.
    for (let n = 0; n <= mostQuotes; n += 1) await store.saveQuote(sampleQuote(`q${n}`));
    const kept = await ids(store);
    expect(kept).toHaveLength(mostQuotes);
    expect(kept[0]).toBe(`q${mostQuotes}`);
    expect(kept).not.toContain('q0');
    expect(kept.at(-1)).toBe('q1');
  });

  it('restores a deleted quote in its place', async () => {
    const store = createMemoryStore();
    for (const id of ['a', 'b', 'c']) await store.saveQuote(sampleQuote(id));
    // The list is c, b, a, so skipping the first entry picks b, read before it is deleted because
    // restoring needs the whole quote.
    const [, middle] = await store.listQuotes();
    await store.deleteQuote('b');
    expect(await ids(store)).toEqual(['c', 'a']);
    await store.restoreQuote(middle!);
    expect(await ids(store)).toEqual(['c', 'b', 'a']);
    // A save after the restoring still goes on top, so putting b back does not disturb the order
    // given to new quotes.
    await store.saveQuote(sampleQuote('d'));
    expect(await ids(store)).toEqual(['d', 'c', 'b', 'a']);
  });

  it('skips records that do not parse, keeps them, and never lets them go for the limit', async () => {
    // None of these is listed: two are not objects, one has another version, one a negative count
    // and one a formula in place of a decimal.
    const damaged = [
      null,
      'text',
      { ...quoteRecord(sampleQuote('later'), 1), v: 2 },
      { ...quoteRecord(sampleQuote('wrongCount'), 2), counts: { asEntered: -1 } },
      { ...quoteRecord(sampleQuote('wrongFigure'), 3), figures: { sheetWidth: '=1+1' } },
    ];
    const store = createMemoryStore({ records: damaged });
    // One save over the limit again. The list still reaches the full limit, so the damaged records
    // take no places from readable quotes.
    for (let n = 0; n <= mostQuotes; n += 1) await store.saveQuote(sampleQuote(`q${n}`));
    expect(await ids(store)).toHaveLength(mostQuotes);
    // For objects toContain compares identity, so the store must hold the very records it was
    // given, not rebuilt ones.
    for (const record of damaged) expect(store.records).toContain(record);
  });

  it('refuses every write when refusing, and what it held stays', async () => {
    // The held record is handed in at creation, since a refusing store would not take it through a
    // save. Reading still works there.
    const held = quoteRecord(sampleQuote('held'), 1);
    const store = createMemoryStore({ refuse: true, records: [held] });
    expect(await store.saveQuote(sampleQuote('new'))).toBe('refused');
    expect(await store.deleteQuote('held')).toBe('refused');
    expect(
      await store.saveSettings({ unit: 'mm', selling: { cutCost: '1', jobCost: '', markup: '' } }),
    ).toBe('refused');
    expect(await ids(store)).toEqual(['held']);
    // The refused millimetres left no trace, so the default unit comes back.
    expect((await store.loadSettings()).unit).toBe('cm');
  });

  it('keeps the settings for the next job', async () => {
    const store = createMemoryStore();
    const settings = {
      unit: 'in',
      selling: { cutCost: '0.25', jobCost: '12', markup: '35' },
    } as const;
    // Settings go in and come out whole, with the amounts still as text.
    await store.saveSettings(settings);
    expect(await store.loadSettings()).toEqual(settings);
  });
});
