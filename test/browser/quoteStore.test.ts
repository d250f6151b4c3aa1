// The device's store on Chromium's own IndexedDB: what it keeps survives a reload, and a
// window without storage, a full disk or a database of a later version leave it answering,
// with nothing stored lost.
import type { Browser, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { NewQuote, StoredSettings } from '../../src/store/quote';
import { mostQuotes } from '../../src/store/store';
import { sampleQuote } from '../store/sampleQuote';
import { newPhone, serveBuild } from './chromium';
import { test } from './fixture';
import { buildStorePage, type StorePageGlobals } from './storePage/build';

let browser: Browser;
let server: Awaited<ReturnType<typeof serveBuild>>;
test.beforeAll(async ({ browser: shared }) => {
  server = await serveBuild(await buildStorePage());
  browser = shared;
});
// The server is undefined if the build or the start failed in beforeAll; the optional call keeps
// that failure from being followed by a second one here.
afterAll(async () => {
  await server?.close();
});

// Counts the requests for persistent storage, before any script of the page runs.
function countPersistRequests() {
  const counted = window as unknown as { persistAsked: number };
  counted.persistAsked = 0;
  const storage = navigator.storage;
  // persist has to be called on its StorageManager, so it is bound before the replacement hides
  // it.
  const persist = storage.persist.bind(storage);
  storage.persist = () => {
    counted.persistAsked += 1;
    return persist();
  };
}

/**
 * A function given here replaces the counter, so persistAsked exists only on pages opened with the
 * default.
 */
async function openStorePage(beforeStart: () => void = countPersistRequests) {
  const phone = await newPhone(browser, undefined, beforeStart);
  await phone.page.goto(server.url);
  await phone.page.waitForFunction(() => 'quoteStores' in window);
  return phone;
}

type PageWindow = typeof window & StorePageGlobals;

/** Saves the quotes one after another through a store made in the page; the outcomes. */
function saveAll(page: Page, quotes: readonly NewQuote[]) {
  // The callback runs in the page and cannot see the test's variables, so the quotes travel as an
  // argument.
  return page.evaluate(async (all) => {
    const store = (window as PageWindow).quoteStores.createIndexedDbStore();
    const outcomes = [];
    // Saved one at a time, so the order of saving is the order of the array. The checks on newest
    // first and on which quote is let go depend on it.
    for (const quote of all) outcomes.push(await store.saveQuote(quote));
    return outcomes;
  }, quotes);
}

function listIds(page: Page) {
  return page.evaluate(async () => {
    // A store made anew for this call, not the one that did the saving.
    const store = (window as PageWindow).quoteStores.createIndexedDbStore();
    return (await store.listQuotes()).map((quote) => quote.id);
  });
}

/** Every record in the quotes' object store, read past the store and its parsing. */
function rawRecordIds(page: Page) {
  return page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        // Opened without a version, which takes the database at whatever version it has. The last
        // test needs this, as it reads the records after an upgrade past schemaVersion.
        const request = indexedDB.open((window as PageWindow).quoteStores.databaseName);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('quotes').objectStore('quotes').getAllKeys();
          all.onsuccess = () => {
            // Closed before resolving, so this connection cannot hold up a later upgrade.
            request.result.close();
            resolve(all.result);
          };
        };
      }),
  );
}

