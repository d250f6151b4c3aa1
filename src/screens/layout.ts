// The layout view, opened from either results screen: the choice of cut (a plotter or die,
// or a guillotine), the sheet drawn to scale with the stickers of a plan, the counts of the
// three two-stage plans with the best one marked, the best plan of the cut with its proof,
// its sheets needed, price per sticker and unused share, and a quote to share. It writes no
// global variable; a tap on a plan draws that plan instead. The deeper search answers a
// few frames later in the page: the two-stage plan shows until then.
import type { AppContext, AppFrame } from '../app/context';
import { numberToText } from '../app/convert';
import type { Globals } from '../app/globals';
import { stills, text } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { sceneOf, type SceneName } from '../app/scenes';
import { priceText } from '../app/steps';
import { pricePerSticker, sheetsNeeded } from '../calc/cost';
import {
  unusedPercent,
  type Plan,
  type PlanFigures,
  type PlanName,
  type Plans,
} from '../calc/plans';
import type { CutMode } from '../plan/service';
import {
  languageOf,
  languages,
  type Language,
  type LanguageSettings,
  type Words,
} from '../languages';
import type { PlacedText, ShapesPicture } from '../runtime';
import { backButton, screenTable, type Shown } from './builder';
import { twinScenes } from './twins';
import {
  blocksCaption,
  groupedCount,
  jobPlans,
  noCuts,
  shownPlan,
  type CutLine,
  type ShownPlan,
} from './currentPlan';
import { jobQuote, jobSelling, moneyText, quoteLines, wantsNoSheets } from './quote';
import type { JobQuote } from '../store/link';
import { cutShapes, sheetShapes } from './sheetDrawing';
import { sizeLines } from './sizes';

type ButtonRole =
  'back' | 'share' | 'drawAsEntered' | 'drawTurned' | 'drawMixed' | 'cutPlotter' | 'cutGuillotine';
/** The view's readable objects: every name in its words that no button plays. */
type Reads = Exclude<keyof Words['layout']['names'], ButtonRole>;

const planNames: readonly PlanName[] = ['asEntered', 'turned', 'mixed'];

/**
 * Per plan, in the order of the cards: its count, its card's tap area, its best mark, and
 * whether it is the plan drawn (a sprite that draws nothing, read as the area's pressed state).
 */
const cards = {
  asEntered: {
    count: 'countAsEntered',
    area: 'drawAsEntered',
    mark: 'bestAsEntered',
    pressed: 'drawnAsEntered',
  },
  turned: { count: 'countTurned', area: 'drawTurned', mark: 'bestTurned', pressed: 'drawnTurned' },
  mixed: { count: 'countMixed', area: 'drawMixed', mark: 'bestMixed', pressed: 'drawnMixed' },
} as const satisfies Record<
  PlanName,
  { count: Reads; area: ButtonRole; mark: string; pressed: string }
>;

// The choice of cut heads the top card, the drawing fills the rest of it above its two
// caption lines, and the cards sit 144 apart from x 28.
const choiceBox = { x: 36, y: 108, width: 408, height: 56 };
const drawingBox = { x: 28, y: 166, width: 424, height: 258 };
const cutModes: readonly CutMode[] = ['plotter', 'guillotine'];
const choices = { plotter: 'cutPlotter', guillotine: 'cutGuillotine' } as const;
const cardLeft = (index: number) => 28 + 144 * index;
const cardTop = 500;
const cardSize = { width: 136, height: 96 };

/** The view's words and the language's ways of writing numbers, made once per language. */
interface Say {
  readonly words: Words['layout'];
  readonly settings: LanguageSettings;
  /** Digits grouped by thousands, as the language writes them: "9.900", "9,900". */
  readonly grouped: Intl.NumberFormat;
  /** A count in words from a million on: "98 juta", "1,5 miliar", "98 million". */
  readonly inWords: Intl.NumberFormat;
  readonly plural: Intl.PluralRules;
}

const says = new Map<Language, Say>();

