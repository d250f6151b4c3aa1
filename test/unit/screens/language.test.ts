import { describe, expect, it } from 'vitest';
import { startHeadless } from '../../../src/headless';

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
      app.pointerDown(x, y);
      app.step();
      app.pointerUp();
      app.step();
    }
    expect(app.scene).toBe('lang');
    expect(app.variable('lang')).toBe('');
  });
});
