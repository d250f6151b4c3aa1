/*
 * Checks the layout view from the figures typed to what it shows, draws and shares. Most tests
 * play a whole job through the headless app with `layoutOf` and read texts, marks, plans and
 * shared quotes; the drawing tests skip the screens and put figures straight into `Globals`, then
 * plan and draw from them. Two jobs recur: `rowsTurned`, where a plan of two bands is best, and
 * `pinwheelJob`, where a plotter can cut one sticker more than a guillotine. The later groups
 * cover a search that answers late and plans that are reused between jobs or visits.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { HeadlessApp, HeadlessOptions } from '../../../src/headless';
import { planFigures } from '../../../src/app/steps';
import { searchPlans } from '../../../src/calc/plans';
import { Globals } from '../../../src/app/globals';
import { shapeLimit } from '../../../src/runtime/shapes';
import type { AppContext } from '../../../src/app/context';
import {
  createSyncPlanner,
  createWorkerPlanner,
  type SearchAnswer,
  type SearchRequest,
} from '../../../src/plan/service';
import { searchLayouts } from '../../../src/plan/search';
import { currentPlan, jobPlans, shownPlan } from '../../../src/screens/currentPlan';
import { quoteOf } from '../../../src/screens/layout';
import { cutShapes, sheetShapes } from '../../../src/screens/sheetDrawing';
import { allVariables, fillOptions, job, twin, type Language } from './journey';

type Paper = readonly [string, string, string];
type Sticker = readonly [string, string, string];

/** A job through to its results screen, then the layout view opened from there. */
function layoutOf(
  language: Language,
  paper: Paper,
  sticker: Sticker,
  options: readonly [string, string] | 'skip' = ['100', '5000'],
  headless?: HeadlessOptions,
): HeadlessApp {
  const app = job(language, paper, sticker, options, headless);
  app.tap('showLayout');
  app.step();
  return app;
}

/**
 * `planNote` is not in this list, so a test that cares about the note reads it separately.
 */
const texts = [
  'countAsEntered',
  'countTurned',
  'countMixed',
  'bestSheets',
  'bestPrice',
  'unused',
  'planCounts',
  'message',
] as const;

function shown(app: HeadlessApp) {
  return Object.fromEntries(texts.map((name) => [name, app.text(name)]));
}

// A3, margin 0.6: grids hold at most 5 of these; five blocks turning round the middle hold 6.
const pinwheelJob: [Paper, Sticker] = [
  ['29.7', '42', '0.6'],
  ['10.9', '14.8', '0'],
];

/**
 * The usable area is 31 × 47. As entered, 4 across take 28.6 and 9 down take 46.6: 36. Turned, 6
 * across take exactly 31 and 6 down take 43: 36 again. Two rows as entered above five turned rows
 * need 46.2 and hold 8 + 30 = 38.
 */
const rowsTurned: [Paper, Sticker] = [
  ['32', '48', '0.5'],
  ['7', '5', '0.2'],
];

