/*
 * Checks the store of global variables: their order and defaults, and how a value may be held as a
 * number or a text and be read as either.
 */
import { describe, expect, it } from 'vitest';
import { Globals, variableNames } from '../../../src/app/globals';

describe('global variables', () => {
  it('start with all 44 in their declared order and defaults', () => {
    const globals = new Globals();
    expect(variableNames).toHaveLength(44);
    expect(variableNames.slice(0, 3)).toEqual(['lsticker', 'hor', 'lkertas']);
    expect(variableNames.slice(-2)).toEqual(['lang', 'covertimer']);
    // Defaults differ in kind, not only in value: a number, the text '0' and the empty text all
    // occur.
    expect(globals.get('lsticker')).toBe(0);
    expect(globals.get('hor')).toBe('0');
    expect(globals.get('psticker')).toBe('');
    expect(globals.get('covertimer')).toBe('');
  });

  it('give back the same figure for whole numbers across both forms', () => {
    const globals = new Globals();
    globals.set('total', 12);
    expect(globals.text('total')).toBe('12');
    globals.set('total', '12');
    // number() converts only what it returns. The stored value remains the text, as the next line
    // shows.
    expect(globals.number('total')).toBe(12);
    expect(globals.get('total')).toBe('12');
  });

  it('add reads a text as a number and leaves a number', () => {
    const globals = new Globals();
    // covertimer starts as an empty text, which counts as 0, so adding 1 gives the number 1.
    globals.add('covertimer', 1);
    expect(globals.get('covertimer')).toBe(1);
    globals.set('kkertas', '6');
    globals.add('kkertas', 1);
    globals.add('kkertas', -3);
    expect(globals.get('kkertas')).toBe(4);
  });
});
