// What the search takes and gives: plain whole numbers, all at one scale (the typed
// decimals multiplied by one power of ten), so that every comparison is exact.

/** The usable area of the sheet and one sticker, in whole units of one scale. */
export interface Job {
  readonly width: number;
  readonly length: number;
  readonly stickerWidth: number;
  readonly stickerLength: number;
  readonly gap: number;
}

/**
 * A grid of `across` × `down` stickers, neighbours one gap apart, whose top-left sticker's
 * corner lies at x, y from the usable area's top-left corner. A turned sticker is as wide
 * as the sticker is long.
 */
export interface Block {
  readonly x: number;
  readonly y: number;
  readonly across: number;
  readonly down: number;
  readonly turned: boolean;
}

/**
 * `count` straight cuts `step` apart, each right across the piece it divides: the first
 * through the gap that starts at `at` (the end of the stickers before it; the middle of the
 * gap is at + gap ÷ 2), each running from `from` to `to` along the other side. A vertical
 * cut has a fixed x. A grid's rows are one entry however many they are.
 */
export interface Cut {
  readonly vertical: boolean;
  readonly at: number;
  readonly from: number;
  readonly to: number;
  readonly count: number;
  readonly step: number;
}

/** How a layout was found. */
export type LayoutKind = 'twoStage' | 'guillotine' | 'fiveBlock' | 'recursive';

export interface Layout {
  readonly kind: LayoutKind;
  readonly count: number;
  readonly blocks: readonly Block[];
}

export interface GuillotineLayout extends Layout {
  readonly kind: 'twoStage' | 'guillotine';
  /** The cuts that separate every sticker, outermost first. */
  readonly cuts: readonly Cut[];
  /** How many cuts that is: the counts of `cuts` summed. */
  readonly cutCount: number;
}

export interface Search {
  /** The best layout straight cuts can separate: proven best where `guillotineExact`. */
  readonly guillotine: GuillotineLayout;
  readonly guillotineExact: boolean;
  /** The best layout of any kind found, at least the guillotine one. */
  readonly any: Layout;
  /** No layout holds more: at least `any.count`. */
  readonly bound: number;
  /** The work done, in the steps the budget counts. */
  readonly steps: number;
}
