// The header files written for other hosts say what our own server sends, file by file.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headersFile, nginxFile, writeHostHeaders } from '../../../tools/host-headers.mjs';
import { serve } from '../../../tools/serve.mjs';

// A build's shape: hashed bundles, an unhashed picture beside them, folders of fonts and icons.
const files = [
  'index.html',
  'sw.js',
  'manifest.webmanifest',
  'pictures.json',
  'privacy.html',
  'fonts/Poppins-Regular.woff2',
  'icons/icon-48.png',
  'assets/index-Dxr7s93F.js',
  'assets/index-BUg1f3b1.css',
  'assets/laterScenes-BU4h07tD.js',
  'assets/logo.svg',
];

/** The header names each copy of a header tells, lower-cased, as the server's are. */
const compared = [
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'x-frame-options',
  'cache-control',
];

/** Every header the rules of a `_headers` file give a path, and how often each comes. */
function fromHeadersFile(text: string, path: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  let applies = false;
  for (const line of text.split('\n')) {
    // Blank and comment lines are dropped before the indent test, so a gap inside a rule leaves
    // `applies` as it was instead of starting a new pattern.
    if (line.startsWith('#') || line.trim() === '') continue;
    if (!line.startsWith(' ')) {
      const pattern = new RegExp(`^${line.trim().replace(/[.]/g, '\\.').replace(/\*/g, '.*')}$`);
      applies = pattern.test(path);
      continue;
    }
    if (!applies) continue;
    // A value may hold `: ` itself, so what follows the name is joined again with the same
    // separator.
    const [name, ...value] = line.trim().split(': ');
    const key = name!.toLowerCase();
    // Values are appended, not replaced: two matching rules that set one header give two entries,
    // which the comparison below then refuses.
    found.set(key, [...(found.get(key) ?? []), value.join(': ')]);
  }
  return found;
}

/** The headers of the location nginx picks for a path: exact, then ^~ prefix, regex, prefix. */
function fromNginx(text: string, path: string): Map<string, string[]> {
  // The body runs to the first closing brace, so a block nested in a location would cut it short.
  // A location without a modifier gets an empty string.
  const locations = [...text.matchAll(/location (=|\^~|~)? ?(\S+) \{([^}]*)\}/g)].map(
    ([, modifier, pattern, body]) => ({ modifier: modifier ?? '', pattern: pattern!, body: body! }),
  );
  // Sorted longest first, so `prefixes[0]` is the prefix that nginx would remember, whether plain
  // or `^~`.
  const prefixes = locations
    .filter(
      (location) => ['', '^~'].includes(location.modifier) && path.startsWith(location.pattern),
    )
    .sort((a, b) => b.pattern.length - a.pattern.length);
  // A `^~` location wins here only when it is the longest matching prefix; a shorter one does not
  // hold back the regexes. Among regexes the first in the text wins, and the longest plain prefix
  // is the last resort. When nothing matches, `chosen` is undefined and the next loop throws.
  const chosen =
    locations.find((location) => location.modifier === '=' && location.pattern === path) ??
    (prefixes[0]?.modifier === '^~' ? prefixes[0] : undefined) ??
    locations.find(
      (location) => location.modifier === '~' && new RegExp(location.pattern).test(path),
    ) ??
    prefixes[0];
  const found = new Map<string, string[]>();
  // Reads lines of the form `add_header Name "value" always;` in the chosen location alone. One
  // written without quotes or `always` counts as missing.
  for (const [, name, value] of chosen!.body.matchAll(/add_header (\S+) "([^"]*)" always;/g)) {
    const key = name!.toLowerCase();
    found.set(key, [...(found.get(key) ?? []), value!]);
  }
  return found;
}

let root: string;
let server: Server;
let base: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sticker-hosts-'));
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), `contents of ${file}`);
  }
  await writeHostHeaders(root);
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  server = (await serve({ root, host: '127.0.0.1', port: 0 })) as Server;
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

describe('the host header files', () => {
  // `/` stands beside `/index.html` because the rules match the path as written, and each form
  // needs its own match.
  const paths = ['/', ...files.map((file) => `/${file}`)];

  it.each([
    ['_headers', headersFile, fromHeadersFile],
    ['the nginx snippet', nginxFile, fromNginx],
  ] as const)('%s give every file the headers the server sends', async (_name, file, parse) => {
    const text = readFileSync(join(root, file), 'utf8');
    for (const path of paths) {
      const served = await fetch(`${base}${path}`);
      expect(served.status).toBe(200);
      const given = parse(text, path);
      // A header that both sides lack fails as well: the server's side gives `[null]` and the
      // parsed side undefined. Path and name are in the compared arrays so that a failure says
      // which pair broke.
      for (const name of compared) {
        // One value each: a host joins repeated headers into one, which no browser reads right.
        expect([path, name, given.get(name)]).toEqual([path, name, [served.headers.get(name)]]);
      }
    }
  });

  it('caches the hashed bundles for good and revalidates the rest', () => {
    const text = readFileSync(join(root, headersFile), 'utf8');
    const caching = (path: string) => fromHeadersFile(text, path).get('cache-control');
    expect(caching('/assets/index-Dxr7s93F.js')).toEqual(['public, max-age=31536000, immutable']);
    // `logo.svg` lies in `assets` but has no hash in its name, so the folder by itself must not
    // earn the long caching.
    for (const path of ['/', '/sw.js', '/assets/logo.svg', '/fonts/Poppins-Regular.woff2'])
      expect([path, caching(path)]).toEqual([path, ['no-cache']]);
  });

  it('are not served themselves', async () => {
    // Both files lie in the served folder, since the tests above read them there, so a 404 means
    // that the server withholds them.
    for (const file of [headersFile, nginxFile])
      expect([file, (await fetch(`${base}/${file}`)).status]).toEqual([file, 404]);
  });
});
