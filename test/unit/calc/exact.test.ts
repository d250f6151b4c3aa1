/*
 * Checks the decimal arithmetic that lowers an estimated sticker count to one that fits, and the
 * rounding of a price per sticker to the cent. Typed texts become decimals, sheet and margin give
 * the usable size, and the estimate is then judged on exact row lengths. Tables hold chosen edge
 * cases; random figures are compared with a slow exact stepping or judged by bigint row lengths.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  correctedCount,
  fitCount,
  numberToDecimal,
  textToDecimal,
  textToNumber,
  toTheCent,
  usableSize,
} from '../../../src/calc/decimal';
import { fraction, steppedExactCount } from './stepping';

/**
 * The order is relied on by the destructuring below and by fc.tuple. The figures stay texts so
 * that commas, signs and empty fields reach the parsers.
 */
type Figures = readonly [sheet: string, margin: string, side: string, gap: string];

function corrected(estimate: number, [sheet, margin, side, gap]: Figures): number {
  const usable = usableSize(textToDecimal(sheet), textToDecimal(margin));
  // The usable size comes second here, before side and gap; the function of the same name in
  // calc/layout takes it last.
  return correctedCount(estimate, usable, textToDecimal(side), textToDecimal(gap));
}

/** The estimate as the fitting step makes it: R(usable ÷ side) in floats. */
function floatEstimate([sheet, margin, side]: Figures): number {
  // The gap is left out and rounding can go up, so the estimate may lie above the real fit: 46 ÷ 7
  // is 6.57 and gives 7. A zero side gives an infinity or NaN.
  return Math.round((textToNumber(sheet) - 2 * textToNumber(margin)) / textToNumber(side));
}

// A row of n stickers needs n × side + (n − 1) × gap. For 20, 4 and 0.2, five need 20.8 and four
// need 16.6, so 5 drops to 4. With a side of −1 and a gap of 3 the row is 2n − 3 long, and 9
// allows 6. Where side + gap is zero, the length equals the side whatever n is, so lowering n
// cannot make it fit.
describe('a corrected count', () => {
  // [what a wrong result would show, estimate, [sheet, margin, side, gap], count]
  const cases: [string, number, Figures, number][] = [
    ['gaps ignored', 5, ['20', '0', '4', '0.2'], 4],
    ['the rounded-up estimate kept', 7, ['46', '0', '7', '0'], 6],
    ['an exact fit without gap lost', 4, ['20', '0', '5', '0'], 4],
    ['a gap counted for a single sticker', 1, ['20', '0', '20', '0.3'], 1],
    [
      'an exact fit lost to float fractions (3 × 3.2 + 2 × 0.2 is 10)',
      3,
      ['11', '0.5', '3.2', '0.2'],
      3,
    ],
    ['the same with commas', 3, ['11', '0,5', '3,2', '0,2'], 3],
    ['overlapping stickers counted past the estimate', 10, ['100', '0', '10', '-2'], 10],
    ['a tiny sticker cut short', 999900, ['9999', '0', '0.01', '1'], 9900],
    ['a negative count kept', -1, ['10', '6', '3', '0.2'], 0],
    ['a sticker larger than the usable size kept', 1, ['20', '0', '25', '0.3'], 0],
    ['empty gap and margin not read as 0', 4, ['20', '', '5', ''], 4],
    ['a negative side with a positive side + gap', 10, ['9', '0', '-1', '3'], 6],
    ['side + gap of zero: a row that fits lowered', 2, ['1', '0', '0.5', '-0.5'], 2],
    [
      'side + gap of zero: no end, or a count kept that does not fit',
      1000,
      ['0.5', '0', '1', '-1'],
      0,
    ],
    ['side + gap below zero: a fitting estimate lowered', 10, ['100', '0', '10', '-12'], 10],
    ['side + gap below zero: no end without a fit', 5, ['-999', '0', '1', '-3'], 0],
    ['a stored fractional estimate that fits lowered', 2.5, ['1', '0', '0.5', '-0.5'], 2.5],
    ['a stored fractional estimate kept that does not fit', 2.5, ['0.4', '0', '0.5', '-0.5'], 0],
    ['an infinite estimate corrected', Infinity, ['20', '0', '0', '1'], Infinity],
    ['−∞ kept', -Infinity, ['-2', '0', '', '1'], 0],
    ['NaN made a number', NaN, ['0', '0', '0', '1'], NaN],
  ];
  it.each(cases)('%s', (_fault, estimate, figures, count) => {
    // toBe compares as Object.is does, so NaN matches NaN and a result of −0 would fail where 0 is
    // expected.
    expect(corrected(estimate, figures)).toBe(count);
  });

  it('stores −0 as 0', () => {
    // Math.round gives −0 for a quotient from −0.5 up to zero, so such an estimate does arise.
    expect(Object.is(corrected(-0, ['20', '0', '5', '0']), 0)).toBe(true);
  });

  it('decides figures stored as numbers on their shortest decimals, bigints where long', () => {
    const [one, tenth] = [numberToDecimal(1), numberToDecimal(0.1)];
    // 0.1 + 0.2 in floats is 0.30000000000000004: three tenths do not fit it exactly
    expect(correctedCount(3, numberToDecimal(0.1 + 0.2), tenth, numberToDecimal(0))).toBe(3);
    // In floats 3 × 0.1 is 0.30000000000000004, above 0.3, so a float sum would lower this count
    // to 2.
    expect(correctedCount(3, numberToDecimal(0.3), tenth, numberToDecimal(0))).toBe(3);
    expect(correctedCount(4, numberToDecimal(0.3), tenth, numberToDecimal(0))).toBe(3);
    // (10^300 + 1) ÷ 2, below an estimate of 10^300
    expect(correctedCount(1e300, numberToDecimal(1e300), one, one)).toBe(5e299);
    // 2^60 stickers, gap below zero: the estimate's row fits
    expect(correctedCount(2 ** 60, numberToDecimal(2 ** 60), one, numberToDecimal(-0.5))).toBe(
      2 ** 60,
    );
  });
});