describe.each(['id', 'en'] as const)('the layout view in %s', (language) => {
  it('shows the three plans of 7 × 5 on 32 × 48 with the mixed one best', () => {
    const app = layoutOf(language, ...rowsTurned);
    expect(app.scene).toBe(twin('layout', language));
    // The counts and sheets read the same in both languages; the price differs because Indonesian
    // shows whole rupiah and English two decimals.
    expect(shown(app)).toEqual({
      countAsEntered: '36',
      countTurned: '36',
      countMixed: '38',
      // 100 ÷ 38 rounds to 3; 5000 ÷ 38 is 131.58
      bestSheets: '3',
      bestPrice: language === 'id' ? '132' : '131.58',
      // 38 × 35 of 1536 is covered: 13.4 % is left
      unused: '13%',
      planCounts: `4 × 2 + 6 × 5 = 38 ${language === 'id' ? 'stiker' : 'stickers'}`,
      message: '',
    });
    expect(app.animation('bestMixed')).toBe(1);
    expect([app.animation('bestAsEntered'), app.animation('bestTurned')]).toEqual([0, 0]);
  });

  it('offers the cut: the best of any kind for a plotter, proven, and for a guillotine its cuts', () => {
    const app = layoutOf(language, ...pinwheelJob);
    const [stickers, blocks] = language === 'id' ? ['stiker', 'blok'] : ['stickers', 'blocks'];
    expect([app.text('cutPlotterLabel'), app.text('cutGuillotineLabel')]).toEqual([
      language === 'id' ? 'Plotter / pisau' : 'Plotter / die',
      'Guillotine',
    ]);
    // A function rather than a value, because the texts have to be read afresh after each change
    // of cut.
    const shownNow = () => [
      app.text('planCounts'),
      app.text('planNote'),
      app.text('bestSheets'),
      app.text('unused'),
    ];
    // 100 ÷ 6 rounds up to 17 sheets; 6 stickers of 10.9 × 14.8 leave 22 % of 29.7 × 42
    expect(shownNow()).toEqual([`4 ${blocks} = 6 ${stickers}`, 'Optimal', '17', '22%']);
    // No card holds the pinwheel's count, so none is marked best.
    expect(['bestAsEntered', 'bestTurned', 'bestMixed'].map((mark) => app.animation(mark))).toEqual(
      [0, 0, 0],
    );
    // Within 28.5 × 40.8, two rows of two upright stickers take 29.6 of the length, and the 11.2
    // left holds one turned sticker: 5 in all.
    app.tap('cutGuillotine');
    // The bound for any layout is 6 and this plan holds 5, hence at most 1 more.
    const note =
      language === 'id' ? 'paling banyak 1 lagi · 6 potongan' : 'at most 1 more · 6 cuts';
    expect(shownNow()).toEqual([`2 × 2 + 1 × 1 = 5 ${stickers}`, note, '20', '35%']);
    // The mixed card holds 5 as well, so the mark that no card had for the plotter comes back.
    expect(app.animation('bestMixed')).toBe(1);
    app.tap('share');
    // The list of shares keeps growing through the test, so the last entry is the one just made.
    expect(app.shared.at(-1)?.text).toContain(
      language === 'id' ? ', 5 stiker per lembar' : ', 5 stickers per sheet',
    );
    app.tap('cutPlotter');
    expect(shownNow()[0]).toBe(`4 ${blocks} = 6 ${stickers}`);
    app.tap('share');
    expect(app.shared.at(-1)?.text).toContain(
      `4 ${blocks}, 6 ${stickers} per ${language === 'id' ? 'lembar' : 'sheet'}`,
    );
  });

  it('goes back to the results screen it was opened from, and writes no global variable', () => {
    for (const from of ['total', 'totalINV']) {
      const app = job(language, ...rowsTurned, ['100', '5000']);
      // UBAH swaps the results screen for its turned twin, the other place the view can be opened
      // from.
      if (from === 'totalINV') {
        app.tap('UBAH');
        app.step();
      }
      expect(app.scene).toBe(twin(from, language));
      // Taken on the results screen before the view opens, so whatever the buttons below do,
      // sharing and changing the cut included, has to leave these variables as they are.
      const before = allVariables(app);
      app.tap('showLayout');
      app.step();
      for (const button of [
        'drawTurned',
        'cutGuillotine',
        'drawAsEntered',
        'drawMixed',
        'cutPlotter',
        'share',
      ])
        app.tap(button);
      app.tap('back');
      app.step();
      expect(app.scene).toBe(twin(from, language));
      expect(allVariables(app)).toEqual(before);
    }
  });

  it('draws the plan whose card is tapped, and keeps the drawing where that plan is not offered', () => {
    // 4 × 3 upright or 2 × 6 turned: a tie, which goes to the sheet as entered.
    const app = layoutOf(language, ['20', '30', '0'], ['5', '10', '0']);
    const stickers = language === 'id' ? 'stiker' : 'stickers';
    // Twelve stickers of 50 cm² cover all 600 cm² of the sheet, so no mixed plan can hold more and
    // the card shows a dash.
    expect(app.text('countMixed')).toBe('–');
    expect(app.text('planCounts')).toBe(`4 × 3 = 12 ${stickers}`);
    expect(app.animation('bestAsEntered')).toBe(1);
    app.tap('drawTurned');
    app.step();
    expect(app.text('planCounts')).toBe(`2 × 6 = 12 ${stickers}`);
    // With no mixed plan to draw, the tap must leave the turned drawing standing and not fall back
    // to the first one.
    app.tap('drawMixed');
    app.step();
    expect(app.text('planCounts')).toBe(`2 × 6 = 12 ${stickers}`);
    app.tap('drawAsEntered');
    app.step();
    expect(app.text('planCounts')).toBe(`4 × 3 = 12 ${stickers}`);
  });

  // The last column tells two failures apart: 'fits' is for sound figures that leave no room, such
  // as a margin of 6 on a side of 10, and 'sizes' is for figures that cannot be counted with at
  // all.
  it.each([
    ['a sticker larger than the sheet', ['10', '10', '0'], ['11', '3', '0'], 'fits'],
    ['a margin wider than half the sheet', ['10', '10', '6'], ['3', '3', '0.2'], 'fits'],
    ['an empty sticker width', ['10', '10', '0'], ['', '3', '0'], 'sizes'],
    ['a negative gap', ['100', '100', '0'], ['10', '10', '-2'], 'sizes'],
    ['a sticker side that is not a number', ['10', '10', '0'], ['3', 'abc', '0'], 'sizes'],
  ] as const)('says so, and draws nothing, for %s', (_name, paper, sticker, says) => {
    const app = layoutOf(language, paper, sticker);
    const message = {
      fits: { id: 'Stiker tidak muat di kertas ini', en: 'The sticker does not fit on this sheet' },
      sizes: { id: 'Periksa ukuran yang diisi', en: 'Check the sizes entered' },
    }[says][language];
    expect(app.text('message')).toBe(message);
    // A quantity and a price were given here, yet with no stickers per sheet there is nothing to
    // divide by, so dashes stand in their place.
    expect([app.text('planCounts'), app.text('bestSheets'), app.text('unused')]).toEqual([
      '',
      '–',
      '–',
    ]);
    // No plan at all where the sizes give no count; plans of no stickers where it does not fit.
    expect([app.text('countAsEntered'), app.text('countMixed')]).toEqual([
      says === 'fits' ? '0' : '–',
      '–',
    ]);
    // Sharing still works without a plan: the text carries the message and no picture goes with
    // it.
    app.tap('share');
    expect(app.shared.at(-1)).toEqual({
      text: expect.stringContaining(message),
      image: false,
    });
  });

  it('shares the quote with the drawing, and leaves out what was not given', () => {
    const app = layoutOf(language, ['21', '29.7', '0.5'], ['4', '6', '0.2'], ['100', '5000']);
    app.tap('share');
    const skipped = layoutOf(language, ['21', '29.7', '0.5'], ['4', '6', '0.2'], 'skip');
    skipped.tap('share');
    // The price per sticker is one sheet's price over the stickers it holds, 5000 ÷ 19 = 263.16.
    // It is not the job cost over the quantity, which would give 300 because the sixth sheet is
    // mostly spare.
    const quotes = {
      id: [
        'Perencana Lembar Stiker',
        'Kertas: 21 × 29.7 cm, margin 0.5 cm',
        'Stiker: 4 × 6 cm, jarak 0.2 cm',
        'Terbaik: Campuran (4 × 1 + 3 × 5), 19 stiker per lembar',
        // 100 ÷ 19 is 5.26, and 5 sheets hold 95: one more
        '100 stiker: 6 lembar',
        'Harga per stiker: Rp 263',
        // 6 sheets × 5000
        'Total biaya: Rp 30.000',
      ],
      en: [
        'Sticker Sheet Planner',
        'Sheet: 21 × 29.7 cm, margin 0.5 cm',
        'Sticker: 4 × 6 cm, gap 0.2 cm',
        'Best: Mixed (4 × 1 + 3 × 5), 19 stickers per sheet',
        '100 stickers: 6 sheets',
        'Price per sticker: $263.16',
        'Job cost: $30,000.00',
      ],
    }[language];
    expect(app.shared).toEqual([{ text: quotes.join('\n'), image: true }]);
    // The last three lines depend on quantity and price, so a skipped job ends after the best
    // plan.
    expect(skipped.shared).toEqual([{ text: quotes.slice(0, 4).join('\n'), image: true }]);
  });

  it('says a share that ended on the clipboard, and only then', () => {
    const sheet = layoutOf(language, ...rowsTurned);
    sheet.tap('share');
    // A frame passes before the check, so a notice that came late would be caught too.
    sheet.step();
    expect(sheet.text('copied')).toBe('');
    const clipboard = layoutOf(language, ...rowsTurned, ['100', '5000'], { share: 'clipboard' });
    expect(clipboard.text('copied')).toBe('');
    clipboard.tap('share');
    expect(clipboard.text('copied')).toBe(language === 'id' ? 'Disalin' : 'Copied');
  });

  it('says a huge count in words', () => {
    // With a gap of 1 the stickers repeat every 1.01, and (9999 + 1) ÷ 1.01 gives 9900 a side. The
    // card keeps the full digits of 9900 × 9900; the line under the drawing rounds to millions.
    const app = layoutOf(language, ['9999', '9999', '0'], ['0.01', '0.01', '1']);
    expect(app.text('countAsEntered')).toBe('98010000');
    expect(app.text('planCounts')).toBe(
      language === 'id' ? '9.900 × 9.900 ≈ 98 juta stiker' : '9,900 × 9,900 ≈ 98 million stickers',
    );
  });
});

