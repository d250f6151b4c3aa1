/*
 * Plays one fixed job through the headless app under each answer the consent platform can give,
 * then checks the ad side and the job side together. jobAfter starts the app, lets a case answer
 * for platform and user, and taps through to the total screen. The case then compares consent
 * status, personalisation and request count with its row, and the job's variables with a plain run
 * of the same job. The last two tests cover a load asked for too early and an app started without
 * an ad service.
 */
import { describe, expect, it } from 'vitest';
import type { ConsentStatus } from '../../../src/ads/consent';
import type { HeadlessAdService } from '../../../src/ads/headless';
import { startHeadless, type HeadlessApp, type HeadlessOptions } from '../../../src/headless';
import { allVariables, fillOptions, fillPaper, fillSticker, typicalJob } from '../screens/journey';

/** The typical job, with the consent platform and the user answering on the language screen. */
function jobAfter(options: HeadlessOptions, answer: (ads: HeadlessAdService) => void): HeadlessApp {
  // The options are spread last, so a case can add consent: 'asking' or replace the default ad
  // service.
  const app = startHeadless({ adService: 'present', ...options });
  app.step();
  // The answer has to come before the paper screen's OK below, or the ad load would be asked for
  // while consent is still open and be dropped.
  answer(app.ads);
  app.tap('ID');
  app.step(51);
  fillPaper(app, '21', '29.7', '0.5');
  app.tap('OK');
  fillSticker(app, '4', '6', '0.2');
  app.tap('OK');
  fillOptions(app, '100', '5000');
  app.tap('OK');
  app.step();
  return app;
}

describe('consent before the first ad', () => {
  // Worked out once and shared by all cases, which only compare against it.
  const withoutAds = allVariables(typicalJob('id'));

  const cases: [
    string,
    HeadlessOptions,
    (ads: HeadlessAdService) => void,
    { consent: ConsentStatus; personalised: boolean; requests: number },
  ][] = [
    ['not required', {}, () => {}, { consent: 'notRequired', personalised: true, requests: 1 }],
    [
      'required and granted',
      { consent: 'asking' },
      (ads) => {
        ads.requireConsent();
        ads.grantConsent();
      },
      { consent: 'obtained', personalised: true, requests: 1 },
    ],
    [
      'required and refused: non-personalised',
      { consent: 'asking' },
      (ads) => {
        ads.requireConsent();
        ads.refuseConsent();
      },
      { consent: 'required', personalised: false, requests: 1 },
    ],
    [
      'required and refused where the platform allows no ads: none requested',
      { consent: 'asking' },
      (ads) => {
        // The status ends as 'required', exactly as after a plain refusal, so only the request
        // count of 0 instead of 1 tells the two cases apart.
        ads.requireConsent();
        ads.refuseConsent({ adsAllowed: false });
      },
      { consent: 'required', personalised: false, requests: 0 },
    ],
    [
      'failing to ask (offline): non-personalised',
      { consent: 'asking' },
      (ads) => ads.failConsent(),
      { consent: 'unknown', personalised: false, requests: 1 },
    ],
    [
      'the form failing: non-personalised',
      { consent: 'asking' },
      (ads) => {
        // The failure comes after consent was found to be required, so the status stays
        // 'required'. Failing before that, as in the case above, leaves 'unknown'.
        ads.requireConsent();
        ads.failConsent();
      },
      { consent: 'required', personalised: false, requests: 1 },
    ],
    [
      'never answered: none requested',
      { consent: 'asking' },
      () => {},
      { consent: 'unknown', personalised: false, requests: 0 },
    ],
  ];
  it.each(cases)('%s; the job runs as without ads', (_, options, answer, expected) => {
    const app = jobAfter(options, answer);
    expect(app.scene).toBe('total');
    expect(allVariables(app)).toEqual(withoutAds);
    const { consent, personalised, loadsStarted, showsPassed } = app.ads;
    expect({ consent, personalised, requests: loadsStarted }).toEqual(expected);
    // Loads and shows must be held back together: one load goes with one show, and no load with no
    // show.
    expect(showsPassed).toBe(expected.requests);
  });

  it('drops a load asked for before the platform answers, and takes the next one', () => {
    const app = startHeadless({ adService: 'present', consent: 'asking' });
    app.step();
    app.tap('EN');
    app.step(51);
    fillPaper(app, '21', '29.7', '0.5');
    app.tap('OK');
    // The app has moved on to the sticker screen, so a load held back for consent does not hold up
    // the job.
    expect([app.scene, app.ads.state, app.ads.loadsStarted]).toEqual(['lsticker-EN', 'none', 0]);
    app.ads.requireConsent();
    app.ads.refuseConsent();
    // Going back and confirming the paper again gives the app a new occasion to ask for an ad, and
    // this time one load starts, not personalised because of the refusal.
    app.tap('back');
    app.tap('OK');
    expect([app.ads.state, app.ads.loadsStarted, app.ads.personalised]).toEqual([
      'loading',
      1,
      false,
    ]);
  });

  it('reports no consent and no personalised ads without an ad service', () => {
    const app = startHeadless();
    expect([app.ads.consent, app.ads.personalised]).toEqual(['unknown', false]);
  });
});
