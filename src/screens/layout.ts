// The layout view, opened from either results screen: the sheet drawn to scale with the
// stickers of a plan, the counts of the three plans with the best one marked, the best plan's
// sheets needed, price per sticker and unused share, and a quote to share. It writes no
// global variable; a tap on a plan draws that plan instead.
import {
  numberToCentsText,
  numberToDecimal,
  numberToText,
  textToNumber,
  withoutThousandsPoints,
} from '../app/convert';
import type { AppFrame } from '../app/context';
import type { Globals } from '../app/globals';
import { stills, text } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { sceneOf, type Language, type SceneName } from '../app/scenes';
import { steppedUpSheets } from '../calc/cost';
import { toTheCent } from '../calc/exact';
import {
  bestPlan,
  planFigures,
  searchPlans,
  unusedPercent,
  type Plan,
  type PlanFigures,
  type PlanName,
  type Plans,
} from '../calc/plans';
import { roundHalfUp } from '../calc/rounding';
import type { ShapesPicture } from '../runtime/shapes';
import { screenTable, twinScenes, type Shown } from './builder';
import { sheetShapes } from './sheetDrawing';

type Reads =
  | 'countAsEntered'
  | 'countTurned'
  | 'countMixed'
  | 'bestSheets'
  | 'bestPrice'
  | 'unused'
  | 'planCounts'
  | 'message'
  | 'copied';
type ButtonRole = 'back' | 'share' | 'drawAsEntered' | 'drawTurned' | 'drawMixed';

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

interface LayoutWords {
  readonly background: PictureName;
  readonly shareButton: PictureName;
  readonly bestMark: PictureName;
  readonly title: string;
  readonly plans: Record<PlanName, string>;
  readonly doesNotFit: string;
  readonly checkSizes: string;
  readonly copied: string;
  readonly names: Record<Reads | ButtonRole, string>;
  /** A count of stickers, already written out: "38 stiker". */
  readonly count: (count: string) => string;
  /** Digits grouped by thousands, as the language writes them. */
  readonly group: string;
  readonly decimalPoint: string;
  readonly large: readonly (readonly [number, string])[];
  readonly quote: QuoteWords;
}

interface QuoteWords {
  readonly heading: string;
  readonly sheet: (size: string, margin: string) => string;
  readonly sticker: (size: string, gap: string) => string;
  readonly best: (plan: string, perSheet: number) => string;
  readonly sheets: (wanted: string, sheets: string) => string;
  readonly price: (price: string) => string;
}

