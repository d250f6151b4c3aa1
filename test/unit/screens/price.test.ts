// The price per sheet in a language that writes thousands with points: "12.500" is twelve
// thousand five hundred rupiah, kept whole, where the five-character cut would keep "12.50".
import { describe, expect, it } from 'vitest';
import { fill, fillPaper, fillSticker, job, startAtPaper, twin, type Language } from './journey';

/** The options screen of a job, with the price typed and the screen's rules run over it. */
function typedPrice(language: Language, price: string) {
  const app = startAtPaper(language);
  fillPaper(app, '21', '29.7', '0.5');
  app.tap('OK');
  fillSticker(app, '4', '6', '0.2');
  app.tap('OK');
  fill(app, 'mas1', '100');
  fill(app, 'mask2', price);
  app.step(2);
  return app;
}

describe('the price per sheet', () => {
  it.each([
    // Grouped by thousands: the points are not counted.
    ['id', '12.500', '12.500'],
    ['id', '99.999', '99.999'],
    ['id', '1.000', '1.000'],
    // Not grouped, or more digits than the field keeps: cut as any text.
    ['id', '12.5000', '12.50'],
    ['id', '123.456', '123.4'],
    ['id', '1.250.000', '1.250'],
    ['id', '12,500', '12,50'],
    ['id', ' 12.500', ' 12.5'],
    // In English a point is the decimal point, and every character counts.
    ['en', '12.500', '12.50'],
  ] as const)('in %s keeps %j as %j', (language, typed, kept) => {
    const app = typedPrice(language, typed);
    expect(app.text('ketikHK')).toBe(kept);
    expect(app.text('HKKinput')).toBe(kept);
  });

  it('typed as 12.500 in Indonesian is stored so and read as 12,500 by the results', () => {
    const app = typedPrice('id', '12.500');
    app.tap('OK');
    app.step();
    expect(app.scene).toBe(twin('total', 'id'));
    expect(app.variable('hkertas')).toBe('12.500');
    // 12,500 over 16 stickers a sheet, in whole rupiah.
    expect(app.text('hbiji')).toBe('781');
    const plain = job('id', ['21', '29.7', '0.5'], ['4', '6', '0.2'], ['100', '12500']);
    expect(plain.text('hbiji')).toBe('781');
  });

  it('leaves every other field at its limit, points or not', () => {
    const app = startAtPaper('id');
    fill(app, 'mas1', '1.000');
    app.step(2);
    expect(app.text('ketikLK')).toBe('1.00');
  });
});
