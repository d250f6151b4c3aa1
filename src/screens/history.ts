// The kept quotes, newest first, reached from the paper screen: each row the sheet and sticker
// sizes, the best count, the total and the date. A tap reopens the job in the layout view as
// it was; a row can be deleted, with an undo for a few seconds; a drag scrolls the rows; the
// export shares or downloads every quote as a CSV.
import type { AppContext, AppFrame } from '../app/context';
import { text } from '../app/objects';
import type { PictureName } from '../app/pictures';
import { sceneOf } from '../app/scenes';
import { computeEstimates, computeUsableArea, correctCounts } from '../app/steps';
import { languageCalled, languageOf, type Language } from '../languages';
import type { SpriteObject, Shape } from '../runtime';
import { quotesCsv } from '../store/csv';
import { typedNames, type Quote } from '../store/quote';
import { backButton, screenTable, type Button, type Shown } from './builder';
import { twinScenes } from './twins';
import { groupedCount } from './currentPlan';
import { moneyText } from './quote';
import { inUnit, sizeText } from './sizes';

/** Rows on the screen at once: each as tall as a comfortable tap, between header and undo. */
export const visibleRows = 9;
const rowHeight = 64;
const listTop = 124;
const listBox = { x: 28, y: listTop, width: 424, height: visibleRows * rowHeight };
/** How long a deleted quote can be put back. */
export const undoMilliseconds = 5000;

const rowIndexes = Array.from({ length: visibleRows }, (_, index) => index);

/** What one run of the screen remembers: the first row shown, the drag, the deletion to undo. */
interface ListState {
  first: number;
  /** The row the pointer was over in the last frame while pressed, and whether it moved. */
  dragRow: number | null;
  dragged: boolean;
  deleted: { quote: Quote; until: number } | null;
  /** The list last drawn, to redraw only when it changes. */
  drawn: readonly Quote[] | null;
  drawnFirst: number;
}

const dateFormats = new Map<Language, Intl.DateTimeFormat>();

function dateText(savedAt: number, language: Language): string {
  let format = dateFormats.get(language);
  if (!format) {
    const { locale, words } = languageOf(language);
    format = new Intl.DateTimeFormat(locale, words.history.date);
    dateFormats.set(language, format);
  }
  return format.format(savedAt);
}

/** A row's two lines: the sizes, then the best count, the total and the date. */
export function rowLines(quote: Quote, language: Language): [string, string] {
  const { typed, counts, totals } = quote;
  const sheet = sizeText(typed.lkertas, typed.pkertas);
  const sticker = sizeText(typed.lsticker, typed.psticker);
  const money = quote.totals.sellingTotal || totals.jobTotal;
  const perSheet = counts.perSheet === null ? '–' : groupedCount(counts.perSheet, quote.language);
  const total = money ? moneyText(moneyAmount(money), quote.language) : '–';
  return [
    `${sheet} · ${inUnit(sticker, quote.unit, language)}`,
    `${languageOf(language).words.history.perSheet(perSheet)} · ${total} · ${dateText(quote.savedAt, language)}`,
  ];
}

/** A kept money text ("135.00") as the decimal the money shows. */
function moneyAmount(plain: string) {
  const [whole = '', fraction = ''] = plain.split('.');
  return { units: BigInt(whole + fraction), scale: fraction.length };
}

function rowsShapes(count: number): Shape[] {
  return Array.from({ length: count }, (_, row) => ({
    kind: 'rect' as const,
    x: 0,
    y: row * rowHeight + 2,
    width: listBox.width,
    height: rowHeight - 4,
    fill: '#2E3B5C',
    radius: 14,
  }));
}

/** Puts the kept job back in the variables, as its screens had stored it, and the run in its language. */
function reopen(app: AppContext, quote: Quote): void {
  const { globals } = app;
  for (const name of typedNames) globals.set(name, quote.typed[name]);
  // The paper screen's OK stores the typed length and width as the turned sheet's too.
  globals.set('lkertasINV', quote.typed.pkertas);
  globals.set('pkertasINV', quote.typed.lkertas);
  globals.set('lang', quote.language);
  computeUsableArea(globals);
  computeEstimates(globals);
  correctCounts(globals);
  app.units?.choose(quote.unit);
  // The best plan is the best of the cut the job was kept with.
  app.planner.mode = quote.cut;
  const store = app.store;
  if (store) {
    store.saveSettings({ ...store.settings, unit: quote.unit, selling: quote.selling });
    store.reopen(quote);
  }
}