function sayOf(language: Language): Say {
  let say = says.get(language);
  if (!say) {
    const settings = languageOf(language);
    say = {
      words: settings.words.layout,
      settings,
      grouped: new Intl.NumberFormat(settings.locale, { maximumFractionDigits: 0 }),
      inWords: new Intl.NumberFormat(settings.locale, {
        notation: 'compact',
        compactDisplay: 'long',
      }),
      plural: new Intl.PluralRules(settings.locale),
    };
    says.set(language, say);
  }
  return say;
}

/** A whole number with its thousands grouped; ∞ and NaN as everywhere else. */
function grouped(value: number, say: Say): string {
  return Number.isFinite(value)
    ? groupedCount(value, say.settings.code as Language)
    : numberToText(value);
}

/** A count of stickers as the drawing's caption says it: in words from a million on ("98 juta stiker"). */
function countInWords(count: number, say: Say): string {
  const shown =
    count >= 1e6 && Number.isFinite(count) ? say.inWords.format(count) : grouped(count, say);
  const sticker = say.words.sticker;
  return `${shown} ${sticker[say.plural.select(count)] ?? sticker.other}`;
}

// Plans are never changed once made, so what is said of one is said once per language.
const captions = new WeakMap<Plan, Map<Language, string>>();

/** "4 × 2 + 6 × 5 = 38 stiker", and from a million on "9.900 × 9.900 ≈ 98 juta stiker". */
function planCaption(plan: Plan, language: Language): string {
  let kept = captions.get(plan);
  if (!kept) captions.set(plan, (kept = new Map()));
  let caption = kept.get(language);
  if (caption === undefined) {
    const about = plan.count >= 1e6 ? '≈' : '=';
    caption = `${blocksCaption(plan, language)} ${about} ${countInWords(plan.count, sayOf(language))}`;
    kept.set(language, caption);
  }
  return caption;
}

/** "Optimal", or how many more could fit at most; then, for a guillotine, how many cuts. */
function proofNote(shown: ShownPlan, say: Say): string {
  if (shown.bound === null) return '';
  const { words } = say;
  const more = shown.bound - shown.plan.count;
  const proof = more <= 0 ? words.optimal : words.atMostMore(grouped(more, say));
  if (shown.mode !== 'guillotine') return proof;
  const cuts = words.cuts[say.plural.select(shown.cutCount)] ?? words.cuts.other;
  return `${proof} · ${grouped(shown.cutCount, say)} ${cuts}`;
}

/** Sheets for the wanted quantity, as the results screens count them. */
function sheetsText(globals: Globals, perSheet: number): string {
  if (wantsNoSheets(globals)) return '–';
  return numberToText(sheetsNeeded(globals.number('ksticker'), perSheet));
}

/** The price per sticker as the results screens show it, in the language's currency. */
function priceOf(globals: Globals, perSheet: number, { currency }: LanguageSettings): string {
  return priceText(pricePerSticker(globals.get('hkertas'), perSheet, currency), currency);
}

// The drawn plan's card is framed; the frame's shapes are drawn around the cards' row.
const frameBox = { x: 22, y: cardTop - 6, width: 436, height: cardSize.height + 12 };

function frameShapes(drawn: PlanName | null) {
  if (drawn === null) return [];
  const index = planNames.indexOf(drawn);
  return [
    {
      kind: 'rect' as const,
      x: cardLeft(index) - frameBox.x - 3,
      y: 3,
      width: cardSize.width + 6,
      height: cardSize.height + 6,
      stroke: '#00AEEF',
      lineWidth: 3,
      radius: 18,
    },
  ];
}

// The last few drawings made: the view draws the same plan frame after frame, and its first
// frame may find the drawing made ahead. Figures, plans and cuts are never changed once made.
const drawingsKept = 4;
const drawings: {
  figures: PlanFigures;
  plan: Plan;
  cuts: readonly CutLine[];
  picture: ShapesPicture;
}[] = [];

function drawingOf(
  figures: PlanFigures,
  plan: Plan,
  cuts: readonly CutLine[] = noCuts,
): ShapesPicture {
  const kept = drawings.find(
    (drawing) => drawing.figures === figures && drawing.plan === plan && drawing.cuts === cuts,
  );
  if (kept) return kept.picture;
  const picture = {
    width: drawingBox.width,
    height: drawingBox.height,
    background: '#FAFAF7',
    shapes: [...sheetShapes(figures, plan, drawingBox), ...cutShapes(figures, cuts, drawingBox)],
  };
  drawings.unshift({ figures, plan, cuts, picture });
  drawings.length = Math.min(drawings.length, drawingsKept);
  return picture;
}

