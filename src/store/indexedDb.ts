// The store on the device: one IndexedDB database through `idb`. Any failure (no IndexedDB
// in a private window, quota exceeded, a database blocked or left by a later version) makes
// that call answer 'refused' or nothing; every write is one transaction, so a failed one
// changes nothing that was stored.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import * as records from './quote';
import type { NewQuote, Quote, StoredSettings } from './quote';
import { mostQuotes, overflow, type QuoteStore, type WriteOutcome } from './store';

export const databaseName = 'sticker-sheet-planner';

interface Schema extends DBSchema {
  // Records are read as unknown: they are parsed, never trusted.
  quotes: { key: string; value: unknown; indexes: { order: number } };
  settings: { key: string; value: unknown };
}

type Database = IDBPDatabase<Schema>;

/**
 * The schema's steps, one per database version: an older database runs the steps after its
 * own version, in order. A step may add stores and indexes and rewrite records; never remove
 * a step, append the next one.
 */
const migrations: readonly ((database: Database) => void)[] = [
  (database) => {
    // Keyed by the job, ordered by `order`; a record without a number `order` is left out of
    // the index, so it is never listed nor let go.
    database.createObjectStore('quotes', { keyPath: 'id' }).createIndex('order', 'order');
    database.createObjectStore('settings');
  },
];

export const schemaVersion = migrations.length;

const settingsKey = 'settings';

export interface IndexedDbStoreOptions {
  readonly name?: string;
  /** Where failures go: the developer's console, never the user. */
  readonly log?: { warn(...data: unknown[]): void };
}

// Asked once, after the first quote is kept, so that the browser keeps the data under pressure.
const askPersistence = () => globalThis.navigator?.storage?.persist?.() ?? Promise.resolve(false);

export function createIndexedDbStore(options: IndexedDbStoreOptions = {}): QuoteStore {
  const name = options.name ?? databaseName;
  const log = options.log ?? console;
  let connection: Promise<Database | null> | null = null;
  let persistenceAsked = false;

  const open = (): Promise<Database | null> =>
    new Promise((resolve) => {
      let opened: Promise<Database>;
      try {
        opened = openDB<Schema>(name, schemaVersion, {
          upgrade(database, oldVersion, _newVersion, transaction) {
            try {
              for (const step of migrations.slice(oldVersion)) step(database);
            } catch (error) {
              // A disk too full to make the stores: the open fails, and the database stays as it was.
              log.warn('quote store not upgraded', error);
              transaction.done.catch(() => {});
              transaction.abort();
            }
          },
          // An older connection elsewhere holds the database: this call keeps nothing rather
          // than wait, and a connection that comes later is let go.
          blocked() {
            log.warn('quote store blocked by another connection');
            resolve(null);
            void opened.then((database) => database.close()).catch(() => {});
          },
          // A later version of the app wants to upgrade: let it; the next call opens again.
          blocking() {
            void opened.then((database) => database.close());
            connection = null;
          },
          terminated() {
            connection = null;
          },
        });
      } catch (error) {
        // No IndexedDB, or one that throws at once, as some private windows do.
        log.warn('quote store not opened', error);
        resolve(null);
        return;
      }
      opened.then(resolve, (error: unknown) => {
        log.warn('quote store not opened', error);
        resolve(null);
      });
    });

  const database = () => (connection ??= open());

  // A call that fails answers for itself; the next one tries the database again.
  async function attempt<T>(what: string, fallback: T, work: (db: Database) => Promise<T>) {
    try {
      const db = await database();
      if (!db) {
        connection = null;
        return fallback;
      }
      return await work(db);
    } catch (error) {
      log.warn(`quote store: ${what} failed`, error);
      return fallback;
    }
  }

  const write = (what: string, work: (db: Database) => Promise<void>) =>
    attempt<WriteOutcome>(what, 'refused', async (db) => {
      await work(db);
      return 'kept';
    });

  const persistOnce = () => {
    if (persistenceAsked) return;
    persistenceAsked = true;
    askPersistence().catch((error: unknown) => log.warn('persistent storage not asked', error));
  };

  return {
    async saveQuote(quote: NewQuote) {
      const outcome = await write('save', async (db) => {
        const transaction = db.transaction('quotes', 'readwrite');
        // An aborted transaction (a full disk) fails the step that waits on it below.
        const done = transaction.done;
        done.catch(() => {});
        const order = transaction.store.index('order');
        const newest = await order.openKeyCursor(null, 'prev');
        await transaction.store.put(records.quoteRecord(quote, (newest ? newest.key : 0) + 1));
        if ((await order.count()) > mostQuotes) {
          const oldestFirst = await order.getAll();
          for (const old of overflow(oldestFirst, (record) => records.parseQuote(record) !== null))
            await transaction.store.delete((old as Quote).id);
        }
        await done;
      });
      if (outcome === 'kept') persistOnce();
      return outcome;
    },

    listQuotes: () =>
      attempt('list', [] as readonly Quote[], async (db) => {
        const oldestFirst = await db.getAllFromIndex('quotes', 'order');
        const quotes: Quote[] = [];
        for (const record of oldestFirst) {
          const quote = records.parseQuote(record);
          if (quote) quotes.push(quote);
        }
        return quotes.reverse();
      }),

    deleteQuote: (id: string) => write('delete', (db) => db.delete('quotes', id)),

    restoreQuote: (quote: Quote) =>
      write('restore', async (db) => {
        await db.put('quotes', records.quoteRecord(quote, quote.order));
      }),

    loadSettings: () =>
      attempt('settings', records.parseSettings(null), async (db) =>
        records.parseSettings(await db.get('settings', settingsKey)),
      ),

    saveSettings: (settings: StoredSettings) =>
      write('settings', async (db) => {
        await db.put('settings', records.settingsRecord(settings), settingsKey);
      }),
  };
}
