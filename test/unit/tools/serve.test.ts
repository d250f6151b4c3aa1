// The static server under a client's faults, on loopback only: aborted downloads, other
// methods, encodings, a busy port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { createServer, request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from '../../../tools/compress.mjs';

/**
 * `startServer` and the start tests build the path of `tools/serve.mjs` from it, whatever
 * directory the tests run in.
 */
const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));
let root: string;
/**
 * 31 ASCII characters repeated 50 times make 1,550 bytes, so character and byte counts agree, and
 * the range cases rely on that.
 */
const page = '<!doctype html><title>t</title>'.repeat(50);
let server: ChildProcess;
/**
 * Set in `beforeAll`. Helpers that default to it read it at each call, so they see the real port
 * though they are defined earlier.
 */
let port: number;

/** The server in a process of its own with few file descriptors, so a leak shows quickly. */
function startServer(
  dir: string,
  descriptors = 128,
): Promise<{ child: ChildProcess; port: number }> {
  // The server picks its own port, and the printed `port N` line is how this process learns it;
  // the text must keep matching the pattern below.
  const script =
    `import('${join(projectRoot, 'tools/serve.mjs')}')` +
    `.then((m) => m.serve({ root: ${JSON.stringify(dir)}, host: '127.0.0.1', port: 0 }))` +
    `.then((s) => console.log('port', s.address().port))`;
  // The script travels as `$0`, an argument of its own, so the shell does not parse its quotes.
  // `exec` replaces the shell with node, so `child.pid` is the server's own id, which the
  // descriptor count and `kill` depend on.
  const child = spawn(
    'sh',
    ['-c', `ulimit -n ${descriptors} && exec "${process.execPath}" -e "$0"`, script],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    // A server that dies before printing its port rejects the promise. Once the promise has
    // resolved, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      const found = /port (\d+)/.exec(chunk.toString());
      if (found) resolve({ child, port: Number(found[1]) });
    });
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses `request` and not `fetch`, because `fetch` would fold `/../` out of a path and decode a
 * compressed body. Here path, headers and bytes stay as sent, and `agent: false` gives each call a
 * connection of its own.
 */
