// The layout view, opened from either results screen: the sheet drawn to scale with the
// stickers of a plan, the counts of the three plans with the best one marked, the best plan's
// sheets needed, price per sticker and unused share, and a quote to share. It writes no
// global variable; a tap on a plan draws that plan instead.
import type { AppFrame } from '../app/context';
import { numberToText } from '../app/convert';
import type { Globals } from '../app/globals';
import { stills, text } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { sceneOf, type SceneName } from '../app/scenes';
import { planFigures, priceText } from '../app/steps';
import { pricePerSticker, sheetsNeeded } from '../calc/cost';
import {
  bestPlan,
  searchPlans,
  unusedPercent,
  type Plan,
  type PlanFigures,
  type PlanName,
  type Plans,
} from '../calc/plans';
import { languageOf, type Language, type LanguageSettings, type Words } from '../languages';
import type { ShapesPicture } from '../runtime/shapes';
import { screenTable, twinScenes, type Shown } from './builder';
import { sheetShapes } from './sheetDrawing';

type ButtonRole = 'back' | 'share' | 'drawAsEntered' | 'drawTurned' | 'drawMixed';
/** The view's readable objects: every name in its words that no button plays. */
type Reads = Exclude<keyof Words['layout']['names'], ButtonRole>;

const planNames: readonly PlanName[] = ['asEntered', 'turned', 'mixed'];

/** Per plan, in the order of the cards: its count, its card's tap area and its best mark. */
const cards = {
  asEntered: { count: 'countAsEntered', area: 'drawAsEntered', mark: 'bestAsEntered' },
  turned: { count: 'countTurned', area: 'drawTurned', mark: 'bestTurned' },
  mixed: { count: 'countMixed', area: 'drawMixed', mark: 'bestMixed' },
} as const satisfies Record<PlanName, { count: Reads; area: ButtonRole; mark: string }>;

// The drawing fills the top card, and the cards sit 144 apart from x 28.
const drawingBox = { x: 28, y: 104, width: 424, height: 348 };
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
  return Number.isFinite(value) ? say.grouped.format(value) : numberToText(value);
}

/** A count of stickers as the drawing's caption says it: in words from a million on ("98 juta stiker"). */
function countInWords(count: number, say: Say): string {
  const shown =
    count >= 1e6 && Number.isFinite(count) ? say.inWords.format(count) : grouped(count, say);
  const sticker = say.words.sticker;
  return `${shown} ${sticker[say.plural.select(count)] ?? sticker.other}`;
}

/** "4 × 2 + 6 × 5": the counts across and down of a plan's blocks. */
function blocksCaption(plan: Plan, say: Say): string {
  return plan.blocks
    .map((block) => `${grouped(block.across, say)} × ${grouped(block.down, say)}`)
    .join(' + ');
}

/** "4 × 2 + 6 × 5 = 38 stiker", and from a million on "9.900 × 9.900 ≈ 98 juta stiker". */
function planCaption(plan: Plan, say: Say): string {
  const about = plan.count >= 1e6 ? '≈' : '=';
  return `${blocksCaption(plan, say)} ${about} ${countInWords(plan.count, say)}`;
}

/** Sheets for the wanted quantity, as the results screens count them. */
function sheetsText(globals: Globals, perSheet: number): string {
  return numberToText(sheetsNeeded(globals.number('ksticker'), perSheet));
}

/** The price per sticker as the results screens show it, in the language's currency. */
function priceOf(globals: Globals, perSheet: number, { currency }: LanguageSettings): string {
  return priceText(pricePerSticker(globals.get('hkertas'), perSheet, currency), currency);
}

// The drawn plan's card is framed; the frame's shapes are drawn around the cards' row.
const frameBox = { x: 22, y: cardTop - 6, width: 436, height: cardSize.height + 12 };

