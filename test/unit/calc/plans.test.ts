/*
 * Checks the search for sticker plans on a sheet: all as entered, all turned, or a mix of two
 * bands, one of each kind. The band search is held against trying every split, and whole plans are
 * rebuilt as bigint rectangles to see that they stay inside the usable area and keep the gap.
 * Figures that allow no layout give null, whereas a sticker that is merely too large gives plans
 * with a count of 0. The unused share of the sheet is tested apart, from a given count.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fitCount, type Decimal } from '../../../src/calc/decimal';
import {
  bestBands,
  searchPlans,
  unusedPercent,
  type PlanFigures,
  type Plans,
} from '../../../src/calc/plans';

// Figures as typed: "32" is 32, "0.5" is 5 tenths.
function typed(text: string): Decimal {
  // The defaults cover a missing part: "32" has no fraction, so its scale is 0, and ".001" has an
  // empty whole part and becomes 1 unit at scale 3. Only a point separates here, not a comma.
  const [whole = '', fraction = ''] = text.split('.');
  return { units: Number(whole + fraction), scale: fraction.length };
}

function figures(
  sheet: [string, string],
  margin: string,
  sticker: [string, string],
  gap: string,
): PlanFigures {
  return {
    sheetWidth: typed(sheet[0]),
    sheetLength: typed(sheet[1]),
    margin: typed(margin),
    stickerWidth: typed(sticker[0]),
    stickerLength: typed(sticker[1]),
    gap: typed(gap),
  };
}

/**
 * The result is null for figures that allow no layout, so tests that expect plans use the !
 * operator on it.
 */
const plansOf = (f: PlanFigures) => searchPlans(f);

