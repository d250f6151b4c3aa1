/*
 * Checks the AdMob adapter against a hand-driven double of the plugin, with no ad network or
 * native platform behind it. A test builds the double, gives it to a service, and then settles the
 * double's pending loads or fires its events to see what the service reports, logs and calls.
 * Because the adapter works through promises, a test has to let them settle before it looks at the
 * results. Some tests put an `AdLink` on top of the service to check the load state and the
 * handling of consent that is still being asked for.
 */
import {
  AdmobConsentStatus,
  InterstitialAdPluginEvents,
  type AdmobConsentInfo,
  type AdOptions,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import {
  AdMobService,
  createAdService,
  type AdMobModule,
  type AdMobOptions,
} from '../../../src/ads/admob';
import { askingConsent, consentNotRequired, type Consent } from '../../../src/ads/consent';
import { AdLink, type AdReport, type InterstitialRequest } from '../../../src/ads/link';

/**
 * The two ids differ, so the prepared options show which platform's id was picked. With
 * `showWhenLoaded` off, a load does not lead to a show unless a test overrides it.
 */
const request: InterstitialRequest = {
  androidAdUnitId: 'android-unit',
  iosAdUnitId: '',
  showWhenLoaded: false,
};

// Runs every pending promise callback; nothing here waits for time to pass.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// The plugin does not export this enum's values.
type PrivacyOptions = AdmobConsentInfo['privacyOptionsRequirementStatus'];
/**
 * The cast is not checked at run time; the parameter's type is what keeps the value to these two
 * strings.
 */
const privacyOptions = (status: 'REQUIRED' | 'NOT_REQUIRED') => status as PrivacyOptions;

/**
 * The double's answer when a test gives no `consentInfo`. It allows ads, so tests that are not
 * about consent get as far as loading.
 */
const notRequired: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: privacyOptions('NOT_REQUIRED'),
};

/**
 * A field left out means that step succeeds, except `consentForm`: without it the form is rejected
 * with 'no form', so a case that expects the form to work must supply its result.
 */
interface FakeOptions {
  initializeFails?: boolean;
  showRefused?: boolean;
  /** What the consent platform answers at start; an Error is a failed request. */
  consentInfo?: AdmobConsentInfo | Error;
  /** What the consent form ends with; an Error is a form that could not be shown. */
  consentForm?: AdmobConsentInfo | Error;
  privacyFormFails?: boolean;
}

/**
 * Called inside the plugin methods, so a rejected promise comes into being only when the adapter
 * asks and can handle it.
 */
const answer = (result: AdmobConsentInfo | Error) =>
  result instanceof Error ? Promise.reject(result) : Promise.resolve(result);

/** A double of the plugin object: it records calls, and the test settles loads and fires events. */
function fakeAdMob(options: FakeOptions = {}) {
  // Each method records its name before it can fail, so refused calls are in the list too and its
  // order is the order of the calls.
  const calls: string[] = [];
  const prepared: AdOptions[] = [];
  // Holds one listener per event name; registering a second for the same event would replace the
  // first.
  const listeners = new Map<string, (event?: unknown) => void>();
  // One entry per `prepareInterstitial` call, in call order, so `loads[0]` settles the first
  // request whatever happens to the second.
  const loads: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const plugin: AdMobModule['AdMob'] = {
    initialize: async () => {
      calls.push('initialize');
      if (options.initializeFails) throw new Error('no app id');
    },
    prepareInterstitial: (adOptions) => {
      calls.push('prepareInterstitial');
      prepared.push(adOptions);
      // Stays pending until the test settles it through `loads`, which lets a test act while a
      // load is still running.
      return new Promise((resolve, reject) => {
        loads.push({ resolve: () => resolve({ adUnitId: adOptions.adId }), reject });
      });
    },
    showInterstitial: async () => {
      calls.push('showInterstitial');
      if (options.showRefused) throw new Error('No Interstitial can be shown.');
    },
    requestConsentInfo: () => {
      calls.push('requestConsentInfo');
      return answer(options.consentInfo ?? notRequired);
    },
    showConsentForm: () => {
      calls.push('showConsentForm');
      return answer(options.consentForm ?? new Error('no form'));
    },
    showPrivacyOptionsForm: async () => {
      calls.push('showPrivacyOptionsForm');
      if (options.privacyFormFails) throw new Error('Error when show privacy form');
    },
    // The listener is stored as soon as the method is called, before its promise resolves.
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
    // Calls the listener synchronously. An event nobody listens to does nothing, so a test must
    // settle first if the adapter has yet to register.
    fire: (eventName: InterstitialAdPluginEvents, event?: unknown) =>
      listeners.get(eventName)?.(event),
  };
}

