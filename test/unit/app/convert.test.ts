import { describe, expect, it } from 'vitest';
import { numberToText, textToNumber } from '../../../src/app/convert';

describe('a typed text read as a number', () => {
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
    for (const value of [12, 0.7000000000000001, 5e-324, 1.7976931348623157e308, -123.456, 3e-10]) {
      expect(textToNumber(numberToText(value))).toBe(value);
    }
  });
});
