// The job's cost and selling price on exact decimals, rounded as the money is, halves up.
import { describe, expect, it } from 'vitest';
import type { Currency } from '../../../src/calc/cost';
import {
  hasSellingExtras,
  plainMoney,
  sellingPrice,
  type SellingInputs,
} from '../../../src/calc/selling';

/**
 * With thousands points on, a full stop groups digits, so '25.000' is read as 25000. Without cents
 * the shown amounts are whole units: 472.5 comes out as 473.
 */
const rupiah: Currency = { cents: false, thousandsPoints: true };
const dollars: Currency = { cents: true, thousandsPoints: false };

/**
 * Baseline that each row overrides in part: 7 sheets at 5000 make 35000, and 35000 over 100
 * stickers is 350.
 */
const job: SellingInputs = {
  wanted: '100',
  sheetPrice: '5000',
  sheets: 7,
  cutCost: '',
  jobCost: '',
  markup: '',
};

function figures(inputs: Partial<SellingInputs>, currency: Currency) {
  const price = sellingPrice({ ...job, ...inputs }, currency);
  // A missing amount stays null so that a row can expect it, while an amount of zero is still
  // shown, as '0'.
  const shown = (amount: (typeof price)['jobTotal']) =>
    amount ? plainMoney(amount, currency) : null;
  return [shown(price.jobTotal), shown(price.sellingTotal), shown(price.sellingPerSticker)];
}

describe('the selling price', () => {
  // The cutting cost counts once per sheet and the fixed cost once per job: 35000 + 7 × 1000 +
  // 25000 = 67000, and 35 % more is 90450. The first figure stays at the sheets' 35000 throughout.
  // With 0 stickers wanted the totals are 0 but the price per sticker is null, as there is nothing
  // to divide by. The last row's selling total lies above 2^53, where a double can no longer hold
  // every whole number.
  const cases: [string, Partial<SellingInputs>, Currency, (string | null)[]][] = [
    ['the costs alone', {}, rupiah, ['35000', '35000', '350']],
    ['a markup of 0', { markup: '0' }, rupiah, ['35000', '35000', '350']],
    ['a markup of 35 %', { markup: '35' }, rupiah, ['35000', '47250', '473']],
    [
      'cutting, a fixed cost in thousands points and a markup',
      { cutCost: '1.000', jobCost: '25.000', markup: '35' },
      rupiah,
      ['35000', '90450', '905'],
    ],
    ['a price in thousands points', { sheetPrice: '5.000' }, rupiah, ['35000', '35000', '350']],
    [
      'a half rupiah rounds up',
      { wanted: '8', sheets: 1, sheetPrice: '5', markup: '' },
      rupiah,
      ['5', '5', '1'],
    ],
    [
      'dollars to the cent',
      { sheetPrice: '19.25', markup: '35' },
      dollars,
      ['134.75', '181.91', '1.82'],
    ],
    [
      'a half cent rounds up',
      { wanted: '8', sheets: 1, sheetPrice: '0.1', markup: '' },
      dollars,
      ['0.10', '0.10', '0.01'],
    ],
    ['a decimal markup with a comma', { markup: '12,5' }, rupiah, ['35000', '39375', '394']],
    ['no quantity', { wanted: '' }, rupiah, [null, null, null]],
    ['no price', { sheetPrice: ' ' }, rupiah, [null, null, null]],
    ['a negative quantity', { wanted: '-69', sheets: -4 }, rupiah, [null, null, null]],
    ['no stickers wanted', { wanted: '0', sheets: 0 }, rupiah, ['0', '0', null]],
    ['nothing fits', { sheets: Infinity }, rupiah, [null, null, null]],
    [
      'figures past a float’s exact range',
      {
        wanted: '9999',
        sheets: 9999,
        sheetPrice: '99999',
        cutCost: '9999999',
        jobCost: '9999999',
        markup: '9999999',
      },
      rupiah,
      ['999890001', '10100087989981201', '1010109809979'],
    ],
  ];
  for (const [what, inputs, currency, expected] of cases) {
    it(what, () => expect(figures(inputs, currency)).toEqual(expected));
  }

  it('counts a markup or an extra cost as given only when it adds something', () => {
    // A zero or an unreadable figure counts as not given.
    const extras: [Partial<SellingInputs>, boolean][] = [
      [{}, false],
      [{ markup: '0', cutCost: '0,0' }, false],
      [{ markup: '35' }, true],
      [{ jobCost: '25.000' }, true],
      [{ cutCost: 'abc' }, false],
    ];
    // The inputs serve as the failure message, since these rows share one test.
    for (const [inputs, given] of extras)
      expect(hasSellingExtras({ ...job, ...inputs }, rupiah), JSON.stringify(inputs)).toBe(given);
  });
});