/**
 * `options` are spread last and can replace the defaults; a `log` given there would be used
 * instead of the one returned. The report listener is added in the same synchronous run as the
 * constructor, so no promise callback can come between them.
 */
function start(fake: ReturnType<typeof fakeAdMob>, options: Partial<AdMobOptions> = {}) {
  const log = { warn: vi.fn() };
  const service = new AdMobService(fake.module, { isTesting: false, log, ...options });
  const reports: [AdReport, unknown][] = [];
  service.onReport((report, detail) => reports.push([report, detail]));
  return { service, reports, log };
}

describe('the AdMob adapter', () => {
  // Both loads are requested before anything has settled. They wait for the one consent request
  // and the one initialise, then each makes its own prepare call.
  it('listens to the interstitial events, asks for consent, then initialises once, before the first load', async () => {
    const fake = fakeAdMob();
    const { service } = start(fake);
    service.load(request);
    service.load(request);
    await settle();
    expect(fake.calls).toEqual([
      `listen ${InterstitialAdPluginEvents.Showed}`,
      `listen ${InterstitialAdPluginEvents.Dismissed}`,
      `listen ${InterstitialAdPluginEvents.FailedToShow}`,
      'requestConsentInfo',
      'initialize',
      'prepareInterstitial',
      'prepareInterstitial',
    ]);
  });

  // `npa` is false in every row because the double answers that consent is not required. The row
  // without a platform expects the Android id.
  const optionCases: [string, Partial<AdMobOptions>, AdOptions][] = [
    [
      'the Android unit for real ads',
      { platform: 'android', isTesting: false },
      { adId: 'android-unit', isTesting: false, npa: false },
    ],
    [
      'test ads when asked',
      { isTesting: true },
      { adId: 'android-unit', isTesting: true, npa: false },
    ],
    [
      'the other platform its empty id',
      { platform: 'ios', isTesting: false },
      { adId: '', isTesting: false, npa: false },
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
    // Gives the adapter time to register its listeners; an event fired earlier could reach none.
    await settle();
    fake.fire(eventName, event);
    expect(reports).toEqual([[report, event]]);
  });

  // No plugin event is fired here, so both reports can come only from the promises of the two
  // prepare calls.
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
    // The service and the link share one log, so the single warning expected below counts for both
    // together.
    const service = new AdMobService(fake.module, { isTesting: false, log });
    const link = new AdLink(service, log);
    await settle(); // consent is settled before the first request
    link.load();
    link.show();
    await settle();
    // The plugin also fires FailedToLoad for this refusal; it must not end the load.
    fake.fire(InterstitialAdPluginEvents.FailedToLoad, {
      code: -1,
      message: 'No Interstitial can be shown.',
    });
    // The refused show leaves its one warning and nothing else: the first load is still pending,
    // and its later success still moves the link to loaded.
    expect(link.state).toBe('loading');
    expect(log.warn).toHaveBeenCalledOnce();
    fake.loads[0]?.resolve();
    await settle();
    expect(link.state).toBe('loaded');
  });

  // A rejected initialise costs one warning, and the waiting load still reaches the plugin.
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
    // The constructor also takes a promise of the module. Here it rejects, so there is no plugin
    // object to call: the load is reported as failed, while the show is only logged.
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

  // The test never calls `show` itself. Two loads succeed and one show is recorded, so the flag
  // belongs to its own request and does not carry over to the next.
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

