/*
 * Runs the opening screen headlessly, frame by frame. A language tap sets `lang` and switches to
 * the splash, whose frames are counted in `covertimer` until the paper screen for that language
 * opens. The second group sets up the ad service's consent state and checks that the privacy
 * button shows and opens its form just when an entry is required, without disturbing the language
 * choice.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessApp, type HeadlessOptions } from '../../../src/headless';

describe('language and splash', () => {
  const languages = [
    { button: 'ID', lang: 'id', animation: 0, paper: 'lkertas' },
    { button: 'EN', lang: 'en', animation: 1, paper: 'lkertas-EN' },
  ] as const;

  for (const { button, lang, animation, paper } of languages) {
    it(`${button} shows its splash from the first frame and opens ${paper} after 51 frames`, () => {
      const app = startHeadless();
      app.step();
      expect(app.scene).toBe('lang');
      app.tap(button);
      expect(app.variable('lang')).toBe(lang);
      expect(app.scene).toBe('cover');
      app.step(); // the splash's first frame
      expect(app.animation('cover')).toBe(animation);
      expect(app.variable('covertimer')).toBe(1);
      // `covertimer` stands at 1 here, so 49 more frames bring it to 50, one short of the change.
      app.step(49);
      expect(app.scene).toBe('cover');
      app.step(); // the 51st frame asks for the paper screen
      expect(app.scene).toBe(paper);
      expect(app.variable('covertimer')).toBe(51);
    });
  }

  it('ignores touches between and around the two choices', () => {
    const app = startHeadless();
    for (const [x, y] of [
      [240, 420], // between ID (ends at x 234) and EN (starts at x 251)
      [50, 420],
      [300, 100],
      [160, 470],
    ] as const) {
      // Press and release each get a frame of their own, so the app has the chance to react to
      // either.
      app.pointerDown(x, y);
      app.step();
      app.pointerUp();
      app.step();
    }
    expect(app.scene).toBe('lang');
    expect(app.variable('lang')).toBe('');
  });
});

describe('the privacy options button', () => {
  const cases: [string, HeadlessOptions, (app: HeadlessApp) => void, boolean][] = [
    ['no ad service (the web app)', {}, () => {}, false],
    ['consent not required', { adService: 'present' }, () => {}, false],
    [
      'consent required without a privacy options entry',
      { adService: 'present', consent: 'asking' },
      (app) => app.ads.requireConsent(),
      false,
    ],
    [
      'a privacy options entry required',
      { adService: 'present', consent: 'asking' },
      (app) => {
        app.ads.requireConsent({ privacyOptions: true });
        app.ads.grantConsent();
      },
      true,
    ],
  ];
  it.each(cases)('with %s: shown %s', (_, options, answer, shown) => {
    const app = startHeadless(options);
    app.step();
    expect(app.animation('privasi')).toBe(0); // clear while the platform is asked
    // The answer arrives after the first frame, so the button has to change on a screen already
    // open.
    answer(app);
    // The tap is made in the hidden cases too: there it must open nothing, and in no case may it
    // pick a language.
    app.tap('privasi');
    expect(app.animation('privasi')).toBe(shown ? 1 : 0);
    expect(app.ads.privacyOptionsOpened).toBe(shown ? 1 : 0);
    expect([app.scene, app.variable('lang')]).toEqual(['lang', '']);
  });

  it('leaves the two choices as they were', () => {
    const app = startHeadless({ adService: 'present', consent: 'asking' });
    app.ads.requireConsent({ privacyOptions: true });
    // Consent is required but not yet granted here, and EN must work all the same.
    app.step();
    app.tap('EN');
    expect([app.scene, app.variable('lang'), app.ads.privacyOptionsOpened]).toEqual([
      'cover',
      'en',
      0,
    ]);
  });
});
