// The quotes as a CSV a spreadsheet opens as it is: UTF-8 with a byte-order mark (without it,
// some spreadsheets read the file in the system's code page), a header row, one row per
// quote, decimal points, the unit and the currency in columns of their own.
import {
  countNames,
  figureNames,
  totalNames,
  type CountName,
  type FigureName,
  type Quote,
  type QuoteLanguage,
  type TotalName,
} from './quote';

type Column = 'date' | 'currency' | 'unit' | FigureName | CountName | TotalName;

const columns: readonly Column[] = [
  'date',
  'currency',
  'unit',
  ...figureNames,
  ...countNames,
  ...totalNames,
];

const headers: Readonly<Record<QuoteLanguage, Readonly<Record<Column, string>>>> = {
  en: {
    date: 'Date',
    currency: 'Currency',
    unit: 'Unit',
    sheetWidth: 'Sheet width',
    sheetLength: 'Sheet length',
    margin: 'Edge margin',
    stickerWidth: 'Sticker width',
    stickerLength: 'Sticker length',
    gap: 'Gap between stickers',
    wanted: 'Stickers wanted',
    sheetPrice: 'Price per sheet',
    cutCost: 'Cutting per sheet',
    jobCost: 'Fixed cost',
    markup: 'Markup (%)',
    asEntered: 'As entered',
    turned: 'Turned',
    mixed: 'Mixed',
    perSheet: 'Stickers per sheet',
    sheets: 'Sheets needed',
    pricePerSticker: 'Price per sticker',
    jobTotal: 'Job cost',
    sellingTotal: 'Selling price',
    sellingPerSticker: 'Selling price per sticker',
  },
  id: {
    date: 'Tanggal',
    currency: 'Mata uang',
    unit: 'Satuan',
    sheetWidth: 'Lebar kertas',
    sheetLength: 'Panjang kertas',
    margin: 'Margin tepi',
    stickerWidth: 'Lebar stiker',
    stickerLength: 'Panjang stiker',
    gap: 'Jarak antar stiker',
    wanted: 'Jumlah stiker yang dibutuhkan',
    sheetPrice: 'Harga per lembar',
    cutCost: 'Potong per lembar',
    jobCost: 'Biaya tetap',
    markup: 'Markup (%)',
    asEntered: 'Seperti diisi',
    turned: 'Diputar',
    mixed: 'Campuran',
    perSheet: 'Stiker per lembar',
    sheets: 'Kertas dibutuhkan (lembar)',
    pricePerSticker: 'Harga per stiker',
    jobTotal: 'Total biaya',
    sellingTotal: 'Harga jual',
    sellingPerSticker: 'Harga jual per stiker',
  },
};

const currencies: Readonly<Record<QuoteLanguage, string>> = { id: 'IDR', en: 'USD' };

const plainNumber = /^-?\d+(\.\d+)?$/;

/**
 * One cell, quoted where it holds a separator, a quote or a line end. A cell that is not a
 * plain number and starts as a formula would (= + - @, or a tab or line end before one) gets a
 * leading apostrophe, so that a spreadsheet shows it as text instead of running it.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r\n]/.test(value) && !plainNumber.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The device's local date and time, as spreadsheets read a date: 2026-12-25 09:05. */
function dateCell(milliseconds: number): string {
  const date = new Date(milliseconds);
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function cellOf(quote: Quote, column: Column): string {
  switch (column) {
    case 'date':
      return dateCell(quote.savedAt);
    case 'currency':
      return currencies[quote.language];
    case 'unit':
      return quote.unit;
  }
  if ((countNames as readonly string[]).includes(column))
    return String(quote.counts[column as CountName] ?? '');
  if ((totalNames as readonly string[]).includes(column)) return quote.totals[column as TotalName];
  return quote.figures[column as FigureName];
}

/** The quotes, in the order given, with the header row in the given language. */
export function quotesCsv(quotes: readonly Quote[], language: QuoteLanguage): string {
  const rows = [columns.map((column) => headers[language][column])];
  for (const quote of quotes) rows.push(columns.map((column) => cellOf(quote, column)));
  return `\uFEFF${rows.map((row) => row.map(csvCell).join(',')).join('\r\n')}\r\n`;
}