const undoSprite = (language: Language): SpriteObject<PictureName> => ({
  kind: 'sprite',
  animations: [
    { pictures: ['clear'], secondsPerPicture: 0, loop: false },
    // Changes picture twice a second so that frames keep coming while the undo lasts.
    { pictures: [`undo-${language}`, `undo-${language}`], secondsPerPicture: 0.5, loop: true },
  ],
});

const deleteSprite = (language: Language): SpriteObject<PictureName> => ({
  kind: 'sprite',
  animations: [
    { pictures: ['clear'], secondsPerPicture: 0, loop: false },
    { pictures: [`delete-${language}`], secondsPerPicture: 0, loop: false },
  ],
});

function historyTable(language: Language) {
  const { words } = languageOf(language);
  const state: ListState = {
    first: 0,
    dragRow: null,
    dragged: false,
    deleted: null,
    drawn: null,
    drawnFirst: 0,
  };
  const quotesOf = (f: AppFrame<string>) => f.app.store?.quotes ?? [];
  const lastFirst = (count: number) => Math.max(0, count - visibleRows);

  const draw = (f: AppFrame<string>) => {
    const quotes = quotesOf(f);
    state.first = Math.min(state.first, lastFirst(quotes.length));
    if (quotes === state.drawn && state.first === state.drawnFirst) return;
    state.drawn = quotes;
    state.drawnFirst = state.first;
    const shown = Math.min(visibleRows, quotes.length - state.first);
    f.setShapes('rows', rowsShapes(shown));
    for (const row of rowIndexes) {
      const quote = quotes[state.first + row];
      const [top, bottom] = quote ? rowLines(quote, language) : ['', ''];
      f.setText(`top${row}`, top);
      f.setText(`bottom${row}`, bottom);
      f.showAnimation(`deleteMark${row}`, quote ? 1 : 0);
    }
    const loaded = f.app.store?.quotes !== null;
    f.setText('empty', loaded && quotes.length === 0 ? words.history.empty : '');
  };

  const rowUnderPointer = (f: AppFrame<string>) =>
    rowIndexes.find((row) => f.isPointerOver(`open${row}`) || f.isPointerOver(`delete${row}`)) ??
    null;

  // A drag moves the rows with the finger, a row at a time; a release after a drag taps nothing.
  const drag = (f: AppFrame<string>) => {
    if (!f.isPressed()) {
      state.dragRow = null;
      return;
    }
    const row = rowUnderPointer(f);
    if (row === null) return;
    if (state.dragRow !== null && row !== state.dragRow) {
      const count = quotesOf(f).length;
      state.first = Math.max(0, Math.min(lastFirst(count), state.first + state.dragRow - row));
      state.dragged = true;
    }
    state.dragRow = row;
  };

  const showUndo = (f: AppFrame<string>, shown: boolean) =>
    f.showAnimation('undoMark', shown ? 1 : 0);

  const rowButtons = rowIndexes.flatMap((row): Button[] => [
    {
      role: `open${row}`,
      object: `open${row}`,
      picture: 'clear',
      box: { x: listBox.x, y: listTop + row * rowHeight, width: 344, height: rowHeight },
      drags: true,
      does: (f) => {
        const quote = quotesOf(f)[state.first + row];
        if (!quote || state.dragged) return;
        reopen(f.app, quote);
        f.replaceScene(sceneOf('layout', languageCalled(quote.language) ?? language));
      },
    },
    {
      role: `delete${row}`,
      object: `delete${row}`,
      picture: 'clear',
      box: { x: 376, y: listTop + row * rowHeight + 2, width: 76, height: 60 },
      drags: true,
      does: (f) => {
        const quote = quotesOf(f)[state.first + row];
        const store = f.app.store;
        if (!quote || !store || state.dragged) return;
        store.deleteQuote(quote);
        state.deleted = { quote, until: store.now() + undoMilliseconds };
        showUndo(f, true);
      },
    },
  ]);

  const shows: Shown<'notice' | 'list'>[] = [
    { object: 'rows', is: { kind: 'shapes' }, place: listBox },
    ...rowIndexes.flatMap((row): Shown<'notice' | 'list'>[] => {
      const top = listTop + row * rowHeight;
      return [
        {
          object: `top${row}`,
          is: text('Poppins-SemiBold', 18, '', { color: '#FAFAF7', shrinkToFit: true }),
          place: { x: 44, y: top + 8, width: 324, height: 26 },
          readAs: 'list',
        },
        {
          object: `bottom${row}`,
          is: text('Poppins-Regular', 16, '', { color: '#C9D2E4', shrinkToFit: true }),
          place: { x: 44, y: top + 34, width: 324, height: 24 },
          readAs: 'list',
        },
        {
          object: `deleteMark${row}`,
          is: deleteSprite(language),
          place: { x: 376, y: top + 2 },
        },
      ];
    }),
    {
      object: 'empty',
      is: text('Poppins-SemiBold', 20, '', { color: '#FAFAF7', shrinkToFit: true }),
      place: { x: 44, y: listTop + 24, width: 392, height: 32 },
    },
    {
      object: 'notice',
      is: text('Poppins-SemiBold', 16, '', { color: '#00AEEF', shrinkToFit: true }),
      place: { x: 28, y: 96, width: 424, height: 26 },
      readAs: 'notice',
      announced: true,
    },
    { object: 'undoMark', is: undoSprite(language), place: { x: 292, y: 706 } },
  ];

  return screenTable({
    background: { object: 'bg' },
    shows,
    buttons: [
      backButton(language, 'paper'),
      ...rowButtons,
      // A screen of rows at a time, for a finger the page takes for its own and for the keyboard.
      ...(['newer', 'older'] as const).map((role, index): Button<'newer' | 'older'> => ({
        role,
        object: role,
        picture: role === 'newer' ? 'rows-up' : 'rows-down',
        box: { x: 28 + index * 92, y: 706, width: 80, height: 60 },
        does: (f) => {
          const step = (role === 'newer' ? -1 : 1) * (visibleRows - 1);
          state.first = Math.max(0, Math.min(lastFirst(quotesOf(f).length), state.first + step));
        },
      })),
      {
        role: 'undo',
        object: 'undo',
        picture: 'clear',
        box: { x: 292, y: 706, width: 160, height: 60 },
        does: (f) => {
          if (!state.deleted) return;
          f.app.store?.restoreQuote(state.deleted.quote);
          state.deleted = null;
          showUndo(f, false);
        },
      },
      {
        role: 'exportQuotes',
        object: 'exportQuotes',
        picture: `export-${language}`,
        box: { x: 132, y: 772, width: 216, height: 74 },
        does: (f) => {
          const store = f.app.store;
          const quotes = store?.quotes;
          if (!store || !quotes) return;
          const bytes = new TextEncoder().encode(quotesCsv(quotes, language));
          store.exportFile({ name: words.history.fileName, type: 'text/csv', bytes });
        },
      },
    ],
    rules: [
      (f) => {
        if (f.isFirst) {
          Object.assign(state, { first: 0, dragRow: null, dragged: false, deleted: null });
          state.drawn = null;
          f.app.store?.refreshQuotes();
        }
        // The undo lasts a few seconds of the clock, whatever the frames did meanwhile.
        if (state.deleted && (f.app.store?.now() ?? Infinity) >= state.deleted.until) {
          state.deleted = null;
          showUndo(f, false);
        }
        if (f.app.store?.takeRefusal()) f.setText('notice', words.quote.cannotKeep);
      },
      drag,
      'newer',
      'older',
      'undo',
      ...rowIndexes.flatMap((row) => [`open${row}`, `delete${row}`]),
      'exportQuotes',
      'back',
      (f) => {
        draw(f);
        if (!f.isPressed()) state.dragged = false;
      },
    ],
  });
}

export const historyScenes = twinScenes('history', historyTable, (language, { words }) => ({
  background: `history-${language}`,
  title: words.history.title,
  names: {
    ...words.history.names,
    ...Object.fromEntries(
      rowIndexes.flatMap((row) => [
        [`open${row}`, words.history.open(row + 1)],
        [`delete${row}`, words.history.delete(row + 1)],
      ]),
    ),
  },
}));
