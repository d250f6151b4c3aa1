/*
 * Checks the count correction that works on plain floats, where rounding in the row sum is part of
 * the expected result. Named cases and random figures are compared with a one-by-one stepping
 * wherever that stepping gives a result. For the rest, the tests judge the answer by its own row
 * sum: it must fit, stay at or below the estimate, and leave no room for a larger count where rows
 * only grow.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { correctedCount } from '../../../src/calc/layout';
import { steppedCount } from './stepping';

const MAX = Number.MAX_VALUE;
/**
 * Above this value floats lie at least 2 apart, so subtracting 1 can round back to the same number
 * and a plain stepping loop would stall. From 2^53 + 2 the step rounds to 2^53, and from there it
 * goes on by ones.
 */
const TWO_53 = 2 ** 53;

function sum(n: number, side: number, gap: number): number {
  // The form of this expression matters, since another order of operations rounds differently.
  // With an infinite gap and n = 1 it is NaN, because Infinity × 0 is NaN. A fit is therefore
  // tested as "not above the usable size", which NaN passes.
  return n * side + gap * (n - 1);
}

// Steps go down by whole numbers from the estimate, so a fraction survives: 7.5 stickers of 2 need
// 15, then 13, 11 and 9, and 4.5 is the first to fit 10. The sum of 3 × 3.2 and 0.2 × 2 lands just
// above 10 in floats, so that row gives 2 here, although decimals would give 3. A result below
// zero becomes 0.
describe('a corrected count', () => {
  // [what a wrong result would show, estimate, side, gap, usable, count]
  const cases: [string, number, number, number, number, number][] = [
    ['gaps ignored', 5, 4, 0.2, 20, 4],
    ['the rounded-up estimate kept', 7, 7, 0, 46, 6],
    ['an exact fit lost', 4, 5, 0, 20, 4],
    ['a gap counted for a single sticker', 1, 20, 0.3, 20, 1],
    ['a float fraction ignored (3·3.2 + 0.2·2 is above 10)', 3, 3.2, 0.2, 10, 2],
    ['a count raised past its estimate with overlapping stickers', 10, 10, -2, 100, 10],
    ['stepping cut short for a tiny sticker', 999900, 0.01, 1, 9999, 9900],
    ['a negative count kept', -1, 3, 0.2, -2, 0],
    ['a negative count from further steps kept', 0, 25, 0.3, -20, 0],
    ['NaN not kept', NaN, 1, 1, 1, NaN],
    ['an infinite estimate stepped though its sum is NaN', Infinity, 0, 1, 5, Infinity],
    ['−∞ kept', -Infinity, 1, 1, 5, 0],
    ['a count stepped past an infinite usable size', 12, 5, 1, Infinity, 12],
    ['a count stepped although a NaN usable size lets it fit', 12, 5, 1, NaN, 12],
    ['no end where side + gap is zero', 1000, 1, -1, 0.5, 0],
    ['no end where side + gap is below zero', 1e6, 1, -3, -3e6, 0],
    ['no end for a negative side', 50, -3, 1, -200, 0],
    ['a stall above 2^53', 2 ** 60, 1, 0, 2 ** 59, 2 ** 59],
    ['the step from 2^53 + 2 to 2^53 and on', TWO_53 + 2, 1, 0, TWO_53 - 5, TWO_53 - 5],
    ['the largest float as the count below infinity', Infinity, 1e-300, 1e-300, 1e10, MAX],
    ['an infinite gap: only one sticker brings none', 5, 1, Infinity, 10, 1],
    ['an infinite side: no count above zero fits', 5, Infinity, 1, 10, 0],
    ['a fractional estimate stepped by whole numbers', 7.5, 2, 0, 10, 4.5],
    ['a fractional estimate below one', 0.5, 100, 0, 10, 0],
    ['a usable size of −∞ with opposite signs', 10, 1, -1, -Infinity, 0],
  ];
  it.each(cases)('%s', (_fault, estimate, side, gap, usable, count) => {
    expect(correctedCount(estimate, side, gap, usable)).toBe(count);
  });

  it('returns the stepping result wherever the stepping ends, for the named cases', () => {
    for (const [, estimate, side, gap, usable, count] of cases) {
      const stepped = steppedCount(estimate, side, gap, usable);
      // Holds the table itself to the stepping, so that a wrongly typed expected count shows up
      // too.
      if (stepped !== undefined) expect(count).toBe(stepped);
    }
  });

  it.each([
    ['a stalled estimate above 2^53', 2 ** 62, 1, 1, 6 * 2 ** 60],
    ['an infinite estimate', Infinity, 2, 1, 1e300],
    ['a huge estimate with a gap below zero', 1e300, 3, -1, 1e300],
  ])('gives the largest fitting float count for %s', (_name, estimate, side, gap, usable) => {
    const count = correctedCount(estimate, side, gap, usable);
    // The distance between neighbouring floats at the size of the count. Adding 1 would change
    // nothing up here. The check looks two such distances up and leaves the direct neighbour
    // undecided.
    const ulp = 2 ** (Math.floor(Math.log2(count)) - 52);
    expect(sum(count, side, gap) > usable).toBe(false);
    expect(sum(count + 2 * ulp, side, gap) > usable).toBe(true);
  });
});

