// Quotes written straight into the app's database, as many jobs would have left them.
import type { Page } from 'playwright-core';
import { quoteRecord } from '../../src/store/quote';
import { sampleQuote } from '../store/sampleQuote';

/**
 * Waits for the database the app makes at its first look at its settings (past the language
 * screen), then keeps `count` quotes in it, a day apart, the last the newest.
 */
export async function keepQuotes(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise((resolve) => {
        const request = indexedDB.open('sticker-sheet-planner');
        request.onsuccess = () => {
          resolve(request.result.objectStoreNames.contains('quotes'));
          request.result.close();
        };
      }),
  );
  const records = Array.from({ length: count }, (_, n) =>
    quoteRecord(
      sampleQuote(`q${n}`, {
        typed: { ...sampleQuote('').typed, ksticker: String(n) },
        savedAt: Date.UTC(2026, 0, 1) + n * 86_400_000,
      }),
      n + 1,
    ),
  );
  await page.evaluate(
    (all) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('sticker-sheet-planner');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('quotes', 'readwrite');
          for (const record of all) transaction.objectStore('quotes').put(record);
          transaction.oncomplete = () => {
            request.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    records,
  );
}
