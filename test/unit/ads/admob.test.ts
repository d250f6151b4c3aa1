import { InterstitialAdPluginEvents, type AdOptions } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import {
  AdMobService,
  createAdService,
  type AdMobModule,
  type AdMobOptions,
} from '../../../src/ads/admob';
import { AdLink, type AdReport, type InterstitialRequest } from '../../../src/ads/link';

const request: InterstitialRequest = {
  androidAdUnitId: 'android-unit',
  iosAdUnitId: '',
  showWhenLoaded: false,
};

// Runs every pending promise callback; nothing here waits for time to pass.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A double of the plugin object: it records calls, and the test settles loads and fires events. */
function fakeAdMob(options: { initializeFails?: boolean; showRefused?: boolean } = {}) {
  const calls: string[] = [];
  const prepared: AdOptions[] = [];
  const listeners = new Map<string, (event?: unknown) => void>();
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const plugin: AdMobModule['AdMob'] = {
    initialize: async () => {
      calls.push('initialize');
      if (options.initializeFails) throw new Error('no app id');
    },
    prepareInterstitial: (adOptions) => {
      calls.push('prepareInterstitial');
      prepared.push(adOptions);
      return new Promise((resolve, reject) => {
        loads.push({ resolve: () => resolve({ adUnitId: adOptions.adId }), reject });
      });
    },
    showInterstitial: async () => {
      calls.push('showInterstitial');
      if (options.showRefused) throw new Error('No Interstitial can be shown.');
    },
    addListener: async (eventName: string, listener: (event: never) => void) => {
      calls.push(`listen ${eventName}`);
      listeners.set(eventName, listener as (event?: unknown) => void);
      return { remove: async () => {} };
    },
  };
  return {
    module: { AdMob: plugin, InterstitialAdPluginEvents } satisfies AdMobModule,
    calls,
    prepared,
    loads,
    fire: (eventName: InterstitialAdPluginEvents, event?: unknown) =>
      listeners.get(eventName)?.(event),
  };
}

function start(fake: ReturnType<typeof fakeAdMob>, options: Partial<AdMobOptions> = {}) {
  const log = { warn: vi.fn() };
  const service = new AdMobService(fake.module, { isTesting: false, log, ...options });
  const reports: [AdReport, unknown][] = [];
  service.onReport((report, detail) => reports.push([report, detail]));
  return { service, reports, log };
}

describe('the AdMob adapter', () => {
  it('listens to the interstitial events, then initialises once, before the first load', async () => {
    const fake = fakeAdMob();
    const { service } = start(fake);
    service.load(request);
    service.load(request);
    await settle();
    expect(fake.calls).toEqual([
      `listen ${InterstitialAdPluginEvents.Showed}`,
      `listen ${InterstitialAdPluginEvents.Dismissed}`,
      `listen ${InterstitialAdPluginEvents.FailedToShow}`,
      'initialize',
      'prepareInterstitial',
      'prepareInterstitial',
    ]);
  });

  const optionCases: [string, Partial<AdMobOptions>, AdOptions][] = [
    [
      'the Android unit for real ads',
      { platform: 'android', isTesting: false },
      { adId: 'android-unit', isTesting: false },
    ],
    ['test ads when asked', { isTesting: true }, { adId: 'android-unit', isTesting: true }],
    [
      'the other platform its empty id',
      { platform: 'ios', isTesting: false },
      { adId: '', isTesting: false },
    ],
  ];
  it.each(optionCases)('passes %s', async (_, options, expected) => {
    const fake = fakeAdMob();
    start(fake, options).service.load(request);
    await settle();
    expect(fake.prepared).toEqual([expected]);
  });

  const eventCases: [InterstitialAdPluginEvents, unknown, AdReport][] = [
    [InterstitialAdPluginEvents.Showed, undefined, 'opened'],
    [InterstitialAdPluginEvents.Dismissed, undefined, 'closed'],
    [InterstitialAdPluginEvents.FailedToShow, { code: 1, message: 'already shown' }, 'failed'],
  ];
  it.each(eventCases)('reports the plugin event %s as %s', async (eventName, event, report) => {
    const fake = fakeAdMob();
    const { reports } = start(fake);
    await settle();
    fake.fire(eventName, event);
    expect(reports).toEqual([[report, event]]);
  });

  it("reports a load's outcome from its own call: loaded, or failed with the error", async () => {
    const fake = fakeAdMob();
    const { service, reports } = start(fake);
    service.load(request);
    service.load(request);
    await settle();
    const error = new Error('No fill.');
    fake.loads[0]?.resolve();
    fake.loads[1]?.reject(error);
    await settle();
    expect(reports).toEqual([
      ['loaded', undefined],
      ['failed', error],
    ]);
  });

  it('keeps a running load loading when a show is refused for want of a prepared ad', async () => {
    const fake = fakeAdMob({ showRefused: true });
    const log = { warn: vi.fn() };
    const service = new AdMobService(fake.module, { isTesting: false, log });
    const link = new AdLink(service, log);
    link.load();
    link.show();
    await settle();
    // The plugin also fires FailedToLoad for this refusal; it must not end the load.
    fake.fire(InterstitialAdPluginEvents.FailedToLoad, {
      code: -1,
      message: 'No Interstitial can be shown.',
    });
    expect(link.state).toBe('loading');
    expect(log.warn).toHaveBeenCalledOnce();
    fake.loads[0]?.resolve();
    await settle();
    expect(link.state).toBe('loaded');
  });

  it('still loads after a failed initialise, and logs it', async () => {
    const fake = fakeAdMob({ initializeFails: true });
    const { service, log } = start(fake);
    service.load(request);
    await settle();
    expect(fake.prepared).toHaveLength(1);
    expect(log.warn).toHaveBeenCalledOnce();
  });

  it('reports a load as failed when the plugin could not be imported, so the next load may try', async () => {
    const log = { warn: vi.fn() };
    const service = new AdMobService(Promise.reject(new Error('no plugin')), {
      isTesting: false,
      log,
    });
    const reports: AdReport[] = [];
    service.onReport((report) => reports.push(report));
    service.load(request);
    service.show();
    await settle();
    expect(reports).toEqual(['failed']);
    expect(log.warn).toHaveBeenCalledOnce(); // the refused show
  });

  it('shows by itself only when the request asks for it', async () => {
    const fake = fakeAdMob();
    const { service } = start(fake);
    service.load({ ...request, showWhenLoaded: true });
    service.load(request);
    await settle();
    fake.loads[0]?.resolve();
    fake.loads[1]?.resolve();
    await settle();
    expect(fake.calls.filter((call) => call === 'showInterstitial')).toHaveLength(1);
  });
});

describe('choosing the ad service', () => {
  it('has none outside a native app', () => {
    expect(createAdService()).toBeNull();
  });
});
