// The static server under a client's faults, on loopback only: aborted downloads, other
// methods, encodings, a busy port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressBuild } from '../../../tools/compress.mjs';

const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));
let root: string;
let server: ChildProcess;
let port: number;

/** The server in a process of its own with few file descriptors, so a leak shows quickly. */
function startServer(dir: string): Promise<{ child: ChildProcess; port: number }> {
  const script =
    `import('${join(projectRoot, 'tools/serve.mjs')}')` +
    `.then((m) => m.serve({ root: ${JSON.stringify(dir)}, host: '127.0.0.1', port: 0 }))` +
    `.then((s) => console.log('port', s.address().port))`;
  const child = spawn('sh', ['-c', `ulimit -n 128 && exec "${process.execPath}" -e "$0"`, script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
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

function fetchRaw(path: string, method = 'GET', headers: Record<string, string> = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method, headers }, (response) => {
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
    outgoing.end();
  });
}

/** Asks for a file and hangs up as soon as its first bytes arrive. */
function abortedDownload(path: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n`);
    });
    socket.once('data', () => {
      socket.destroy();
      resolve();
    });
    socket.once('error', () => resolve());
  });
}

const openDescriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sticker-serve-'));
  // Large enough that a download is still being sent when the client hangs up.
  writeFileSync(join(root, 'pictures.json'), JSON.stringify({ data: 'x'.repeat(4_000_000) }));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>'.repeat(50));
  writeFileSync(join(root, 'icon.png'), Buffer.alloc(64, 1));
  await compressBuild(root);
  ({ child: server, port } = await startServer(root));
});

afterAll(() => {
  server?.kill();
  rmSync(root, { recursive: true, force: true });
});

describe('the static server', () => {
  it('survives a storm of aborted downloads without leaking a file descriptor', async () => {
    const before = openDescriptors(server.pid!);
    // 300 downloads abandoned mid-file, 20 at a time, with only 128 descriptors to spend.
    for (let batch = 0; batch < 15; batch += 1) {
      await Promise.all(Array.from({ length: 20 }, () => abortedDownload('/pictures.json')));
    }
    const answer = await fetchRaw('/icon.png');
    expect(answer.status).toBe(200);
    await expect.poll(() => openDescriptors(server.pid!)).toBeLessThanOrEqual(before + 4);
    expect(server.exitCode).toBeNull();
  });

  it('answers only GET and HEAD', async () => {
    for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
      const answer = await fetchRaw('/index.html', method);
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

  it('answers 404 for a missing file and a path outside its folder', async () => {
    for (const path of ['/missing.js', '/../package.json', '/%2e%2e/package.json']) {
      expect([path, (await fetchRaw(path)).status]).toEqual([path, 404]);
    }
  });

  it('says in one line that a busy port is busy, and what to do', async () => {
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
