// The app's global variables as the calculations read them: the whole app at once, for the
// headless app and for tests. The page's run starts on ./variables.ts alone.
import { numberToDecimal, textToDecimal, textToNumber } from '../calc/decimal';
import { numberToText } from './convert';
import { Variables, type FigureReading } from './variables';

export { variableNames, type FigureReading, type Value, type VariableName } from './variables';

/**
 * A typed text read as the figure it shows (a text that is not a plain decimal reads as 0), and
 * a number shown as a text.
 */
export const figureReading: FigureReading = {
  textToNumber,
  textToDecimal,
  numberToDecimal,
  numberToText,
};

/** The app's whole shared state, read with the calculations' own readers. */
export class Globals extends Variables {
  constructor() {
    super(figureReading);
  }
}