describe('a search that answers after the view has opened', () => {
  it('shows the two-stage plan, then works the answer out and keeps it, and shows it a frame later', async () => {
    const asked: SearchRequest[] = [];
    // Does nothing until the planner registers its message listener, which then takes its place;
    // calling it plays the worker's reply.
    let answer = (_: { data: SearchAnswer }) => {};
    // Stands in for a worker that records requests and stays silent, so the test decides in which
    // frame the answer arrives.
    const planner = createWorkerPlanner(() => ({
      postMessage: (request) => asked.push(request),
      addEventListener: (type: 'message' | 'error', listener: never) => {
        if (type === 'message') answer = listener;
      },
    }));
    const app = layoutOf('en', ...pinwheelJob, ['100', '5000'], { planner });
    const twoStage = '2 × 2 + 1 × 1 = 5 stickers';
    expect([app.text('planCounts'), app.text('planNote'), app.text('bestSheets')]).toEqual([
      twoStage,
      '',
      '20',
    ]);
    // Ten frames without an answer: the view must go on showing the two-stage plan and must not
    // store its count.
    app.step(10);
    // No quote is kept of a plan the search may still better.
    expect(await app.quotes()).toEqual([]);
    const [request] = asked;
    // The real search is run on the recorded job and seed, and the reply carries the key of the
    // request it answers.
    answer({ data: { key: request!.key, search: searchLayouts(request!.job, request!.seed) } });
    app.step();
    // The first frame after the reply is spent on the work: the quote with 6 per sheet is already
    // kept while the screen still reads 5.
    expect(app.text('planCounts')).toBe(twoStage);
    expect((await app.quotes()).map((quote) => quote.counts.perSheet)).toEqual([6]);
    app.step();
    expect([app.text('planCounts'), app.text('planNote'), app.text('bestSheets')]).toEqual([
      '4 blocks = 6 stickers',
      'Optimal',
      '17',
    ]);
    // Further frames must neither store the quote again nor ask for a second search.
    app.step(5);
    expect(await app.quotes()).toHaveLength(1);
    expect(asked).toHaveLength(1);
  });
});

