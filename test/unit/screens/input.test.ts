/*
 * Walks the headless app through the paper, sticker and options screens and checks what typed
 * figures become in the app's variables, and when. Text in a field and the stored variable are
 * separate: OK copies the one to the other, while clearing, going back or skipping leaves the
 * variables alone. The journey helpers do the typing and reach the screens, and twin() gives the
 * scene name for the language under test. The last group follows the ad calls along the same path.
 */
import { describe, expect, it } from 'vitest';
import { startHeadless } from '../../../src/headless';
import {
  allVariables,
  fill,
  fillOptions,
  fillPaper,
  fillSticker,
  job,
  startAtPaper,
  twin,
  typicalJob,
  type Language,
} from './journey';

const languages: Language[] = ['id', 'en'];

describe.each(languages)('the input screens in %s', (language) => {
  it('store the typical job exactly and reach the results', () => {
    const app = startAtPaper(language);
    expect(app.scene).toBe(twin('lkertas', language));
    fillPaper(app, '21', '29.7', '0.5');
    app.tap('OK');
    expect(app.scene).toBe(twin('lsticker', language));
    // OK stores the texts as typed, and stores the sheet a second time with its sides swapped for
    // the turned layout.
    expect([
      app.variable('lkertas'),
      app.variable('pkertas'),
      app.variable('mkertas'),
      app.variable('lkertasINV'),
      app.variable('pkertasINV'),
    ]).toEqual(['21', '29.7', '0.5', '29.7', '21']);
    app.step();
    // The margin comes off both sides: 21 - 2 × 0.5 = 20 and 29.7 - 2 × 0.5 = 28.7. These are
    // numbers, unlike the stored texts.
    expect([
      app.variable('larea'),
      app.variable('parea'),
      app.variable('lareaINV'),
      app.variable('pareaINV'),
    ]).toEqual([20, 28.7, 28.7, 20]);
    // Across 20, four stickers of 4 with three gaps of 0.2 take 16.6, while five would take 20.8,
    // so hor is 4. Along 28.7, four of 6 take 24.6 and five 30.8, so ver is 4. On the turned sheet
    // six of 4 take 25 of 28.7, and three of 6 take 18.4 of 20.
    fillSticker(app, '4', '6', '0.2');
    app.tap('OK');
    expect(app.scene).toBe(twin('opsi', language));
    expect([app.variable('lsticker'), app.variable('psticker'), app.variable('jsticker')]).toEqual([
      '4',
      '6',
      '0.2',
    ]);
    // The corrections ran in the frame of the request, so the options screen sees final counts.
    expect([
      app.variable('hor'),
      app.variable('ver'),
      app.variable('horINV'),
      app.variable('verINV'),
    ]).toEqual([4, 4, 6, 3]);
    fillOptions(app, '100', '5000');
    app.tap('OK');
    expect([app.variable('ksticker'), app.variable('hkertas')]).toEqual(['100', '5000']);
    expect(app.scene).toBe(twin('total', language));
  });

  it('store empty texts for fields never typed into', () => {
    const app = startAtPaper(language);
    // Three taps pass the paper, sticker and options screens with nothing typed; empty fields do
    // not hold the user back.
    app.tap('OK');
    app.tap('OK');
    app.tap('OK');
    for (const name of [
      'lkertas',
      'pkertas',
      'mkertas',
      'lkertasINV',
      'pkertasINV',
      'lsticker',
      'psticker',
      'jsticker',
      'ksticker',
      'hkertas',
    ] as const) {
      expect(app.variable(name), name).toBe('');
    }
    // Empty texts read as 0: a zero side on a zero usable width gives 0 ÷ 0.
    expect(app.variable('hor')).toBeNaN();
    expect(app.scene).toBe(twin('total', language));
  });

  // Extra characters are cut off the end, not rounded, and the decimal point counts as one:
  // '0.255' keeps four characters. The hkertas field holds five.
  const cuts = [
    { screen: 'paper', area: 'mas1', typed: '12345', variable: 'lkertas', stored: '1234' },
    { screen: 'sticker', area: 'mask3', typed: '0.255', variable: 'jsticker', stored: '0.25' },
    { screen: 'options', area: 'mas1', typed: '99999', variable: 'ksticker', stored: '9999' },
    { screen: 'options', area: 'mask2', typed: '123456', variable: 'hkertas', stored: '12345' },
  ] as const;
  it.each(cuts)(
    'store $typed typed on the $screen screen as $stored',
    ({ screen, area, typed, variable, stored }) => {
      const app = startAtPaper(language);
      // OK on empty fields is enough to move on to the screen under test.
      if (screen !== 'paper') app.tap('OK');
      if (screen === 'options') app.tap('OK');
      fill(app, area, typed);
      app.tap('OK');
      expect(app.variable(variable)).toBe(stored);
    },
  );

  const returns = [
    {
      way: 'back from the sticker screen',
      to: 'lkertas',
      labels: ['LKinput', 'pkertasinput', 'mkertasinput'],
      steps: ['OK', 'back'],
    },
    {
      way: 'BACK from the options screen',
      to: 'lsticker',
      labels: ['lstickerinput', 'pstickerinput', 'jstickerinput'],
      steps: ['OK', 'OK', 'BACK'],
    },
    {
      way: 'back from the results',
      to: 'opsi',
      labels: ['KSinput', 'HKKinput'],
      steps: ['OK', 'OK', 'OK', 'back'],
    },
    {
      way: 'ulangi from the results',
      to: 'lkertas',
      labels: ['LKinput', 'pkertasinput', 'mkertasinput'],
      steps: ['OK', 'OK', 'OK', 'ulangi'],
    },
  ] as const;
  it.each(returns)(
    'show empty fields coming $way, the variables keeping the figures',
    ({ to, labels, steps }) => {
      const app = startAtPaper(language);
      fillPaper(app, '32', '48', '1');
      let step = 0;
      for (const button of steps) {
        // The index tells which screen is showing: 1 is the sticker screen, 2 the options screen.
        // Where the tap that follows is a back button, the figures were typed but not stored.
        if (step === 1) fillSticker(app, '5', '7', '0.3');
        if (step === 2) fillOptions(app, '50', '900');
        app.tap(button);
        step += 1;
      }
      app.step();
      expect(app.scene).toBe(twin(to, language));
      for (const label of labels) expect(app.text(label), label).toBe('');
      expect(app.variable('lkertas')).toBe('32');
      // Only the longer walks pressed OK on the sticker screen; in the two-step one, 0.3 was typed
      // and then left behind with back.
      if (steps.length > 2) expect(app.variable('jsticker')).toBe('0.3');
    },
  );

  it('clear the screen with Cek and HAPUS and change no variable', () => {
    const app = startAtPaper(language);
    // One run goes through all three input screens: clear, check, then OK to the next. The null
    // ends the walk on the options screen.
    for (const [clear, area, next] of [
      ['Cek', 'mas1', 'OK'],
      ['HAPUS', 'mask1', 'OK'],
      ['HAPUS', 'mas1', null],
    ] as const) {
      const scene = app.scene;
      fill(app, area, '77');
      app.step();
      // Taken after the typing has had its frame, so a difference later can come only from the
      // clear button or the frame after it.
      const before = allVariables(app);
      app.tap(clear);
      app.step();
      expect(app.scene).toBe(scene);
      expect(app.keyboardShown).toBe(false);
      expect(allVariables(app)).toEqual(before);
      // Both the paper and the options screen have a mas1 area, so the scene name has to settle
      // which label to read. startsWith also matches the -EN twin.
      expect(
        app.text(
          area === 'mas1' && scene.startsWith('lkertas')
            ? 'LKinput'
            : area === 'mask1'
              ? 'lstickerinput'
              : 'KSinput',
        ),
      ).toBe('');
      if (next) app.tap(next);
    }
  });

  it('leave the options screen with LEWATI storing nothing', () => {
    const fresh = job(language, ['21', '29.7', '0.5'], ['4', '6', '0.2'], 'skip');
    expect([fresh.variable('ksticker'), fresh.variable('hkertas')]).toEqual(['', '']);
    expect(fresh.scene).toBe(twin('total', language));
    // After an earlier OK in the run, the skip keeps that OK's figures.
    const later = typicalJob(language);
    later.tap('back');
    fillOptions(later, '1', '2');
    later.tap('LEWATI');
    // The 1 and 2 typed before the skip are dropped.
    expect([later.variable('ksticker'), later.variable('hkertas')]).toEqual(['100', '5000']);
  });

  it('never lead to a scene of the other language', () => {
    const app = startHeadless();
    app.step();
    app.tap(language === 'id' ? 'ID' : 'EN');
    const seen = new Set<string>();
    const buttons = [
      'OK',
      'back',
      'OK',
      'OK',
      'BACK',
      'OK',
      'HAPUS',
      'LEWATI',
      'UBAH',
      'back',
      'LEWATI',
      'UBAH',
      'UBAH',
      'ulangi',
      'Cek',
    ];
    app.step(52);
    seen.add(app.scene);
    for (const button of buttons) {
      app.tap(button);
      app.step();
      seen.add(app.scene);
    }
    // The walk should meet the paper, sticker, options, results and turned results screens.
    // Without this check, taps that led nowhere would let the language check pass on a single
    // scene.
    expect(seen.size).toBeGreaterThanOrEqual(5);
    // Compares both ways: English scenes must end in -EN and Indonesian ones must not.
    for (const scene of seen) expect(scene.endsWith('-EN'), scene).toBe(language === 'en');
  });
});

