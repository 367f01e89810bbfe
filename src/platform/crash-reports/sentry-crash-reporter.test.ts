import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createErrorReporter, installErrorGuard } from '../../app/error-guard';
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

// Node's timers let an exception escape to the process; a browser's hand it to the window's
// error listeners. The SDK's timer wrapping, if it were on, would wrap this browser-like timer.
const nodeSetTimeout = globalThis.setTimeout;
beforeAll(() => {
  globalThis.setTimeout = ((callback: () => void, delay?: number) =>
    nodeSetTimeout(() => {
      try {
        callback();
      } catch (error) {
        window.dispatchEvent(new ErrorEvent('error', { error, message: String(error), cancelable: true }));
      }
    }, delay)) as typeof setTimeout;
});
afterAll(() => {
  globalThis.setTimeout = nodeSetTimeout;
});
afterEach(() => vi.useRealTimers());

async function startedReporter(fetch: typeof globalThis.fetch) {
  return new SentryCrashReporter({ fetch: () => fetch });
}

describe('SentryCrashReporter', () => {
  it('holds an error raised before the SDK is ready and sends it once ready, with release, user and tags', async () => {
    const { events, fetch } = ingest();
    const reporter = await startedReporter(fetch);
    const sent = reporter.captureException(new Error('before the SDK'));

    // As start-up does: the scope is set once init has completed.
    await reporter.init({ dsn: DSN, release: RELEASE }).then(() => {
      reporter.setUser('804157');
      reporter.setTags(TAGS);
    });
    await sent;
    expect(messages(events)).toEqual(['before the SDK']);
    expect(events[0]).toMatchObject({ release: RELEASE, user: { id: '804157' }, tags: TAGS });

    await reporter.captureException(new Error('after'));
    expect(messages(events)).toEqual(['before the SDK', 'after']);
  });

  it.each([
    ['an error', () => new Error('from a timer')],
    ['a plain value', () => 'from a timer'],
  ])('reports %s thrown from a timer once, not also through the SDK\'s own timer wrapping', async (_case, thrown) => {
    const { events, fetch } = ingest();
    const reporter = await startedReporter(fetch);
    await reporter.init({ dsn: DSN, release: RELEASE });
    const reported: Promise<void>[] = [];
    const report = createErrorReporter(reporter, Promise.resolve());
    const uninstall = installErrorGuard((error) => {
      const sending = report(error);
      reported.push(sending);
      return sending;
    }, window);
    try {
      setTimeout(() => {
        throw thrown();
      }, 0);
      await vi.waitFor(() => expect(reported).toHaveLength(1));
      await Promise.all(reported);
      const { flush } = await import('@sentry/capacitor');
      await flush(1000);
      expect(events).toHaveLength(1);
      expect(JSON.stringify(events[0])).toContain('from a timer');
    } finally {
      uninstall();
    }
  });
});

describe('the crash-report transport', () => {
  it('gives up on an ingest that never answers, so the next report is not held behind it', async () => {
    vi.useFakeTimers();
    const blackHole = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => new Promise<Response>(() => undefined));
    const send = fetchWithTimeout(10_000, blackHole);
    const first = send('http://ingest.example/api/1/envelope/', { method: 'POST' });
    const outcome = first.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(blackHole.mock.calls[0]![1]!.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(CrashReportTimeoutError);
    expect(blackHole.mock.calls[0]![1]!.signal!.aborted).toBe(true);
  });
});