function fetchRaw(
  path: string,
  method = 'GET',
  headers: Record<string, string> = {},
  at = port,
  timeout = 5_000,
) {
  return new Promise<Answer>((resolve, reject) => {
    const options = { host: '127.0.0.1', port: at, path, method, headers, agent: false };
    const outgoing = request(options, (response) => {
      // Once the headers are in, a broken transfer shows as an error of the response and not of
      // the request, so both need a handler.
      response.on('error', reject);
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.on('error', reject);
    // Bounded, so that a server that never answers fails the test instead of hanging it.
    outgoing.setTimeout(timeout, () => outgoing.destroy(new Error(`no answer for ${path}`)));
    outgoing.end();
  });
}

/** Sends `text` as it is and reads the status the server answers, or 0 if it only closes. */
function rawStatus(text: string, at = port): Promise<number> {
  // The promise never rejects. An error is swallowed because `close` follows it, and `close`
  // resolves with whatever status was read, or 0.
  return new Promise((resolve) => {
    let answer = '';
    const socket = connect(at, '127.0.0.1', () => socket.write(text));
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.setTimeout(5_000, () => socket.destroy());
    socket.once('error', () => undefined);
    // Nothing is resolved before the socket closes. If the server keeps the connection open, that
    // takes 5 s of silence, which is why the request expected to succeed sends `Connection:
    // close`.
    socket.once('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
  });
}

/** Asks for a file and hangs up as soon as its first bytes arrive. */
function abortedDownload(path: string): Promise<void> {
  return new Promise((resolve) => {
    // `identity` asks for the uncompressed file. Four million equal characters shrink to very
    // little, and such an answer could be complete before the client hangs up.
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`);
    });
    socket.once('data', () => {
      socket.destroy();
      resolve();
    });
    // A failed connection counts as a finished attempt, so the batch goes on; the checks after the
    // storm show whether the server still answers.
    socket.once('error', () => resolve());
  });
}

const freePort = () =>
  new Promise<number>((resolve) => {
    // The number is handed out only after the probe has closed, so the port can be bound again. It
    // is not reserved in between.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as AddressInfo;
      probe.close(() => resolve(free));
    });
  });

const isRunning = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call just throws when the process cannot be signalled, for
    // instance because it no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Counts the entries that Linux lists for the process, so this check needs `/proc`.
 */
const openDescriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sticker-serve-'));
  // Large enough that a download is still being sent when the client hangs up.
  writeFileSync(join(root, 'pictures.json'), JSON.stringify({ data: 'x'.repeat(4_000_000) }));
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'icon.png'), Buffer.alloc(64, 1));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets/index-Ab_d-123.js'), 'export {};');
  writeFileSync(join(root, 'assets/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(root, 'sw.js'), 'self;');
  writeFileSync(join(root, 'manifest.webmanifest'), '{}');
  writeFileSync(join(root, '_headers'), '/*\n  X-Test: 1\n');
  writeFileSync(join(root, '.env'), 'SECRET=1');
  // Runs after all the files are written, so that the copies match them, and before the server
  // starts.
  await compressBuild(root);
  ({ child: server, port } = await startServer(root));
});

afterAll(() => {
  // `server` is still undefined if the setup failed before the start, and the folder must be
  // removed even then.
  server?.kill();
  rmSync(root, { recursive: true, force: true });
});

describe('the static server', () => {
  it('survives a storm of aborted downloads without leaking a file descriptor', async () => {
    // The count before the storm is the baseline. With 300 downloads against a limit of 128, a
    // server that leaked one descriptor each would run out in the seventh batch at the latest.
    const before = openDescriptors(server.pid!);
    // 300 downloads abandoned mid-file, 20 at a time, with only 128 descriptors to spend.
    for (let batch = 0; batch < 15; batch += 1) {
      await Promise.all(Array.from({ length: 20 }, () => abortedDownload('/pictures.json')));
    }
    const answer = await fetchRaw('/icon.png');
    expect(answer.status).toBe(200);
    // Sockets close a little after the clients leave, so the count is polled; up to four more than
    // before are tolerated.
    await expect.poll(() => openDescriptors(server.pid!)).toBeLessThanOrEqual(before + 4);
    expect(server.exitCode).toBeNull();
  });

  it('answers only GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      const answer = await fetchRaw('/index.html', method);
      // The method is part of the compared array so that a failure names it.
      expect([method, answer.status, answer.headers.allow]).toEqual([method, 405, 'GET, HEAD']);
      expect(answer.body.toString()).not.toContain('<title>');
    }
    const head = await fetchRaw('/index.html', 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
  });

  it('sends the compressed copy the browser takes, and says it varies by encoding', async () => {
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ] as const;
    for (const [accepted, sent] of cases) {
      const answer = await fetchRaw('/index.html', 'GET', { 'Accept-Encoding': accepted });
      expect([accepted, answer.headers['content-encoding']]).toEqual([accepted, sent]);
      // The header is needed on the uncompressed answer too, or a shared cache could hand that
      // copy to clients asking for another encoding.
      expect(answer.headers.vary).toBe('Accept-Encoding');
    }
  });

  it('sends the security headers and asks for revalidation', async () => {
    const answer = await fetchRaw('/index.html');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['cache-control']).toBe('no-cache');
    const policy = String(answer.headers['content-security-policy']);
    for (const directive of ["script-src 'self'", "frame-ancestors 'none'", "object-src 'none'"])
      expect(policy).toContain(directive);
    expect(policy).not.toMatch(/unsafe-(inline|eval)/);
  });

  it('answers 404 for a missing file, a path outside its folder and a hidden file', async () => {
    // `/_headers`, `/.env` and the `.br` copy exist in the folder, so their 404 is a refusal.
    // `%2e%2e` decodes to two dots, and `/%E0%A4%A` ends in half an escape, which
    // `decodeURIComponent` throws on; it must give a 404 and not stop the server.
    for (const path of [
      '/missing.js',
      '/../package.json',
      '/%2e%2e/package.json',
      '/assets/%2e%2e/%2e%2e/package.json',
      '/_headers',
      '/.env',
      '/index.html.br',
      '/%E0%A4%A',
    ]) {
      expect([path, (await fetchRaw(path)).status]).toEqual([path, 404]);
    }
  });

  it('lets hashed files be cached for good and has the rest revalidated', async () => {
    const cases = [
      ['/assets/index-Ab_d-123.js', 'public, max-age=31536000, immutable'],
      ['/assets/logo.svg', 'no-cache'],
      ['/', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      ['/pictures.json', 'no-cache'],
    ] as const;
    for (const [path, caching] of cases) {
      // HEAD yields the same headers without fetching the 4 MB of `pictures.json`.
      const answer = await fetchRaw(path, 'HEAD');
      expect([path, answer.status, answer.headers['cache-control']]).toEqual([path, 200, caching]);
    }
  });

  it('revalidates by ETag, one for each encoding', async () => {
    const first = await fetchRaw('/index.html', 'GET', { 'Accept-Encoding': 'br' });
    const again = await fetchRaw('/index.html', 'GET', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // Offers the brotli copy's tag while asking for plain bytes. A tag shared by both encodings
    // would give 304 here and leave the client with a body in the wrong encoding.
    const plainCopy = await fetchRaw('/index.html', 'GET', {
      'Accept-Encoding': 'identity',
      'If-None-Match': String(first.headers.etag),
    });
    expect(plainCopy.status).toBe(200);
    expect(plainCopy.headers.etag).not.toBe(first.headers.etag);
  });

  it('serves a file written again at once, and its compressed copies only while they are there', async () => {
    // This `page` is a path and hides the outer `page`, which is the text itself.
    const page = join(root, 'index.html');
    const before = readFileSync(page);
    try {
      writeFileSync(page, '<!doctype html><title>next build</title>');
      // Only the brotli copy goes, so the server has to notice that it is gone and fall back to
      // gzip, though the client would take both.
      rmSync(`${page}.br`);
      const answer = await fetchRaw('/', 'GET', { 'Accept-Encoding': 'br, gzip' });
      // The gzip copy is the old page's: the next request after a rebuild sees the new copies.
      expect(answer.headers['content-encoding']).toBe('gzip');
      rmSync(`${page}.gz`);
      const fresh = await fetchRaw('/', 'GET', { 'Accept-Encoding': 'br, gzip' });
      expect([fresh.headers['content-encoding'], fresh.body.toString()]).toEqual([
        undefined,
        '<!doctype html><title>next build</title>',
      ]);
    } finally {
      // The range tests compare this file with the outer `page`, so the old bytes and both
      // compressed copies must be back even when a check above fails.
      writeFileSync(page, before);
      await compressBuild(root);
    }
  });

  describe('ranges', () => {
    const size = page.length;
    const whole = Buffer.from(page);
    // Bounds are inclusive, and `size` is 1,550. `bytes=-5` means 1545 to 1549, and 1547 to 1650
    // is clipped to 1547 to 1549. Ranges that select nothing give 416, while several ranges,
    // malformed ones or another unit are ignored and the whole file comes with 200.
    const cases: { range: string; status: number; bytes: [number, number] | null }[] = [
      { range: 'bytes=0-9', status: 206, bytes: [0, 9] },
      { range: 'bytes=-5', status: 206, bytes: [size - 5, size - 1] },
      { range: 'bytes=-999999', status: 206, bytes: [0, size - 1] },
      { range: `bytes=${size - 3}-${size + 100}`, status: 206, bytes: [size - 3, size - 1] },
      { range: 'bytes=10-', status: 206, bytes: [10, size - 1] },
      { range: 'bytes=100-50', status: 416, bytes: null },
      { range: `bytes=${size}-`, status: 416, bytes: null },
      { range: 'bytes=-0', status: 416, bytes: null },
      { range: 'bytes=0-1,5-6', status: 200, bytes: [0, size - 1] },
      { range: 'bytes=abc', status: 200, bytes: [0, size - 1] },
      { range: 'bytes=-', status: 200, bytes: [0, size - 1] },
      { range: 'pages=0-5', status: 200, bytes: [0, size - 1] },
    ];
    it.each(cases)('answers $range with $status', async ({ range, status, bytes }) => {
      const answer = await fetchRaw('/index.html', 'GET', {
        Range: range,
        'Accept-Encoding': 'identity',
      });
      expect(answer.status).toBe(status);
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      // `subarray` leaves out its end, hence the 1 added to the inclusive last byte: `bytes=0-9`
      // compares ten bytes.
      if (bytes) expect(answer.body.equals(whole.subarray(bytes[0], bytes[1] + 1))).toBe(true);
      // There is no entry for 200, so the lookup gives undefined and the header must be absent
      // from a whole answer.
      const told = { 206: `bytes ${bytes?.[0]}-${bytes?.[1]}/${size}`, 416: `bytes */${size}` };
      expect(answer.headers['content-range']).toBe(told[status as 206 | 416]);
    });

    it('sends the whole file when the range is of another version than the one held', async () => {
      const answer = await fetchRaw('/index.html', 'GET', {
        Range: 'bytes=0-9',
        'If-Range': '"old"',
      });
      expect([answer.status, answer.body.length]).toEqual([200, size]);
    });
  });

  it('answers an over-long address with 414 and over-long headers with 431', async () => {
    // Node's default limit for a request's headers is 16 KB. The 3,000-character address stays
    // below it and the 20,000-character one goes above, yet both must end in 414.
    const cases = [
      [`GET /${'a'.repeat(3_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 414],
      [`GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 414],
      [`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'b'.repeat(20_000)}\r\n\r\n`, 431],
      ['GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 200],
    ] as const;
    for (const [text, status] of cases)
      expect([text.length, await rawStatus(text)]).toEqual([text.length, status]);
  });

  it('says in one line that a busy port is busy, and what to do', async () => {
    // The port belongs to the server started in `beforeAll`, so this second one cannot bind it.
    const child = spawn(process.execPath, [join(projectRoot, 'tools/serve.mjs')], {
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errorText = '';
    child.stderr!.on('data', (chunk: Buffer) => (errorText += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    expect(code).toBe(1);
    expect(errorText.trim().split('\n')).toEqual([expect.stringMatching(/already in use.*PORT=/)]);
  });
});

describe('npm start', () => {
  /** The server as `npm start` runs it, with a stand-in for the build; exits within 20 s. */
  function start(env: Record<string, string>, args: string[] = []) {
    const child = spawn(process.execPath, [join(projectRoot, 'tools/serve.mjs'), ...args], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let errors = '';
    child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // After the forced kill the exit code is null, so a server that hangs fails the check on the
    // code instead of stalling the run.
    const killer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    const exited = new Promise<number | null>((resolve) =>
      child.once('exit', (code) => {
        clearTimeout(killer);
        resolve(code);
      }),
    );
    // Output is read through functions because the strings keep growing; plain properties would
    // keep the empty values of this moment.
    return { child, exited, out: () => out, errors: () => errors };
  }

  let dir: string;
  let fakeBuild: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'sticker-start-'));
    // Stands in for npm: says that the build started, then takes a minute.
    fakeBuild = join(dir, 'npm.mjs');
    // The file `built` serves twice: its existence shows that the build began, and its content is
    // the process id by which the SIGTERM test sees whether the build ended.
    writeFileSync(
      fakeBuild,
      `import { writeFileSync } from 'node:fs';\n` +
        `writeFileSync(${JSON.stringify(join(dir, 'built'))}, String(process.pid));\n` +
        `setTimeout(() => {}, 60_000);\n`,
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A word, a number above 65535, a negative one and a fraction: each fails to name a port in its
  // own way.
  it.each(['abc', '99999', '-1', '80.5'])(
    'says in one line that PORT=%s is no port',
    async (text) => {
      const run = start({ PORT: text });
      expect(await run.exited).toBe(1);
      expect(run.errors().trim().split('\n')).toEqual([expect.stringMatching(/^PORT must be/)]);
      expect(run.out()).toBe('');
    },
  );

  it('finds a busy port before it builds', async () => {
    const run = start({ PORT: String(port), npm_execpath: fakeBuild }, ['--build']);
    expect(await run.exited).toBe(1);
    expect(run.errors().trim().split('\n')).toEqual([expect.stringMatching(/already in use/)]);
    // The fake build would have left its marker here, so its absence shows that the port was tried
    // first.
    expect(readdirSync(dir)).not.toContain('built');
  });

  it('holds the port while it builds, and stops at SIGTERM with the build', async () => {
    const free = await freePort();
    const run = start({ PORT: String(free), npm_execpath: fakeBuild }, ['--build']);
    // The request below must arrive during the build, so the test waits for the marker before it
    // asks.
    await expect.poll(() => readdirSync(dir), { timeout: 10_000 }).toContain('built');
    const waiting = await fetchRaw('/', 'GET', {}, free);
    expect([waiting.status, waiting.headers['retry-after']]).toEqual([503, '2']);
    const build = Number(readFileSync(join(dir, 'built'), 'utf8'));
    run.child.kill('SIGTERM');
    // Code 0 shows that the server handled the signal itself; a process killed by SIGTERM reports
    // a null code.
    expect(await run.exited).toBe(0);
    // The build is a process of its own and could outlive its parent, so its end is polled for
    // separately.
    await expect.poll(() => isRunning(build), { timeout: 5_000 }).toBe(false);
    // Clears the marker, as the busy-port test takes its absence as proof that no build ran.
    rmSync(join(dir, 'built'));
  });
});

describe('the static server when file descriptors run short', () => {
  let dir: string;
  let pictures: Buffer;
  const servers: ChildProcess[] = [];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sticker-serve-'));
    // As large as the app's own pictures.json, about 360 KB.
    const list = Array.from({ length: 1_200 }, (_, index) => ({
      name: `picture${index}`,
      svg: `<svg>${randomBytes(100).toString('base64')}</svg>`,
    }));
    pictures = Buffer.from(JSON.stringify(list));
    writeFileSync(join(dir, 'pictures.json'), pictures);
    writeFileSync(join(dir, 'index.html'), page);
    await compressBuild(dir);
  });
  afterAll(() => {
    for (const child of servers) child.kill();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers 1,000 downloads at once whole under a limit of 1,024 descriptors', async () => {
    // A thousand open connections out of 1,024 descriptors leave at most 24 for everything else,
    // so the server cannot hold a file open for each download.
    const { child, port: at } = await startServer(dir, 1024);
    servers.push(child);
    // `allSettled` keeps the outcome of all requests, where `all` would stop at the first failure
    // and hide how the others ended.
    const answers = await Promise.allSettled(
      Array.from({ length: 1_000 }, () =>
        fetchRaw('/pictures.json', 'GET', { 'Accept-Encoding': 'identity' }, at, 60_000),
      ),
    );
    // `whole` needs status 200 and equal bytes, so a truncated body is reported with its length. A
    // 503 gets its own label but still fails the test, since the tally must hold nothing but 1,000
    // whole answers.
    const outcome = (answer: PromiseSettledResult<Answer>) =>
      answer.status === 'rejected'
        ? String((answer.reason as Error).message)
        : answer.value.status === 200 && answer.value.body.equals(pictures)
          ? 'whole'
          : answer.value.status === 503
            ? 'try again'
            : `${answer.value.status}: ${answer.value.body.length} bytes`;
    const tally = new Map<string, number>();
    for (const answer of answers) tally.set(outcome(answer), (tally.get(outcome(answer)) ?? 0) + 1);
    expect(Object.fromEntries(tally)).toEqual({ whole: 1_000 });
    expect(child.exitCode).toBeNull();
  }, 120_000);

  it('answers again within 15 s once more slow-header sockets than descriptors are cut off', async () => {
    const { child, port: at } = await startServer(dir, 128);
    servers.push(child);
    // 300 clients that start a request and never finish its headers.
    const slow = Array.from({ length: 300 }, () => {
      // The blank line that ends the headers is never sent, so each socket holds a descriptor
      // until the server cuts it off; 300 of them are more than the 128 allowed.
      const socket = connect(at, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\n'));
      // Being cut off may raise an error on the socket, and without a listener that would be
      // thrown in the test process.
      socket.on('error', () => undefined);
      return socket;
    });
    const opened = Date.now();
    let answered: Answer | null = null;
    // Tries a normal request every half second until it is answered, for at most 15 s.
    while (!answered && Date.now() - opened < 15_000) {
      // A failed try becomes null and the loop goes on. Each try gives up after 2 s of silence, so
      // one begun just before the 15 s are over still ends well within the test's own 30 s.
      answered = await fetchRaw('/index.html', 'GET', {}, at, 2_000).catch(() => null);
      if (!answered) await new Promise((resolve) => setTimeout(resolve, 500));
    }
    // The sockets are dropped before the checks, so that a failing check does not leave them open.
    for (const socket of slow) socket.destroy();
    expect(answered?.status).toBe(200);
    expect(child.exitCode).toBeNull();
  }, 30_000);
});