const words: Record<Language, LayoutWords> = {
  id: {
    background: 'layout-id.png',
    shareButton: 'share-id.png',
    bestMark: 'best-id.png',
    title: 'Tata letak',
    plans: { asEntered: 'Seperti diisi', turned: 'Diputar', mixed: 'Campuran' },
    doesNotFit: 'Stiker tidak muat di kertas ini',
    checkSizes: 'Periksa ukuran yang diisi',
    copied: 'Disalin',
    names: {
      countAsEntered: 'Seperti diisi',
      countTurned: 'Diputar',
      countMixed: 'Campuran',
      bestSheets: 'Kertas dibutuhkan',
      bestPrice: 'Harga per stiker (Rp)',
      unused: 'Kertas tidak terpakai',
      planCounts: 'Stiker di lembar',
      message: 'Pesan',
      copied: 'Berbagi',
      back: 'Kembali',
      share: 'Bagikan',
      drawAsEntered: 'Gambar seperti diisi',
      drawTurned: 'Gambar diputar',
      drawMixed: 'Gambar campuran',
    },
    count: (count) => `${count} stiker`,
    group: '.',
    decimalPoint: ',',
    large: [
      [1e12, 'triliun'],
      [1e9, 'miliar'],
      [1e6, 'juta'],
    ],
    quote: {
      heading: 'Perencana Lembar Stiker',
      sheet: (size, margin) => `Kertas: ${size}, margin ${margin}`,
      sticker: (size, gap) => `Stiker: ${size}, jarak ${gap}`,
      best: (plan, perSheet) => `Terbaik: ${plan}, ${perSheet} stiker per lembar`,
      sheets: (wanted, sheets) => `${wanted} stiker: ${sheets} lembar`,
      price: (price) => `Harga per stiker: Rp ${price}`,
    },
  },
  en: {
    background: 'layout-en.png',
    shareButton: 'share-en.png',
    bestMark: 'best-en.png',
    title: 'Layout',
    plans: { asEntered: 'As entered', turned: 'Turned', mixed: 'Mixed' },
    doesNotFit: 'The sticker does not fit on this sheet',
    checkSizes: 'Check the sizes entered',
    copied: 'Copied',
    names: {
      countAsEntered: 'As entered',
      countTurned: 'Turned',
      countMixed: 'Mixed',
      bestSheets: 'Sheets needed',
      bestPrice: 'Price per sticker ($)',
      unused: 'Sheet left unused',
      planCounts: 'Stickers on the sheet',
      message: 'Message',
      copied: 'Sharing',
      back: 'Back',
      share: 'Share',
      drawAsEntered: 'Draw as entered',
      drawTurned: 'Draw turned',
      drawMixed: 'Draw mixed',
    },
    count: (count) => `${count} ${count === '1' ? 'sticker' : 'stickers'}`,
    group: ',',
    decimalPoint: '.',
    large: [
      [1e12, 'trillion'],
      [1e9, 'billion'],
      [1e6, 'million'],
    ],
    quote: {
      heading: 'Sticker Sheet Planner',
      sheet: (size, margin) => `Sheet: ${size}, margin ${margin}`,
      sticker: (size, gap) => `Sticker: ${size}, gap ${gap}`,
      best: (plan, perSheet) => `Best: ${plan}, ${perSheet} stickers per sheet`,
      sheets: (wanted, sheets) => `${wanted} stickers: ${sheets} sheets`,
      price: (price) => `Price per sticker: $${price}`,
    },
  },
};

/** A whole number with its thousands grouped: "9.900" in Indonesian, "9,900" in English. */
function grouped(value: number, say: LayoutWords): string {
  return numberToText(value).replace(/\B(?=(\d{3})+$)/g, say.group);
}

/** A count as the drawing's caption says it: in words from a million on ("98 juta"). */
function countInWords(count: number, say: LayoutWords): string {
  for (const [size, word] of say.large) {
    if (count < size) continue;
    const amount = count / size;
    const shown =
      amount < 10 ? (Math.round(amount * 10) / 10).toString() : grouped(Math.round(amount), say);
    return say.count(`${shown.replace('.', say.decimalPoint)} ${word}`);
  }
  return say.count(grouped(count, say));
}

/** "4 × 2 + 6 × 5": the counts across and down of a plan's blocks. */
function blocksCaption(plan: Plan, say: LayoutWords): string {
  return plan.blocks
    .map((block) => `${grouped(block.across, say)} × ${grouped(block.down, say)}`)
    .join(' + ');
}

/** "4 × 2 + 6 × 5 = 38 stiker", and from a million on "9.900 × 9.900 ≈ 98 juta stiker". */
function planCaption(plan: Plan, say: LayoutWords): string {
  const about = plan.count >= 1e6 ? '≈' : '=';
  return `${blocksCaption(plan, say)} ${about} ${countInWords(plan.count, say)}`;
}

/** Sheets for the wanted quantity, rounded then stepped up as the results screens do it. */
function sheetsNeeded(globals: Globals, perSheet: number): number {
  const wanted = globals.number('ksticker');
  return steppedUpSheets(roundHalfUp(wanted / perSheet), perSheet, wanted);
}

