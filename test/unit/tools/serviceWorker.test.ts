// The worker the build writes: every served file with its SHA-256, into the folder the
// build wrote, wherever that is.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceWorker } from '../../../tools/service-worker.mjs';

/**
 * Resolved from this module's own URL, so the tests read the real worker template whatever
 * directory the runner starts in.
 */
const template = fileURLToPath(
  new URL('../../../src/platform/browser/service-worker.js', import.meta.url),
);
const folders: string[] = [];
// `splice(0)` empties the shared list as it hands the folders over, so each is removed once and
// the next test starts with none.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Keys are paths relative to the new folder and may contain slashes; an empty record gives an
 * empty folder.
 */
function build(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'sticker-sw-'));
  // Registered before anything is written, so a failed write still leaves the folder to the
  // cleanup.
  folders.push(root);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

/** Runs the plugin as Vite would, for a project at `projectRoot` building into `outDir`. */
async function writeWith(projectRoot: string, outDir: string): Promise<Record<string, string>> {
  const plugin = serviceWorker({ source: template }) as {
    configResolved(config: unknown): void;
    closeBundle(): Promise<void>;
  };
  plugin.configResolved({ root: projectRoot, build: { outDir } });
  await plugin.closeBundle();
  // `resolve` drops `projectRoot` when `outDir` is absolute; with '.' it gives `projectRoot`
  // itself.
  const worker = readFileSync(resolve(projectRoot, outDir, 'sw.js'), 'utf8');
  // The lazy match ends at the first `};`, and what it captures must be valid JSON. A worker
  // without that line makes this throw, failing the test.
  return JSON.parse(/const digests = (\{.*?\});/.exec(worker)![1]!);
}

describe('the service worker build step', () => {
  const files = {
    'index.html': '<!doctype html>',
    'assets/index-Ab12Cd34.js': 'export {};',
    'pictures.json': '[]',
    'pictures.json.br': 'compressed',
    'screenshots/paper.png': 'png',
    _headers: '/*',
  };
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

  it('lists every served file with its SHA-256, the page under the app address', async () => {
    const root = build(files);
    const digests = await writeWith(root, '.');
    // `toEqual` rejects extra keys, so this also proves that the `.br` copy, the screenshot and
    // `_headers` are left out.
    expect(digests).toEqual({
      './': sha256(files['index.html']),
      './assets/index-Ab12Cd34.js': sha256(files['assets/index-Ab12Cd34.js']),
      './pictures.json': sha256(files['pictures.json']),
    });
  });

  it('writes into an absolute --outDir as it is, not under the project', async () => {
    const out = build(files);
    const project = build({});
    await writeWith(project, out);
    expect(readFileSync(join(out, 'sw.js'), 'utf8')).toContain(sha256(files['pictures.json']));
    expect(readFileSync(join(out, '_headers'), 'utf8')).toContain('/assets/*');
  });
});
