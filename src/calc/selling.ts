// What a job costs and what to charge for it, on the figures as typed, in exact decimals:
// the job's cost is sheets × sheet price; the selling total is (sheet price + cutting per
// sheet) × sheets + the fixed cost, raised by the markup; the selling price per sticker is
// that total over the stickers wanted. Each is rounded as its money is, halves up.
import type { Currency } from './cost';
import {
  numberToDecimal,
  plus,
  powerOfTen,
  quotientHalfUp,
  times,
  unitsAt,
  type Decimal,
} from './decimal';
import { textToDecimal, withoutThousandsPoints } from './reading';

export interface SellingInputs {
  /** The stickers wanted and the sheet price, as typed. */
  readonly wanted: string;
  readonly sheetPrice: string;
  /** Sheets the best plan needs for the wanted stickers, as the results count them. */
  readonly sheets: number;
  /** The selling fields, as typed; an empty one is 0. */
  readonly cutCost: string;
  readonly jobCost: string;
  /** In percent. */
  readonly markup: string;
}

/** Each figure rounded as the money is; null where there is none to give. */
export interface SellingPrice {
  readonly jobTotal: Decimal | null;
  readonly sellingTotal: Decimal | null;
  readonly sellingPerSticker: Decimal | null;
}

const none: SellingPrice = { jobTotal: null, sellingTotal: null, sellingPerSticker: null };

/** Digits after the point that a currency's money keeps. */
export function moneyScale(currency: Currency): number {
  return currency.cents ? 2 : 0;
}

/** A money figure as typed, read as the options screen reads a price ("5.000" is 5000 in rupiah). */
export function moneyFigure(text: string, currency: Currency): Decimal {
  return textToDecimal(currency.thousandsPoints ? withoutThousandsPoints(text) : text);
}

function product(x: Decimal, y: Decimal): Decimal {
  return { units: times(x.units, y.units), scale: x.scale + y.scale };
}

function sum(x: Decimal, y: Decimal): Decimal {
  const scale = Math.max(x.scale, y.scale);
  return { units: plus(unitsAt(x, scale), unitsAt(y, scale)), scale };
}

/** x ÷ y at `scale` digits after the point, halves up; y ≠ 0. */
function quotientAt(x: Decimal, y: Decimal, scale: number): Decimal {
  // x ÷ y = (xu ÷ 10^xs) ÷ (yu ÷ 10^ys); at the scale: xu · 10^(ys + scale) ÷ (yu · 10^xs).
  const shift = y.scale + scale - x.scale;
  const numerator = shift >= 0 ? times(x.units, powerOfTen(shift)) : x.units;
  const denominator = shift >= 0 ? y.units : times(y.units, powerOfTen(-shift));
  return { units: quotientHalfUp(numerator, denominator), scale };
}

const one: Decimal = { units: 1, scale: 0 };

/** x rounded to `scale` digits after the point, halves up. */
export function roundedTo(x: Decimal, scale: number): Decimal {
  return x.scale <= scale ? { units: unitsAt(x, scale), scale } : quotientAt(x, one, scale);
}

function isZero(x: Decimal): boolean {
  return x.units === 0 || x.units === 0n;
}

function isNegative(x: Decimal): boolean {
  return x.units < 0;
}

/**
 * The job's cost and selling price. With no quantity or no price there is none; a negative
 * quantity gives none either, as it needs no sheets. With no stickers wanted there is no
 * price per sticker.
 */
export function sellingPrice(inputs: SellingInputs, currency: Currency): SellingPrice {
  if (inputs.wanted.trim() === '' || inputs.sheetPrice.trim() === '') return none;
  const wanted = textToDecimal(inputs.wanted);
  if (isNegative(wanted) || !Number.isFinite(inputs.sheets)) return none;
  const scale = moneyScale(currency);
  const sheets = numberToDecimal(inputs.sheets);
  const sheetPrice = moneyFigure(inputs.sheetPrice, currency);
  const jobTotal = product(sheets, sheetPrice);
  const perSheet = sum(sheetPrice, moneyFigure(inputs.cutCost, currency));
  const base = sum(product(perSheet, sheets), moneyFigure(inputs.jobCost, currency));
  // Raised by m percent: base × (100 + m) ÷ 100.
  const raise = sum({ units: 100, scale: 0 }, moneyFigure(inputs.markup, currency));
  const selling = { ...product(base, raise), scale: base.scale + raise.scale + 2 };
  return {
    jobTotal: roundedTo(jobTotal, scale),
    sellingTotal: roundedTo(selling, scale),
    sellingPerSticker: isZero(wanted) ? null : quotientAt(selling, wanted, scale),
  };
}

/** Whether any selling field adds to the cost: a markup, a cutting cost or a fixed cost. */
export function hasSellingExtras(
  inputs: Pick<SellingInputs, 'cutCost' | 'jobCost' | 'markup'>,
  currency: Currency,
): boolean {
  return [inputs.cutCost, inputs.jobCost, inputs.markup].some(
    (text) => !isZero(moneyFigure(text, currency)),
  );
}

/** A decimal as plain digits with a point and as many digits after it as its scale ("21.50"). */
export function decimalText({ units, scale }: Decimal): string {
  if (scale <= 0) return (BigInt(units) * 10n ** BigInt(-scale)).toString();
  const negative = units < 0;
  const digits = (negative ? -BigInt(units) : BigInt(units)).toString().padStart(scale + 1, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
}

/** A money figure as plain digits with a point and its currency's decimals ("135.00", "-5"). */
export function plainMoney(amount: Decimal, currency: Currency): string {
  return decimalText(roundedTo(amount, moneyScale(currency)));
}
