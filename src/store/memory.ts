// A store in memory, for headless runs and tests. It keeps raw records as the device's store
// does, so a damaged one can be planted and every read goes through the same parsing.
import {
  parseQuote,
  parseSettings,
  quoteRecord,
  settingsRecord,
  type NewQuote,
  type Quote,
  type StoredSettings,
} from './quote';
import { overflow, type QuoteStore, type WriteOutcome } from './store';

export interface MemoryStoreOptions {
  /** Refuses every write, as a full or private store does; reads still see what was there. */
  readonly refuse?: boolean;
  /** Records already stored, oldest first, parsed on every read as stored records are. */
  readonly records?: readonly unknown[];
}

export interface MemoryStore extends QuoteStore {
  /** Every stored quote record, those that do not parse included, oldest first. */
  readonly records: readonly unknown[];
}

function orderOf(record: unknown): number {
  const order = (record as { order?: unknown } | null)?.order;
  return typeof order === 'number' ? order : -Infinity;
}

function idOf(record: unknown): unknown {
  return (record as { id?: unknown } | null)?.id;
}

export function createMemoryStore(options: MemoryStoreOptions = {}): MemoryStore {
  const records: unknown[] = [...(options.records ?? [])];
  let settings: unknown = null;
  // Settled after the caller's own code, as a device store's answers are.
  const answer = <T>(value: T) => Promise.resolve(value);
  const write = (change: () => void): Promise<WriteOutcome> => {
    if (options.refuse) return answer('refused');
    change();
    return answer('kept');
  };
  const sortByOrder = () => records.sort((a, b) => orderOf(a) - orderOf(b));
  const removeId = (id: unknown) => {
    const at = records.findIndex((record) => idOf(record) === id);
    if (at >= 0) records.splice(at, 1);
  };

  return {
    records,
    saveQuote: (quote: NewQuote) =>
      write(() => {
        const order = Math.max(0, ...records.map(orderOf)) + 1;
        removeId(quote.id);
        records.push(quoteRecord(quote, order));
        for (const old of overflow(records, (record) => parseQuote(record) !== null))
          records.splice(records.indexOf(old), 1);
      }),
    listQuotes: () =>
      answer(
        records
          .map(parseQuote)
          .filter((quote): quote is Quote => quote !== null)
          .sort((a, b) => b.order - a.order),
      ),
    deleteQuote: (id: string) => write(() => removeId(id)),
    restoreQuote: (quote: Quote) =>
      write(() => {
        removeId(quote.id);
        records.push(quoteRecord(quote, quote.order));
        sortByOrder();
      }),
    loadSettings: () => answer(parseSettings(settings)),
    saveSettings: (next: StoredSettings) =>
      write(() => {
        settings = settingsRecord(next);
      }),
  };
}
