// Serves the built app with sirv: the gzip and brotli files written at build time where
// the browser takes them, revalidation for everything (a new build is seen at the next
// start), GET and HEAD only, and no fault of a client's that can stop the server.
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { securityHeaders } from './security-headers.mjs';

/** `cacheControl` stands in for another host's caching, for tests of a stale HTTP cache. */
export function serve({ root, host = 'localhost', port = 4173, cacheControl = 'no-cache' }) {
  // Looked up per request (sirv's dev mode), so a rebuild while serving is never sent with
  // the old file's length.
  const files = sirv(root, { dev: true, etag: true, gzip: true, brotli: true, dotfiles: false });
  const server = createServer((request, response) => {
    for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
    response.setHeader('Cache-Control', cacheControl);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain' });
      response.end('method not allowed');
      return;
    }
    // sirv pipes a file stream into the response; a client that goes away early must not
    // leave that stream, and its file descriptor, open, and a read error must not throw.
    response.once('pipe', (source) => {
      source.once('error', () => response.destroy());
      response.once('close', () => source.destroy());
    });
    try {
      files(request, response, () => {
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not found');
      });
    } catch {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end();
    }
  });
  server.on('clientError', (_error, socket) => socket.destroy());
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // A fault after start (a socket torn down mid-write) is the client's, never fatal.
      server.on('error', (error) => console.error(`server: ${error.message}`));
      resolve(server);
    });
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
  const server = await serve({ root, host, port }).catch((error) => {
    if (error.code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${port} is already in use: stop what serves there, or choose another port, e.g. PORT=${port + 1} npm start`,
    );
    process.exit(1);
  });
  for (const address of addresses(host, port)) console.log(`Sticker Sheet Planner: ${address}`);
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);
}
