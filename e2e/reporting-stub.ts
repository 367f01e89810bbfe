import { createHmac } from 'node:crypto';
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { generate } from 'selfsigned';

/** One request as the stub received it. */
export interface StubRequest {
  readonly method: string;
  readonly path: string;
  /** The query as a record (the last value of a repeated key). */
  readonly query: Readonly<Record<string, string>>;
  /** The query keys in the order they were sent. */
  readonly queryKeys: readonly string[];
  readonly rawQuery: string;
  /** Milliseconds since the epoch. */
  readonly receivedAt: number;
}

/** One event report, with the verdict on its signature. */
export interface StubEvent extends StubRequest {
  readonly signatureValid: boolean;
}

/** How the stub answers "/v3/ping/" from now on. */
export interface PingAnswer {
  /** 200 unless given. */
  readonly status?: number;
  /** A string or bytes are sent as they are (non-JSON, "60000.0", another charset); anything else as JSON. */
  readonly body: string | Uint8Array | object;
  /** "application/json; charset=utf-8" unless given; null sends no Content-Type at all. */
  readonly contentType?: string | null;
  /** Waits this long before answering (past the app's time-out, for instance). */
  readonly delayMs?: number;
  /** Drops the connection instead of answering. */
  readonly reset?: boolean;
}

export interface ReportingStub {
  /** "https://127.0.0.1:<port>". */
  readonly baseUrl: string;
  readonly port: number;
  /** Every request, pings, events, preflights and strays, in arrival order. */
  readonly requests: readonly StubRequest[];
  readonly pings: readonly StubRequest[];
  readonly events: readonly StubEvent[];
  setPingAnswer(answer: PingAnswer): void;
  /** Resolves once at least `count` requests for `path` have arrived. */
  waitForRequests(path: '/v3/ping/' | '/v3/event/', count: number, timeoutMs?: number): Promise<readonly StubRequest[]>;
  /** Forgets every request and goes back to the default answer. */
  reset(): void;
  close(): Promise<void>;
}

export interface ReportingStubOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** The key the app signs its events with. */
  readonly signingKey: string;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
const DEFAULT_ANSWER: PingAnswer = { body: {} };

/** The signature the app must send for an event: HMAC-SHA1, URL-safe Base64 without "=", lower case. */
export function expectedSignature(signingKey: string, query: Readonly<Record<string, string>>): string {
  const message = `${query.a ?? ''}:${query.t ?? ''}:${query.n ?? ''}:${query.e ?? ''}`;
  return createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(message, 'utf8').digest('base64url').toLowerCase();
}

function parseRequest(request: IncomingMessage): StubRequest {
  const url = new URL(request.url ?? '/', 'https://127.0.0.1');
  const query: Record<string, string> = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return {
    method: request.method ?? 'GET',
    path: url.pathname,
    query,
    queryKeys: [...url.searchParams.keys()],
    rawQuery: url.search.replace(/^\?/, ''),
    receivedAt: Date.now(),
  };
}

function bodyBytes(body: PingAnswer['body']): Buffer {
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  return Buffer.from(JSON.stringify(body), 'utf8');
}

async function certificate(): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * A local stand-in for the reporting service, over HTTPS with a certificate made at start.
 * It answers pings with what the test chose, accepts event reports and checks their signatures,
 * and allows any origin, so the app in the browser may call it.
 */
export async function startReportingStub({ port, signingKey }: ReportingStubOptions): Promise<ReportingStub> {
  let requests: StubRequest[] = [];
  let events: StubEvent[] = [];
  let answer: PingAnswer = DEFAULT_ANSWER;
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();

  const recorded = (path: string) => requests.filter((r) => r.path === path && r.method === 'GET');
  const notify = () => {
    for (const waiter of [...waiters]) waiter();
  };

  const answerPing = (request: IncomingMessage, response: ServerResponse, chosen: PingAnswer) => {
    if (chosen.reset) {
      request.socket.destroy();
      return;
    }
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    const contentType = chosen.contentType === undefined ? 'application/json; charset=utf-8' : chosen.contentType;
    if (contentType !== null) headers['Content-Type'] = contentType;
    response.writeHead(chosen.status ?? 200, headers).end(bodyBytes(chosen.body));
  };

  const handle = (request: IncomingMessage, response: ServerResponse) => {
    const received = parseRequest(request);
    requests.push(received);
    if (received.method === 'OPTIONS') {
      response
        .writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, OPTIONS',
          'Access-Control-Allow-Headers': '*',
          'Access-Control-Max-Age': '600',
        })
        .end();
    } else if (received.path === PING_PATH) {
      const chosen = answer;
      if (chosen.delayMs && chosen.delayMs > 0) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          answerPing(request, response, chosen);
        }, chosen.delayMs);
        timers.add(timer);
      } else {
        answerPing(request, response, chosen);
      }
    } else if (received.path === EVENT_PATH) {
      const signatureValid = received.query._s !== undefined && received.query._s === expectedSignature(signingKey, received.query);
      events.push({ ...received, signatureValid });
      response.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('{}');
    } else {
      response.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
    }
    notify();
  };

  const server: Server = createServer(await certificate(), handle);
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;

  return {
    baseUrl: `https://127.0.0.1:${actualPort}`,
    port: actualPort,
    get requests() {
      return requests;
    },
    get pings() {
      return recorded(PING_PATH);
    },
    get events() {
      return events;
    },
    setPingAnswer(next) {
      answer = next;
    },
    waitForRequests(path, count, timeoutMs = 10_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const matching = recorded(path);
          if (matching.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(matching);
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Expected ${count} request(s) for ${path} within ${timeoutMs} ms, got ${recorded(path).length}.`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    reset() {
      requests = [];
      events = [];
      answer = DEFAULT_ANSWER;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}
