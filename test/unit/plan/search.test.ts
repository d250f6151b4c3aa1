import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { areaBound, barnesBound } from '../../../src/plan/bounds';
import type { Block, Job, Search } from '../../../src/plan/layout';
import { searchLayouts, SEARCH_STEPS } from '../../../src/plan/search';

interface Rectangle {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

// Each sticker with its gap, as the search sees it: positions grown by one gap.
function stickers(job: Job, blocks: readonly Block[]): Rectangle[] {
  const a = job.stickerWidth + job.gap;
  const b = job.stickerLength + job.gap;
  return blocks.flatMap((block) => {
    const [w, l] = block.turned ? [b, a] : [a, b];
    return Array.from({ length: block.across * block.down }, (_, index) => {
      const left = block.x + (index % block.across) * w;
      const top = block.y + Math.floor(index / block.across) * l;
      return { left, top, right: left + w, bottom: top + l };
    });
  });
}

function overlapping(first: Rectangle, second: Rectangle): boolean {
  return (
    first.left < second.right &&
    second.left < first.right &&
    first.top < second.bottom &&
    second.top < first.bottom
  );
}

/** Where a plan is wrong, what is wrong with it. */
function faultOf(job: Job, blocks: readonly Block[], count: number): string | null {
  const placed = stickers(job, blocks);
  if (placed.length !== count) return `${placed.length} stickers for a count of ${count}`;
  const [width, length] = [job.width + job.gap, job.length + job.gap];
  for (const [index, sticker] of placed.entries()) {
    if (sticker.left < 0 || sticker.top < 0) return 'a sticker before the edge';
    if (sticker.right > width || sticker.bottom > length) return 'a sticker past the edge';
    for (const other of placed.slice(index + 1)) {
      if (overlapping(sticker, other)) return 'stickers overlap';
    }
  }
  return null;
}

/** Whether straight cuts right across each piece separate every sticker. */
function cuttable(placed: readonly Rectangle[]): boolean {
  if (placed.length <= 1) return true;
  for (const vertical of [true, false]) {
    const lines = placed.map((sticker) => (vertical ? sticker.right : sticker.bottom));
    for (const line of lines) {
      const before = placed.filter(
        (sticker) => (vertical ? sticker.right : sticker.bottom) <= line,
      );
      const after = placed.filter((sticker) => (vertical ? sticker.left : sticker.top) >= line);
      if (before.length === 0 || after.length === 0) continue;
      if (before.length + after.length !== placed.length) continue;
      return cuttable(before) && cuttable(after);
    }
  }
  return false;
}

// Whole-unit sides of a small sheet, grown by the gap: a × b stickers in width × length.
function grown(job: Job) {
  const g = job.gap;
  return [job.width + g, job.length + g, job.stickerWidth + g, job.stickerLength + g] as const;
}

/** The most stickers any layout holds, by trying every cell: taken or left empty. */
function mostByTrying(job: Job): number {
  const [width, length, a, b] = grown(job);
  const taken = new Uint8Array(width * length);
  const sides =
    a === b
      ? [[a, b]]
      : [
          [a, b],
          [b, a],
        ];
  let best = 0;
  const fits = (cell: number, w: number, l: number) => {
    const [x, y] = [cell % width, Math.floor(cell / width)];
    if (x + w > width || y + l > length) return false;
    for (let dy = 0; dy < l; dy++) {
      for (let dx = 0; dx < w; dx++) if (taken[cell + dy * width + dx]) return false;
    }
    return true;
  };
  const mark = (cell: number, w: number, l: number, value: number) => {
    for (let dy = 0; dy < l; dy++) {
      for (let dx = 0; dx < w; dx++) taken[cell + dy * width + dx] = value;
    }
  };
  const visit = (from: number, count: number, free: number) => {
    let cell = from;
    while (cell < taken.length && taken[cell]) cell++;
    if (count + Math.floor(free / (a * b)) <= best) return;
    if (cell === taken.length) {
      best = count;
      return;
    }
    for (const [w, l] of sides) {
      if (!fits(cell, w!, l!)) continue;
      mark(cell, w!, l!, 1);
      visit(cell + 1, count + 1, free - a * b);
      mark(cell, w!, l!, 0);
    }
    taken[cell] = 2;
    visit(cell + 1, count, free - 1);
    taken[cell] = 0;
  };
  visit(0, 0, width * length);
  return best;
}

/** The most a guillotine layout holds, trying every whole-unit cut. */
function mostByCutting(job: Job): number {
  const [width, length, a, b] = grown(job);
  const memo = new Map<number, number>();
  const most = (x: number, y: number): number => {
    const key = x * 1000 + y;
    const known = memo.get(key);
    if (known !== undefined) return known;
    let value = Math.max(
      Math.floor(x / a) * Math.floor(y / b),
      Math.floor(x / b) * Math.floor(y / a),
    );
    for (let cut = 1; cut < x; cut++) value = Math.max(value, most(cut, y) + most(x - cut, y));
    for (let cut = 1; cut < y; cut++) value = Math.max(value, most(x, cut) + most(x, y - cut));
    memo.set(key, value);
    return value;
  };
  return most(width, length);
}

function expectSound(job: Job, search: Search): void {
  expect(faultOf(job, search.guillotine.blocks, search.guillotine.count)).toBeNull();
  expect(faultOf(job, search.any.blocks, search.any.count)).toBeNull();
  expect(cuttable(stickers(job, search.guillotine.blocks))).toBe(true);
  expect(search.any.count).toBeGreaterThanOrEqual(search.guillotine.count);
  expect(search.bound).toBeGreaterThanOrEqual(search.any.count);
}

// In tenths of a centimetre: the usable area (sheet less two margins), sticker and gap.
const known = [
  // 32 × 48, margin 0.5, sticker 7 × 5, gap 0.2: two bands hold 38
  { name: 'two bands', job: [310, 470, 70, 50, 2], at: [38, 38], most: 38 },
  // A3, margin 0.6, sticker 10.9 × 14.8, gap 0: grids hold 5, a pinwheel 6
  { name: 'pinwheel', job: [285, 408, 109, 148, 0], at: [6, 6], most: 6 },
  // The optimum is 57, by an L-shaped layout
  { name: '(49, 28, 8, 3)', job: [49, 28, 8, 3, 0], at: [56, 57], most: 57 },
  // SRA3, margin 0.3, sticker 1.5 × 1.7, gap 0.1: two-stage 471, 483 known to fit
  { name: 'SRA3, small stickers', job: [314, 444, 15, 17, 1], at: [472, 483], most: 483 },
] as const;

describe('the known cases', () => {
  for (const { name, job: figures, at, most } of known) {
    it(`${name}: between ${at[0]} and ${at[1]}, with a bound of at least ${most}`, () => {
      const [width, length, stickerWidth, stickerLength, gap] = figures;
      const job = { width, length, stickerWidth, stickerLength, gap };
      const search = searchLayouts(job);
      expectSound(job, search);
      expect(search.any.count).toBeGreaterThanOrEqual(at[0]);
      expect(search.any.count).toBeLessThanOrEqual(at[1]);
      expect(search.bound).toBeGreaterThanOrEqual(most);
    });
  }

  it('the pinwheel is proven best, the two bands too', () => {
    const pinwheel = searchLayouts({
      width: 285,
      length: 408,
      stickerWidth: 109,
      stickerLength: 148,
      gap: 0,
    });
    expect(pinwheel.any.kind).toBe('fiveBlock');
    expect(pinwheel.guillotine.count).toBe(5);
    expect(pinwheel.bound).toBe(6);
    const bands = searchLayouts({
      width: 310,
      length: 470,
      stickerWidth: 70,
      stickerLength: 50,
      gap: 2,
    });
    expect(bands.bound).toBe(38);
    expect(bands.guillotineExact).toBe(true);
  });
});

describe('against trying every layout on small sheets', () => {
  const jobs = fc.record({
    width: fc.integer({ min: 0, max: 10 }),
    length: fc.integer({ min: 0, max: 10 }),
    stickerWidth: fc.integer({ min: 1, max: 4 }),
    stickerLength: fc.integer({ min: 1, max: 4 }),
    gap: fc.integer({ min: 0, max: 1 }),
  });

  it('every plan fits, the guillotine one is the best cuttable, none passes the bound', () => {
    fc.assert(
      fc.property(jobs, (job) => {
        const search = searchLayouts(job);
        expectSound(job, search);
        expect(search.guillotine.count).toBe(mostByCutting(job));
        expect(search.guillotineExact).toBe(true);
        expect(search.bound).toBeGreaterThanOrEqual(mostByTrying(job));
      }),
      { numRuns: 300 },
    );
    // Some seconds of searching, longer while the browser tests share the processors.
  }, 30_000);
});

describe('the straight cuts', () => {
  it('run through gaps only, inside the usable area', () => {
    fc.assert(
      fc.property(
        fc.record({
          width: fc.integer({ min: 0, max: 60 }),
          length: fc.integer({ min: 0, max: 60 }),
          stickerWidth: fc.integer({ min: 1, max: 9 }),
          stickerLength: fc.integer({ min: 1, max: 9 }),
          gap: fc.integer({ min: 0, max: 2 }),
        }),
        (job) => {
          const { guillotine } = searchLayouts(job);
          const placed = stickers(job, guillotine.blocks).map((sticker) => ({
            ...sticker,
            right: sticker.right - job.gap,
            bottom: sticker.bottom - job.gap,
          }));
          let total = 0;
          for (const cut of guillotine.cuts) {
            for (let k = 0; k < cut.count; k++) {
              total++;
              // Twice over, so that the middle of the gap stays whole.
              const line = 2 * (cut.at + k * cut.step) + job.gap;
              const [end, across] = cut.vertical
                ? [job.width, job.length]
                : [job.length, job.width];
              expect(line).toBeGreaterThanOrEqual(0);
              expect(line).toBeLessThanOrEqual(2 * end);
              expect(cut.to).toBeLessThanOrEqual(across);
              for (const sticker of placed) {
                const [start, stop, first, last] = cut.vertical
                  ? [sticker.left, sticker.right, sticker.top, sticker.bottom]
                  : [sticker.top, sticker.bottom, sticker.left, sticker.right];
                const crosses = 2 * start < line && line < 2 * stop;
                expect(crosses && cut.from < last && first < cut.to).toBe(false);
              }
            }
          }
          expect(total).toBe(guillotine.cutCount);
          if (guillotine.count > 1) expect(total).toBeGreaterThan(0);
        },
      ),
      { numRuns: 150 },
    );
  }, 30_000);
});

describe('large jobs', () => {
  const jobs = [
    // 1 × 1.1 cm stickers on SRA3, in hundredths: a table too large to fill
    { width: 3140, length: 4440, stickerWidth: 100, stickerLength: 110, gap: 5 },
    // a hundred trillion stickers
    { width: 99_990_000, length: 99_990_000, stickerWidth: 1, stickerLength: 2, gap: 0 },
    { width: 9_999_000, length: 9_998_000, stickerWidth: 987, stickerLength: 1597, gap: 1 },
  ];
  for (const job of jobs) {
    it(`${job.width} × ${job.length}, sticker ${job.stickerWidth} × ${job.stickerLength}: within the budget, an honest bound`, () => {
      const search = searchLayouts(job);
      expect(search.steps).toBeLessThanOrEqual(SEARCH_STEPS * 1.1);
      expect(search.bound).toBeGreaterThanOrEqual(search.any.count);
      expect(search.any.count).toBeGreaterThan(0);
      expect(search.bound).toBeLessThanOrEqual(
        areaBound(
          job.width + job.gap,
          job.length + job.gap,
          job.stickerWidth + job.gap,
          job.stickerLength + job.gap,
        ),
      );
    });
  }
});

describe('the bounds', () => {
  it('Barnes is below the area bound where the sides leave waste', () => {
    // 6 × 6 with 1 × 4: the area allows 9, but bars of 4 leave at least 4 cells over
    expect(areaBound(6, 6, 1, 4)).toBe(9);
    expect(barnesBound(6, 6, 1, 4)).toBe(8);
    // 5 × 5 with 2 × 3: one cell over, and four fit round it
    expect(barnesBound(5, 5, 2, 3)).toBe(4);
  });
});
