// Stand-ins for the ads, sharing and the deeper plan search until their code has come, with
// the later scenes: the first screens offer no privacy choice meanwhile, and every scene that
// loads, shows or shares an ad or a quote, or asks for a plan, comes after that code.
import type { AdActions, ShareActions } from './app/context';
import type { FigureReading } from './app/variables';
import type { CutMode, Planner } from './plan/service';

interface Services {
  readonly ads: AdActions;
  readonly share: ShareActions;
}

export interface LaterServices extends Services {
  /** The real ones: from now on every call and every property goes to them. */
  arrived(services: Services): void;
}

/** `before` until `real` gives an object, then that object, whatever it has. */
function forwarding<T extends object>(before: T, real: () => T | null): T {
  return new Proxy(before, {
    get: (target, key) => {
      const now = real();
      if (!now) return Reflect.get(target, key);
      const value: unknown = Reflect.get(now, key);
      return typeof value === 'function' ? value.bind(now) : value;
    },
  });
}

export function laterServices(): LaterServices {
  let real: Services | null = null;
  return {
    ads: forwarding<AdActions>(
      { loadInterstitial() {}, showInterstitial() {}, openStorePage() {} },
      () => real?.ads ?? null,
    ),
    share: forwarding<ShareActions>(
      { share() {}, takeCopied: () => false },
      () => real?.share ?? null,
    ),
    arrived: (services) => {
      real = services;
    },
  };
}

/**
 * An object whose code comes later: it has nothing until then, and every later call and
 * property goes to the real one. Nothing may use it before it has come.
 */
export function laterObject<T extends object>(): { readonly object: T; arrived(real: T): void } {
  let real: T | null = null;
  return {
    object: forwarding({} as T, () => real),
    arrived: (value) => {
      real = value;
    },
  };
}

export interface LaterPlanner extends Planner {
  /** The real search: from now on it answers, in the cut mode chosen so far. */
  arrived(planner: Planner): void;
}

/** A plan search whose code comes later: until then an answer is not in yet, as while it runs. */
export function laterPlanner(): LaterPlanner {
  let real: Planner | null = null;
  let mode: CutMode = 'plotter';
  return {
    get mode() {
      return real ? real.mode : mode;
    },
    set mode(value) {
      mode = value;
      if (real) real.mode = value;
    },
    answer: (job, seed) => real?.answer(job, seed) ?? null,
    arrived: (planner) => {
      planner.mode = mode;
      real = planner;
    },
  };
}

export interface LaterReading extends FigureReading {
  /** The real readers: from now on every figure is read by them. */
  arrived(reading: FigureReading): void;
}

/**
 * The reading of typed figures, whose code comes with the later scenes. Until then the only
 * variable read in another form is the splash's count, which starts empty and reads as 0, as
 * an empty text does; any other reading meanwhile is a fault, and fails loudly.
 */
export function laterReading(): LaterReading {
  let real: FigureReading | null = null;
  const early = (): never => {
    throw new Error('a figure read before its readers came');
  };
  return {
    textToNumber: (text) => (real ? real.textToNumber(text) : text === '' ? 0 : early()),
    textToDecimal: (text) => (real ? real.textToDecimal(text) : early()),
    numberToDecimal: (value) => (real ? real.numberToDecimal(value) : early()),
    numberToText: (value) => (real ? real.numberToText(value) : early()),
    arrived: (reading) => {
      real = reading;
    },
  };
}
