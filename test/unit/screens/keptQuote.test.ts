// The layout view keeps the job's quote as it stands when the view opens, though a quote of
// the same screens may have been made before.
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../src/headless';
import { fillPaper, job } from './journey';

describe('the quote the layout view keeps', () => {
  it('is the job as changed since the view was last open', async () => {
    const store = createMemoryStore();
    const app = job('id', ['21', '29.7', '0.5'], ['4', '6', '0.2'], ['100', '5000'], { store });
    app.tap('showLayout');
    app.step();
    for (const scene of ['total', 'opsi', 'lsticker', 'lkertas']) {
      app.back();
      expect(app.scene).toBe(scene);
    }
    app.tap('unitMm');
    fillPaper(app, '210', '297', '5');
    for (const next of ['lsticker', 'opsi', 'total', 'layout']) {
      app.tap(next === 'layout' ? 'showLayout' : 'OK');
      app.step();
      expect(app.scene).toBe(next);
    }
    const quotes = await app.quotes();
    expect(quotes.map((quote) => [quote.unit, quote.typed.lkertas])).toEqual([
      ['mm', '210'],
      ['cm', '21'],
    ]);
  });
});
