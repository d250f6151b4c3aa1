// The CSV is read back by Python's csv module, a reader of its own, as a spreadsheet would.
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { csvCell, quotesCsv } from '../../../src/store/csv';
import type { Quote } from '../../../src/store/quote';
import { sampleQuote } from '../../store/sampleQuote';

/** Rows as Python's csv module reads the bytes, decoded as UTF-8 with its byte-order mark. */
function readCsv(csv: string): string[][] {
  // The utf-8-sig codec drops the byte-order mark, which would otherwise stick to the first
  // heading, and newline="" leaves line endings to the csv reader. JSON carries the rows back.
  const script =
    'import csv, io, json, sys\n' +
    'text = sys.stdin.buffer.read().decode("utf-8-sig")\n' +
    'print(json.dumps(list(csv.reader(io.StringIO(text, newline="")))))';
  // The script is passed as an argument without a shell, so it needs no quoting; a missing or
  // failing python3 throws and fails the test.
  return JSON.parse(
    execFileSync('python3', ['-c', script], { input: Buffer.from(csv, 'utf8') }).toString(),
  );
}

/**
 * The changes are spread last and replace whole fields, so a test that changes totals or counts
 * must give all their members.
 */
const quote = (id: string, changes: Partial<Quote> = {}): Quote => ({
  ...sampleQuote(id),
  order: 1,
  ...changes,
});

describe('the quotes as CSV', () => {
  it('is one header row and one row per quote, with the unit and currency in their own columns', () => {
    // Months count from 0, so 11 is December. The time is built as local time, and the expected
    // 2026-12-25 09:05 is local too.
    const savedAt = new Date(2026, 11, 25, 9, 5).getTime();
    const rows = readCsv(
      quotesCsv(
        [
          quote('a', { savedAt }),
          quote('b', {
            language: 'en',
            unit: 'in',
            totals: {
              pricePerSticker: '0.42',
              jobTotal: '135.00',
              sellingTotal: '',
              sellingPerSticker: '',
            },
            counts: { asEntered: 16, turned: 18, mixed: null, perSheet: 18, sheets: null },
          }),
        ],
        'en',
      ),
    );
    expect(rows).toHaveLength(3);
    const [header, first, second] = rows as [string[], string[], string[]];
    expect(header.slice(0, 5)).toEqual(['Date', 'Currency', 'Unit', 'Sheet width', 'Sheet length']);
    // Cells are looked up by their heading's position, so a row of another length would shift
    // them.
    for (const row of rows) expect(row).toHaveLength(header.length);
    // An unknown heading gives index -1 and so undefined, which cannot pass for an empty cell.
    const cell = (row: string[], name: string) => row[header.indexOf(name)];
    expect(cell(first, 'Date')).toBe('2026-12-25 09:05');
    expect([cell(first, 'Currency'), cell(first, 'Unit')]).toEqual(['IDR', 'cm']);
    // Typed with decimal commas, written with decimal points.
    expect([cell(first, 'Sheet length'), cell(first, 'Edge margin')]).toEqual(['29.7', '0.5']);
    expect([cell(first, 'Job cost'), cell(first, 'Selling price per sticker')]).toEqual([
      '30000',
      '824',
    ]);
    expect([cell(second, 'Currency'), cell(second, 'Unit'), cell(second, 'Job cost')]).toEqual([
      'USD',
      'in',
      '135.00',
    ]);
    // A null count and an empty selling text both become empty cells, not a zero or the word null.
    expect([
      cell(second, 'Mixed'),
      cell(second, 'Sheets needed'),
      cell(second, 'Selling price'),
    ]).toEqual(['', '', '']);
  });

  it('has its header in the language asked for', () => {
    // With no quotes at all the header row is still written.
    const [header] = readCsv(quotesCsv([], 'id'));
    expect(header!.slice(0, 3)).toEqual(['Tanggal', 'Mata uang', 'Satuan']);
  });

  it('keeps a spreadsheet from running a cell as a formula, but leaves negative numbers numbers', () => {
    // The apostrophe comes first and the CSV quoting after it: =HYPERLINK("x") gains the
    // apostrophe, then is wrapped in quotes with its own quotes doubled. A leading minus is not
    // enough to decide: -1+1 is marked, while -69 and -0.5 are whole numbers and stay.
    const cases: [string, string][] = [
      ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
      ['+1+1', "'+1+1"],
      ['@SUM(A1)', "'@SUM(A1)"],
      ['-1+1', "'-1+1"],
      ['\t=1', "'\t=1"],
      ['-69', '-69'],
      ['-0.5', '-0.5'],
      ['a,b', '"a,b"'],
      ['21', '21'],
    ];
    for (const [value, written] of cases) expect(csvCell(value), value).toBe(written);
  });
});