describe('the quote store on IndexedDB', () => {
  it('keeps quotes and settings over a reload, and asks once for persistent storage', async () => {
    const { page, context, errors } = await openStorePage();
    expect(await saveAll(page, [sampleQuote('a'), sampleQuote('b')])).toEqual(['kept', 'kept']);
    const settings: StoredSettings = {
      unit: 'mm',
      selling: { cutCost: '1.000', jobCost: '', markup: '35' },
    };
    await page.evaluate(
      (next) => (window as PageWindow).quoteStores.createIndexedDbStore().saveSettings(next),
      settings,
    );
    // Two quotes went through one store and the settings through another, yet the count is one. It
    // is read before the reload because the counter lives on the window, which the reload
    // replaces.
    expect(await page.evaluate(() => (window as PageWindow).persistAsked)).toBe(1);
    await page.reload();
    await page.waitForFunction(() => 'quoteStores' in window);
    const after = await page.evaluate(async () => {
      const store = (window as PageWindow).quoteStores.createIndexedDbStore();
      return { quotes: await store.listQuotes(), settings: await store.loadSettings() };
    });
    // Newest first: b was saved after a, so a is at index 1 below. toMatchObject lets the kept
    // record have fields beyond those of the saved quote.
    expect(after.quotes.map((quote) => quote.id)).toEqual(['b', 'a']);
    expect(after.quotes[1]).toMatchObject(sampleQuote('a'));
    expect(after.settings).toEqual(settings);
    expect(errors).toEqual([]);
    await context.close();
  });

  it(`keeps ${mostQuotes}, skips and keeps damaged records, and loses nothing when the disk fills up`, async () => {
    const { page, context, errors } = await openStorePage();
    // The open below names no version and has no upgrade handler, so on a missing database it
    // would make one without a quotes store, and the transaction would throw.
    await listIds(page); // makes the database
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.open((window as PageWindow).quoteStores.databaseName);
          request.onsuccess = () => {
            const transaction = request.result.transaction('quotes', 'readwrite');
            // Both records have an id and so a key, but the first holds a bare string in typed and
            // the second has no order.
            transaction.objectStore('quotes').put({ v: 1, id: 'damaged', order: 0, typed: 'x' });
            transaction.objectStore('quotes').put({ v: 9, id: 'unordered' });
            transaction.oncomplete = () => {
              request.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
    );
    // One more than the limit, so exactly one must go. With a limit of 3 the ids would be q0 to
    // q3, and the list would read q3, q2, q1.
    const quotes = Array.from({ length: mostQuotes + 1 }, (_, n) => sampleQuote(`q${n}`));
    // The set folds equal outcomes into one, so a single refusal among the saves would add a
    // second member and fail this.
    expect(new Set(await saveAll(page, quotes))).toEqual(new Set(['kept']));
    const kept = await listIds(page);
    expect(kept).toHaveLength(mostQuotes);
    expect([kept[0], kept.at(-1)]).toEqual([`q${mostQuotes}`, 'q1']);
    expect(await rawRecordIds(page)).toEqual(expect.arrayContaining(['damaged', 'unordered']));

    // The disk fills up while the oldest is let go: the whole save is undone.
    await page.evaluate(() => {
      // Patched on the prototype, so it also reaches object stores opened later. The delete is
      // issued while the transaction is still active; the abort then rolls back everything done in
      // it, a new quote included.
      const remove = IDBObjectStore.prototype.delete;
      IDBObjectStore.prototype.delete = function (this: IDBObjectStore, key) {
        const request = remove.call(this, key);
        this.transaction.abort();
        return request;
      };
    });
    // The store already holds its full number, so this save has to delete the oldest quote and
    // runs into the patch.
    expect(await saveAll(page, [sampleQuote('full')])).toEqual(['refused']);
    expect(await listIds(page)).toEqual(kept);
    expect(errors).toEqual([]);
    await context.close();
  });

  // Each entry is the phrase for the test's title and a function to run in the page. Storage fails
  // a step later each time: at the property, at open, and while the object stores are being made.
  const refusingWindows: [string, () => void][] = [
    [
      'reading indexedDB throws',
      () =>
        Object.defineProperty(window, 'indexedDB', {
          get() {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
    [
      'opening throws',
      () => {
        IDBFactory.prototype.open = () => {
          throw new DOMException('denied', 'InvalidStateError');
        };
      },
    ],
    [
      'the disk is too full to make the database',
      () => {
        // Object stores can be made only during an upgrade, so here open itself gets through and
        // the failure comes inside it.
        IDBDatabase.prototype.createObjectStore = () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      },
    ],
  ];

  for (const [how, refuse] of refusingWindows) {
    it(`answers every call where ${how}, as in a private window`, async () => {
      const { page, context, errors } = await openStorePage(refuse);
      const answers = await page.evaluate(async (quote) => {
        const store = (window as PageWindow).quoteStores.createIndexedDbStore({
          log: { warn() {} },
        });
        // One rejected call would fail the whole evaluate, so reaching the comparison already
        // shows that each call settled. Writes answer refused, the list is empty and the settings
        // fall back to cm.
        return [
          await store.saveQuote(quote),
          await store.listQuotes(),
          await store.deleteQuote('a'),
          (await store.loadSettings()).unit,
          await store.saveSettings({
            unit: 'in',
            selling: { cutCost: '', jobCost: '', markup: '' },
          }),
        ];
      }, sampleQuote('a'));
      expect(answers).toEqual(['refused', [], 'refused', 'cm', 'refused']);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  it('leaves a database of a later version as it is, and lets a later version upgrade', async () => {
    const { page, context } = await openStorePage();
    expect(await saveAll(page, [sampleQuote('a')])).toEqual(['kept']);
    const upgrade = await page.evaluate(async (quote) => {
      const { createIndexedDbStore, databaseName, schemaVersion } = (window as PageWindow)
        .quoteStores;
      const store = createIndexedDbStore({ log: { warn() {} } });
      await store.listQuotes(); // this run's connection stays open
      // A later version of the app in another tab upgrades past this one's connection.
      const later = await new Promise<{ blocked: boolean }>((resolve, reject) => {
        // The browser fires blocked only if an older connection is still open after it was told of
        // the version change. Staying false shows that the store let its connection go.
        let blocked = false;
        // There is no upgrade handler, so only the version number rises and the records stay as
        // they were.
        const request = indexedDB.open(databaseName, schemaVersion + 1);
        request.onblocked = () => (blocked = true);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          request.result.close();
          resolve({ blocked });
        };
      });
      return { ...later, saved: await store.saveQuote(quote), listed: await store.listQuotes() };
    }, sampleQuote('b'));
    expect(upgrade).toEqual({ blocked: false, saved: 'refused', listed: [] });
    // The earlier quote is still there, and the refused b left no record.
    expect(await rawRecordIds(page)).toEqual(['a']);
    await context.close();
  });
});
