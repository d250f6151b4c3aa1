/*
 * Checks how the interstitial link moves between its states, and that failures around ads stay out
 * of the app. run plays a list of steps against the headless ads, with requests entering through
 * the actions and reports through the service side. The tests then read the final state and the
 * two counters. The later tests use services and openers that fail or throw, and expect a log
 * entry or a state change instead of an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../../src/app/settings';
import { createAdActions } from '../../../src/ads/actions';
import { ControllableAdService } from '../../../src/ads/controllable';
import { createHeadlessAds } from '../../../src/ads/headless';
import {
  AdLink,
  type AdReport,
  type AdService,
  type InterstitialState,
} from '../../../src/ads/link';

/**
 * App requests and service reports share one type, so a single list can fix the order in which
 * they interleave.
 */
type Step = 'load' | 'show' | AdReport;

function run(steps: readonly Step[], presence: 'present' | 'absent' = 'present') {
  const { actions, ads } = createHeadlessAds(presence);
  for (const step of steps) {
    if (step === 'load') actions.loadInterstitial();
    else if (step === 'show') actions.showInterstitial();
    else ads.report(step);
  }
  return ads;
}

describe('the interstitial link', () => {
  // Each row holds the title, the steps, the final state, the loads started and the shows passed
  // on.
  const cases: [string, Step[], InterstitialState, number, number][] = [
    [
      'a show before the load finished is passed on; the late load waits',
      ['load', 'show', 'loaded'],
      'loaded',
      1,
      1,
    ],
    [
      'that late load is shown at the next show request',
      ['load', 'show', 'loaded', 'show', 'opened'],
      'showing',
      1,
      2,
    ],
    ['loads while loading start nothing', ['load', 'load', 'load'], 'loading', 1, 0],
    [
      'loads while loaded and not shown start nothing',
      ['load', 'loaded', 'load', 'load'],
      'loaded',
      1,
      0,
    ],
    [
      'loads while showing start nothing',
      ['load', 'loaded', 'show', 'opened', 'load'],
      'showing',
      1,
      1,
    ],
    ['a failed load clears the way for the next', ['load', 'failed', 'load'], 'loading', 2, 0],
    [
      'a failed show clears the way for the next load',
      ['load', 'loaded', 'show', 'failed', 'load'],
      'loading',
      2,
      1,
    ],
    [
      'closing the ad clears the state',
      ['load', 'loaded', 'show', 'opened', 'closed'],
      'none',
      1,
      1,
    ],
    [
      'after opened then closed a new load is accepted',
      ['load', 'loaded', 'show', 'opened', 'closed', 'load'],
      'loading',
      2,
      1,
    ],
    ['a show with nothing loaded is still passed on', ['show', 'show'], 'none', 0, 2],
  ];
  // Loads are filtered by state and shows are not. In load, failed, load the failure frees the
  // link, so two loads start. In load, loaded, show, opened, load the last request is dropped and
  // the count stays 1. Two shows with nothing loaded still count as 2.
  it.each(cases)('%s', (_, steps, state, loads, shows) => {
    const ads = run(steps);
    expect(ads.state).toBe(state);
    expect(ads.loadsStarted).toBe(loads);
    expect(ads.showsPassed).toBe(shows);
  });

  it('asks for the ad-unit setting, the empty id for the other platform, and no show when loaded', () => {
    // The whole request is compared. showWhenLoaded must be false because showing is a separate
    // request: an ad that finishes loading late waits for the next show.
    expect(run(['load']).lastRequest).toEqual({
      androidAdUnitId: settings.ads.androidInterstitialId,
      iosAdUnitId: '',
      showWhenLoaded: false,
    });
  });

  it('with no service on the device changes nothing, whatever is requested or reported', () => {
    // Reports are fed in as well as requests, to prove that without a service even 'loaded' or
    // 'failed' cannot move the state away from 'none'.
    const ads = run(['load', 'show', 'loaded', 'opened', 'failed', 'load', 'show'], 'absent');
    expect([ads.state, ads.loadsStarted, ads.showsPassed]).toEqual(['none', 0, 0]);
  });
});

describe('failures', () => {
  it('are written to the developer log with their detail, not thrown', () => {
    const service = new ControllableAdService();
    const log = { warn: vi.fn() };
    const link = new AdLink(service, log);
    link.load();
    service.report('failed', { code: 3, message: 'No fill.' });
    // The wording of the message is left open, but the detail must arrive unchanged as the second
    // argument.
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), { code: 3, message: 'No fill.' });
  });

  it('a service that throws on a request does not break the rule, and the next load may try again', () => {
    let calls = 0;
    // Consent allows requests here, so the load really reaches the throwing method instead of
    // being held back earlier.
    const throwing: AdService = {
      consent: { status: 'obtained', canRequestAds: true, privacyOptionsRequired: true },
      load: () => {
        calls += 1;
        throw new Error('bridge gone');
      },
      show: () => {
        throw new Error('bridge gone');
      },
      onReport: () => {},
      openPrivacyOptions: () => {
        throw new Error('bridge gone');
      },
    };
    const link = new AdLink(throwing, { warn: () => {} });
    // If the first throw left the state at 'loading', the second load would be dropped and calls
    // would stop at 1. The count of 2 proves that a throw is treated like a failed load.
    expect(() => [link.load(), link.show(), link.load(), link.openPrivacyOptions()]).not.toThrow();
    expect(calls).toBe(2);
    expect(link.state).toBe('failed');
  });

  it('a store opener that throws does not break the rule', () => {
    const log = { warn: vi.fn() };
    // The link gets no service, because opening the store page depends only on the opener passed
    // beside it.
    const actions = createAdActions(
      new AdLink(null),
      () => {
        throw new Error('blocked');
      },
      'https://example.com',
      log,
    );
    expect(() => actions.openStorePage()).not.toThrow();
    expect(log.warn).toHaveBeenCalledOnce();
  });
});

describe('the headless store opener', () => {
  it('records the house ad store page once per tap', () => {
    const { actions, storePagesOpened } = createHeadlessAds();
    actions.openStorePage();
    actions.openStorePage();
    // Two taps give two entries: repeated addresses are not merged.
    expect(storePagesOpened).toEqual([settings.ads.storePage, settings.ads.storePage]);
  });
});
