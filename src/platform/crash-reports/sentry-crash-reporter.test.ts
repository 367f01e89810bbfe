/*
 * Runs the reporter with its default SDK loader and browser transport against a `fetch` that
 * records envelopes in memory, so the checks see the event as it would leave the page. A second
 * suite exercises the timed fetch alone, on fake timers, with a request that never settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SentryCrashReporter } from './sentry-crash-reporter';
import { CrashReportTimeoutError, fetchWithTimeout } from './timed-fetch';

const DSN = 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/1';
const RELEASE = 'app.quillmar.wallpaper+1.0.0+1005@2.0.10';
const TAGS = { builderVersion: '2.0.10', appId: 'app.quillmar.wallpaper', appVersion: '1.0.0', versionCode: '1005' };

interface SentEvent {
  readonly release?: string;
  readonly user?: { id?: string };
  readonly tags?: Record<string, string>;
  readonly exception?: { values?: { value?: string }[] };
}

/** A crash ingest in memory: the error events of every envelope the SDK sends. */
function ingest() {
  const events: SentEvent[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const lines = String(init?.body ?? '').split('\n');
    for (let i = 1; i + 1 < lines.length; i += 2) {
      if (JSON.parse(lines[i]!).type === 'event') events.push(JSON.parse(lines[i + 1]!) as SentEvent);
    }
    return new Response('{}', { status: 200 });
  });
  return { events, fetch };
}

const messages = (events: readonly SentEvent[]) => events.map((event) => event.exception?.values?.[0]?.value);

afterEach(() => vi.useRealTimers());

const reporterSendingTo = (fetch: typeof globalThis.fetch) => new SentryCrashReporter({ fetch: () => fetch });

describe('SentryCrashReporter', () => {
  it.each([
    ['once init has completed, as start-up does', false],
    ['before init', true],
  ])('holds an error raised before the SDK is ready and sends it once ready, with release, user and tags set %s', async (_case, scopeFirst) => {
    const { events, fetch } = ingest();
    const reporter = reporterSendingTo(fetch);
    // Not awaited here: the promise settles only after `init` has let the held error go, so
    // waiting now would hang.
    const sent = reporter.captureException(new Error('before the SDK'));
    const setScope = () => {
      reporter.setUser('804157');
      reporter.setTags(TAGS);
    };

    if (scopeFirst) setScope();
    // This `then` runs as a microtask, ahead of the zero-delay timer that sends held errors; a
    // scope set after that timer would miss the event.
    await reporter.init({ dsn: DSN, release: RELEASE }).then(() => {
      if (!scopeFirst) setScope();
    });
    await sent;
    expect(messages(events)).toEqual(['before the SDK']);
    expect(events[0]).toMatchObject({ release: RELEASE, user: { id: '804157' }, tags: TAGS });

    await reporter.captureException(new Error('after'));
    expect(messages(events)).toEqual(['before the SDK', 'after']);
  });
});

describe('the crash-report transport', () => {
  it('gives up on an ingest that never answers, so the next report is not held behind it', async () => {
    vi.useFakeTimers();
    const blackHole = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => new Promise<Response>(() => undefined));
    const send = fetchWithTimeout(10_000, blackHole);
    const first = send('http://ingest.example/api/1/envelope/', { method: 'POST' });
    // Attached before the clock moves, so the rejection is handled when it comes and can be
    // inspected as a value.
    const outcome = first.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(blackHole.mock.calls[0]![1]!.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(CrashReportTimeoutError);
    expect(blackHole.mock.calls[0]![1]!.signal!.aborted).toBe(true);
  });
});
