// What the app keeps on the device: the quotes and the settings for the next job. Every
// call returns at once and settles later; none of them ever rejects, so a refused or full
// store costs the app nothing but the keeping.
import type { NewQuote, Quote, StoredSettings } from './quote';

/** How a write ended: kept, or refused by the device (private window, full, blocked). */
export type WriteOutcome = 'kept' | 'refused';

/** The most quotes kept; saving one more lets the oldest go. */
export const mostQuotes = 500;

export interface QuoteStore {
  /**
   * Keeps the quote as the newest, replacing the one of the same id; beyond `mostQuotes`,
   * the oldest go in the same step, so a refused save loses nothing.
   */
  saveQuote(quote: NewQuote): Promise<WriteOutcome>;
  /** The quotes that parse, newest first; a record that does not parse is left where it is. */
  listQuotes(): Promise<readonly Quote[]>;
  deleteQuote(id: string): Promise<WriteOutcome>;
  /** Puts a deleted quote back in its place in the order. */
  restoreQuote(quote: Quote): Promise<WriteOutcome>;
  /** The defaults where nothing parses, field by field. */
  loadSettings(): Promise<StoredSettings>;
  saveSettings(settings: StoredSettings): Promise<WriteOutcome>;
}

/**
 * The records to let go when there are too many: the oldest that parse, beyond `most`. A record
 * that does not parse is not counted and never let go, as it may be a later version's.
 */
export function overflow<T>(
  oldestFirst: readonly T[],
  parses: (record: T) => boolean,
  most = mostQuotes,
): T[] {
  const parsed = oldestFirst.filter(parses);
  return parsed.slice(0, Math.max(0, parsed.length - most));
}