describe('the best split into two bands', () => {
  // With room 10, pitches 4 and 3, and 5 or 3 stickers per band, k = 0 gives 9, k = 1 gives 5 + 2
  // × 3 = 11 and k = 2 gives 10, so 11 is the best. The loop ends because up is at least 1 in the
  // draws.
  function bruteForce(room: number, up: number, turn: number, perUp: number, perTurn: number) {
    let best = 0;
    for (let k = 0; k * up <= room; k++) {
      best = Math.max(best, k * perUp + Math.floor((room - k * up) / turn) * perTurn);
    }
    return best;
  }

  function check(room: number, up: number, turn: number, perUp: number, perTurn: number) {
    const bands = bestBands(room, up, turn, perUp, perTurn);
    // Rebuilt from the upright bands alone: what they leave of the room is filled with as many
    // turned bands as go in.
    const count = bands.upright * perUp + Math.floor((room - bands.upright * up) / turn) * perTurn;
    // The split it names holds the count it gives, and no split holds more.
    expect(bands.count).toBe(count);
    // Only the counts are compared, since two different splits may tie.
    expect(bands.count).toBe(bruteForce(room, up, turn, perUp, perTurn));
  }

  it('matches trying every band count on small figures', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 400 }),
        fc.integer({ min: 1, max: 80 }),
        fc.integer({ min: 1, max: 80 }),
        fc.integer({ min: 0, max: 40 }),
        fc.integer({ min: 0, max: 40 }),
        (...args) => check(...args),
      ),
      { numRuns: 20_000 },
    );
  });

  it('matches trying every band count where pitches are large and nearly equal', () => {
    // Row pitches of millions of units with thousands of rows: where a float slip or a
    // slow descent of the search would show.
    fc.assert(
      fc.property(
        fc.integer({ min: 1_000_000, max: 9_999_000 }),
        fc.integer({ min: 0, max: 2_000 }),
        fc.integer({ min: 1, max: 4_000 }),
        fc.integer({ min: 0, max: 9_000_000 }),
        fc.integer({ min: 0, max: 9_999 }),
        fc.integer({ min: 0, max: 9_999 }),
        (pitch, offset, rows, rest, perUp, perTurn) => {
          // Splits a pitch of millions over the rows, so the room holds exactly that many upright
          // bands plus a rest smaller than one. A pitch of 9,000,000 over 3,000 rows gives bands
          // of 3,000 and a room from 9,000,000 to 9,002,999.
          const up = Math.max(1, Math.floor(pitch / rows));
          check(up * rows + (rest % up), up, up + offset, perUp, perTurn);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('the plans for a sheet', () => {
  it('turns some rows of 7 × 5 on a 32 × 48 sheet to fit 38, where each way alone fits 36', () => {
    const plans = plansOf(figures(['32', '48'], '0.5', ['7', '5'], '0.2'))!;
    // The usable area is 31 × 47. As entered, 31.2 ÷ 7.2 gives 4 across and 47.2 ÷ 5.2 gives 9
    // down; turned, it is 6 by 6. Two rows of 4 and five turned rows of 6 make 8 + 30 = 38.
    expect([plans.asEntered.count, plans.turned.count, plans.mixed?.count]).toEqual([36, 36, 38]);
    expect(plans.best).toBe('mixed');
    expect(plans.mixed!.blocks.map(({ across, down, turned }) => [across, down, turned])).toEqual([
      [4, 2, false],
      [6, 5, true],
    ]);
    // The second band starts after two rows of 5 + 0.2, at 10.4. The gap between the bands is part
    // of that offset.
    expect(plans.mixed!.blocks[1]!.y).toEqual({ units: 104, scale: 1 });
  });

  it.each([
    ['a tie, which goes to the sheet as entered', ['10', '10'], '0', ['2', '2'], '0', 'asEntered'],
    ['an exact fit, lost in floats', ['11', '11'], '0.5', ['3.2', '3.2'], '0.2', 'asEntered'],
  ] as const)('chooses the best plan for %s', (_name, sheet, margin, sticker, gap, best) => {
    const plans = plansOf(figures([...sheet], margin, [...sticker], gap))!;
    expect(plans.best).toBe(best);
    // Turning a square sticker changes nothing, and mixed is null unless it holds more than both
    // uniform plans.
    expect(plans.mixed).toBeNull();
  });

  it('turns the last four rows of the typical job to fit 19, where each way alone fits 16 and 18', () => {
    const plans = plansOf(figures(['21', '29.7'], '0.5', ['4', '6'], '0.2'))!;
    // On 20 × 28.7 one row of 4 as entered takes 6.2 with its gap; the remaining 22.5 holds five
    // turned rows of 3, so the mix gives 4 + 15 = 19.
    expect([plans.asEntered.count, plans.turned.count, plans.mixed?.count]).toEqual([16, 18, 19]);
    expect(plans.mixed!.blocks.map(({ across, down }) => [across, down])).toEqual([
      [4, 1],
      [3, 5],
    ]);
  });

  it('gives 9 for the exact fit 3 × 3.2 + 2 × 0.2 = 10', () => {
    expect(plansOf(figures(['11', '11'], '0.5', ['3.2', '3.2'], '0.2'))!.asEntered.count).toBe(9);
  });

  it('gives plans of no stickers where the sticker fits nowhere', () => {
    for (const plans of [
      plansOf(figures(['10', '10'], '0', ['11', '12'], '0'))!,
      plansOf(figures(['10', '10'], '6', ['3', '3'], '0.2'))!,
    ]) {
      // An empty plan has no blocks at all, not a block of size 0. The second job also has a
      // negative usable size, 10 − 12 = −2, and still gets plans.
      expect([plans.asEntered, plans.turned]).toEqual([
        { count: 0, blocks: [] },
        { count: 0, blocks: [] },
      ]);
      // With all counts at 0 the tie goes to the sheet as entered.
      expect([plans.mixed, plans.best]).toEqual([null, 'asEntered']);
    }
  });

  it.each([
    ['an empty sticker side', ['10', '10'], '0', ['0', '3'], '0'],
    ['a negative sticker side', ['10', '10'], '0', ['3', '-3'], '0'],
    ['a negative gap', ['10', '10'], '0', ['3', '3'], '-1'],
    ['a negative margin', ['10', '10'], '-1', ['3', '3'], '0'],
    ['a negative sheet side', ['-10', '10'], '0', ['3', '3'], '0'],
  ] as const)('gives no plans for %s', (_name, sheet, margin, sticker, gap) => {
    // The null differs from a plan of 0 stickers: it marks figures that are not a possible job,
    // such as a side of 0 or less.
    expect(plansOf(figures([...sheet], margin, [...sticker], gap))).toBeNull();
  });

  it('finds plans for the largest figures at once, and the count is exact', () => {
    const plans = plansOf(figures(['9999', '9999'], '0', ['.001', '.001'], '0'))!;
    // 9999 ÷ 0.001 is 9,999,000 each way. The product is about 10^14, below 2^53, so a float holds
    // it exactly.
    expect(plans.asEntered.count).toBe(9_999_000 * 9_999_000);
  });
});

// A decimal figure drawn as typed: up to four characters, at most three after the point.
const typedFigure = (min: number, max: number) =>
  fc.tuple(fc.integer({ min, max }), fc.integer({ min: 0, max: 3 })).map(([units, scale]) => {
    // More decimals leave fewer digits: scale 0 allows up to 9999, scale 2 up to 99 and scale 3 up
    // to 9. A draw of 5000 at scale 2 is cut to 99 and means 0.99.
    const limit = 10 ** (4 - Math.min(scale, 3)) - 1;
    return { units: Math.min(units, limit), scale } as Decimal;
  });

/**
 * Sticker sides start at 1 and the other figures at 0, so the draws stay clear of those that give
 * null, and the ! on the plans below holds.
 */
const sheetFigures = fc.record({
  sheetWidth: typedFigure(0, 9999),
  sheetLength: typedFigure(0, 9999),
  margin: typedFigure(0, 99),
  stickerWidth: typedFigure(1, 9999),
  stickerLength: typedFigure(1, 9999),
  gap: typedFigure(0, 99),
});

// Small whole figures in tenths, so that every band count can be tried.
const smallFigures = fc.record({
  sheetWidth: typedFigure(0, 600).map((f) => ({ ...f, scale: 1 })),
  sheetLength: typedFigure(0, 600).map((f) => ({ ...f, scale: 1 })),
  margin: typedFigure(0, 20).map((f) => ({ ...f, scale: 1 })),
  stickerWidth: typedFigure(1, 150).map((f) => ({ ...f, scale: 1 })),
  stickerLength: typedFigure(1, 150).map((f) => ({ ...f, scale: 1 })),
  gap: typedFigure(0, 10).map((f) => ({ ...f, scale: 1 })),
});

// Decimal rationals on bigints for the checks: value = n / 10^s at one common scale.
const SCALE = 12;
/**
 * Turns a decimal into whole units of 10^-12, so 0.5 becomes 5 × 10^11. The scale must not exceed
 * 12, because a bigint power with a negative exponent throws.
 */
const units = (f: Decimal) => BigInt(f.units) * 10n ** BigInt(SCALE - f.scale);

/**
 * Lists the rectangle of every single sticker in a plan. A mixed plan that is null gives an empty
 * list. The work grows with the count, so the caller limits it to small plans.
 */
function stickersOf(f: PlanFigures, plans: Plans, name: 'asEntered' | 'turned' | 'mixed') {
  const w = units(f.stickerWidth);
  const p = units(f.stickerLength);
  const g = units(f.gap);
  const rectangles: Rectangle[] = [];
  for (const block of plans[name]?.blocks ?? []) {
    // In a turned block the sticker's length lies across the sheet and its width runs down.
    const [sw, sp] = block.turned ? [p, w] : [w, p];
    for (let i = 0; i < block.across; i++) {
      for (let j = 0; j < block.down; j++) {
        const x = units(block.x) + BigInt(i) * (sw + g);
        const y = units(block.y) + BigInt(j) * (sp + g);
        rectangles.push([x, y, x + sw, y + sp]);
      }
    }
  }
  return rectangles;
}

/**
 * Left, top, right and bottom edge, in the units of the helper above.
 */
type Rectangle = [bigint, bigint, bigint, bigint];

function extentsOf(f: PlanFigures, plans: Plans, name: 'asEntered' | 'turned' | 'mixed') {
  const w = units(f.stickerWidth);
  const p = units(f.stickerLength);
  const g = units(f.gap);
  return (plans[name]?.blocks ?? []).map((block) => {
    const [sw, sp] = block.turned ? [p, w] : [w, p];
    const x = units(block.x);
    const y = units(block.y);
    const across = BigInt(block.across);
    const down = BigInt(block.down);
    // The outer box of a block has one gap fewer than stickers in each direction: four across of 7
    // with gaps of 0.2 take 28 + 0.6 = 28.6. A trailing gap here would make exact fits look too
    // wide.
    const extent: Rectangle = [
      x,
      y,
      x + across * sw + (across - 1n) * g,
      y + down * sp + (down - 1n) * g,
    ];
    return { extent, count: block.across * block.down };
  });
}

function allApart(rectangles: readonly Rectangle[], g: bigint): boolean {
  for (let i = 0; i < rectangles.length; i++) {
    const [ax0, ay0, ax1, ay1] = rectangles[i]!;
    for (let j = i + 1; j < rectangles.length; j++) {
      const [bx0, by0, bx1, by1] = rectangles[j]!;
      // Two rectangles are far enough apart once a single axis separates them by the gap. Stickers
      // in the same row share their vertical range, so demanding both axes would reject correct
      // plans. With a gap of 0, touching edges pass.
      if (!(bx0 - ax1 >= g || ax0 - bx1 >= g || by0 - ay1 >= g || ay0 - by1 >= g)) return false;
    }
  }
  return true;
}

describe('every plan', () => {
  // A block's stickers lie a pitch of side + gap apart, so the block is checked by its
  // extent; small plans are also checked sticker by sticker.
  it('holds the count of its stickers, inside the usable area, each at least a gap from the next', () => {
    fc.assert(
      fc.property(smallFigures, (f) => {
        const plans = plansOf(f)!;
        // The usable size can be negative for a wide margin; the plans then have no blocks, and
        // the loops below have nothing to test.
        const width = units(plans.usable.width);
        const length = units(plans.usable.length);
        const g = units(f.gap);
        for (const name of ['asEntered', 'turned', 'mixed'] as const) {
          const blocks = extentsOf(f, plans, name);
          // A null mixed plan counts as 0 on both sides.
          expect(blocks.reduce((sum, block) => sum + block.count, 0)).toBe(plans[name]?.count ?? 0);
          const rectangles = blocks.map((block) => block.extent);
          const count = plans[name]?.count ?? 0;
          // Each pair of stickers is compared, up to 19,900 pairs at 200 stickers, so larger plans
          // rest on the block extents alone.
          if (count <= 200) rectangles.push(...stickersOf(f, plans, name));
          for (const [x0, y0, x1, y1] of rectangles) {
            expect(x0 >= 0n && y0 >= 0n && x1 <= width && y1 <= length).toBe(true);
          }
          expect(
            allApart(
              blocks.map((block) => block.extent),
              g,
            ),
          ).toBe(true);
          if (count <= 200) expect(allApart(stickersOf(f, plans, name), g)).toBe(true);
        }
      }),
      { numRuns: 1_000 },
    );
  });

  it('offers the two-band plan that trying every band count in both directions finds', () => {
    fc.assert(
      fc.property(smallFigures, (f) => {
        const plans = plansOf(f)!;
        const width = units(plans.usable.width);
        const length = units(plans.usable.length);
        const [w, p, g] = [f.stickerWidth, f.stickerLength, f.gap].map(units) as [
          bigint,
          bigint,
          bigint,
        ];
        // Bigint division cuts towards zero, so a clearly negative room would give a negative
        // count without the first test. A room of exactly −gap gives 0, which is what remains
        // after a band that fits exactly.
        const fit = (room: bigint, side: bigint) =>
          room + g < 0n ? 0 : Number((room + g) / (side + g));
        let best = 0;
        // Bands stacked down the length: k rows as entered, each taking its length plus one gap,
        // and turned rows in what is left. The gap between the two bands is thus already paid for.
        for (let k = 0; k <= fit(length, p); k++) {
          const rest = length - BigInt(k) * (p + g);
          best = Math.max(best, k * fit(width, w) + fit(rest, w) * fit(width, p));
        }
        // The same in the other direction, with k columns as entered beside turned columns.
        for (let k = 0; k <= fit(width, w); k++) {
          const rest = width - BigInt(k) * (w + g);
          best = Math.max(best, k * fit(length, p) + fit(rest, p) * fit(length, w));
        }
        const uniform = Math.max(plans.asEntered.count, plans.turned.count);
        // Without a mixed plan the better uniform count must already equal the best split, so a
        // missed improvement fails here.
        expect(plans.mixed?.count ?? uniform).toBe(Math.max(best, uniform));
        expect(plans.mixed === null || plans.mixed.count > uniform).toBe(true);
      }),
      { numRuns: 2_000 },
    );
  });

  it('gives each uniform plan the counts across and down of the exact fit, for any typed figures', () => {
    fc.assert(
      fc.property(sheetFigures, (f) => {
        const plans = plansOf(f)!;
        const across = fitCount(plans.usable.width, f.stickerWidth, f.gap);
        const down = fitCount(plans.usable.length, f.stickerLength, f.gap);
        // Ties the plans to the same fitCount that the decimal tests cover, so both ways of
        // counting a row must agree.
        expect(plans.asEntered.count).toBe(across * down);
        if (plans.mixed) {
          expect(plans.mixed.count).toBeGreaterThan(plans.asEntered.count);
          // Two blocks mean that neither band of a mixed plan is empty.
          expect(plans.mixed.blocks).toHaveLength(2);
        }
      }),
      { numRuns: 2_000 },
    );
  });
});

describe('the share of the sheet left unused', () => {
  it.each([
    ['38 stickers of 7 × 5 on 32 × 48 (13.4 %)', ['32', '48'], ['7', '5'], 38, 13],
    ['a sheet filled exactly', ['10', '10'], ['2', '5'], 10, 0],
    ['half of 0.5 %, rounded up', ['10', '20'], ['1', '1'], 199, 1],
    ['no sticker', ['10', '20'], ['1', '1'], 0, 100],
  ] as const)('%s', (_name, sheet, sticker, count, percent) => {
    // The count is handed in and not searched for, so margin and gap can stay at 0.
    expect(unusedPercent(figures([...sheet], '0', [...sticker], '0'), count)).toBe(percent);
  });

  it('is not given for a sheet of no area', () => {
    // A share of an area of 0 would mean dividing by zero, so the answer is null and not a
    // percentage.
    expect(unusedPercent(figures(['0', '20'], '0', ['1', '1'], '0'), 0)).toBeNull();
  });
});
