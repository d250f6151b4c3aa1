// The results screens: stickers per sheet, sheets needed and price per sticker, with a
// summary of the job. The sheet as entered and the turned sheet share one table.
import type { AppFrame } from '../app/context';
import type { Globals, VariableName } from '../app/globals';
import { stills, text, type Box } from '../app/objects';
import {
  computeCostPhaseOne,
  pricePerStickerText,
  stepUpSheets,
  type CostVariant,
} from '../app/steps';
import { languageOf, type Language, type Words } from '../languages';
import { screenTable, type Shown } from './builder';
import { layoutAhead } from './layout';
import { twinScenes } from './twins';

type ButtonRole = 'turn' | 'back' | 'newJob' | 'exit' | 'showLayout';
/** The figures and summary lines read out: every shared name that no button plays. */
type Reads = Exclude<keyof Words['results']['names'], ButtonRole>;

/** What sets the two results screens apart. */
export interface ResultsVariant {
  readonly screen: 'results' | 'turnedResults';
  readonly cost: CostVariant;
  /** The sheet line names the sheet's sides in this order. */
  readonly sheetSides: readonly [VariableName, VariableName];
  /** The sheet stands upright when the second side is not shorter than the first. */
  readonly orientationSides: readonly [VariableName, VariableName];
  /** Where the screen's own buttons lie; the layout view's box is the same on both screens. */
  readonly buttons: Record<Exclude<ButtonRole, 'showLayout'>, Box>;
  /** Its title and its turn button's name, from the language's results words. */
  readonly words: (results: Words['results']) => { readonly title: string; readonly turn: string };
}

// Every text sits at x 65: three figures in their boxes, then the summary's headings and lines.
const figureAt = (object: string, y: number, readAs: Reads): Shown<Reads> => ({
  object,
  is: text('Poppins-SemiBold', 50, '0', { shrinkToFit: true }),
  place: { x: 65, y, width: 198, height: 55 },
  readAs,
});
// The summary is drawn at the smallest comfortable size; the lines above the turn button take
// the card's width, the one beside it stops short of it. A long one is drawn smaller.
const summarySize = 16;
const headingAt = (object: string, y: number): Shown<Reads> => ({
  object,
  is: text('Poppins-SemiBold', summarySize, object),
  place: { x: 65, y },
});
const lineAt = (object: string, y: number, readAs: Reads, width = 375): Shown<Reads> => ({
  object,
  is: text('Poppins-Regular', summarySize, '0', { shrinkToFit: true }),
  place: { x: 65, y, width },
  readAs,
});

type Line = 'lkertas' | 'mkertas' | 'lsticker' | 'jsticker';
const lineNames: readonly Line[] = ['lkertas', 'mkertas', 'lsticker', 'jsticker'];

function summaryLines(
  globals: Globals,
  language: Language,
  variant: ResultsVariant,
): Record<Line, string> {
  const say = languageOf(language).words.results.summary;
  const typed = (name: VariableName) => globals.text(name);
  const [first, second] = variant.sheetSides;
  return {
    // The lines keep the design's object names, which are not what they show: lkertas the
    // sheet and its margin, mkertas the sheet price, lsticker the sticker and its gap,
    // jsticker the quantity wanted.
    lkertas: `${say.sheet}${typed(first)} x ${typed(second)} | Margin : ${typed('mkertas')}`,
    mkertas: say.price(typed('hkertas')),
    lsticker: `${say.sticker}${typed('lsticker')} x ${typed('psticker')}${say.gap}${typed('jsticker')}`,
    jsticker: `${say.quantity}${typed('ksticker')} pcs`,
  };
}

