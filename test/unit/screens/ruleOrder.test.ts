// The order of a screen's rules carries meaning. On the paper and sticker screens the
// labels are shown and cut before the keyboard rules run; on the options screen after
// them. These cases fail when a screen's rules are put in another order.
import { describe, expect, it } from 'vitest';
import type { HeadlessApp } from '../../../src/headless';
import { fill, startAtPaper, type Language } from './journey';

const screens = [
  {
    screen: 'paper',
    okTaps: 0,
    area: 'mas1',
    label: 'LKinput',
    stored: 'lkertas',
    showFirst: true,
  },
  {
    screen: 'sticker',
    okTaps: 1,
    area: 'mask1',
    label: 'lstickerinput',
    stored: 'lsticker',
    showFirst: true,
  },
  {
    screen: 'options',
    okTaps: 2,
    area: 'mas1',
    label: 'KSinput',
    stored: 'ksticker',
    showFirst: false,
  },
] as const;

// On no tap area and no button of any input screen.
const background = { x: 420, y: 560 } as const;
// Inside the first field's tap area on every input screen.
const firstField = { x: 160, y: 228 } as const;

function reach(language: Language, okTaps: number): HeadlessApp {
  const app = startAtPaper(language);
  for (let tap = 0; tap < okTaps; tap += 1) app.tap('OK');
  return app;
}

describe.each(['id', 'en'] as const)('the rule order of the input screens in %s', (language) => {
  describe.each(screens)('on the $screen screen', ({ okTaps, area, label, stored, showFirst }) => {
    it('shows an over-long buffer, given back by a touch elsewhere, in the frame its rule order gives', () => {
      const app = reach(language, okTaps);
      fill(app, area, '12345');
      app.step(2);
      expect(app.text(label)).toBe('1234');
      app.pointerDown(background.x, background.y);
      // The touch closes the field, which takes its whole buffer back. Shown before the
      // close, the label still has the cut text in this frame and the long one in the next.
      app.step();
      expect(app.text(label)).toBe(showFirst ? '1234' : '12345');
      app.step();
      expect(app.text(label)).toBe(showFirst ? '12345' : '1234');
      app.pointerUp();
      app.step();
      expect(app.text(label)).toBe('1234');
    });

    it('restarts a reopened buffer from the text as cut, or as typed, by its rule order', () => {
      const app = reach(language, okTaps);
      fill(app, area, '12');
      app.step();
      app.pointerDown(firstField.x, firstField.y);
      app.step();
      // Typed while the finger is still down on the field's own area, which keeps it open.
      app.type('345');
      app.pointerUp();
      app.step();
      app.key('Backspace');
      app.step(2);
      expect(app.text(label)).toBe(showFirst ? '123' : '1234');
    });

    it('stores the cut text when OK follows the typing at once', () => {
      const app = reach(language, okTaps);
      fill(app, area, '12345');
      app.tap('OK');
      expect(app.variable(stored)).toBe('1234');
    });
  });
});
