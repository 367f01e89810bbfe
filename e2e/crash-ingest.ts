import { createServer, type IncomingMessage, type Server } from 'node:http';
import { gunzipSync } from 'node:zlib';

/** One error event as the crash-reporting SDK sent it. */
export interface IngestedEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: {
    readonly values?: readonly { readonly type?: string; readonly value?: string; readonly stacktrace?: { readonly frames?: readonly unknown[] } }[];
  };
  readonly breadcrumbs?: readonly { readonly category?: string; readonly message?: string; readonly data?: Record<string, unknown> }[];
}

/** What the SDK counted as dropped, from the client reports it sent. */
export interface DiscardedEvents {
  readonly reason: string;
  readonly category: string;
  readonly quantity: number;
}

export interface CrashIngest {
  readonly events: readonly IngestedEvent[];
  /** The error events of the envelopes answered with a failure (see `failNext`). */
  readonly refused: readonly IngestedEvent[];
  /** How many session updates arrived. */
  readonly sessions: number;
  readonly discarded: readonly DiscardedEvents[];
  /** Answers the next `count` envelopes that carry an error event with `status` (taking nothing from them), then 200 again. */
  failNext(count: number, status: number): void;
  reset(): void;
  close(): Promise<void>;
}

async function body(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  const raw = Buffer.concat(chunks);
  return (request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
}

/** The events of an envelope: newline-separated JSON, an item header before each payload. */
export function eventsOfEnvelope(envelope: string): IngestedEvent[] {
  const lines = envelope.split('\n');
  const events: IngestedEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]!) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!) as IngestedEvent);
  }
  return events;
}

/** The payloads of an envelope's items of one type. */
function itemsOfEnvelope(envelope: string, type: string): unknown[] {
  const lines = envelope.split('\n');
  const items: unknown[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    if ((JSON.parse(lines[i]!) as { type?: string }).type === type) items.push(JSON.parse(lines[i + 1]!));
  }
  return items;
}

/** A local stand-in for the crash-report service: accepts envelope POSTs and keeps the error events. */
export async function startCrashIngest(port: number): Promise<CrashIngest> {
  let events: IngestedEvent[] = [];
  let refused: IngestedEvent[] = [];
  let sessions = 0;
  let discarded: DiscardedEvents[] = [];
  let failures: number[] = [];
  const server: Server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    void body(request).then(
      (text) => {
        const envelope = request.url?.includes('/envelope/') ?? false;
        const failure = envelope && eventsOfEnvelope(text).length > 0 ? failures.shift() : undefined;
        if (failure !== undefined) {
          refused.push(...eventsOfEnvelope(text));
          response.writeHead(failure, { 'Content-Type': 'application/json' }).end('{}');
          return;
        }
        if (envelope) {
          events.push(...eventsOfEnvelope(text));
          sessions += itemsOfEnvelope(text, 'session').length;
          for (const report of itemsOfEnvelope(text, 'client_report')) discarded.push(...((report as { discarded_events?: DiscardedEvents[] }).discarded_events ?? []));
        }
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      },
      () => response.writeHead(400).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    get events() {
      return events;
    },
    get refused() {
      return refused;
    },
    get sessions() {
      return sessions;
    },
    get discarded() {
      return discarded;
    },
    failNext: (count, status) => {
      failures = Array.from({ length: count }, () => status);
    },
    reset: () => {
      events = [];
      refused = [];
      sessions = 0;
      discarded = [];
      failures = [];
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
