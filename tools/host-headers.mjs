// The headers `npm start` sends, written by the build for other hosts: a `_headers` file,
// which static hosts such as Netlify and Cloudflare Pages read from the published folder,
// and an nginx snippet. Both come from the same rules as the server's, per built file.
import { readdir, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { cacheControlFor, securityHeaders } from './security-headers.mjs';

/** The host files' names; the server never sends a top-level name that starts with "_". */
export const headersFile = '_headers';
export const nginxFile = '_nginx.conf';

async function listFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) =>
      entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
    ),
  );
  return nested.flat();
}

/** The built files a host serves: no compressed copies, no dot files, no host files. */
async function servedFiles(root) {
  return (await listFiles(root))
    .map((file) => relative(root, file).split(sep).join('/'))
    .filter((file) => !/\.(gz|br)$/.test(file) && !/^[_.]/.test(file) && !file.includes('/.'))
    .sort();
}

/**
 * The caching of every file as few rules: a folder whose files are all cached alike is one
 * rule (`folder/`), any other file a rule of its own (the page also under `/`).
 */
export function cachingRules(files) {
  const rules = [];
  const folders = new Map();
  for (const file of files) {
    const slash = file.indexOf('/');
    if (slash === -1) continue;
    const folder = file.slice(0, slash + 1);
    folders.set(folder, [...(folders.get(folder) ?? []), file]);
  }
  const alone = files.filter((file) => !file.includes('/'));
  for (const [folder, inside] of folders) {
    const values = new Set(inside.map(cacheControlFor));
    if (values.size === 1) rules.push({ path: `/${folder}`, folder: true, value: [...values][0] });
    else alone.push(...inside);
  }
  for (const file of alone.sort()) {
    const value = cacheControlFor(file);
    if (file === 'index.html') rules.push({ path: '/', folder: false, value });
    rules.push({ path: `/${file}`, folder: false, value });
  }
  return rules;
}

export function headersText(files) {
  const block = (path, headers) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return `${[
    '# The headers the app is served with; a static host reads this file from the folder it publishes.',
    block('/*', securityHeaders),
    ...cachingRules(files).map((rule) =>
      block(rule.folder ? `${rule.path}*` : rule.path, { 'Cache-Control': rule.value }),
    ),
  ].join('\n')}\n`;
}

export function nginxText(files) {
  // nginx drops a server's add_header lines in any location that has its own, so each
  // location carries every header.
  const headers = (caching) =>
    Object.entries({ ...securityHeaders, 'Cache-Control': caching })
      .map(([name, value]) => `    add_header ${name} "${value}" always;`)
      .join('\n');
  const locations = cachingRules(files).map(
    (rule) => `location ${rule.folder ? '^~ ' : '= '}${rule.path} {\n${headers(rule.value)}\n}`,
  );
  return `${[
    '# Sticker Sheet Planner: include inside the server block whose root is the built dist/ folder.',
    '# The compressed copies beside each file are sent where the browser takes them.',
    'gzip_static on;',
    '# The host files and dot files are not for the browser.',
    'location ~ ^/[_.] {\n    return 404;\n}',
    ...locations,
    `location / {\n${headers('no-cache')}\n    try_files $uri =404;\n}`,
  ].join('\n')}\n`;
}

/** Writes both host files into the finished build `root`. */
export async function writeHostHeaders(root) {
  const files = await servedFiles(root);
  await writeFile(join(root, headersFile), headersText(files));
  await writeFile(join(root, nginxFile), nginxText(files));
}
