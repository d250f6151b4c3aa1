// The page's store arrives with its code: calls made before wait for it, and a store whose code
// never comes refuses as a device without storage does.
import { describe, expect, it, vi } from 'vitest';
import { laterStore } from '../../../src/store/later';
import { createMemoryStore } from '../../../src/store/memory';
import { defaultSettings } from '../../../src/store/quote';
import { sampleQuote } from '../../store/sampleQuote';

describe('a store whose code comes later', () => {
  it('passes every call made before it came, loading it once', async () => {
    const memory = createMemoryStore();
    const load = vi.fn(() => Promise.resolve(memory));
    const store = laterStore(load);
    const saved = store.saveQuote(sampleQuote('a'));
    expect(await saved).toBe('kept');
    expect((await store.listQuotes()).map((quote) => quote.id)).toEqual(['a']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('refuses where its code does not come', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = laterStore(() => Promise.reject(new Error('offline')));
    expect(await store.saveQuote(sampleQuote('a'))).toBe('refused');
    expect(await store.listQuotes()).toEqual([]);
    expect(await store.loadSettings()).toEqual(defaultSettings);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