/** The price per sticker as the results screens show it: rupiah whole, dollars to the cent. */
function pricePerSticker(globals: Globals, perSheet: number, language: Language): string {
  if (language === 'en') {
    return numberToCentsText(toTheCent(globals.decimal('hkertas'), numberToDecimal(perSheet)));
  }
  const price = globals.get('hkertas');
  const rupiah = typeof price === 'string' ? textToNumber(withoutThousandsPoints(price)) : price;
  return numberToText(roundHalfUp(rupiah / perSheet));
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
  const say = words[language];
  const globals = f.app.globals;
  const figures = planFigures(globals);
  const plans = searchPlans(figures);
  const best = plans && bestPlan(plans);
  if (!plans || !best || best.count === 0) {
    if (drawn !== null) return;
    showCounts(f, plans, false);
    f.setText('message', plans ? say.doesNotFit : say.checkSizes);
    for (const name of ['bestSheets', 'bestPrice', 'unused'] as const) f.setText(name, '–');
    return;
  }
  const shown = drawn === null ? best : plans[drawn];
  if (!shown) return;
  showCounts(f, plans, true);
  f.setShapes('sheet', drawingOf(figures, shown).shapes);
  f.setShapes('drawnFrame', frameShapes(drawn ?? plans.best));
  f.setText('planCounts', planCaption(shown, say));
  f.setText('bestSheets', numberToText(sheetsNeeded(globals, best.count)));
  f.setText('bestPrice', pricePerSticker(globals, best.count, language));
  const unused = unusedPercent(figures, best.count);
  f.setText('unused', unused === null ? '–' : `${unused}%`);
}

/** The quote to share, in the view's language, and the best plan's drawing where one fits. */
export function quoteOf(globals: Globals, language: Language) {
  const say = words[language];
  const typed = (name: Parameters<Globals['text']>[0]) => globals.text(name);
  const lines = [
    say.quote.heading,
    say.quote.sheet(`${typed('lkertas')} × ${typed('pkertas')}`, typed('mkertas')),
    say.quote.sticker(`${typed('lsticker')} × ${typed('psticker')}`, typed('jsticker')),
  ];
  const figures = planFigures(globals);
  const plans = searchPlans(figures);
  const best = plans && bestPlan(plans);
  if (!plans || !best || best.count === 0) {
    lines.push(plans ? say.doesNotFit : say.checkSizes);
    return { text: lines.join('\n'), picture: null };
  }
  // The plan by name, with its blocks' counts: "Campuran (4 × 2 + 6 × 5)".
  const name = `${say.plans[plans.best]} (${blocksCaption(best, say)})`;
  lines.push(say.quote.best(name, best.count));
  if (globals.number('ksticker') > 0) {
    lines.push(
      say.quote.sheets(typed('ksticker'), numberToText(sheetsNeeded(globals, best.count))),
    );
  }
  if (typed('hkertas').trim() !== '') {
    lines.push(say.quote.price(pricePerSticker(globals, best.count, language)));
  }
  return { text: lines.join('\n'), picture: drawingOf(figures, best) };
}

/** Back to the results screen the view was opened from. */
function resultsItCameFrom(cameFrom: SceneName | null, language: Language): SceneName {
  const turned = sceneOf('turnedResults', language);
  return cameFrom === turned ? turned : sceneOf('results', language);
}

function layoutTable(language: Language) {
  const say = words[language];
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
        is: stills('NewFile-1-7.png', say.bestMark),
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
  const clear: PictureName = 'NewFile-1-7.png';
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
        picture: 'layout-back.png',
        box: { x: 19, y: 21, width: 72, height: 74 },
        does: (f) => f.replaceScene(resultsItCameFrom(f.cameFrom, language)),
      },
      ...planNames.map(drawButton),
      {
        role: 'share',
        object: 'share',
        picture: say.shareButton,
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
        if (f.app.share.takeCopied()) f.setText('copied', say.copied);
      },
      'back',
    ],
  });
}

export const layoutScenes = twinScenes('layout', layoutTable, {
  id: { background: words.id.background, title: words.id.title, names: words.id.names },
  en: { background: words.en.background, title: words.en.title, names: words.en.names },
});
