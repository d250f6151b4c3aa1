// Every stored record is parsed: what the app wrote comes back whole, anything else is refused
// field by field rather than trusted.
import { describe, expect, it } from 'vitest';
import {
  defaultSettings,
  parseQuote,
  parseSettings,
  quoteRecord,
  settingsRecord,
} from '../../../src/store/quote';
import { sampleQuote } from '../../store/sampleQuote';

describe('a stored quote', () => {
  it('comes back as it was saved, through a structured copy as IndexedDB makes', () => {
    const saved = sampleQuote('job-1');
    // The order is not part of what was saved: it is given to the record, here 7, and comes back
    // on the quote. The clone would throw on a value that cannot be stored, such as a function.
    expect(parseQuote(structuredClone(quoteRecord(saved, 7)))).toEqual({ ...saved, order: 7 });
  });

  it('does not parse when damaged or of another version', () => {
    const good = quoteRecord(sampleQuote('job-1'), 1);
    // Each case starts from a record that parses and spoils one part, so the null can be put down
    // to that part. A decimal comma is refused in figures, and a total must be text: the number
    // 30000 does not pass.
    const damaged: [string, unknown][] = [
      ['another version', { ...good, v: 2 }],
      ['no version', { ...good, v: undefined }],
      ['an empty id', { ...good, id: '' }],
      ['an order that is not whole', { ...good, order: 1.5 }],
      ['an unknown unit', { ...good, unit: 'ft' }],
      ['an unknown language', { ...good, language: 'fr' }],
      ['an unknown cut', { ...good, cut: 'laser' }],
      ['a missing typed text', { ...good, typed: { lkertas: '21' } }],
      [
        'a figure that is not a decimal',
        { ...good, figures: { ...(good.figures as object), gap: '0,2' } },
      ],
      ['a negative count', { ...good, counts: { ...(good.counts as object), sheets: -69 } }],
      [
        'a total that is a number',
        { ...good, totals: { ...(good.totals as object), jobTotal: 30000 } },
      ],
      ['an array', [good]],
    ];
    // The second argument names the case when the expectation fails.
    for (const [what, record] of damaged) expect(parseQuote(record), what).toBeNull();
  });
});

describe('stored settings', () => {
  it('fall back field by field', () => {
    const settings = {
      unit: 'mm',
      selling: { cutCost: '500', jobCost: '', markup: '35' },
    } as const;
    expect(parseSettings(settingsRecord(settings))).toEqual(settings);
    // An unknown unit falls back to centimetres while the selling fields are kept.
    expect(parseSettings({ ...settingsRecord(settings), unit: 'ft' })).toEqual({
      ...settings,
      unit: 'cm',
    });
    // The selling fields fall back together: a markup given as a number, with the costs absent,
    // brings the default group, yet the unit stays inches.
    expect(parseSettings({ v: 1, unit: 'in', selling: { markup: 35 } })).toEqual({
      unit: 'in',
      selling: defaultSettings.selling,
    });
    expect(parseSettings(undefined)).toEqual(defaultSettings);
  });
});