/** The two choices of cut as one bar, the chosen one filled. */
function choiceShapes(mode: CutMode) {
  const half = choiceBox.width / 2;
  const chosen = cutModes.indexOf(mode);
  return [
    {
      kind: 'rect' as const,
      x: 1,
      y: 1,
      width: choiceBox.width - 2,
      height: choiceBox.height - 2,
      stroke: '#8E9AB5',
      lineWidth: 1.5,
      radius: 14,
    },
    {
      kind: 'rect' as const,
      x: chosen * half + 4,
      y: 4,
      width: half - 8,
      height: choiceBox.height - 8,
      fill: '#CDEFFC',
      stroke: '#00AEEF',
      lineWidth: 2,
      radius: 11,
    },
  ];
}

/**
 * The counts of the three plans, and the one marked best: the two-stage plan that holds as
 * many as the cut's best, if one does; "–" where a plan is not offered.
 */
function showCounts(f: Shows, plans: Plans | null, best: number | null): void {
  for (const name of planNames) {
    const plan = plans?.[name];
    f.setText(cards[name].count, plan ? numberToText(plan.count) : '–');
    const marked = best !== null && plans?.best === name && plan?.count === best;
    f.showAnimation(cards[name].mark, marked ? 1 : 0);
  }
}

/** What the view draws: a card's plan, or (null) the best plan of the chosen cut. */
type Drawn = PlanName | null;

/** Where the view's figures go: a frame, or nowhere when they are worked out ahead. */
type Shows = Pick<AppFrame<string>, 'app' | 'setText' | 'setShapes' | 'showAnimation'>;

/** What the view's figures are worked out from: they stay right while it stays the same. */
function stateOf(app: AppContext, language: Language, drawn: Drawn) {
  return {
    app,
    language,
    drawn,
    mode: app.planner.mode,
    /** The app's state: its variables' changes and the kept selling fields. */
    changes: app.globals.changeCount,
    selling: app.store?.settings.selling as unknown,
  };
}

type State = ReturnType<typeof stateOf>;

const sameState = (kept: State, now: State) =>
  (Object.keys(now) as (keyof State)[]).every((key) => kept[key] === now[key]);

/** What one working out of the view set, in order, and what it was worked out from. */
interface Worked extends State {
  readonly searched: boolean;
  readonly calls: readonly ((f: Shows) => void)[];
}

// The view's figures worked out ahead (in idle time while a results screen shows, or in the
// frame before the search's answer shows) are set from here in the frame that shows them, so
// that frame has only the drawing to do.
const workedKept = 4;
const worked: Worked[] = [];

/**
 * Everything the view shows for the job, with the plan `drawn` on the sheet, as worked out
 * last from the same state where it was. Returns whether the deeper search has answered.
 */
function showPlans(f: Shows, language: Language, drawn: Drawn): boolean {
  const { app } = f;
  const from = stateOf(app, language, drawn);
  const same = (kept: Worked) => sameState(kept, from);
  const index = worked.findIndex(same);
  const kept = worked[index];
  // Worked out before the search answered, it is out of date once the answer is in.
  if (kept && (kept.searched || !jobPlans(app)?.searched)) {
    for (const call of kept.calls) call(f);
    return kept.searched;
  }
  if (kept) worked.splice(index, 1);
  const calls: ((f: Shows) => void)[] = [];
  const searched = workOutPlans(
    {
      app,
      setText(object, text) {
        calls.push((to) => to.setText(object, text));
        f.setText(object, text);
      },
      setShapes(object, shapes) {
        calls.push((to) => to.setShapes(object, shapes));
        f.setShapes(object, shapes);
      },
      showAnimation(object, animation) {
        calls.push((to) => to.showAnimation(object, animation));
        f.showAnimation(object, animation);
      },
    },
    language,
    drawn,
  );
  worked.unshift({ ...from, searched, calls });
  worked.length = Math.min(worked.length, workedKept);
  return searched;
}

