// Serves the built app from memory: the build is small and fixed, so a download holds only
// its socket, never a file, and a thousand at once fit in a common limit of 1,024 file
// descriptors. The gzip and brotli copies written at build time go where the browser takes
// them; hashed files are cached for good, everything else revalidated; GET and HEAD only;
// slow or oversized requests are cut off, and no fault of a client's stops the server.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdir, readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cacheControlFor, securityHeaders } from './security-headers.mjs';

/** The longest address the app's own files need, with room to spare. */
export const maxUrlLength = 2048;
/** A request whose headers have not all come by then is cut off. */
export const headersTimeout = 10_000;

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};
const typeOf = (file) => types[/\.[^./]+$/.exec(file)?.[0] ?? ''] ?? 'application/octet-stream';

/**
 * The part of a file a Range header asks for: `null` for the whole file (no header, another
 * unit, a malformed or a multiple range), `'unsatisfiable'`, or the first and last byte.
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const found = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!found || (found[1] === '' && found[2] === '')) return null;
  const [first, last] = [found[1], found[2]];
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size || (last !== '' && Number(last) < start)) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** Whether an Accept-Encoding header takes `coding` (a q of 0 refuses it). */
function accepts(header, coding) {
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    return name.trim() === coding && (!q || Number(q[1]) > 0);
  });
}

/** A file's signature on disk; a change of it means the file was written again. */
const signature = (stats) => (stats ? `${stats.size}:${stats.mtimeMs}:${stats.ino}` : null);
const statOrNull = (path) =>
  stat(path).catch((error) => (error.code === 'ENOENT' ? null : Promise.reject(error)));

/**
 * One built file and its compressed copies, in memory. Each request checks the disk by
 * signature (a stat holds no descriptor), so a rebuild is served at once and never as a mix.
 */
class BuiltFile {
  constructor(root, file) {
    this.path = join(root, file);
    this.type = typeOf(file);
    this.versions = { identity: null, br: null, gzip: null };
    this.checking = null;
  }

  /** Brings the file up to date with the disk; false when it is gone. */
  refresh() {
    this.checking ??= this.check().finally(() => (this.checking = null));
    return this.checking;
  }

  async check() {
    const suffixes = { identity: '', br: '.br', gzip: '.gz' };
    await Promise.all(
      Object.entries(suffixes).map(async ([coding, suffix]) => {
        const stats = await statOrNull(this.path + suffix);
        const mark = signature(stats);
        if (this.versions[coding]?.mark === mark) return;
        this.versions[coding] = stats ? { mark, body: await readFile(this.path + suffix) } : null;
      }),
    );
    const identity = this.versions.identity;
    if (!identity) return false;
    if (identity.tag === undefined) {
      const digest = createHash('sha256').update(identity.body).digest('base64url').slice(0, 22);
      identity.tag = `"${digest}"`;
    }
    for (const coding of ['br', 'gzip']) {
      const version = this.versions[coding];
      if (version) version.tag = `"${identity.tag.slice(1, -1)}-${coding}"`;
    }
    return true;
  }
}

/** The build's files by address; only files the listing found are ever served. */
class BuiltFiles {
  constructor(root) {
    this.root = root;
    this.files = new Map();
    this.listed = 0;
  }

  async list(dir = this.root) {
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      // Dot files and the hosts' own header files (top-level names from "_") are never sent.
      if (entry.name.startsWith('.') || (dir === this.root && entry.name.startsWith('_'))) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await this.list(path);
      else if (entry.isFile() && !/\.(gz|br)$/.test(entry.name)) {
        const file = relative(this.root, path).split(sep).join('/');
        // Read at once, while descriptors are plenty, not by the first of many requests.
        if (!this.files.has(file)) {
          const built = new BuiltFile(this.root, file);
          this.files.set(file, built);
          await built.refresh();
        }
      }
    }
    if (dir === this.root) this.listed = Date.now();
  }

  /** The file at `file`, up to date, or null; an unknown name lists the folder again, at most once a second. */
  async get(file) {
    if (!this.files.has(file) && Date.now() - this.listed > 1000) await this.list();
    const found = this.files.get(file);
    if (!found) return null;
    if (await found.refresh()) return found;
    this.files.delete(file);
    return null;
  }
}

