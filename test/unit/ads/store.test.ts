/*
 * Checks how a store page address is turned into something that can be opened, and what is tried
 * when opening fails. The address functions either return a usable address or null. The browser
 * opener opens a tab or logs, while the native opener tries the market address first, then the web
 * address, and logs if both fail. Native openers return before their attempts are over, so those
 * tests wait with settle before looking at results.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  browserStoreOpener,
  createStoreOpener,
  marketAddress,
  nativeStoreOpener,
  webAddress,
  type OpenUrl,
} from '../../../src/ads/store';

const store = 'https://play.google.com/store/apps/details?id=com.example.labels';
/**
 * setImmediate fires after the pending promise callbacks have run, so a chain of already settled
 * attempts is finished by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
const quiet = () => ({ warn: vi.fn() });

describe('store addresses', () => {
  // The market address is built from the id alone. In the row with %26 and %3D the id decodes to
  // com.x&referrer=y, which would smuggle a second parameter into the result, so it gives null.
  const cases: [string, string, string | null][] = [
    ['a store details address', store, 'market://details?id=com.example.labels'],
    [
      'extra parameters are dropped',
      `${store}&hl=en&gl=ID`,
      'market://details?id=com.example.labels',
    ],
    ['another host', 'https://example.com/store/apps/details?id=com.example.labels', null],
    [
      'a store page that is not a details page',
      'https://play.google.com/store/apps/dev?id=123',
      null,
    ],
    [
      'an id that is no application id',
      'https://play.google.com/store/apps/details?id=com.x%26referrer%3Dy',
      null,
    ],
    ['no id', 'https://play.google.com/store/apps/details', null],
    ['a script address', 'javascript:alert(1)', null],
  ];
  it.each(cases)('the market address of %s', (_, address, market) => {
    expect(marketAddress(address)).toBe(market);
  });

  it.each([
    ['javascript:alert(1)', null],
    ['not an address', null],
    [store, store],
  ])('only a web address is opened: %s', (address, web) => {
    expect(webAddress(address)).toBe(web);
  });
});

describe('in the browser', () => {
  it('opens a new tab with no access back to the app', () => {
    const open = vi.fn();
    browserStoreOpener(open, quiet())(store);
    // Comparing the full list of calls also proves that only one tab was opened.
    expect(open.mock.calls).toEqual([[store, '_blank', 'noopener']]);
  });

  it('refuses an address that is not a web address, and logs it', () => {
    const open = vi.fn();
    const log = quiet();
    browserStoreOpener(open, log)('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    expect(log.warn).toHaveBeenCalledOnce();
  });

  it('is the opener outside a native app', () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    // The stubbed window is removed in finally, so a failing expectation does not leave it in
    // place for later tests.
    try {
      createStoreOpener()(store);
      expect(open).toHaveBeenCalledWith(store, '_blank', 'noopener');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('natively', () => {
  const market = 'market://details?id=com.example.labels';
  // What the launcher answers for an address: true for opened, false for no app taking it,
  // 'rejects' for a promise that fails.
  type Outcome = boolean | 'rejects';
  const cases: [string, string, Record<string, Outcome>, string[]][] = [
    ['the store app through the market address', store, { [market]: true }, [market]],
    [
      'the web address when no app takes the market address',
      store,
      { [market]: false, [store]: true },
      [market, store],
    ],
    [
      'the web address when the launcher rejects',
      store,
      { [market]: 'rejects', [store]: true },
      [market, store],
    ],
    [
      'straight to the web address for a page that is not a store page',
      'https://example.com/',
      {},
      ['https://example.com/'],
    ],
  ];
  it.each(cases)('opens %s', async (_, address, outcomes, tried) => {
    const urls: string[] = [];
    const openUrl: OpenUrl = async (url) => {
      // Recorded before the outcome is looked up, so an attempt that rejects still counts as
      // tried.
      urls.push(url);
      // An address without an entry counts as opened. The ?? operator matters here, since || would
      // turn a listed false into true.
      const outcome = outcomes[url] ?? true;
      if (outcome === 'rejects') throw new Error('no activity');
      return outcome;
    };
    nativeStoreOpener(openUrl, quiet())(address);
    await settle();
    expect(urls).toEqual(tried);
  });

  it('logs when neither address opened', async () => {
    const log = quiet();
    // This launcher answers false to both attempts. The log must name the web address the caller
    // passed, not the market address derived from it.
    nativeStoreOpener(async () => false, log)(store);
    await settle();
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), store);
  });

  it('hands the web address to the browser opener when there is no app launcher', () => {
    const fallback = vi.fn();
    // No settle is needed: without a launcher the fallback is called at once, in the same turn.
    nativeStoreOpener(undefined, quiet(), fallback)(store);
    expect(fallback).toHaveBeenCalledWith(store);
  });
});