function frameShapes(drawn: PlanName) {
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

function drawingOf(figures: PlanFigures, plan: Plan): ShapesPicture {
  return {
    width: drawingBox.width,
    height: drawingBox.height,
    background: '#FAFAF7',
    shapes: sheetShapes(figures, plan, drawingBox),
  };
}

/** The counts of the three plans, and which is marked best; "–" where a plan is not offered. */
function showCounts(f: AppFrame<string>, plans: Plans | null, fits: boolean): void {
  for (const name of planNames) {
    const plan = plans?.[name];
    f.setText(cards[name].count, plan ? numberToText(plan.count) : '–');
    f.showAnimation(cards[name].mark, fits && plans?.best === name ? 1 : 0);
  }
}

/**
 * Everything the view shows for the job, with the plan `drawn` on the sheet (the best one on
 * the first frame). A plan that is not offered draws nothing new.
 */
function showPlans(f: AppFrame<string>, language: Language, drawn: PlanName | null): void {
  const say = sayOf(language);
  const globals = f.app.globals;
  const figures = planFigures(globals);
  const plans = searchPlans(figures);
  const best = plans && bestPlan(plans);
  if (!plans || !best || best.count === 0) {
    if (drawn !== null) return;
    showCounts(f, plans, false);
    f.setText('message', plans ? say.words.doesNotFit : say.words.checkSizes);
    for (const name of ['bestSheets', 'bestPrice', 'unused'] as const) f.setText(name, '–');
    return;
  }
  const shown = drawn === null ? best : plans[drawn];
  if (!shown) return;
  showCounts(f, plans, true);
  f.setShapes('sheet', drawingOf(figures, shown).shapes);
  f.setShapes('drawnFrame', frameShapes(drawn ?? plans.best));
  f.setText('planCounts', planCaption(shown, say));
  f.setText('bestSheets', sheetsText(globals, best.count));
  f.setText('bestPrice', priceOf(globals, best.count, say.settings));
  const unused = unusedPercent(figures, best.count);
  f.setText('unused', unused === null ? '–' : `${unused}%`);
}

/** The quote to share, in the view's language, and the best plan's drawing where one fits. */
export function quoteOf(globals: Globals, language: Language) {
  const say = sayOf(language);
  const { quote } = say.words;
  const typed = (name: Parameters<Globals['text']>[0]) => globals.text(name);
  const lines = [
    quote.heading,
    quote.sheet(`${typed('lkertas')} × ${typed('pkertas')}`, typed('mkertas')),
    quote.sticker(`${typed('lsticker')} × ${typed('psticker')}`, typed('jsticker')),
  ];
  const figures = planFigures(globals);
  const plans = searchPlans(figures);
  const best = plans && bestPlan(plans);
  if (!plans || !best || best.count === 0) {
    lines.push(plans ? say.words.doesNotFit : say.words.checkSizes);
    return { text: lines.join('\n'), picture: null };
  }
  // The plan by name, with its blocks' counts: "Campuran (4 × 2 + 6 × 5)".
  const name = `${say.words.plans[plans.best]} (${blocksCaption(best, say)})`;
  lines.push(quote.best(name, best.count));
  if (globals.number('ksticker') > 0) {
    lines.push(quote.sheets(typed('ksticker'), sheetsText(globals, best.count)));
  }
  if (typed('hkertas').trim() !== '') {
    lines.push(quote.price(priceOf(globals, best.count, say.settings)));
  }
  return { text: lines.join('\n'), picture: drawingOf(figures, best) };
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
      place: { x: 44, y: 452, width: 392, height: 28 },
      readAs: 'planCounts',
    },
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
    place: { x: 360, y: 770, width: 100, height: 36 },
    readAs: 'copied',
    announced: true,
  });
  const clear: PictureName = 'clear';
  const drawButton = (name: PlanName, index: number) => ({
    role: cards[name].area,
    object: cards[name].area,
    picture: clear,
    box: { x: cardLeft(index), y: cardTop, ...cardSize },
    does: (f: AppFrame<string>) => showPlans(f, language, name),
  });
  return screenTable({
    background: { object: 'bg' },
    shows,
    buttons: [
      {
        role: 'back',
        object: 'back',
        picture: 'back-button',
        box: { x: 19, y: 21, width: 72, height: 74 },
        does: (f) => f.replaceScene(resultsItCameFrom(f.cameFrom, language)),
      },
      ...planNames.map(drawButton),
      {
        role: 'share',
        object: 'share',
        picture: `share-${language}`,
        box: { x: 132, y: 752, width: 216, height: 74 },
        does: (f) => f.app.share.share(quoteOf(f.app.globals, language)),
      },
    ],
    rules: [
      (f) => {
        if (f.isFirst) showPlans(f, language, null);
      },
      'drawAsEntered',
      'drawTurned',
      'drawMixed',
      'share',
      (f) => {
        // A share that ended on the clipboard is said, since nothing else shows it.
        if (f.app.share.takeCopied()) f.setText('copied', say.words.copied);
      },
      'back',
    ],
  });
}

export const layoutScenes = twinScenes('layout', layoutTable, (language, { words }) => ({
  background: `layout-${language}`,
  title: words.layout.title,
  names: words.layout.names,
}));
