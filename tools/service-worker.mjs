// A build step that writes the service worker once the build is complete, listing every
// file it serves and versioned by all of their contents, the page included, so any change
// to the build reaches installed apps.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

// The worker itself, source maps and the compressed copies are never precached.
const served = (file) => file !== 'sw.js' && !/\.(map|gz|br)$/.test(file);

/** Writes `sw.js` into the finished build `root` from the worker `template`. */
export async function writeServiceWorker(root, template) {
  const files = (await listFiles(root))
    .map((file) => relative(root, file).split(sep).join('/'))
    .filter(served)
    .sort();
  const hash = createHash('sha256');
  for (const file of files) {
    const body = await readFile(join(root, file));
    hash.update(`${file}\0${body.length}\0`).update(body);
  }
  // The page is cached under the app's own address, which is what a navigation asks for.
  const precached = files.map((file) => (file === 'index.html' ? './' : `./${file}`));
  const source = (await readFile(template, 'utf8'))
    .replace("'__VERSION__'", JSON.stringify(hash.digest('hex').slice(0, 16)))
    .replace('__FILES__', JSON.stringify(precached));
  await writeFile(join(root, 'sw.js'), source);
}

export function serviceWorker({ source }) {
  let outDir = 'dist';
  return {
    name: 'sticker-sheet-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    async closeBundle() {
      await writeServiceWorker(outDir, source);
    },
  };
}