describe('the interstitial', () => {
  it('is loaded from the paper screen only and shown on OK and LEWATI only', () => {
    const app = startAtPaper('id', { adService: 'present' });
    app.tap('Cek');
    expect(app.ads.loadsStarted).toBe(0);
    app.tap('OK');
    expect(app.ads.loadsStarted).toBe(1);
    expect(app.ads.state).toBe('loading');
    app.tap('HAPUS');
    app.tap('back');
    app.tap('OK'); // a second load while the first still loads asks for nothing
    expect(app.ads.loadsStarted).toBe(1);
    app.ads.report('loaded');
    // From here the ad is ready, yet OK on the sticker screen, clearing and going back show
    // nothing. It takes OK on the options screen to raise the count.
    app.tap('OK');
    app.tap('HAPUS');
    app.tap('BACK');
    app.tap('OK');
    expect(app.ads.showsPassed).toBe(0);
    app.tap('OK');
    expect(app.ads.showsPassed).toBe(1);
    app.tap('back');
    app.tap('LEWATI');
    expect(app.ads.showsPassed).toBe(2);
    // Two shows were passed on with a single load, so showing does not start another load by
    // itself.
    expect(app.ads.loadsStarted).toBe(1);
  });

  it('changes no flow when the ad service is absent', () => {
    // No adService option is given, and the job still passes the OK buttons that would load and
    // show an ad.
    const app = typicalJob('en');
    expect(app.scene).toBe('total-EN');
    expect(app.ads.loadsStarted).toBe(0);
    expect(app.ads.showsPassed).toBe(0);
  });

  it('house ad opens the store page and leaves the screen as it was', () => {
    const app = startAtPaper('en');
    fill(app, 'mas1', '21');
    app.tap('adsEN');
    app.step();
    expect(app.scene).toBe('lkertas-EN');
    expect(app.storePagesOpened).toHaveLength(1);
    expect(app.text('LKinput')).toBe('21');
  });
});