/**
 * Everything the view shows for the job, with the plan `drawn` on the sheet. A card whose
 * plan is not offered draws nothing new. Returns whether the deeper search has answered.
 */
function workOutPlans(f: Shows, language: Language, drawn: Drawn): boolean {
  const say = sayOf(language);
  const globals = f.app.globals;
  const mode = f.app.planner.mode;
  f.setShapes('cutChoice', choiceShapes(mode));
  const job = jobPlans(f.app);
  const shown = job && shownPlan(job, mode);
  const best = shown?.plan;
  if (!job || !shown || !best || best.count === 0) {
    if (drawn !== null) return true;
    showCounts(f, job?.plans ?? null, null);
    f.setText('message', job ? say.words.doesNotFit : say.words.checkSizes);
    for (const name of ['bestSheets', 'bestPrice', 'unused'] as const) f.setText(name, '–');
    return true;
  }
  const { figures, plans } = job;
  const card = drawn === null ? null : plans[drawn];
  if (drawn !== null && !card) return shown.searched;
  showCounts(f, plans, best.count);
  const drawnPlan = card ?? best;
  f.setShapes('sheet', drawingOf(figures, drawnPlan, card ? noCuts : shown.cuts).shapes);
  const framed = drawn ?? (plans[plans.best]?.count === best.count ? plans.best : null);
  f.setShapes('drawnFrame', frameShapes(framed));
  for (const name of planNames) f.showAnimation(cards[name].pressed, name === framed ? 1 : 0);
  f.setText('planCounts', planCaption(drawnPlan, language));
  f.setText('planNote', card ? '' : proofNote(shown, say));
  f.setText('bestSheets', sheetsText(globals, best.count));
  f.setText('bestPrice', priceOf(globals, best.count, say.settings));
  const { price } = jobSelling(f.app, language);
  f.setText('jobTotal', wantsNoSheets(globals) ? '–' : moneyText(price.jobTotal, language));
  const unused = unusedPercent(figures, best.count);
  f.setText('unused', unused === null ? '–' : `${unused}%`);
  return shown.searched;
}

const nowhere = { setText() {}, setShapes() {}, showAnimation() {} };

// The job's quote as made last: idle time makes it ahead, so that the view's first frame only
// hands it to the store. One made before the search answered does not stand for one after.
let quoteKept: {
  readonly state: State;
  readonly unit: string | undefined;
  readonly searched: boolean;
  readonly quote: JobQuote;
} | null = null;

function quoteFor(app: AppContext, language: Language, searched: boolean): JobQuote {
  const state = stateOf(app, language, null);
  const unit = app.units?.unit;
  const kept = quoteKept;
  if (kept && kept.searched === searched && kept.unit === unit && sameState(kept.state, state))
    return kept.quote;
  const quote = jobQuote(app, language);
  quoteKept = { state, unit, searched, quote };
  return quote;
}

// The view's captions ("4 × 2 = 8", "≈", "·") are the first texts past ASCII a job draws,
// which the renderer splits into characters with a segmenter. Its break rules take a slow
// phone tens of milliseconds to load the first time, once a page: loaded here, in idle time,
// instead of in the tap that opens the view.
let breakRulesLoaded = false;
function loadBreakRules(): void {
  if (breakRulesLoaded || typeof Intl === 'undefined' || !('Segmenter' in Intl)) return;
  breakRulesLoaded = true;
  const characters = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment('× ≈');
  for (const character of characters) void character;
}
// While the deeper search is on its way, idle time looks again this often, at most this many times.
const aheadEvery = 50;
const aheadTries = 20;

/** The view's first frame is worked out for this state, the search answered: nothing is left to do ahead. */
function workedAhead(state: State): boolean {
  return worked.some((kept) => kept.searched && sameState(kept, state));
}

let breakRulesAsked = false;
/** Idle time's working out ahead, while it is asked for and not done: one at a time. */
let ahead: { readonly app: AppContext; readonly language: Language; tries: number } | null = null;

/**
 * While a results screen shows, in the page's idle time: the view's first frame worked out
 * once and dropped, so that a tap on the layout box finds the view's code run before, its
 * number formats made, the job's plans, drawing and quote kept and the deeper search started;
 * and once the search has answered, its plan worked out too. It works on the job as it is when
 * idle time comes, so asked again meanwhile it is not asked twice; nor when the view is worked
 * out for the job already. Where there is no idle time to use (the headless app), nothing is
 * done ahead.
 */