/** The build's name for a request's path, or null for a path that cannot be one. */
function fileFor(url) {
  let path;
  try {
    path = decodeURIComponent(new URL(url, 'http://host').pathname);
  } catch {
    return null;
  }
  if (path.endsWith('/')) path += 'index.html';
  const file = path.slice(1);
  if (/[\\\0]/.test(file) || file.split('/').some((part) => part === '..' || part === '.'))
    return null;
  return file;
}

const plain = (response, status, text, headers = {}) => {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  response.end(text);
};

/** Answers a request for a built file, or says why not. */
async function answer(files, request, response, cacheControl) {
  for (const [name, value] of Object.entries(securityHeaders)) response.setHeader(name, value);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    plain(response, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  if (request.url.length > maxUrlLength) {
    plain(response, 414, 'address too long', { Connection: 'close' });
    return;
  }
  const name = fileFor(request.url);
  const file = name && (await files.get(name));
  if (!file) {
    response.setHeader('Cache-Control', 'no-cache');
    plain(response, 404, 'not found');
    return;
  }
  const headers = request.headers;
  const identity = file.versions.identity;
  response.setHeader('Cache-Control', cacheControl ?? cacheControlFor(name));
  response.setHeader('Content-Type', file.type);
  response.setHeader('Accept-Ranges', 'bytes');
  if (file.versions.br || file.versions.gzip) response.setHeader('Vary', 'Accept-Encoding');

  // A range is of the whole file as it is, and only of the version the client holds.
  const ifRange = headers['if-range'];
  const range =
    ifRange === undefined || ifRange === identity.tag
      ? parseRange(headers.range, identity.body.length)
      : null;
  const coding =
    range === null
      ? ['br', 'gzip'].find(
          (name) => file.versions[name] && accepts(headers['accept-encoding'], name),
        )
      : undefined;
  const version = coding ? file.versions[coding] : identity;
  response.setHeader('ETag', version.tag);
  if (coding) response.setHeader('Content-Encoding', coding);

  const held = (headers['if-none-match'] ?? '')
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''));
  if (held.includes(version.tag) || held.includes('*')) {
    response.writeHead(304);
    response.end();
    return;
  }
  if (range === 'unsatisfiable') {
    plain(response, 416, 'range not satisfiable', {
      'Content-Range': `bytes */${identity.body.length}`,
    });
    return;
  }
  const body = range ? version.body.subarray(range.start, range.end + 1) : version.body;
  if (range)
    response.setHeader('Content-Range', `bytes ${range.start}-${range.end}/${version.body.length}`);
  response.writeHead(range ? 206 : 200, { 'Content-Length': body.length });
  response.end(request.method === 'HEAD' ? undefined : body);
}

const statusLine = {
  400: 'Bad Request',
  408: 'Request Timeout',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
};

/** What a request the parser gave up on is told: its request line or its headers too long, too slow, or broken. */
function clientErrorStatus(error) {
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    // The request line is the method, the address and the version.
    const lineEnd = error.rawPacket?.toString('latin1').indexOf('\r\n') ?? -1;
    return lineEnd === -1 || lineEnd > maxUrlLength + 16 ? 414 : 431;
  }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/**
 * Serves the build in `root` (loaded into memory first). `cacheControl` replaces every
 * file's own caching, for tests of another host's; `starting` makes the server answer 503
 * until `ready()` is called, so the port is held while a build runs.
 * @param {{ root: string, host?: string, port?: number, cacheControl?: string, starting?: boolean }} options
 */
