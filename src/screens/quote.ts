// The selling price, reached from the layout view: the job's cost, three optional fields
// (cutting per sheet, a fixed cost, a markup) and what they make of it, the selling total and
// the selling price per sticker. The fields' last values are kept for the next job; each
// change keeps the job's quote again. The job itself is kept once it reaches the layout view.
import type { AppContext, AppFrame } from '../app/context';
import type { Globals } from '../app/globals';
import { text } from '../app/objects';
import { priceText } from '../app/steps';
import { pricePerSticker, sheetsNeeded } from '../calc/cost';
import { textToDecimal } from '../calc/reading';
import {
  decimalText,
  hasSellingExtras,
  moneyFigure,
  plainMoney,
  sellingPrice,
  type SellingPrice,
} from '../calc/selling';
import type { Field } from '../entry/fields';
import { languageOf, type Language, type LanguageSettings } from '../languages';
import type { JobQuote } from '../store/link';
import {
  figureNames,
  sellingNames,
  typedNames,
  type FigureName,
  type SellingName,
  type TypedName,
} from '../store/quote';
import { backButton, screenTable } from './builder';
import { twinScenes } from './twins';
import { currentPlan, jobPlans } from './currentPlan';
import { sizeLines } from './sizes';

/** What the job gives: its sheets and price per sticker, and the selling figures. */
export interface JobSelling {
  /** The best plan's stickers per sheet; null where nothing fits. */
  readonly perSheet: number | null;
  readonly price: SellingPrice;
  /** A markup or an extra cost is given: the shared quote then carries the selling figures. */
  readonly extras: boolean;
}

function sellingFields(app: AppContext): Readonly<Record<SellingName, string>> {
  return app.store?.settings.selling ?? { cutCost: '', jobCost: '', markup: '' };
}

/** A negative quantity needs no sheets: none are shown or kept for it. */
export function wantsNoSheets(globals: Globals): boolean {
  return globals.number('ksticker') < 0;
}

export function jobSelling(app: AppContext, language: Language): JobSelling {
  const { currency } = languageOf(language);
  const selling = sellingFields(app);
  const count = currentPlan(app)?.plan.count ?? 0;
  const perSheet = count > 0 ? count : null;
  const globals = app.globals;
  const sheets = perSheet === null ? Infinity : sheetsNeeded(globals.number('ksticker'), perSheet);
  const price = sellingPrice(
    {
      wanted: globals.text('ksticker'),
      sheetPrice: globals.text('hkertas'),
      sheets,
      ...selling,
    },
    currency,
  );
  return { perSheet, price, extras: hasSellingExtras(selling, currency) };
}

const separators = new Map<Language, { group: string; decimal: string }>();

function separatorsOf({ code, locale }: LanguageSettings) {
  const language = code as Language;
  let found = separators.get(language);
  if (!found) {
    const parts = new Intl.NumberFormat(locale).formatToParts(1234.5);
    found = {
      group: parts.find((part) => part.type === 'group')?.value ?? ',',
      decimal: parts.find((part) => part.type === 'decimal')?.value ?? '.',
    };
    separators.set(language, found);
  }
  return found;
}

/** A money figure as the language writes it ("Rp 135.000", "$135.00"); "–" where there is none. */
export function moneyText(amount: SellingPrice['jobTotal'], language: Language): string {
  if (amount === null) return '–';
  const settings = languageOf(language);
  const { group, decimal } = separatorsOf(settings);
  const [whole = '', cents] = plainMoney(amount, settings.currency).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, group);
  return settings.words.quote.money(`${sign}${grouped}${cents ? decimal + cents : ''}`);
}

/**
 * The shared quote's money lines: the job's cost, or where a markup or an extra cost is given
 * the selling figures instead; none where there is no figure (no quantity or no price).
 */
export function quoteLines(app: AppContext, language: Language): string[] {
  const { price, extras } = jobSelling(app, language);
  const { lines } = languageOf(language).words.quote;
  if (!extras) return price.jobTotal ? [lines.jobTotal(moneyText(price.jobTotal, language))] : [];
  const shown: string[] = [];
  if (price.sellingTotal) shown.push(lines.sellingTotal(moneyText(price.sellingTotal, language)));
  if (price.sellingPerSticker) {
    shown.push(lines.sellingPerSticker(moneyText(price.sellingPerSticker, language)));
  }
  return shown;
}

// Where each kept figure is typed: the lengths and the quantity as the results read them,
// the money as the options screen reads a price.
const typedFigures = {
  sheetWidth: 'lkertas',
  sheetLength: 'pkertas',
  margin: 'mkertas',
  stickerWidth: 'lsticker',
  stickerLength: 'psticker',
  gap: 'jsticker',
  wanted: 'ksticker',
} as const satisfies Partial<Record<FigureName, TypedName>>;

const plainDecimal = /^-?\d+(\.\d+)?$/;

/** A count the store can keep: whole and not below zero, else none. */
const whole = (count: number | null | undefined) =>
  count !== null && count !== undefined && Number.isSafeInteger(count) && count >= 0 ? count : null;

