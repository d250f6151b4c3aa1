import { describe, expect, it } from 'vitest';
import { figureReading } from '../../src/app/globals';
import { Variables } from '../../src/app/variables';
import { laterReading } from '../../src/laterServices';

describe('the reading of typed figures before its code has come', () => {
  it('reads the splash’s empty count as 0 and refuses any other figure', () => {
    const globals = new Variables(laterReading());
    globals.add('covertimer', 1);
    expect(globals.get('covertimer')).toBe(1);
    globals.set('lkertas', '29,7');
    expect(() => globals.number('lkertas')).toThrow(/before its readers came/);
    expect(() => globals.decimal('covertimer')).toThrow(/before its readers came/);
    expect(() => globals.text('covertimer')).toThrow(/before its readers came/);
    expect(globals.text('lang')).toBe('');
  });

  it('reads every figure with the real readers once they have come', () => {
    const reading = laterReading();
    const globals = new Variables(reading);
    // Set before the readers arrive and kept as typed, so the same variables object can read it
    // later: 297 units at scale 1 are 29.7.
    globals.set('lkertas', '29,7');
    reading.arrived(figureReading);
    expect(globals.number('lkertas')).toBe(29.7);
    expect(globals.decimal('lkertas')).toEqual({ units: 297, scale: 1 });
    expect(globals.number('psticker')).toBe(0);
    globals.add('covertimer', 0.5);
    expect(globals.text('covertimer')).toBe('0.5');
  });
});