export async function serve({
  root,
  host = 'localhost',
  port = 4173,
  cacheControl,
  starting = false,
}) {
  const files = new BuiltFiles(root);
  let loaded = starting ? null : files.list();
  const server = createServer(
    {
      headersTimeout,
      requestTimeout: 30_000,
      // Node checks the two timeouts above only this often; its default is 30 s.
      connectionsCheckingInterval: 1_000,
      keepAliveTimeout: 5_000,
    },
    (request, response) => {
      if (!loaded) {
        plain(response, 503, 'starting', { 'Retry-After': '2', 'Cache-Control': 'no-store' });
        return;
      }
      loaded
        .then(() => answer(files, request, response, cacheControl))
        .catch((error) => {
          // Out of descriptors for a file just rebuilt, or a read error: try again shortly.
          if (response.headersSent) response.destroy();
          else
            plain(response, 503, 'try again', { 'Retry-After': '1', 'Cache-Control': 'no-store' });
          logOnce(`server: ${error.message}`);
        });
    },
  );
  // A socket that sends nothing for this long, a response the client stopped reading
  // included, is let go.
  server.timeout = 30_000;
  server.on('clientError', (error, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status = clientErrorStatus(error);
    socket.end(
      `HTTP/1.1 ${status} ${statusLine[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
      () => socket.destroy(),
    );
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // A fault after start (no descriptor left for a new socket, a socket torn down
      // mid-write) is never fatal: the server answers again once sockets are freed.
      server.on('error', (error) => logOnce(`server: ${error.message}`));
      resolve();
    });
  });
  server.ready = () => {
    loaded ??= files.list();
    return loaded;
  };
  if (loaded) await loaded;
  return server;
}

// Out of descriptors, every refused connection is an error; one line a minute says it.
let lastLogged = 0;
function logOnce(line) {
  if (Date.now() - lastLogged < 60_000) return;
  lastLogged = Date.now();
  console.error(line);
}

function addresses(host, port) {
  if (host !== '0.0.0.0') return [`http://${host}:${port}/`];
  const lan = Object.values(networkInterfaces())
    .flat()
    .filter((net) => net && net.family === 'IPv4' && !net.internal)
    .map((net) => `http://${net.address}:${port}/`);
  return [`http://localhost:${port}/`, ...lan];
}

/** The port from PORT, or null for a text that is not one. */
export function portFrom(text = '4173') {
  return /^\d{1,5}$/.test(text.trim()) && Number(text) <= 65535 ? Number(text) : null;
}

/** Runs `npm run build` as npm would, with the same npm. */
function build() {
  const npm = process.env.npm_execpath;
  const child = npm
    ? spawn(process.execPath, [npm, 'run', '--silent', 'build'], { stdio: 'inherit' })
    : spawn('npm', ['run', '--silent', 'build'], {
        stdio: 'inherit',
        shell: process.platform === 'win32',
      });
  const done = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(signal ? 1 : code)),
  );
  return { child, done };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const onNetwork = process.argv.includes('--host') || process.env.HOST === '0.0.0.0';
  const rebuild = process.argv.includes('--build');
  const host = onNetwork ? '0.0.0.0' : 'localhost';
  const port = portFrom(process.env.PORT || undefined);
  if (port === null) {
    console.error(
      `PORT must be a port number from 0 to 65535, not "${process.env.PORT}", e.g. PORT=4174 npm start`,
    );
    process.exit(1);
  }
  const root = fileURLToPath(new URL('../dist/', import.meta.url));
  // The port is taken before the build, so a busy one is told at once.
  const server = await serve({ root, host, port, starting: rebuild }).catch((error) => {
    if (error.code === 'EADDRINUSE') {
      console.error(
        `Port ${port} is already in use: stop what serves there, or choose another port, e.g. PORT=${port + 1} npm start`,
      );
    } else {
      console.error(`Cannot serve on ${host}:${port}: ${error.message}`);
    }
    process.exit(1);
  });
  let building = null;
  const stop = () => {
    building?.child.kill('SIGTERM');
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);
  if (rebuild) {
    building = build();
    const code = await building.done;
    building = null;
    if (code !== 0) {
      console.error(`The build failed (exit code ${code}); nothing is served.`);
      server.close();
      server.closeAllConnections();
      process.exit(code || 1);
    }
    await server.ready();
  }
  const bound = server.address().port;
  for (const address of addresses(host, bound)) console.log(`Sticker Sheet Planner: ${address}`);
}
