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

export interface CrashIngest {
  readonly events: readonly IngestedEvent[];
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

/** A local stand-in for the crash-report service: accepts envelope POSTs and keeps the error events. */
export async function startCrashIngest(port: number): Promise<CrashIngest> {
  let events: IngestedEvent[] = [];
  const server: Server = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', '*');
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    void body(request).then(
      (text) => {
        if (request.url?.includes('/envelope/')) events.push(...eventsOfEnvelope(text));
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
    reset: () => {
      events = [];
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