// --- figures of every kind ---------------------------------------------------------------

const anyDouble = fc.double();
const plainSide = fc.oneof(
  fc.integer({ min: -50, max: 400 }).map((k) => k / 10),
  fc.double({ min: 1e-6, max: 1e4, noNaN: true }),
  fc.double({ min: -1e4, max: -1e-6, noNaN: true }),
);
/**
 * plainSide stands twice so that half of the draws are ordinary sizes; anyDouble adds NaN,
 * infinities and extreme magnitudes. The last constant is the largest float below 1.
 */
const anySide = fc.oneof(
  plainSide,
  plainSide,
  anyDouble,
  fc.constantFrom(0, -0, 0.1, 3.2, 1 - 2 ** -53),
);

// Where the stepping can end: an estimate a bounded distance above some count.
const offset = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.integer({ min: 0, max: 30000 }));

describe('a corrected count against one-by-one stepping', () => {
  const compare = (estimate: number, side: number, gap: number, usable: number): void => {
    const stepped = steppedCount(estimate, side, gap, usable);
    if (stepped !== undefined) expect(correctedCount(estimate, side, gap, usable)).toBe(stepped);
  };

  it('agrees for random figures and estimates from the usable size', () => {
    fc.assert(
      fc.property(anySide, anySide, anyDouble, offset, (side, gap, usable, extra) => {
        // The extra only raises the estimate, so the correction has up to 30000 steps' worth of
        // ground to come down.
        compare(Math.round(usable / side) + extra, side, gap, usable);
      }),
      { numRuns: 3000 },
    );
  });

  it('agrees at exact fits, with negative gaps and tiny sides', () => {
    fc.assert(
      fc.property(
        anySide,
        anySide,
        fc.integer({ min: -5, max: 1e6 }),
        offset,
        fc.integer({ min: -3, max: 3 }),
        (side, gap, k, extra, nudge) => {
          // the usable size is the very sum at k, or a few floats beside it
          const usable = sum(k, side, gap) * (1 + nudge * 2 ** -52);
          // With a nudge of 0 the row at k equals the usable size, and equality counts as a fit.
          compare(k + extra, side, gap, usable);
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('agrees where side and gap nearly cancel and rounding alone decides', () => {
    // long runs of counts whose sums differ only by rounding noise
    const cancelling = fc
      .tuple(
        fc.double({ min: 2 ** -20, max: 2 ** 20, noNaN: true }),
        fc.boolean(),
        fc.integer({ min: 0, max: 60 }),
        fc.double({ min: -1, max: 1, noNaN: true }),
      )
      .map(([size, negative, bits, wobble]) => {
        const side = negative ? -size : size;
        // A large value for bits makes the factor round to 1, so the gap cancels the side
        // completely; with 0 bits the gap may be anything from 0 to twice the side, with the
        // opposite sign.
        return { side, gap: -side * (1 + wobble * 2 ** -bits) };
      });
    fc.assert(
      fc.property(
        cancelling,
        fc.integer({ min: 0, max: 2 ** 36 }),
        fc.constantFrom(0, 0.5, 0.25, 0.375, 2 ** -20),
        offset,
        fc.double({ min: -1, max: 1, noNaN: true }),
        ({ side, gap }, k, fraction, extra, noise) => {
          const n = k + fraction;
          const usable = sum(n, side, gap) + noise * Math.abs(side) * 2 ** -40;
          compare(n + extra, side, gap, usable);
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('agrees for estimates of every magnitude, including beyond 2^53', () => {
    fc.assert(
      fc.property(anyDouble, anySide, anySide, anyDouble, (estimate, side, gap, usable) => {
        compare(Math.round(estimate), side, gap, usable);
      }),
      { numRuns: 3000 },
    );
  });
});

// The helper next must move to a different float: below 2^53 that is n + 1, and at 2^53 the
// distance is already 2.
describe('a corrected count where the stepping would not end', () => {
  // Checks that hold for the result whatever the input: it fits (or is 0 when nothing
  // does), it is not above the estimate, and the next count up to the estimate does not fit.
  const next = (n: number): number =>
    n < TWO_53 ? n + 1 : n + 2 ** (Math.floor(Math.log2(n)) - 52);
  it('ends with a fitting count at or below the estimate, the next one up not fitting', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: 0, max: MAX, noNaN: true }),
          fc.integer({ min: 0, max: 2 ** 40 }),
        ),
        anySide,
        anySide,
        anyDouble,
        (rawEstimate, side, gap, usable) => {
          // Drawn doubles can carry a fraction, and next assumes whole counts.
          const estimate = Math.round(rawEstimate);
          const count = correctedCount(estimate, side, gap, usable);
          expect(count).toBeLessThanOrEqual(estimate);
          expect(count).toBeGreaterThanOrEqual(0);
          // Written as "not above" instead of "at most", so that a NaN sum or usable size counts
          // as fitting, as it does in the stepping cases above.
          if (count > 0) expect(sum(count, side, gap) > usable).toBe(false);
          const above = next(count);
          if (count !== estimate && above < estimate && above !== count) {
            // a fitting count above the result would mean the search stopped too early,
            // unless the fitting counts are not a single run (opposite signs)
            if (side >= 0 && gap >= 0) expect(sum(above, side, gap) > usable).toBe(true);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
