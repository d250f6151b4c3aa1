// A quote as the store keeps it, and the parsing of what comes back: a stored record may be
// damaged, or written by another version of the app, so nothing read is trusted.

/** The version every record is written with; a record of another version does not parse. */
export const recordVersion = 1;

export type QuoteLanguage = 'id' | 'en';
export type LengthUnit = 'cm' | 'mm' | 'in';
/** How the sheet is cut, which decides the best plan: a plotter or die, or a guillotine. */
export type QuoteCut = 'plotter' | 'guillotine';

export const lengthUnits: readonly LengthUnit[] = ['cm', 'mm', 'in'];
const languages: readonly QuoteLanguage[] = ['id', 'en'];
const cuts: readonly QuoteCut[] = ['plotter', 'guillotine'];

/** The texts the job's screens stored, as typed, from which the job is reopened. */
export const typedNames = [
  'lkertas',
  'pkertas',
  'mkertas',
  'lsticker',
  'psticker',
  'jsticker',
  'ksticker',
  'hkertas',
] as const;
export type TypedName = (typeof typedNames)[number];

/** The selling fields' texts, as typed. */
export const sellingNames = ['cutCost', 'jobCost', 'markup'] as const;
export type SellingName = (typeof sellingNames)[number];

/**
 * The job's figures as plain decimals with a point ("29.7", "135000"), "" where none was given;
 * the same order as the CSV's columns.
 */
export const figureNames = [
  'sheetWidth',
  'sheetLength',
  'margin',
  'stickerWidth',
  'stickerLength',
  'gap',
  'wanted',
  'sheetPrice',
  'cutCost',
  'jobCost',
  'markup',
] as const;
export type FigureName = (typeof figureNames)[number];

/** What the plan gave: whole counts, null where there is none (nothing fits, no quantity). */
export const countNames = ['asEntered', 'turned', 'mixed', 'perSheet', 'sheets'] as const;
export type CountName = (typeof countNames)[number];

/** Money as plain decimals with a point, rounded as the money is; "" where there is none. */
export const totalNames = [
  'pricePerSticker',
  // sheets × sheet price
  'jobTotal',
  'sellingTotal',
  'sellingPerSticker',
] as const;
export type TotalName = (typeof totalNames)[number];

/** One job's quote, as the app hands it to the store. */
export interface NewQuote {
  /** One job: saving the same id again replaces it. */
  readonly id: string;
  /** When it was last saved, in milliseconds since 1970. */
  readonly savedAt: number;
  readonly language: QuoteLanguage;
  readonly unit: LengthUnit;
  readonly cut: QuoteCut;
  readonly typed: Readonly<Record<TypedName, string>>;
  readonly selling: Readonly<Record<SellingName, string>>;
  readonly figures: Readonly<Record<FigureName, string>>;
  readonly counts: Readonly<Record<CountName, number | null>>;
  readonly totals: Readonly<Record<TotalName, string>>;
}

/** A stored quote; `order` is the store's, larger for a later save. */
export interface Quote extends NewQuote {
  readonly order: number;
}

/** The settings the store keeps for the next job. */
export interface StoredSettings {
  readonly unit: LengthUnit;
  readonly selling: Readonly<Record<SellingName, string>>;
}

export const defaultSettings: StoredSettings = {
  unit: 'cm',
  selling: { cutCost: '', jobCost: '', markup: '' },
};

// Longer than any field allows; a longer text is not one this app wrote.
const longestText = 200;
const longestId = 64;
const plainDecimal = /^-?\d+(\.\d+)?$/;

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isText(value: unknown, longest = longestText): value is string {
  return typeof value === 'string' && value.length <= longest;
}

function isDecimalOrEmpty(value: unknown): value is string {
  return value === '' || (isText(value) && plainDecimal.test(value));
}

function isCount(value: unknown): value is number | null {
  return value === null || (Number.isSafeInteger(value) && (value as number) >= 0);
}

/** The named fields of a record's part, each checked; null if one is missing or wrong. */
function readGroup<N extends string, T>(
  value: unknown,
  names: readonly N[],
  check: (field: unknown) => field is T,
): Record<N, T> | null {
  if (!isFields(value)) return null;
  const group = {} as Record<N, T>;
  for (const name of names) {
    const field = value[name];
    if (!check(field)) return null;
    group[name] = field;
  }
  return group;
}

/** A stored record as a quote, or null when it does not parse (damaged, or of another version). */
export function parseQuote(record: unknown): Quote | null {
  if (!isFields(record) || record.v !== recordVersion) return null;
  const { id, order, savedAt, language, unit, cut } = record;
  if (!isText(id, longestId) || id === '') return null;
  if (!Number.isSafeInteger(order) || !Number.isFinite(savedAt)) return null;
  if (!languages.includes(language as QuoteLanguage)) return null;
  if (!lengthUnits.includes(unit as LengthUnit)) return null;
  if (!cuts.includes(cut as QuoteCut)) return null;
  const typed = readGroup(record.typed, typedNames, isText);
  const selling = readGroup(record.selling, sellingNames, isText);
  const figures = readGroup(record.figures, figureNames, isDecimalOrEmpty);
  const counts = readGroup(record.counts, countNames, isCount);
  const totals = readGroup(record.totals, totalNames, isDecimalOrEmpty);
  if (!typed || !selling || !figures || !counts || !totals) return null;
  return {
    id,
    order: order as number,
    savedAt: savedAt as number,
    language: language as QuoteLanguage,
    unit: unit as LengthUnit,
    cut: cut as QuoteCut,
    typed,
    selling,
    figures,
    counts,
    totals,
  };
}

/** The record a quote is stored as: plain data only, with its version. */
export function quoteRecord(quote: NewQuote, order: number): Fields {
  return {
    v: recordVersion,
    id: quote.id,
    order,
    savedAt: quote.savedAt,
    language: quote.language,
    unit: quote.unit,
    cut: quote.cut,
    typed: { ...quote.typed },
    selling: { ...quote.selling },
    figures: { ...quote.figures },
    counts: { ...quote.counts },
    totals: { ...quote.totals },
  };
}

/** Stored settings field by field: a damaged field falls back to its default, the rest is kept. */
export function parseSettings(record: unknown): StoredSettings {
  if (!isFields(record) || record.v !== recordVersion) return defaultSettings;
  const unit = lengthUnits.includes(record.unit as LengthUnit)
    ? (record.unit as LengthUnit)
    : defaultSettings.unit;
  const stored = isFields(record.selling) ? record.selling : {};
  const selling = { ...defaultSettings.selling };
  for (const name of sellingNames) {
    const text = stored[name];
    if (isText(text)) selling[name] = text;
  }
  return { unit, selling };
}

export function settingsRecord(settings: StoredSettings): Fields {
  return { v: recordVersion, unit: settings.unit, selling: { ...settings.selling } };
}