/** The job as the store keeps it, from the variables, the unit and the plan shown. */
export function jobQuote(app: AppContext, language: Language): JobQuote {
  const { globals } = app;
  const { currency } = languageOf(language);
  const selling = sellingFields(app);
  const typed = Object.fromEntries(typedNames.map((name) => [name, globals.text(name)])) as Record<
    TypedName,
    string
  >;
  const money: Record<'sheetPrice' | SellingName, string> = {
    sheetPrice: typed.hkertas,
    ...selling,
  };
  const figures = Object.fromEntries(
    figureNames.map((name) => {
      const text =
        name in typedFigures
          ? typed[typedFigures[name as keyof typeof typedFigures]]
          : money[name as keyof typeof money];
      if (text.trim() === '') return [name, ''];
      const figure = name in typedFigures ? textToDecimal(text) : moneyFigure(text, currency);
      return [name, decimalText(figure)];
    }),
  ) as Record<FigureName, string>;
  const job = jobPlans(app);
  const { perSheet, price } = jobSelling(app, language);
  const noSheets = perSheet === null || wantsNoSheets(globals) || typed.ksticker.trim() === '';
  const sheets = noSheets ? null : whole(sheetsNeeded(globals.number('ksticker'), perSheet));
  const costPerSticker =
    perSheet === null || typed.hkertas.trim() === ''
      ? ''
      : priceText(pricePerSticker(typed.hkertas, perSheet, currency), currency);
  const plain = (amount: SellingPrice['jobTotal']) =>
    amount === null ? '' : plainMoney(amount, currency);
  return {
    language,
    unit: app.units?.unit ?? 'cm',
    cut: app.planner.mode,
    typed,
    selling: { ...selling },
    figures,
    counts: {
      asEntered: whole(job?.plans.asEntered?.count),
      turned: whole(job?.plans.turned?.count),
      mixed: whole(job?.plans.mixed?.count),
      perSheet: whole(perSheet),
      sheets,
    },
    totals: {
      pricePerSticker: plainDecimal.test(costPerSticker) ? costPerSticker : '',
      jobTotal: plain(price.jobTotal),
      sellingTotal: plain(price.sellingTotal),
      sellingPerSticker: plain(price.sellingPerSticker),
    },
  };
}

/** Keeps the job on screen as a quote: once, and again when its selling fields change. */
export function keepJob(app: AppContext, language: Language): void {
  app.store?.keepJob(jobQuote(app, language));
}

// One field per row: the caption in the picture above, the box the picture draws under it.
const fieldRow = (
  role: SellingName,
  entry: string,
  label: string,
  top: number,
): Field & { role: SellingName } => ({
  role,
  entry,
  label,
  area: role,
  // Seven figures: a fixed cost of 9.999.999 rupiah, its points not counted.
  limit: 7,
  price: true,
  storedIn: [],
  areaBox: { x: 40, y: top, width: 400, height: 64 },
  areaPicture: 'clear',
  labelBox: { x: 56, y: top + 4, width: 340, height: 55 },
});

const fields = [
  fieldRow('cutCost', 'ketikCut', 'cutCostinput', 232),
  fieldRow('jobCost', 'ketikJob', 'jobCostinput', 344),
  fieldRow('markup', 'ketikMarkup', 'markupinput', 456),
];

function showFigures(f: AppFrame<string>, language: Language): void {
  const { price } = jobSelling(f.app, language);
  const noSheets = wantsNoSheets(f.app.globals);
  f.setText('jobTotal', noSheets ? '–' : moneyText(price.jobTotal, language));
  f.setText('sellingTotal', moneyText(price.sellingTotal, language));
  f.setText('sellingPerSticker', moneyText(price.sellingPerSticker, language));
}

function quoteTable(language: Language) {
  const { words } = languageOf(language);
  const figure = (object: 'jobTotal' | 'sellingTotal' | 'sellingPerSticker', y: number) => ({
    object,
    is: text('Poppins-SemiBold', 22, '–', { shrinkToFit: true }),
    place: { x: 268, y, width: 172, height: 36 },
    readAs: object,
  });
  return screenTable({
    background: { object: 'bg' },
    fields,
    shows: [
      figure('jobTotal', 130),
      figure('sellingTotal', 568),
      figure('sellingPerSticker', 612),
      {
        object: 'notice',
        is: text('Poppins-SemiBold', 16, '', { color: '#00AEEF', shrinkToFit: true }),
        place: { x: 28, y: 680, width: 424, height: 28 },
        readAs: 'notice',
        announced: true,
      },
      // The job priced, under the figures.
      ...(['sheetLine', 'stickerLine'] as const).map((object, row) => ({
        object,
        is: text('Poppins-Regular', 16, '', { color: '#C9D2E4', shrinkToFit: true }),
        place: { x: 28, y: 716 + 30 * row, width: 424, height: 26 },
        readAs: object,
      })),
    ],
    buttons: [backButton(language, 'layout')],
    rules: [
      (f) => {
        if (!f.isFirst) return;
        const selling = sellingFields(f.app);
        for (const field of fields) f.fillEntry(field.entry, selling[field.role]);
        const [sheet, sticker] = sizeLines(f.app, language);
        f.setText('sheetLine', sheet);
        f.setText('stickerLine', sticker);
      },
      'show',
      'open',
      'close',
      (f) => {
        // The figures follow the fields; a change is kept for the next job and in the quote.
        const store = f.app.store;
        const typed = Object.fromEntries(
          sellingNames.map((name, index) => [name, f.text(fields[index]!.entry)]),
        ) as Record<SellingName, string>;
        const kept = sellingFields(f.app);
        const changed = sellingNames.some((name) => typed[name] !== kept[name]);
        if (changed && store) {
          store.saveSettings({ ...store.settings, selling: typed });
          keepJob(f.app, language);
        }
        if (changed || f.isFirst) showFigures(f, language);
        if (store?.takeRefusal()) f.setText('notice', words.quote.cannotKeep);
      },
      'back',
    ],
  });
}

export const quoteScenes = twinScenes('quote', quoteTable, (language, { words }) => ({
  background: `quote-${language}`,
  ...words.quote,
}));