describe('the headless plans', () => {
  it('give the usable area and each plan’s blocks in the user’s units', () => {
    const app = layoutOf('id', ...rowsTurned);
    // Positions are measured from the corner of the usable area, not of the sheet. The second
    // block starts at 10.4: two rows of 5, the gap between them and the gap after them.
    const mixed = {
      count: 38,
      blocks: [
        { x: 0, y: 0, across: 4, down: 2, turned: false },
        { x: 0, y: 10.4, across: 6, down: 5, turned: true },
      ],
    };
    // No layout holds more than the two bands: the search keeps them and proves them best.
    const twoStage = { kind: 'twoStage', ...mixed };
    // The margin of 0.5 comes off both sides, which leaves 31 of 32 and 47 of 48. `bound` equals
    // the count of 38, and that is what makes the plan optimal.
    expect(app.plans()).toEqual({
      usable: { width: 31, length: 47 },
      asEntered: { count: 36, blocks: [{ x: 0, y: 0, across: 4, down: 9, turned: false }] },
      turned: { count: 36, blocks: [{ x: 0, y: 0, across: 6, down: 6, turned: true }] },
      mixed,
      guillotine: twoStage,
      any: twoStage,
      bound: 38,
      optimal: true,
      best: twoStage,
    });
  });

  it('follow the cut chosen: a pinwheel for a plotter, two bands for a guillotine', () => {
    const app = layoutOf('en', ...pinwheelJob);
    const plotter = app.plans()!;
    expect([plotter.any.kind, plotter.any.count, plotter.bound, plotter.optimal]).toEqual([
      'fiveBlock',
      6,
      6,
      true,
    ]);
    // `best` is the plan for the cut in force: `any` for the plotter and `guillotine` once that is
    // tapped. Both stay available whichever is chosen.
    expect(plotter.best).toEqual(plotter.any);
    app.tap('cutGuillotine');
    const guillotine = app.plans()!;
    expect(guillotine.best).toEqual(guillotine.guillotine);
    expect(guillotine.best.count).toBe(5);
    app.tap('cutPlotter');
    expect(app.plans()!.best.count).toBe(6);
  });

  it('are null where the figures give no finite count', () => {
    expect(layoutOf('en', ['10', '10', '0'], ['0', '3', '0']).plans()).toBeNull();
  });

  it('count as the results screens do, for the sheet as entered and turned', () => {
    // Typed figures come as whole numbers, with a decimal point, or with a decimal comma cut to
    // four characters, so 0,123 becomes 0,12. None can be zero, as n starts at 1 and has no
    // leading zeros.
    const figure = fc.oneof(
      fc.integer({ min: 1, max: 9999 }).map(String),
      fc.integer({ min: 1, max: 999 }).map((n) => (n / 10).toString()),
      fc.integer({ min: 1, max: 999 }).map((n) => `0,${n}`.slice(0, 4)),
    );
    // Margin and gap may also be zero or left empty, which a width or length here may not.
    const small = fc.oneof(fc.constant('0'), fc.constant(''), figure);
    fc.assert(
      fc.property(figure, figure, small, figure, figure, small, (w, l, m, sw, sl, g) => {
        const app = job('en', [w, l, m], [sw, sl, g], 'skip');
        const plans = app.plans();
        // A job without plans has no counts to compare, so it passes unchecked.
        if (!plans) return;
        // The results screens and the plans have to agree for any figures, or the view would
        // contradict the number the user has just seen.
        expect(String(plans.asEntered.count)).toBe(app.text('total'));
        app.tap('UBAH');
        app.step();
        expect(String(plans.turned.count)).toBe(app.text('total'));
      }),
      { numRuns: 150 },
    );
  });
});