export function layoutAhead(app: AppContext, language: Language): void {
  if (typeof requestIdleCallback !== 'function') return;
  if (!breakRulesAsked) {
    breakRulesAsked = true;
    requestIdleCallback(loadBreakRules, { timeout: 1000 });
  }
  if (ahead?.app === app && ahead.language === language) {
    ahead.tries = 0;
    return;
  }
  if (workedAhead(stateOf(app, language, null))) return;
  const asked = { app, language, tries: 0 };
  ahead = asked;
  const work = () => {
    const searched = showPlans({ app, ...nowhere }, language, null);
    quoteFor(app, language, searched);
    if (!searched && ++asked.tries < aheadTries) setTimeout(later, aheadEvery);
    else if (ahead === asked) ahead = null;
  };
  const later = () => requestIdleCallback(work, { timeout: 1000 });
  later();
}

/** One to three dots, in turn, step by step: the note while the deeper search runs. */
const waitingDots = (step: number) => '·  '.repeat(1 + (step % 3)).trim();

/**
 * While a results screen (`scene`) shows: the texts the layout view's first frame will draw
 * for the job, as idle time has worked them out so far, and whether more may come (the
 * search has not answered, and idle time still looks). Null where the view is not next.
 */
export function layoutTextsAhead(
  app: AppContext,
  scene: SceneName,
): { readonly texts: readonly PlacedText[]; readonly more: boolean } | null {
  const language = languages
    .map(({ code }) => code)
    .find((code) => scene === sceneOf('results', code) || scene === sceneOf('turnedResults', code));
  if (!language) return null;
  const view = layoutScenes[sceneOf('layout', language) as keyof typeof layoutScenes];
  const state = stateOf(app, language, null);
  // Every working out for the job: before the search answered and after.
  const shown = new Map<string, Set<string>>();
  const record = {
    app,
    setText: (object: string, text: string) => {
      shown.set(object, (shown.get(object) ?? new Set<string>()).add(text));
    },
  };
  for (const kept of worked.filter((entry) => sameState(entry, state)))
    for (const call of kept.calls) call({ ...nowhere, ...record });
  const answered = workedAhead(state);
  const texts: PlacedText[] = [];
  for (const place of view.layout) {
    const object = view.objects[place.object];
    if (object?.kind !== 'text' || object.field) continue;
    // Until the search answers, the note shows dots that grow.
    const noted = place.object === 'planNote' && !answered ? [0, 1, 2].map(waitingDots) : [];
    const { font, size, shrinkToFit } = object;
    const { x, y, width, height } = place;
    for (const text of [...(shown.get(place.object) ?? [object.text]), ...noted])
      if (text !== '') texts.push({ text, font, size, shrinkToFit, x, y, width, height });
  }
  return { texts, more: ahead !== null && !answered };
}

/** The quote to share, in the view's language, and the best plan's drawing where one fits. */
export function quoteOf(app: AppContext, language: Language) {
  const { globals } = app;
  const say = sayOf(language);
  const { quote } = say.words;
  const typed = (name: Parameters<Globals['text']>[0]) => globals.text(name);
  const lines = [quote.heading, ...sizeLines(app, language)];
  const job = jobPlans(app);
  const shown = job && shownPlan(job, app.planner.mode);
  const best = shown?.plan;
  if (!job || !shown || !best || best.count === 0) {
    lines.push(job ? say.words.doesNotFit : say.words.checkSizes);
    return { text: lines.join('\n'), picture: null };
  }
  const { figures, plans } = job;
  // A two-stage plan by name, with its blocks' counts: "Campuran (4 × 2 + 6 × 5)"; a plan
  // the deeper search found by its blocks alone.
  const twoStage = plans[plans.best];
  const named =
    twoStage?.count === best.count
      ? `${say.words.plans[plans.best]} (${blocksCaption(twoStage, language)})`
      : null;
  lines.push(quote.best(named ?? blocksCaption(best, language), best.count));
  if (globals.number('ksticker') > 0) {
    lines.push(quote.sheets(typed('ksticker'), sheetsText(globals, best.count)));
  }
  // Where a markup or an extra cost is given, the selling figures stand in for the costs.
  if (typed('hkertas').trim() !== '' && !jobSelling(app, language).extras) {
    lines.push(quote.price(priceOf(globals, best.count, say.settings)));
  }
  lines.push(...quoteLines(app, language));
  return { text: lines.join('\n'), picture: drawingOf(figures, best, shown.cuts) };
}

