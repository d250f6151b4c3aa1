/*
 * Pins down the conversions between what a user types, the numbers the app stores and the texts it
 * shows. Typed text can be read as a float or as an exact decimal, and the two readings must
 * agree. Stored numbers go back to text either in full or with two decimals. A separate step
 * removes thousands points from prices before they are read.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { numberToCentsText, numberToText } from '../../../src/app/convert';
import { numberToDecimal, type Decimal } from '../../../src/calc/decimal';
import { textToDecimal, textToNumber, withoutThousandsPoints } from '../../../src/calc/reading';

describe('a typed text read as a number', () => {
  // One comma or one point may mark the decimals. Text that is not entirely a plain decimal reads
  // as 0, not as NaN or as its leading digits: '12a' gives 0, not 12. Number() would accept '1e3'
  // and '0x10', but here they give 0 too.
  const cases: [string, number][] = [
    ['21', 21],
    ['29.7', 29.7],
    ['', 0],
    ['29,7', 29.7],
    ['5.', 5],
    ['.5', 0.5],
    [',5', 0.5],
    ['0,5', 0.5],
    [' 12 ', 12],
    ['+3', 3],
    ['-2.5', -2.5],
    ['-.5', -0.5],
    ['1.2.3', 0],
    ['1,2.3', 0],
    ['.', 0],
    ['-', 0],
    ['abc', 0],
    ['12a', 0],
    ['1 2', 0],
    ['1e3', 0],
    ['--1', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ];
  it.each(cases)('%j reads as %d', (text, expected) => {
    expect(textToNumber(text)).toBe(expected);
  });
});

describe('a number shown as a text', () => {
  // Digits are written out without an exponent, however large or small the number is. Values that
  // are not finite get a symbol, and -0 loses its sign.
  const cases: [number, string][] = [
    [24, '24'],
    [0, '0'],
    [-0, '0'],
    [-7, '-7'],
    [313, '313'],
    [1e21, '1000000000000000000000'],
    [2 ** 53 + 2, '9007199254740994'],
    [0.1 + 0.2, '0.30000000000000004'],
    [28.7, '28.7'],
    [1.5e-7, '0.00000015'],
    [-1.5e-7, '-0.00000015'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [NaN, '–'],
  ];
  it.each(cases)('%d shows as %j', (value, expected) => {
    expect(numberToText(value)).toBe(expected);
  });

  it('reads back to the same number for finite values of every magnitude', () => {
    // The reader turns exponent forms into 0, so writing 5e-324 in that form would lose it. The
    // list includes the smallest and the largest positive double.
    for (const value of [12, 0.7000000000000001, 5e-324, 1.7976931348623157e308, -123.456, 3e-10]) {
      expect(textToNumber(numberToText(value))).toBe(value);
    }
  });
});

describe('a typed text read as an exact decimal', () => {
  // The value is units ÷ 10^scale, so 3.2 is 32 with scale 1, and -2.50 keeps its typed zero as
  // -250 with scale 2. Long digit strings give a bigint, as the last row shows even for a value as
  // small as -0.1.
  const cases: [string, Decimal][] = [
    ['3.2', { units: 32, scale: 1 }],
    ['0,5', { units: 5, scale: 1 }],
    ['', { units: 0, scale: 0 }],
    ['-2.50', { units: -250, scale: 2 }],
    ['5.', { units: 5, scale: 0 }],
    ['.5', { units: 5, scale: 1 }],
    [' 12 ', { units: 12, scale: 0 }],
    ['+3', { units: 3, scale: 0 }],
    ['1.2.3', { units: 0, scale: 0 }],
    ['1e3', { units: 0, scale: 0 }],
    ['12345678901234567890.5', { units: 123456789012345678905n, scale: 1 }],
    ['-0000000000000000.1', { units: -1n, scale: 1 }],
  ];
  it.each(cases)('%j reads as %o', (text, decimal) => {
    expect(textToDecimal(text)).toEqual(decimal);
  });

  it('keeps the sign of a typed -0, as the number it reads as does', () => {
    expect(Object.is(textToDecimal('-0').units, -0)).toBe(true);
    expect(Object.is(textToNumber('-0'), -0)).toBe(true);
    // A bigint has no negative zero, so for a text of this length the sign has to be kept in some
    // other way.
    expect(Object.is(textToNumber('-0000000000000000000'), -0)).toBe(true);
  });

  it('reads as the float nearest to that decimal', () => {
    // Up to 25 digits on each side go far beyond what a double holds exactly. The pattern also
    // produces the empty text, a lone sign and a lone point.
    const plain = fc.stringMatching(/^[+-]?[0-9]{0,25}[.,]?[0-9]{0,25}$/);
    fc.assert(
      fc.property(plain, (text) => {
        // Number('-') and Number('.') are NaN, while the app reads such texts as 0, so the
        // reference handles texts without digits itself.
        const reference = /[0-9]/.test(text) ? Number(text.replace(',', '.')) : 0;
        expect(textToNumber(text)).toBe(reference);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('a stored number read as an exact decimal, from its shortest text', () => {
  // The scale can be negative: 1e300 is 1 with scale -300, which avoids three hundred zeros in
  // units. Infinity and NaN have no decimal form and become 0.
  const cases: [number, Decimal][] = [
    [21, { units: 21, scale: 0 }],
    [28.7, { units: 287, scale: 1 }],
    [0.1 + 0.2, { units: 30000000000000004n, scale: 17 }],
    [1e300, { units: 1, scale: -300 }],
    [1.5e-7, { units: 15, scale: 8 }],
    [-2.5, { units: -25, scale: 1 }],
    [Infinity, { units: 0, scale: 0 }],
    [NaN, { units: 0, scale: 0 }],
  ];
  it.each(cases)('%d reads as %o', (value, decimal) => {
    expect(numberToDecimal(value)).toEqual(decimal);
  });
});

describe('a number shown with two decimals', () => {
  const cases: [number, string][] = [
    [0.03, '0.03'],
    [2, '2.00'],
    [312.5, '312.50'],
    [277.78, '277.78'],
    [0, '0.00'],
    [-0, '0.00'],
    [-14285.57, '-14285.57'],
    [1e21, '1000000000000000000000.00'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [NaN, '–'],
  ];
  it.each(cases)('%d shows as %j', (value, text) => {
    expect(numberToCentsText(value)).toBe(text);
  });
});

describe('a price with thousands points', () => {
  // Points are removed only when one to three digits are followed by groups of exactly three.
  // '1234.567' starts with four digits and '5.0000' ends with four, so both come back unchanged,
  // as do texts with a sign or a comma.
  const cases: [string, string][] = [
    ['5.000', '5000'],
    ['12.500', '12500'],
    ['1.250.000', '1250000'],
    [' 5.000 ', '5000'],
    ['5.00', '5.00'],
    ['5,5', '5,5'],
    ['5000', '5000'],
    ['1234.567', '1234.567'],
    ['.500', '.500'],
    ['5.000,5', '5.000,5'],
    ['-5.000', '-5.000'],
    ['5.0000', '5.0000'],
  ];
  it.each(cases)('%j reads as %j', (text, digits) => {
    expect(withoutThousandsPoints(text)).toBe(digits);
  });
});
