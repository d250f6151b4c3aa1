// Builds the store's test page into a folder of its own, served like the app.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { createIndexedDbStore } from '../../../src/store/indexedDb';

export interface StorePageGlobals {
  quoteStores: {
    createIndexedDbStore: typeof createIndexedDbStore;
    databaseName: string;
    schemaVersion: number;
  };
  persistAsked?: number;
}

export async function buildStorePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'quote-store-page-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: false,
      lib: {
        entry: fileURLToPath(new URL('entry.ts', import.meta.url)),
        formats: ['iife'],
        name: 'quoteStorePage',
        fileName: () => 'store.js',
      },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>store</title><script src="store.js"></script>\n',
  );
  return outDir;
}
