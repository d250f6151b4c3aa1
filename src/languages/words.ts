// The shape of a language: its settings, and every word of every screen. A words file that
// misses a word, or spells one the screens do not know, fails to compile.
import type { Currency } from '../calc/cost';

/** A screen's title (as its background picture shows it) and its accessible names by role. */
export interface ScreenWords<N extends string> {
  readonly title: string;
  readonly names: Readonly<Record<N, string>>;
}

/** A word in the forms a count takes, chosen by Intl.PluralRules ("1 sticker", "2 stickers"). */
export type PluralWord = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

export interface Words {
  readonly paper: ScreenWords<
    | 'sheetWidth'
    | 'sheetLength'
    | 'sheetMargin'
    | 'confirm'
    | 'clear'
    | 'unitCm'
    | 'unitMm'
    | 'unitIn'
  >;
  /** The print file's screen, and its button on the layout view. */
  readonly press: ScreenWords<
    'back' | 'artwork' | 'rounded' | 'printFile' | 'preview' | 'note' | 'message' | 'toPress'
  > & {
    readonly noCropMarks: string;
    readonly badPicture: string;
    /** Two lines, as the screen's width takes them. */
    readonly tooManyStickers: readonly [string, string];
    readonly making: string;
  };
  readonly sticker: ScreenWords<
    'stickerWidth' | 'stickerLength' | 'stickerGap' | 'confirm' | 'clear' | 'back'
  >;
  readonly options: ScreenWords<'quantity' | 'sheetPrice' | 'skip' | 'clear' | 'confirm' | 'back'>;
  /** Both results screens; each has its own title and turn button. */
  readonly results: {
    readonly title: string;
    readonly turnedTitle: string;
    /** The turn button: to the turned sheet, and back to the sheet as entered. */
    readonly turn: string;
    readonly turnBack: string;
    readonly names: Readonly<
      Record<
        | 'perSheet'
        | 'sheetsNeeded'
        | 'pricePerSticker'
        | 'sheetLine'
        | 'priceLine'
        | 'stickerLine'
        | 'quantityLine'
        | 'back'
        | 'newJob'
        | 'exit'
        | 'showLayout',
        string
      >
    >;
    /** The summary lines' words, as the lines join them. */
    readonly summary: {
      readonly sheet: string;
      readonly price: (price: string) => string;
      readonly sticker: string;
      readonly gap: string;
      readonly quantity: string;
      /** Written over the heading the picture leaves, where the language has its own. */
      readonly stickerHeading: string | null;
    };
  };
  readonly layout: ScreenWords<
    | 'countAsEntered'
    | 'countTurned'
    | 'countMixed'
    | 'bestSheets'
    | 'bestPrice'
    | 'unused'
    | 'planCounts'
    | 'message'
    | 'copied'
    | 'quoteText'
    | 'back'
    | 'share'
    | 'drawAsEntered'
    | 'drawTurned'
    | 'drawMixed'
    | 'cutPlotter'
    | 'cutGuillotine'
    | 'planNote'
    | 'jobTotal'
  > & {
    readonly plans: Readonly<Record<'asEntered' | 'turned' | 'mixed', string>>;
    readonly doesNotFit: string;
    readonly checkSizes: string;
    readonly copied: string;
    /** Where the page can neither share nor copy: the quote is then shown to copy by hand. */
    readonly shareUnavailable: string;
    /** Told of a plan's card: the best plan's name, and what its count counts. */
    readonly bestPlan: (plan: string) => string;
    readonly perSheet: string;
    readonly sticker: PluralWord;
    /** The two ways of cutting the sheet the view offers, as their choices say them. */
    readonly cut: { readonly plotter: string; readonly guillotine: string };
    /** Said of a layout no other holds more than. */
    readonly optimal: string;
    readonly atMostMore: (more: string) => string;
    readonly cuts: PluralWord;
    readonly blocks: PluralWord;
    readonly quote: {
      readonly heading: string;
      readonly sheet: (size: string, margin: string) => string;
      readonly sticker: (size: string, gap: string) => string;
      readonly best: (plan: string, perSheet: number) => string;
      readonly sheets: (wanted: string, sheets: string) => string;
      readonly price: (price: string) => string;
    };
  };
  /** The selling price screen, reached from the layout view. */
  readonly quote: ScreenWords<
    | 'jobTotal'
    | 'cutCost'
    | 'jobCost'
    | 'markup'
    | 'sellingTotal'
    | 'sellingPerSticker'
    | 'notice'
    | 'back'
    | 'sheetLine'
    | 'stickerLine'
  > & {
    /** A money figure as the language writes it: "Rp 135.000", "$135.00". */
    readonly money: (amount: string) => string;
    /** Said once in a run where the device keeps no quotes. */
    readonly cannotKeep: string;
    /** The shared quote's lines of the job's cost and of its selling price. */
    readonly lines: {
      readonly jobTotal: (total: string) => string;
      readonly sellingTotal: (total: string) => string;
      readonly sellingPerSticker: (price: string) => string;
    };
  };
  /** A unit as written after a size the app labels: "32 × 48 cm". */
  readonly units: Readonly<Record<'cm' | 'mm' | 'in', string>>;
  /** What screen readers are told of what the screens show in other ways. */
  readonly told: {
    /** A field's keyboard holds more than the field keeps, which keeps `kept`. */
    readonly overLimit: (limit: number, kept: string) => string;
  };
  /** The kept quotes, reached from the paper screen. */
  readonly history: ScreenWords<
    'exportQuotes' | 'undo' | 'back' | 'notice' | 'list' | 'newer' | 'older'
  > & {
    /** A row's tap area and its delete button, as read out. */
    readonly open: (row: number) => string;
    readonly delete: (row: number) => string;
    readonly empty: string;
    /** A row's best count: "18/lembar". */
    readonly perSheet: (count: string) => string;
    /** A kept quote's date, as the rows show it. */
    readonly date: Intl.DateTimeFormatOptions;
    /** The CSV's name when it is shared or downloaded. */
    readonly fileName: string;
  };
}

export interface LanguageSettings {
  /** Kept in the variable `lang`; a language's pictures end in "-" and this code. */
  readonly code: string;
  /** Added to a screen's scene name for this language's twin: "" or "-EN". */
  readonly sceneSuffix: string;
  /** For grouping and spelling numbers (Intl.NumberFormat, Intl.PluralRules). */
  readonly locale: string;
  readonly currency: Currency;
  /** Its choice on the language screen, named in the language itself. */
  readonly choice: {
    readonly object: string;
    readonly box: {
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
    };
    readonly name: string;
  };
  /** Its house-ad object, named as its pictures say. */
  readonly houseAd: { readonly object: string; readonly name: string };
}

/** What a language's words file holds. */
export interface LanguageWords {
  readonly words: Words;
}

export interface LanguageEntry extends LanguageSettings, LanguageWords {}