/** The first frame computes and shows everything; nothing changes on the screen after it. */
function showResults(f: AppFrame<string>, variant: ResultsVariant, language: Language): void {
  const globals = f.app.globals;
  const perSheet: VariableName = variant.cost === 'asEntered' ? 'total' : 'totalINV';
  computeCostPhaseOne(globals, variant.cost, language);
  f.setText('total', globals.text(perSheet));
  // Shown whole: a cut figure would be plainly wrong from five digits on.
  f.setText('hbiji', pricePerStickerText(globals, language));
  f.setText('kkertas', globals.text('kkertas'));
  const lines = summaryLines(globals, language, variant);
  for (const name of lineNames) f.setText(name, lines[name]);
  const stickerHeading = languageOf(language).words.results.summary.stickerHeading;
  if (stickerHeading) f.setText('STIKER', stickerHeading);
  const [across, along] = variant.orientationSides;
  f.showAnimation('OR', globals.number(along) >= globals.number(across) ? 0 : 1);
  if (stepUpSheets(globals, variant.cost) > 0) f.setText('kkertas', globals.text('kkertas'));
}

function resultsTable(variant: ResultsVariant, language: Language) {
  const shows: readonly Shown<Reads>[] = [
    figureAt('total', 201, 'perSheet'),
    figureAt('kkertas', 326, 'sheetsNeeded'),
    figureAt('hbiji', 452, 'pricePerSticker'),
    headingAt('MEDIA', 538),
    lineAt('lkertas', 557, 'sheetLine'),
    // mkertas shows the price line, jsticker the quantity line (the design's names).
    lineAt('mkertas', 576, 'priceLine'),
    headingAt('STIKER', 597),
    lineAt('lsticker', 616, 'stickerLine'),
    lineAt('jsticker', 638, 'quantityLine', 235),
    // Under the turn button, which is drawn above it.
    { object: 'OR', is: stills('sheet-portrait', 'sheet-landscape'), place: { x: 345, y: 640 } },
  ];
  const clear = 'clear';
  const other = variant.screen === 'results' ? 'turnedResults' : 'results';
  return screenTable({
    background: { object: 'bg' },
    shows,
    buttons: [
      { role: 'turn', object: 'UBAH', picture: clear, box: variant.buttons.turn, leadsTo: other },
      {
        role: 'back',
        object: 'back',
        picture: clear,
        box: variant.buttons.back,
        leadsTo: 'options',
      },
      {
        role: 'newJob',
        object: 'ulangi',
        picture: clear,
        box: variant.buttons.newJob,
        leadsTo: 'paper',
      },
      {
        role: 'exit',
        object: 'Keluar',
        picture: clear,
        box: variant.buttons.exit,
        does: (f) => f.stop(),
      },
      // Over the stickers-per-sheet box, which its picture marks as opening the drawing.
      {
        role: 'showLayout',
        object: 'showLayout',
        picture: 'show-layout',
        box: { x: 28, y: 192, width: 424, height: 73 },
        leadsTo: 'layout',
      },
    ],
    rules: [
      'newJob',
      'exit',
      (f) => {
        if (!f.isFirst) return;
        showResults(f, variant, language);
        // The layout view may come next: what its first frame needs is made in idle time.
        layoutAhead(f.app, language);
      },
      'back',
      'turn',
      'showLayout',
    ],
  });
}

export function resultsScreen<S extends ResultsVariant['screen']>(
  variant: ResultsVariant & { readonly screen: S },
) {
  return twinScenes(
    variant.screen,
    (language) => resultsTable(variant, language),
    (language, { words }) => {
      const own = variant.words(words.results);
      return {
        background:
          variant.screen === 'results' ? `results-${language}` : `turned-results-${language}`,
        title: own.title,
        names: { ...words.results.names, turn: own.turn },
      };
    },
  );
}

export const resultsScenes = resultsScreen({
  screen: 'results',
  cost: 'asEntered',
  sheetSides: ['lkertas', 'pkertas'],
  orientationSides: ['lkertas', 'pkertas'],
  buttons: {
    turn: { x: 310, y: 636, width: 129, height: 70 },
    back: { x: 19, y: 21, width: 72, height: 74 },
    newJob: { x: 281, y: 741, width: 162, height: 72 },
    exit: { x: 39, y: 747, width: 123, height: 63 },
  },
  words: ({ title, turn }) => ({ title, turn }),
});