describe('the most stickers in a row', () => {
  // [usable, side, gap, count]
  const cases: [string, string, string, number][] = [
    ['10', '3.2', '0.2', 3],
    ['0.7', '0.3', '0.1', 2],
    ['10', '3.3', '0.2', 2],
    ['-5', '1', '1', 0],
    ['0', '5', '0', 0],
    ['5', '1', '-1', Infinity],
    ['0.5', '1', '-1', 0],
    ['5', '1', '-2', Infinity],
    // units past 2^53 once on one scale: in floats the sum would round up to the next count
    ['900719925474099', '0.1', '0.9', 900719925474099],
    ['12345678901234567890', '0.000000000000000001', '0', Number('12345678901234567890e18')],
  ];
  it.each(cases)('%s in steps of %s with gaps of %s: %d', (usable, side, gap, count) => {
    // There is no estimate to cap the count: (10 + 0.2) ÷ (3.2 + 0.2) gives 3. In the cases whose
    // row does not grow with n, the result is Infinity if one sticker fits and 0 if not.
    expect(fitCount(textToDecimal(usable), textToDecimal(side), textToDecimal(gap))).toBe(count);
  });
});

// Typed figures of every kind: short decimals with either separator and a sign, empty
// texts, texts that read as 0, and long ones that need bigints.
const typed = fc.oneof(
  { weight: 6, arbitrary: fc.stringMatching(/^-?[0-9]{1,3}([.,][0-9]{1,3})?$/) },
  { weight: 1, arbitrary: fc.constantFrom('', '0', '-0', '.5', '5.', 'abc', '1e3', '-') },
  { weight: 1, arbitrary: fc.stringMatching(/^[0-9]{12,20}\.[0-9]{1,6}$/) },
);
const sheets = fc.oneof(fc.stringMatching(/^[0-9]{1,3}([.,][0-9])?$/), typed);
const figures = fc.tuple(sheets, typed, typed, typed);

describe('a corrected count against one-by-one stepping in exact fractions', () => {
  it('agrees for random typed figures and the fitting step’s estimate', () => {
    let compared = 0;
    fc.assert(
      fc.property(figures, (f) => {
        const estimate = floatEstimate(f);
        const stepped = steppedExactCount(estimate, f);
        if (stepped === undefined) return;
        compared++;
        expect(corrected(estimate, f)).toBe(stepped);
      }),
      { numRuns: 4000 },
    );
    // Keeps the property from passing on skipped draws alone: more than 3000 of the 4000 must
    // really be compared.
    expect(compared).toBeGreaterThan(3000);
  });

  // Here the estimate has no tie to the figures, so it can start far below the fit, far above it
  // or below zero.
  it('agrees for any estimate', () => {
    fc.assert(
      fc.property(figures, fc.integer({ min: -100, max: 3000 }), (f, estimate) => {
        const stepped = steppedExactCount(estimate, f);
        if (stepped !== undefined) expect(corrected(estimate, f)).toBe(stepped);
      }),
      { numRuns: 3000 },
    );
  });

  it('gives the largest fitting count not above the estimate where the stepping is too long', () => {
    fc.assert(
      fc.property(figures, fc.integer({ min: 0, max: 2 ** 40 }), (f, estimate) => {
        const count = corrected(estimate, f);
        const [[w, dw], [m, dm], [s, ds], [g, dg]] = f.map(fraction) as [
          [bigint, bigint],
          [bigint, bigint],
          [bigint, bigint],
          [bigint, bigint],
        ];
        // With the product of the four denominators as the common one, the divisions below leave
        // no remainder, so bigint truncation loses nothing.
        const d = dw * dm * ds * dg;
        const a = (w * d) / dw - (2n * m * d) / dm;
        const sum = (n: bigint) => (n * s * d) / ds + ((n - 1n) * g * d) / dg;
        expect(count).toBeLessThanOrEqual(estimate);
        // A count of 0 also stands for no fit at all, so its row length proves nothing.
        if (count > 0) expect(sum(BigInt(count)) <= a).toBe(true);
        // only where longer rows are longer is the next count up sure not to fit
        if (count < estimate && s * dg + g * ds > 0n)
          expect(sum(BigInt(count) + 1n) > a).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('a price to the cent', () => {
  // [price, stickers, dollars]
  const cases: [string, number, number][] = [
    ['1.50', 48, 0.03],
    ['2', 1, 2],
    ['5000', 16, 312.5],
    ['5000', 18, 277.78],
    // 1.005 in floats is 1.00499…, which would round down
    ['1.005', 1, 1.01],
    ['0.125', 1, 0.13],
    ['-0.125', 1, -0.12],
    ['-0.126', 1, -0.13],
    ['1', 3, 0.33],
    ['2', 3, 0.67],
    ['', 7, 0],
    ['-0', 7, 0],
    ['99999', -7, -14285.57],
  ];
  it.each(cases)('%s over %d stickers is %d', (price, stickers, dollars) => {
    // Halves go up towards +∞, not away from zero: 0.125 gives 0.13 but −0.125 gives −0.12.
    expect(toTheCent(textToDecimal(price), numberToDecimal(stickers))).toBe(dollars);
  });

  it('keeps every cent of a huge price', () => {
    const price = textToDecimal('123456789012345678901.23');
    // Floats of this size cannot hold cents, so the expected value is the float nearest to the
    // full decimal text.
    expect(toTheCent(price, numberToDecimal(1))).toBe(Number('123456789012345678901.23'));
  });
});
