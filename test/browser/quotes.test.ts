// Quotes kept by the app itself on Chromium's IndexedDB: over a reload and a new version of
// the app, in a window where storage fails, and the export read back as a spreadsheet reads it.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openPhone, phones, serveBuild, testBuild, touch, view, waitForScene } from './chromium';
import { test } from './fixture';
import { openLayout } from './layoutJourney';
import { typicalJob } from './wholeJob';

/**
 * The figures expected below, such as 6 sheets and Rp 30.000, are the results of this job.
 */
const job = typicalJob;

/** The quotes the page's IndexedDB holds, read past the app. */
function storedIds(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const request = indexedDB.open('sticker-sheet-planner');
        request.onsuccess = () => {
          const database = request.result;
          // Opened without a version, a database that does not exist yet arrives with no object
          // stores, and a transaction on quotes would throw. The empty list lets a polling caller
          // try again.
          if (!database.objectStoreNames.contains('quotes')) {
            database.close();
            resolve([]);
            return;
          }
          const keys = database.transaction('quotes').objectStore('quotes').getAllKeys();
          keys.onsuccess = () => {
            // Callers poll this function, so a connection left open would pile up with each try
            // and could hold up an upgrade.
            database.close();
            resolve(keys.result as string[]);
          };
        };
        request.onerror = () => resolve([]);
      }),
  );
}

async function textOf(page: Page, name: string): Promise<string> {
  // A missing instance and one without text both give an empty string, so polling can start before
  // the instance is drawn.
  return (await view(page)).instances.find((instance) => instance.name === name)?.text ?? '';
}

/** From the layout view back to the paper screen, then the history with its rows drawn. */
async function historyFromStart(page: Page): Promise<void> {
  // Each touch is followed by a wait for the scene it opens, so the next touch finds its target
  // there.
  await touch(page, 'ID');
  await waitForScene(page, 'lkertas');
  await touch(page, 'history');
  await waitForScene(page, 'history');
}

test('a kept quote survives a reload and a new version of the app', async ({ browser }) => {
  // The test rewrites the worker script, so it serves a copy and leaves the shared build as it
  // was.
  const copy = mkdtempSync(join(tmpdir(), 'sticker-quotes-'));
  cpSync(testBuild, copy, { recursive: true });
  const server = await serveBuild(copy);
  const { page, context, errors } = await openPhone(browser, phones.classic, server.url);
  try {
    await openLayout(page, 'id', job);
    // The quote is written in the background; reloading before it is stored could lose it.
    await expect.poll(() => storedIds(page)).toHaveLength(1);
    await expect.poll(() => textOf(page, 'jobTotal')).toBe('Rp 30.000');
    await page.evaluate(() => navigator.serviceWorker.ready);

    await page.reload();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await historyFromStart(page);
    await expect.poll(() => textOf(page, 'top0')).toBe('21 × 29.7 · 4 × 6 cm');

    // A new version of the app: its worker installs, takes over at the next start, and the
    // quote is still there.
    const worker = join(copy, 'sw.js');
    // The compressed copies hold the old worker and would not match the script rewritten below.
    // With force, a copy that does not exist is no error.
    for (const suffix of ['.gz', '.br']) rmSync(`${worker}${suffix}`, { force: true });
    // A browser installs a worker as new when its script's bytes differ, and the changed version
    // is enough for that. If the pattern matched nothing, replace would return the text unchanged
    // and no new worker would come.
    writeFileSync(
      worker,
      readFileSync(worker, 'utf8').replace(/const version = "[^"]*"/, 'const version = "next"'),
    );
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      // After the update the new worker may still be installing or already be waiting. Its state
      // is checked before listening, since statechange does not fire again for a state already
      // reached.
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== 'installed' && next.state !== 'activated') {
        await new Promise<void>((resolve) =>
          next.addEventListener('statechange', () => {
            if (next.state === 'installed' || next.state === 'activated') resolve();
          }),
        );
      }
    });
    // A waiting worker takes over once no page uses the old one, so this page closes before the
    // next opens. The context stays, and with it the stored quote and the registration.
    await page.close();
    const next = await context.newPage();
    await next.goto(server.url);
    await next.waitForFunction(() => 'stickerSheetPlanner' in window);
    // The new version controls the page and none waits behind it.
    expect(
      await next.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        return [
          !!navigator.serviceWorker.controller,
          registration.waiting,
          registration.installing,
        ];
      }),
    ).toEqual([true, null, null]);
    await historyFromStart(next);
    await expect.poll(() => textOf(next, 'top0')).toBe('21 × 29.7 · 4 × 6 cm');
    expect(await storedIds(next)).toHaveLength(1);
    expect(errors).toEqual([]);
  } finally {
    // Runs after a failed check too. The copy is removed last, when nothing serves it any more.
    await context.close();
    await server.close();
    rmSync(copy, { recursive: true, force: true });
  }
});