describe('the drawing of a plan', () => {
  it('stays within the shape budget for 98 million stickers and for every plan of a few', () => {
    // The second job holds about 5 × 10¹³ stickers, far too many to draw singly. The third holds
    // 42 × 50 = 2100 in its plain grid, just above the 2000 shapes allowed, so it tests the
    // crossing point.
    for (const [paper, sticker] of [
      [
        ['9999', '9999', '0'],
        ['0.01', '0.01', '1'],
      ],
      [
        ['9999', '9999', '0'],
        ['.001', '.002', '0'],
      ],
      [
        ['30', '30', '0'],
        ['0.7', '0.6', '0'],
      ],
    ] as const) {
      const globals = new Globals();
      const names = ['lkertas', 'pkertas', 'mkertas', 'lsticker', 'psticker', 'jsticker'] as const;
      // The names follow the order of the typed figures: sheet width, length and margin, then
      // sticker width, length and gap. Changing one list without the other would feed the wrong
      // figure.
      [...paper, ...sticker].forEach((typed, index) => globals.set(names[index]!, typed));
      const figures = planFigures(globals);
      const plans = searchPlans(figures)!;
      for (const plan of [plans.asEntered, plans.turned, plans.mixed]) {
        if (!plan) continue;
        const shapes = sheetShapes(figures, plan, { width: 424, height: 348 });
        // 2000 is the tighter promise of the drawing itself; the next check ties it to the limit
        // of the runtime that has to hold the shapes.
        expect(shapes.length).toBeLessThanOrEqual(2000);
        expect(shapes.length).toBeLessThan(shapeLimit);
        // Every shape lies within the drawing.
        for (const shape of shapes) {
          // Rectangles and lines are brought to the same two corners. A line may run in either
          // direction, so the checks below take the smaller and the larger end.
          const [x0, y0, x1, y1] =
            shape.kind === 'rect'
              ? [shape.x, shape.y, shape.x + shape.width, shape.y + shape.height]
              : [shape.x1, shape.y1, shape.x2, shape.y2];
          expect(Math.min(x0, x1) >= 0 && Math.max(x0, x1) <= 424).toBe(true);
          expect(Math.min(y0, y1) >= 0 && Math.max(y0, y1) <= 348).toBe(true);
        }
      }
    }
  });

  it('draws each sticker of a plan of a few, in its orientation', () => {
    const globals = new Globals();
    const typed = ['32', '48', '0.5', '7', '5', '0.2'];
    (['lkertas', 'pkertas', 'mkertas', 'lsticker', 'psticker', 'jsticker'] as const).forEach(
      (name, index) => globals.set(name, typed[index]!),
    );
    const figures = planFigures(globals);
    const mixed = searchPlans(figures)!.mixed!;
    const shapes = sheetShapes(figures, mixed, { width: 424, height: 348 });
    // The sheet, its usable area, then 8 upright and 30 turned stickers.
    expect(shapes).toHaveLength(2 + 38);
    // Whatever follows the first two shapes must be a rectangle: anything else becomes null here
    // and makes the filters below throw.
    const stickers = shapes.slice(2).map((shape) => (shape.kind === 'rect' ? shape : null)!);
    // The fill tells the orientation, and the proportions checked below confirm it: 7 to 5 as
    // entered, 5 to 7 turned.
    const upright = stickers.filter((shape) => shape.fill === '#007DAD');
    const turned = stickers.filter((shape) => shape.fill === '#EC008C');
    expect([upright.length, turned.length]).toEqual([8, 30]);
    expect(upright[0]!.width / upright[0]!.height).toBeCloseTo(7 / 5);
    expect(turned[0]!.width / turned[0]!.height).toBeCloseTo(5 / 7);
  });

  it('draws a guillotine plan’s cuts through the gaps, within the usable area, in few lines', () => {
    const drawing = { width: 424, height: 258 };
    // The first job has no gap, so its cuts run along sticker edges. The third holds well over 300
    // stickers, so it is checked for its lines but not for crossings.
    for (const typed of [
      ['29.7', '42', '0.6', '10.9', '14.8', '0'],
      ['32', '48', '0.5', '7', '5', '0.2'],
      ['32', '45', '0.3', '1.5', '1.7', '0.1'],
    ]) {
      const globals = new Globals();
      (['lkertas', 'pkertas', 'mkertas', 'lsticker', 'psticker', 'jsticker'] as const).forEach(
        (name, index) => globals.set(name, typed[index]!),
      );
      // Planning needs just the globals and a planner, so the rest of the context is left out and
      // the cast covers for it. The synchronous planner gives the full answer at once, with no
      // frames to wait for.
      const app = { globals, planner: createSyncPlanner() } as unknown as AppContext;
      const shown = shownPlan(jobPlans(app)!, 'guillotine');
      const figures = planFigures(globals);
      const stickers = sheetShapes(figures, shown.plan, drawing);
      // The shapes come in a fixed order: the sheet, its usable area, then the stickers. The
      // second is therefore the frame the cuts must stay in.
      const [, usable] = stickers as [
        unknown,
        { x: number; y: number; width: number; height: number },
      ];
      const lines = cutShapes(figures, shown.cuts, drawing);
      expect(lines.length).toBeGreaterThan(0);
      // One cut may be drawn as several lines, up to 60 on average.
      expect(lines.length).toBeLessThanOrEqual(60 * shown.cuts.length);
      // The tolerance absorbs rounding, since a cut may end exactly on the border.
      const within = (value: number, low: number, high: number) =>
        value >= low - 1e-9 && value <= high + 1e-9;
      for (const line of lines) {
        if (line.kind !== 'line') throw new Error('a cut is a line');
        expect(within(line.x1, usable.x, usable.x + usable.width)).toBe(true);
        expect(within(line.y2, usable.y, usable.y + usable.height)).toBe(true);
      }
      // Drawn one by one, no sticker is crossed by a cut.
      if (shown.plan.count > 300) continue;
      for (const sticker of stickers.slice(2)) {
        if (sticker.kind !== 'rect') continue;
        for (const line of lines) {
          if (line.kind !== 'line') continue;
          // The sticker is shrunk by a hair on all sides, so a cut along its edge does not count
          // as crossing it.
          const [x0, x1] = [sticker.x + 1e-6, sticker.x + sticker.width - 1e-6];
          const [y0, y1] = [sticker.y + 1e-6, sticker.y + sticker.height - 1e-6];
          // A line with equal x ends is vertical and is tested by its x; any other is taken as
          // horizontal and tested by its y. It crosses if it lies strictly inside the sticker and
          // their spans overlap.
          const crosses =
            line.x1 === line.x2
              ? line.x1 > x0 &&
                line.x1 < x1 &&
                Math.max(line.y1, line.y2) > y0 &&
                Math.min(line.y1, line.y2) < y1
              : line.y1 > y0 &&
                line.y1 < y1 &&
                Math.max(line.x1, line.x2) > x0 &&
                Math.min(line.x1, line.x2) < x1;
          expect(crosses).toBe(false);
        }
      }
    }
  });

  it('draws each job’s own sheet, where two jobs share one search’s plan', () => {
    // The same usable area and sticker: one answer in whole units serves both jobs.
    const globals = new Globals();
    // One context and one planner serve all three drawings; with a new planner for each, no plan
    // could be shared.
    const app = { globals, planner: createSyncPlanner(), ads: {}, share: {} } as AppContext;
    const names = ['lkertas', 'pkertas', 'mkertas', 'lsticker', 'psticker', 'jsticker'] as const;
    const drawn = (typed: readonly string[]) => {
      typed.forEach((text, index) => globals.set(names[index]!, text));
      const shapes = quoteOf(app, 'en').picture!.shapes;
      // The quote's picture must match a drawing made from the current figures, which fails if
      // shapes are reused along with the plan.
      expect(shapes).toEqual(
        sheetShapes(planFigures(globals), currentPlan(app)!.plan, { width: 424, height: 258 }),
      );
      return { plan: currentPlan(app)!.plan, sheet: shapes[0] };
    };
    // 22 × 30 with margin 1 and 24 × 32 with margin 2 both leave 20 × 28.
    const first = drawn(['22', '30', '1', '4', '6', '0.2']);
    const second = drawn(['24', '32', '2', '4', '6', '0.2']);
    // Identity, not equality: the second job must get the very plan object found for the first.
    // The sheet around it has to differ.
    expect(second.plan).toBe(first.plan);
    expect(second.sheet).not.toEqual(first.sheet);
    // Back to the first job: its own drawing again.
    expect(drawn(['22', '30', '1', '4', '6', '0.2']).sheet).toEqual(first.sheet);
  });
});

