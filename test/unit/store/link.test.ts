// What the rules see of the store: answers arrive later, a job is kept once and again only
// when its selling fields change, and a refusal is told once.
import { describe, expect, it, vi } from 'vitest';
import { StoreLink, type JobQuote } from '../../../src/store/link';
import type { Quote } from '../../../src/store/quote';
import { createMemoryStore } from '../../../src/store/memory';
import { sampleQuote } from '../../store/sampleQuote';

/**
 * Takes the job's fields from the sample without its id, since the link gives out ids itself. The
 * changes replace whole fields, which is why callers spread job().typed to alter one text.
 */
function job(changes: Partial<JobQuote> = {}): JobQuote {
  const { language, unit, cut, typed, selling, figures, counts, totals } = sampleQuote('');
  return { language, unit, cut, typed, selling, figures, counts, totals, ...changes };
}

/**
 * Ids count up from job1 and each reading of the clock is one later, so the expected lists are
 * exact and no two readings tie. Both counters belong to one link.
 */
function linkOn(store = createMemoryStore()) {
  let ids = 0;
  let clock = 1000;
  return new StoreLink(store, { now: () => (clock += 1), newId: () => `job${(ids += 1)}` });
}

const ids = (link: StoreLink) => link.quotes?.map((quote) => quote.id);

describe('the store link', () => {
  it('keeps a job once, again under its id when its selling fields change, and a new job anew', async () => {
    const link = linkOn();
    link.keepJob(job());
    expect(link.quotes).toBeNull(); // nothing has been answered inside the call
    await link.settled();
    // The same job again adds nothing, so one id is listed.
    link.keepJob(job());
    await link.settled();
    expect(ids(link)).toEqual(['job1']);
    // Other selling fields with the same typed texts replace job1's figures; the next line changes
    // a typed text and so starts job2.
    link.keepJob(job({ selling: { cutCost: '', jobCost: '', markup: '50' } }));
    link.keepJob(job({ typed: { ...job().typed, ksticker: '200' } }));
    await link.settled();
    expect(ids(link)).toEqual(['job2', 'job1']);
    expect(link.quotes?.[1]?.selling.markup).toBe('50');
    // A change of unit alone also makes a new job.
    link.keepJob(job({ unit: 'mm', typed: { ...job().typed, ksticker: '200' } }));
    await link.settled();
    expect(ids(link)).toEqual(['job3', 'job2', 'job1']);
  });

  it('keeps a reopened job under its own id when its selling fields change', async () => {
    const link = linkOn();
    link.keepJob(job());
    link.keepJob(job({ typed: { ...job().typed, ksticker: '200' } }));
    await link.settled();
    // The list is newest first, so index 1 is job1. Once it is reopened, keeping it unchanged adds
    // no job3, and the new cutting cost is saved under job1, which moves above job2.
    link.reopen(link.quotes![1]!);
    link.keepJob(job());
    link.keepJob(job({ selling: { cutCost: '500', jobCost: '', markup: '' } }));
    await link.settled();
    expect(ids(link)).toEqual(['job1', 'job2']);
  });

  it('saves a kept job in idle time where there is one, and before any later call to the store', async () => {
    const idle: (() => void)[] = [];
    // The stub collects the work instead of running it, so the test decides when idle time comes.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    try {
      const store = createMemoryStore();
      const link = linkOn(store);
      link.keepJob(job());
      expect(link.currentJob?.id).toBe('job1');
      // The job is current as soon as it is kept, while the store stays empty until the idle work
      // runs.
      expect(await store.listQuotes()).toEqual([]);
      idle.shift()!();
      await link.settled();
      expect(ids(link)).toEqual(['job1']);
      // Kept, then deleted before idle time came: the store sees the save first.
      link.keepJob(job({ typed: { ...job().typed, ksticker: '200' } }));
      link.deleteQuote(link.currentJob as Quote);
      // The idle callback left over after the deletion must not save job2 a second time.
      idle.forEach((work) => work());
      await link.settled();
      expect((await store.listQuotes()).map((quote) => quote.id)).toEqual(['job1']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not leave their saves in this
      // list.
      vi.unstubAllGlobals();
    }
  });

  it('takes a deleted quote off the list at once and puts it back in its place', async () => {
    const link = linkOn();
    for (const wanted of ['1', '2', '3'])
      link.keepJob(job({ typed: { ...job().typed, ksticker: wanted } }));
    await link.settled();
    const middle = link.quotes![1]!;
    link.deleteQuote(middle);
    // Read before anything settles: the list changes within the call, ahead of the store's answer.
    expect(ids(link)).toEqual(['job3', 'job1']);
    link.restoreQuote(middle);
    expect(ids(link)).toEqual(['job3', 'job2', 'job1']);
    await link.settled();
    // Reading the list afresh shows that the store, and not just the link's own list, has job2
    // back between its neighbours.
    link.refreshQuotes();
    await link.settled();
    expect(ids(link)).toEqual(['job3', 'job2', 'job1']);
  });

  it('tells a refusal once, however many writes are refused', async () => {
    const link = linkOn(createMemoryStore({ refuse: true }));
    expect(link.takeRefusal()).toBe(false);
    // Two writes are refused here but one refusal is told, and the third write below does not
    // raise it again.
    link.keepJob(job());
    link.saveSettings({ unit: 'mm', selling: job().selling });
    await link.settled();
    expect(link.takeRefusal()).toBe(true);
    link.keepJob(job({ typed: { ...job().typed, ksticker: '9' } }));
    await link.settled();
    expect(link.takeRefusal()).toBe(false);
    // The settings of this run stand even though the store refused them.
    expect(link.settings.unit).toBe('mm');
  });

  it('lets settings changed before the stored ones arrive win', async () => {
    const store = createMemoryStore();
    await store.saveSettings({ unit: 'in', selling: { cutCost: '1', jobCost: '2', markup: '3' } });
    const link = linkOn(store);
    link.loadSettings();
    // The stored inches have not arrived yet, so the default unit shows; the millimetres chosen
    // next must outlast their arrival.
    expect(link.settings.unit).toBe('cm');
    link.saveSettings({ unit: 'mm', selling: { cutCost: '', jobCost: '', markup: '' } });
    await link.settled();
    expect(link.settings.unit).toBe('mm');
    // A second link on the same store shows that the later choice was also written.
    const next = linkOn(store);
    next.loadSettings();
    await next.settled();
    expect(next.settings.unit).toBe('mm');
  });
});