test('a window where storage fails keeps the job working and says so once', async ({ browser }) => {
  // The third argument is left undefined because this test needs no server of its own; the
  // function replaces open in the page.
  const { page, context, errors } = await openPhone(browser, phones.classic, undefined, () => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('denied', 'SecurityError');
    };
  });
  try {
    await openLayout(page, 'id', job);
    await expect.poll(() => textOf(page, 'bestSheets')).toBe('6');
    await touch(page, 'toQuote');
    await waitForScene(page, 'quote');
    await expect
      .poll(() => textOf(page, 'notice'))
      .toBe('Riwayat tidak dapat disimpan di perangkat ini');
    await touch(page, 'markup');
    await page.keyboard.type('35');
    // The markup is worked out although nothing can be stored: 30.000 plus 35 percent, or 10.500,
    // is 40.500.
    await expect.poll(() => textOf(page, 'sellingTotal')).toBe('Rp 40.500');
    await touch(page, 'back');
    await waitForScene(page, 'layout');
    await touch(page, 'toQuote');
    await waitForScene(page, 'quote');
    // On the second visit to the quote the notice must be gone, which is the "once" of the title.
    expect(await textOf(page, 'notice')).toBe('');
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the export downloads a CSV a spreadsheet reads as rows with the right columns', async ({
  browser,
}) => {
  const { page, context } = await openPhone(browser, phones.classic);
  try {
    await openLayout(page, 'id', job);
    await expect.poll(() => storedIds(page)).toHaveLength(1);
    await page.reload();
    await page.waitForFunction(() => 'stickerSheetPlanner' in window);
    await historyFromStart(page);
    // Waits for the first row, so the export starts with the stored quote loaded.
    await expect.poll(() => textOf(page, 'top0')).not.toBe('');
    // The wait for the download is set up before the touch, so a quick download cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      touch(page, 'exportQuotes'),
    ]);
    expect(download.suggestedFilename()).toBe('penawaran.csv');
    // Python's csv module reads the file independently of the app. utf-8-sig drops a leading byte
    // order mark, which would otherwise stick to the first column's name, and the empty newline
    // leaves line ends to the reader.
    const script =
      'import csv, io, json, sys\n' +
      'print(json.dumps(list(csv.reader(io.StringIO(sys.stdin.buffer.read().decode("utf-8-sig"), newline="")))))';
    const bytes = readFileSync(await download.path());
    const rows = JSON.parse(
      execFileSync('python3', ['-c', script], { input: bytes }).toString(),
    ) as string[][];
    expect(rows).toHaveLength(2);
    const [header, row] = rows as [string[], string[]];
    // A comma left unquoted inside a value would split it and make the row longer than the header.
    expect(row).toHaveLength(header.length);
    // Looked up by name, so the order of columns is free. A name missing from the header gives
    // index -1 and so undefined, which fails the comparison.
    const cell = (name: string) => row[header.indexOf(name)];
    expect([cell('Mata uang'), cell('Satuan'), cell('Panjang kertas')]).toEqual([
      'IDR',
      'cm',
      '29.7',
    ]);
    // The numbers are exported plain: the total shown as Rp 30.000 on screen is 30000 here,
    // without the grouping dot.
    expect([
      cell('Stiker per lembar'),
      cell('Kertas dibutuhkan (lembar)'),
      cell('Total biaya'),
    ]).toEqual(['19', '6', '30000']);
  } finally {
    await context.close();
  }
});