describe('the view worked out once and shown again', () => {
  it('follows the quantity and the cut changed between two visits', () => {
    const app = layoutOf('en', ...rowsTurned);
    const firstVisit = shown(app);
    // Back through the results to the options: 500 stickers where 100 were.
    app.tap('back');
    app.step();
    app.tap('back');
    app.step();
    fillOptions(app, '500', '5000');
    app.tap('OK');
    app.step();
    app.tap('showLayout');
    app.step();
    // A run that goes straight to 500 stickers has no earlier visit to remember, so it shows what
    // the reopened view should read.
    const fresh = layoutOf('en', ...rowsTurned, ['500', '5000']);
    const both = () => [app, fresh].map((run) => ({ ...shown(run), note: run.text('planNote') }));
    // 100 stickers at 38 per sheet need 3 sheets and 500 need 14, so a text kept from the first
    // visit would show.
    expect(shown(app).bestSheets).not.toBe(firstVisit.bestSheets);
    expect(both()[0]).toEqual(both()[1]);
    // Each cut, and the plotter's again, as a run that chose it alike shows it.
    for (const cut of ['cutGuillotine', 'cutPlotter', 'cutGuillotine']) {
      // Both runs take the same taps, so a difference can come only from what the first one kept.
      for (const run of [app, fresh]) {
        run.tap(cut);
        run.step();
      }
      expect(both()[0]).toEqual(both()[1]);
    }
    expect(app.text('planNote')).toMatch(/cuts/);
  });
});
