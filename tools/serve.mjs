// Serves the built app: gzip for text, revalidation for everything, so a phone on a
// slow network gets small files and a new build is picked up on the next start.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export function serve({ root, host = 'localhost', port = 4173 }) {
  const base = normalize(root + sep);
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, path));
      if (!file.startsWith(base)) throw new Error('outside');
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, 'index.html');
      const info = await stat(file);
      const type = types[extname(file)] ?? 'application/octet-stream';
      const tag = `"${info.size.toString(36)}-${info.mtimeMs.toString(36)}"`;
      const headers = { 'Content-Type': type, 'Cache-Control': 'no-cache', ETag: tag };
      if (request.headers['if-none-match'] === tag) {
        response.writeHead(304, headers).end();
        return;
      }
      if (
        compressible.has(extname(file)) &&
        /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
      ) {
        const body = gzipSync(await readFile(file), { level: 9 });
        response.writeHead(200, {
          ...headers,
          'Content-Encoding': 'gzip',
          'Content-Length': body.length,
        });
        response.end(request.method === 'HEAD' ? undefined : body);
        return;
      }
      response.writeHead(200, { ...headers, 'Content-Length': info.size });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
    } catch {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

function addresses(host, port) {
  if (host !== '0.0.0.0') return [`http://${host}:${port}/`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net.address}:${port}/`);
  return [`http://localhost:${port}/`, ...lan];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const onNetwork = process.argv.includes('--host') || process.env.HOST === '0.0.0.0';
  const host = onNetwork ? '0.0.0.0' : 'localhost';
  const port = Number(process.env.PORT ?? 4173);
  const root = fileURLToPath(new URL('../dist/', import.meta.url));
  await serve({ root, host, port });
  for (const address of addresses(host, port)) console.log(`Sticker Sheet Planner: ${address}`);
}