describe('consent on the AdMob adapter', () => {
  // A form is marked as available by default; the case without one overrides that field.
  const info = (
    status: AdmobConsentStatus,
    canRequestAds: boolean,
    privacy: 'REQUIRED' | 'NOT_REQUIRED' = 'NOT_REQUIRED',
  ): AdmobConsentInfo => ({
    status,
    isConsentFormAvailable: true,
    canRequestAds,
    privacyOptionsRequirementStatus: privacyOptions(privacy),
  });
  // Ads are not allowed by this answer, so in the cases that use it only the form's result can
  // open the way to a load.
  const required = info(AdmobConsentStatus.REQUIRED, false, 'REQUIRED');

  // Each row holds its title, the double's answers, the expected plugin calls without the listener
  // registrations, the resulting consent, and the expected `npa` flag. A null flag means no ad is
  // prepared at all.
  const cases: [string, FakeOptions, string[], Consent, boolean | null][] = [
    [
      'not required: no form, personalised',
      {},
      ['requestConsentInfo', 'initialize', 'prepareInterstitial'],
      consentNotRequired,
      false,
    ],
    [
      'required and given in the form: personalised',
      { consentInfo: required, consentForm: info(AdmobConsentStatus.OBTAINED, true, 'REQUIRED') },
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'prepareInterstitial'],
      { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
      false,
    ],
    [
      'required and not given, ads still allowed: non-personalised',
      { consentInfo: required, consentForm: info(AdmobConsentStatus.REQUIRED, true) },
      ['requestConsentInfo', 'showConsentForm', 'initialize', 'prepareInterstitial'],
      { status: 'required', canRequestAds: true, privacyOptionsRequired: false },
      true,
    ],
    [
      'the form cannot be shown and ads may not be requested: no SDK start, no load',
      { consentInfo: required, consentForm: new Error('network') },
      ['requestConsentInfo', 'showConsentForm'],
      { status: 'required', canRequestAds: false, privacyOptionsRequired: true },
      null,
    ],
    [
      'required but no form to show: the information stands',
      {
        consentInfo: {
          ...info(AdmobConsentStatus.REQUIRED, true),
          isConsentFormAvailable: false,
        },
      },
      ['requestConsentInfo', 'initialize', 'prepareInterstitial'],
      { status: 'required', canRequestAds: true, privacyOptionsRequired: false },
      true,
    ],
    [
      'the platform cannot be asked (offline): non-personalised',
      { consentInfo: new Error('offline') },
      ['requestConsentInfo', 'initialize', 'prepareInterstitial'],
      { status: 'unknown', canRequestAds: true, privacyOptionsRequired: false },
      true,
    ],
  ];
  it.each(cases)('%s', async (_, options, calls, consent, npa) => {
    const fake = fakeAdMob(options);
    const { service } = start(fake);
    const link = new AdLink(service, { warn: () => {} });
    link.load(); // before consent is settled: dropped, not kept for later
    expect([service.consent, link.state]).toEqual([askingConsent, 'none']);
    await settle();
    link.load();
    await settle();
    // One `prepareInterstitial` at most is expected although `load` was called twice, which also
    // proves that the early call was dropped.
    expect(fake.calls.filter((call) => !call.startsWith('listen'))).toEqual(calls);
    expect(service.consent).toEqual(consent);
    // A missing flag is turned into null, so it cannot pass for false. For the null row the list
    // must be empty: [] and not [null].
    expect(fake.prepared.map((options) => options.npa ?? null)).toEqual(npa === null ? [] : [npa]);
  });

  it('opens the privacy options form, and only logs when it fails', async () => {
    const fake = fakeAdMob({ privacyFormFails: true });
    const { service, log } = start(fake);
    service.openPrivacyOptions();
    await settle();
    expect(fake.calls).toContain('showPrivacyOptionsForm');
    expect(log.warn).toHaveBeenCalledWith('privacy options not shown', expect.any(Error));
  });

  it('passes the consent request options on, for trying the form on a test device', async () => {
    const fake = fakeAdMob();
    // The spy still calls the double's own method, so consent settles as usual. It is set before
    // the service starts because the service asks for consent without waiting for a load.
    const requested = vi.spyOn(fake.module.AdMob, 'requestConsentInfo');
    start(fake, { consentRequest: { debugGeography: 1, testDeviceIdentifiers: ['device'] } });
    await settle();
    expect(requested).toHaveBeenCalledWith({
      debugGeography: 1,
      testDeviceIdentifiers: ['device'],
    });
  });
});

describe('choosing the ad service', () => {
  // The tests run in Node, where there is no native platform, so callers must be ready for null
  // instead of a service.
  it('has none outside a native app', () => {
    expect(createAdService()).toBeNull();
  });
});
