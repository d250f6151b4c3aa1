// The phone's back key, headless: on every screen it does what the screen's own back button
// does and changes no global variable beyond what that button changes; where a screen has no
// back button it leaves the app; with a keyboard open it first closes the keyboard.
import { describe, expect, it } from 'vitest';
import { startHeadless, type HeadlessApp } from '../../../src/headless';
import { allVariables, fill, startAtPaper, twin, typicalJob, type Language } from './journey';

const languages: Language[] = ['id', 'en'];

interface Screen {
  readonly name: string;
  /** From a new run to the screen, with figures typed on the way. */
  readonly reach: (language: Language) => HeadlessApp;
  /** The screen's own back button. */
  readonly button: string;
}

const toLayout = (from: 'total' | 'totalINV') => (language: Language) => {
  const app = typicalJob(language);
  if (from === 'totalINV') app.tap('UBAH');
  app.tap('showLayout');
  app.step();
  return app;
};

/** Types into a field and closes its keyboard with Enter: typed, but stored by no OK. */
const typedNotStored = (app: HeadlessApp, area: string, text: string) => {
  fill(app, area, text);
  app.key('Enter');
  app.step();
  return app;
};

/** A screen the layout view opens, reached from the results of the job. */
const fromLayout = (button: string) => (language: Language) => {
  const app = toLayout('total')(language);
  app.tap(button);
  app.step();
  return app;
};

const screens: readonly Screen[] = [
  {
    name: 'sticker',
    reach: (language) => {
      const app = startAtPaper(language);
      fill(app, 'mas1', '21');
      app.tap('OK');
      return typedNotStored(app, 'mask1', '4');
    },
    button: 'back',
  },
  {
    name: 'options',
    reach: (language) => {
      const app = typicalJob(language);
      app.tap('back');
      return typedNotStored(app, 'mas1', '250');
    },
    button: 'BACK',
  },
  { name: 'results', reach: (language) => typicalJob(language), button: 'back' },
  {
    name: 'turned results',
    reach: (language) => {
      const app = typicalJob(language);
      app.tap('UBAH');
      return app;
    },
    button: 'back',
  },
  { name: 'layout from results', reach: toLayout('total'), button: 'back' },
  { name: 'layout from turned results', reach: toLayout('totalINV'), button: 'back' },
  { name: 'quote', reach: fromLayout('toQuote'), button: 'back' },
  { name: 'print file', reach: fromLayout('toPress'), button: 'back' },
  {
    name: 'history',
    reach: (language) => {
      const app = startAtPaper(language);
      app.tap('history');
      app.step();
      return app;
    },
    button: 'back',
  },
];

describe.each(languages)('the back key in %s', (language) => {
  it.each(screens)('on the $name screen does what its back button does', (screen) => {
    const byKey = screen.reach(language);
    const byButton = screen.reach(language);
    const before = byKey.scene;
    expect(byKey.keyboardShown).toBe(false);
    byKey.back();
    byButton.tap(screen.button);
    expect(byKey.scene).not.toBe(before);
    expect(byKey.scene).toBe(byButton.scene);
    expect(byKey.stopped).toBe(false);
    expect(allVariables(byKey)).toEqual(allVariables(byButton));
    // The next screen runs on as after the button.
    byKey.step(2);
    byButton.step(2);
    expect(allVariables(byKey)).toEqual(allVariables(byButton));
  });

  it('walks from the layout view back to the paper screen, then leaves the app there', () => {
    const app = toLayout('totalINV')(language);
    const stored = allVariables(app);
    const walked: string[] = [];
    while (!app.stopped && walked.length < 10) {
      app.back();
      walked.push(app.stopped ? 'left' : app.scene);
    }
    expect(walked).toEqual([
      twin('totalINV', language),
      twin('opsi', language),
      twin('lsticker', language),
      twin('lkertas', language),
      'left',
    ]);
    // The sticker screen, entered again, works out the same usable area from the same sheet.
    expect(allVariables(app)).toEqual(stored);
  });

  it('with a keyboard open closes the keyboard first, keeping the text, and moves nowhere', () => {
    const app = startAtPaper(language);
    fill(app, 'mas1', '21');
    app.tap('OK');
    fill(app, 'mask2', '6');
    const stored = allVariables(app);
    expect(app.keyboardShown).toBe(true);
    app.back();
    expect([app.scene, app.keyboardShown, app.text('pstickerinput')]).toEqual([
      twin('lsticker', language),
      false,
      '6',
    ]);
    expect(allVariables(app)).toEqual(stored);
    app.back();
    expect(app.scene).toBe(twin('lkertas', language));
  });
});

describe('the back key where a screen has no back button', () => {
  it.each([
    ['the language screen', (app: HeadlessApp) => app.step()],
    ['the splash', (app: HeadlessApp) => (app.step(), app.tap('EN'), app.step(5))],
    ['the paper screen', (app: HeadlessApp) => (app.step(), app.tap('ID'), app.step(51))],
  ] as const)('on %s leaves the app as Keluar does, and changes nothing', (_, reach) => {
    const app = startHeadless();
    reach(app);
    const scene = app.scene;
    app.back();
    expect([app.stopped, app.scene]).toEqual([true, scene]);
    // The frame that took the key ran whole, as a frame with Keluar does.
    const stayed = startHeadless();
    reach(stayed);
    stayed.step();
    expect(allVariables(app)).toEqual(allVariables(stayed));
  });
});