/** Back to the results screen the view was opened from. */
function resultsItCameFrom(cameFrom: SceneName | null, language: Language): SceneName {
  const turned = sceneOf('turnedResults', language);
  return cameFrom === turned ? turned : sceneOf('results', language);
}

function layoutTable(language: Language) {
  const say = sayOf(language);
  const figureText = (size: number, color?: string) =>
    text('Poppins-SemiBold', size, '', { shrinkToFit: true, ...(color ? { color } : {}) });
  const shows: Shown<Reads>[] = [
    { object: 'sheet', is: { kind: 'shapes' }, place: drawingBox },
    {
      object: 'planCounts',
      is: figureText(16),
      place: { x: 44, y: 426, width: 392, height: 28 },
      readAs: 'planCounts',
      // A press on a card draws its plan: the new caption is told.
      announced: true,
    },
    {
      object: 'planNote',
      is: figureText(16),
      place: { x: 44, y: 456, width: 392, height: 28 },
      readAs: 'planNote',
    },
    { object: 'cutChoice', is: { kind: 'shapes' }, place: choiceBox },
    {
      object: 'message',
      is: figureText(20),
      place: { x: 48, y: 258, width: 384, height: 40 },
      readAs: 'message',
    },
    { object: 'drawnFrame', is: { kind: 'shapes' }, place: frameBox },
  ];
  planNames.forEach((name, index) => {
    const card = cards[name];
    shows.push(
      {
        object: card.count,
        is: figureText(30),
        place: { x: cardLeft(index) + 14, y: cardTop + 38, width: 108, height: 46 },
        readAs: card.count,
        // "Mixed, best: 38 stickers per sheet"
        namedWhile: {
          object: card.mark,
          animation: 1,
          name: say.words.bestPlan(say.words.names[card.count]),
        },
        unit: say.words.perSheet,
      },
      {
        object: card.pressed,
        is: stills('clear', 'clear'),
        place: { x: cardLeft(index), y: cardTop, width: 1, height: 1 },
      },
      {
        object: card.mark,
        is: stills('clear', `best-${language}`),
        place: { x: cardLeft(index) + 58, y: cardTop - 12, width: 72, height: 24 },
      },
    );
  });
  (['bestSheets', 'bestPrice', 'unused'] as const).forEach((object, row) => {
    shows.push({
      object,
      is: figureText(20),
      place: { x: 292, y: 652 + 28 * row, width: 148, height: 26 },
      readAs: object,
    });
  });
  shows.push({
    object: 'copied',
    is: figureText(20, '#00AEEF'),
    place: { x: 28, y: 826, width: 424, height: 28 },
    readAs: 'copied',
    announced: true,
  });
  // What could not be shared, over the drawing, for the user to copy by hand.
  shows.push({
    object: 'quoteText',
    is: text('Poppins-Regular', 16, '', { color: 'rgba(0, 0, 0, 0)' }),
    place: drawingBox,
    readAs: 'quoteText',
    selectable: true,
  });
  // The job's cost heads the view, under its caption in the picture.
  shows.push({
    object: 'jobTotal',
    is: figureText(22, '#FAFAF7'),
    place: { x: 284, y: 52, width: 176, height: 34 },
    readAs: 'jobTotal',
  });
  cutModes.forEach((mode, index) => {
    shows.push({
      object: `${choices[mode]}Label`,
      is: text('Poppins-SemiBold', 18, say.words.cut[mode], { shrinkToFit: true }),
      place: {
        x: choiceBox.x + (index * choiceBox.width) / 2 + 8,
        y: choiceBox.y + 14,
        width: choiceBox.width / 2 - 16,
        height: 28,
      },
    });
  });
  const clear: PictureName = 'clear';
  // The drawn plan, and whether the deeper search is still to answer, for this scene's run.
  let drawn: Drawn = null;
  let awaiting = false;
  let waited = 0;
  let keptCut: CutMode | null = null;
  // The search's answer worked out (and its quote kept) in one frame and shown in the next,
  // so that no frame carries all of it.
  let answerReady = false;
  const show = (f: AppFrame<string>, next: Drawn) => {
    if (next !== null && !planNames.includes(next)) return;
    drawn = next;
    answerReady = false;
    awaiting = !showPlans(f, language, drawn);
  };
  const chooseButton = (mode: CutMode, index: number) => ({
    role: choices[mode],
    object: choices[mode],
    picture: clear,
    box: {
      x: choiceBox.x + (index * choiceBox.width) / 2,
      y: choiceBox.y - 2,
      width: choiceBox.width / 2,
      height: 60,
    },
    does: (f: AppFrame<string>) => {
      f.app.planner.mode = mode;
      show(f, null);
    },
  });
  const drawButton = (name: PlanName, index: number) => ({
    role: cards[name].area,
    object: cards[name].area,
    picture: clear,
    box: { x: cardLeft(index), y: cardTop, ...cardSize },
    pressedWith: { object: cards[name].pressed, animation: 1 },
    does: (f: AppFrame<string>) => show(f, name),
  });
  return screenTable({
    background: { object: 'bg' },
    shows,
    buttons: [
      backButton(language, (f) => resultsItCameFrom(f.cameFrom, language)),
      ...cutModes.map(chooseButton),
      ...planNames.map(drawButton),
      {
        role: 'share',
        object: 'share',
        picture: `share-${language}`,
        box: { x: 132, y: 752, width: 216, height: 74 },
        does: (f) => f.app.share.share(quoteOf(f.app, language)),
      },
      {
        role: 'toPress',
        object: 'toPress',
        picture: `to-press-${language}`,
        box: { x: 28, y: 752, width: 92, height: 74 },
        leadsTo: 'press',
      },
      {
        role: 'toQuote',
        object: 'toQuote',
        picture: `to-quote-${language}`,
        box: { x: 360, y: 752, width: 92, height: 74 },
        leadsTo: 'quote',
      },
    ],
    rules: [
      (f) => {
        if (f.isFirst) show(f, null);
        // The search answers between frames: the frame after works its plan out and keeps
        // the quote, the next shows it.
        else if (answerReady) show(f, drawn);
        else if (awaiting && jobPlans(f.app)?.searched) {
          answerReady = showPlans({ app: f.app, ...nowhere }, language, drawn);
        }
        // Dots that grow while the search runs, so that the page keeps its frames coming
        // (a still page sleeps) and the user sees that more may come.
        else if (awaiting) {
          f.setText('planNote', waitingDots(Math.floor(++waited / 8)));
        }
        // Kept once the plan is the search's own, so that the quote keeps its counts; again
        // under its id when the cut, and so the plan, changes.
        if (f.isFirst) keptCut = null;
        if ((!awaiting || answerReady) && keptCut !== f.app.planner.mode) {
          // The search has answered by now, or there is none to wait for.
          f.app.store?.keepJob(quoteFor(f.app, language, true));
          keptCut = f.app.planner.mode;
        }
      },
      'cutPlotter',
      'cutGuillotine',
      'drawAsEntered',
      'drawTurned',
      'drawMixed',
      'share',
      'toPress',
      'toQuote',
      (f) => {
        // A share that ended on the clipboard is said, since nothing else shows it.
        if (f.app.share.takeCopied()) f.setText('copied', say.words.copied);
        // Neither a share sheet nor a clipboard took it: the quote is shown to copy by hand.
        if (f.app.share.takeUnavailable?.()) {
          f.setText('copied', say.words.shareUnavailable);
          f.setText('quoteText', quoteOf(f.app, language).text);
        }
      },
      'back',
    ],
  });
}

export const layoutScenes = twinScenes('layout', layoutTable, (language, { words }) => ({
  background: `layout-${language}`,
  title: words.layout.title,
  names: {
    ...words.layout.names,
    toPress: words.press.names.toPress,
    toQuote: words.quote.title,
  },
}));
