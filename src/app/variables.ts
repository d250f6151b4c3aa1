// The app's global variables. Reading a stored value in another form is the conversions'
// part (./globals.ts gives them); the page's first screen, which reads no figure in another
// form, runs on this module alone and is given them with the later screens.
import type { Decimal } from '../calc/decimal';

export type Value = number | string;

// Every global variable in its declared order, with its declared form and default.
// Twenty of them, marked unread, take part in no rule: they are kept so that the state, as
// the headless app shows it, is complete.
const declarations = [
  ['lsticker', 0],
  ['hor', '0'],
  ['lkertas', '0'],
  ['lstickerXhor', '0'], // unread
  ['sisahor', '0'], // unread
  ['statushor', '0'], // unread
  ['horfix', '0'], // unread
  ['reset', '0'], // unread
  ['sisahorfix', '0'], // unread
  ['pkertas', '0'],
  ['psticker', ''],
  ['ver', ''],
  ['sisaver', ''], // unread
  ['sisaverfix', ''], // unread
  ['statusver', ''], // unread
  ['verfix', ''], // unread
  ['total', ''],
  ['margin', ''], // unread
  ['dmargin', ''], // unread
  ['lstickerminusmargin', ''], // unread
  ['pstickerminusmargin', ''], // unread
  ['jsticker', ''],
  ['mkertas', ''],
  ['larea', ''],
  ['parea', ''],
  ['jfix', ''], // unread
  ['j', ''], // unread
  ['horfix2', ''], // unread
  ['verfix2', ''], // unread
  ['subv', ''], // unread
  ['hkertas', ''],
  ['hbiji', ''],
  ['ksticker', ''],
  ['kkertas', ''],
  ['lkertasINV', ''],
  ['pkertasINV', ''],
  ['horINV', ''],
  ['verINV', ''],
  ['totalINV', ''],
  ['lareaINV', ''],
  ['pareaINV', ''],
  ['orientasi', ''], // unread
  ['lang', ''],
  ['covertimer', ''],
] as const satisfies readonly (readonly [string, Value])[];

export type VariableName = (typeof declarations)[number][0];

export const variableNames: readonly VariableName[] = declarations.map(([name]) => name);

/** How a stored text reads as a number and as an exact decimal, and a number as those and as a text. */
export interface FigureReading {
  readonly textToNumber: (text: string) => number;
  readonly textToDecimal: (text: string) => Decimal;
  readonly numberToDecimal: (value: number) => Decimal;
  readonly numberToText: (value: number) => string;
}

/** The app's whole shared state: created with the defaults at start, never reset. */
export class Variables {
  private readonly values = new Map<VariableName, Value>(declarations);
  private changes = 0;

  constructor(private readonly reading: FigureReading) {}

  /** How many times a variable has taken a new value. */
  get changeCount(): number {
    return this.changes;
  }

  /** The value as it is stored, a number or a text. */
  get(name: VariableName): Value {
    return this.values.get(name) as Value;
  }

  set(name: VariableName, value: Value): void {
    if (!Object.is(this.values.get(name), value)) this.changes += 1;
    this.values.set(name, value);
  }

  /** Reads the variable as a number; a text is converted, and the variable keeps its text. */
  number(name: VariableName): number {
    const value = this.get(name);
    return typeof value === 'number' ? value : this.reading.textToNumber(value);
  }

  /** Reads the variable as an exact decimal: a text as it reads, a number as its shortest text form. */
  decimal(name: VariableName): Decimal {
    const value = this.get(name);
    const { reading } = this;
    return typeof value === 'number'
      ? reading.numberToDecimal(value)
      : reading.textToDecimal(value);
  }

  /** Reads the variable as a text; a number is shown in its text form. */
  text(name: VariableName): string {
    const value = this.get(name);
    return typeof value === 'string' ? value : this.reading.numberToText(value);
  }

  /** Reads the variable as a number and stores the sum as a number. */
  add(name: VariableName, amount: number): void {
    this.set(name, this.number(name) + amount);
  }
}
