// A build step that writes the service worker with the list of every file the build
// made, so the app, its pictures and its fonts are all cached at install.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

export function serviceWorker({ source, publicDir }) {
  return {
    name: 'sticker-sheet-service-worker',
    apply: 'build',
    async generateBundle(_, bundle) {
      const publicFiles = (await listFiles(publicDir)).map((file) => relative(publicDir, file));
      const built = Object.keys(bundle);
      const files = ['./', ...new Set([...built, ...publicFiles])].filter(
        (file) => !file.endsWith('.map') && file !== 'index.html',
      );
      const hash = createHash('sha256');
      for (const file of built.sort()) {
        const item = bundle[file];
        hash.update(file).update(item.type === 'chunk' ? item.code : item.source);
      }
      for (const file of publicFiles.sort())
        hash.update(file).update(await readFile(join(publicDir, file)));
      const template = await readFile(source, 'utf8');
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template
          .replace("'__VERSION__'", JSON.stringify(hash.digest('hex').slice(0, 16)))
          .replace(
            '__FILES__',
            JSON.stringify(files.map((file) => (file === './' ? file : `./${file}`))),
          ),
      });
    },
  };
}
