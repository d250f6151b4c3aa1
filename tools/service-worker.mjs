// A build step that writes the service worker once the build is complete, with every file
// it serves and that file's SHA-256, which the worker checks each answer against; versioned
// by all of their contents, the page included, so any change to the build reaches installed
// apps.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { writeHostHeaders } from './host-headers.mjs';

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

// The worker itself, source maps, the compressed copies, the hosts' header files and the
// store's screenshots (fetched only by an install dialog, online) are never precached.
const served = (file) =>
  file !== 'sw.js' &&
  !/\.(map|gz|br)$/.test(file) &&
  !/^_/.test(file) &&
  !file.startsWith('screenshots/');

/** Writes `sw.js` into the finished build `root` from the worker `template`. */
export async function writeServiceWorker(root, template) {
  const files = (await listFiles(root))
    .map((file) => relative(root, file).split(sep).join('/'))
    .filter(served)
    .sort();
  const hash = createHash('sha256');
  const digests = {};
  for (const file of files) {
    const body = await readFile(join(root, file));
    hash.update(`${file}\0${body.length}\0`).update(body);
    // The page is cached under the app's own address, which is what a navigation asks for.
    digests[file === 'index.html' ? './' : `./${file}`] = createHash('sha256')
      .update(body)
      .digest('hex');
  }
  const source = (await readFile(template, 'utf8'))
    .replace("= '__VERSION__';", () => `= ${JSON.stringify(hash.digest('hex').slice(0, 16))};`)
    .replace('= __DIGESTS__;', () => `= ${JSON.stringify(digests)};`);
  await writeFile(join(root, 'sw.js'), source);
}

export function serviceWorker({ source }) {
  let outDir = 'dist';
  return {
    name: 'sticker-sheet-service-worker',
    apply: 'build',
    configResolved(config) {
      // An absolute --outDir stays as it is; a relative one is the project's.
      outDir = resolve(config.root, config.build.outDir);
    },
    // The worker first, so the hosts' header files cover it too.
    async closeBundle() {
      await writeServiceWorker(outDir, source);
      await writeHostHeaders(outDir);
    },
  };
}
