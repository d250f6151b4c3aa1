// A proxy on loopback in front of the app's server that answers chosen requests as a bad
// network or a bad host would: an error, a body cut short but sent as complete, a dropped
// or reset connection, an answer that never comes, a host's fallback page, a redirect, a
// captive portal's page. Every other request goes through untouched.
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type Fault =
  '503' | 'short' | 'dropped' | 'reset' | 'stall' | 'page' | 'redirect' | 'portal';

export const networkFaults = [
  '503',
  'short',
  'dropped',
  'reset',
  'stall',
] as const satisfies Fault[];

/** Which fault a request meets, by its path and how many times that path was asked for. */
export type FaultRule = (path: string, count: number) => Fault | null;

export interface FaultProxy {
  readonly url: string;
  /** How many times each path was asked for. */
  readonly counts: Map<string, number>;
  /** From now on requests meet the faults `rule` gives; `null` lets everything through. */
  faults(rule: FaultRule | null): void;
  /** Holds every request for `path` until the returned function is called. */
  hold(path: string): () => void;
  close(): Promise<void>;
}

const portalPage = '<!doctype html><title>Wi-Fi login</title><p>Sign in to use the network.</p>';

interface Upstream {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export async function faultProxy(upstream: string): Promise<FaultProxy> {
  const target = new URL(upstream);
  let rule: FaultRule | null = null;
  const counts = new Map<string, number>();
  const held = new Map<string, Promise<void>>();
  const sockets = new Set<Socket>();

  /** The real answer, whole and unencoded, for a fault made of it. */
  const fetchWhole = (path: string, incoming: IncomingMessage) =>
    new Promise<Upstream>((resolve, reject) => {
      // Unconditional, so a fault is always a whole answer of its own, never a 304.
      const headers: Record<string, string | string[] | undefined> = {
        ...incoming.headers,
        'accept-encoding': 'identity',
        host: target.host,
      };
      for (const name of ['if-none-match', 'if-modified-since', 'range', 'if-range'])
        delete headers[name];
      const outgoing = forward(
        { host: target.hostname, port: target.port, path, method: 'GET', headers },
        (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({
              status: answer.statusCode!,
              headers: answer.headers,
              body: Buffer.concat(chunks),
            }),
          );
          answer.on('error', reject);
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });

  const passThrough = (incoming: IncomingMessage, response: ServerResponse) => {
    const outgoing = forward(
      {
        host: target.hostname,
        port: target.port,
        path: incoming.url,
        method: incoming.method,
        headers: { ...incoming.headers, host: target.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode!, answer.headers);
        answer.pipe(response);
      },
    );
    outgoing.on('error', () => response.destroy());
    incoming.pipe(outgoing);
  };

  async function answer(incoming: IncomingMessage, response: ServerResponse, fault: Fault) {
    const socket = incoming.socket;
    switch (fault) {
      case '503':
        response.writeHead(503, { 'Content-Type': 'text/plain', 'Retry-After': '1' });
        response.end('busy');
        return;
      case 'dropped':
        socket.destroy();
        return;
      case 'reset':
        socket.resetAndDestroy();
        return;
      case 'stall':
        return;
      case 'redirect':
        response.writeHead(302, { Location: '/' });
        response.end();
        return;
      case 'portal':
        response.writeHead(200, {
          'Content-Type': 'text/html',
          'Content-Length': portalPage.length,
        });
        response.end(portalPage);
        return;
      case 'page': {
        const page = await fetchWhole('/', incoming);
        response.writeHead(200, { ...page.headers, 'content-length': page.body.length });
        response.end(page.body);
        return;
      }
      case 'short': {
        const whole = await fetchWhole(incoming.url!, incoming);
        const cut = whole.body.subarray(0, Math.floor(whole.body.length / 2));
        response.writeHead(whole.status, { ...whole.headers, 'content-length': cut.length });
        response.end(cut);
        return;
      }
    }
  }

  const server = createServer((incoming, response) => {
    const path = new URL(incoming.url ?? '/', 'http://proxy').pathname;
    const count = (counts.get(path) ?? 0) + 1;
    counts.set(path, count);
    void (async () => {
      await held.get(path);
      const fault = rule?.(path, count) ?? null;
      if (fault) await answer(incoming, response, fault);
      else passThrough(incoming, response);
    })().catch(() => response.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    counts,
    faults(next) {
      rule = next;
    },
    hold(path) {
      let release = () => {};
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = () => {
            held.delete(path);
            resolve();
          };
        }),
      );
      return release;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const release of held.keys()) held.delete(release);
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
