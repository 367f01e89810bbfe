/*
 * Checks when the transport keeps a report, when it sends it again and when it gives it up, using
 * a scripted fetch, an in-memory queue and fake timers. A test sends a report or fills the queue
 * beforehand, moves time on, then compares the messages that reached the fetch with what is left
 * in the queue.
 */
import { createEnvelope, parseEnvelope, serializeEnvelope, type Envelope } from '@sentry/core/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryQueue } from '../../testing/memory-queue';
import { makeCrashReportTransport } from './crash-report-transport';

const URL_OF_INGEST = 'http://127.0.0.1:9/api/1/envelope/?sentry_key=0123456789abcdef0123456789abcdef';
const crashReport = (message: string): Envelope =>
  createEnvelope({ event_id: message }, [[{ type: 'event' }, { event_id: message, message }]] as never);

/** An ingest that answers each request with the next of `answers` (then 200), and notes the messages it was sent. */
function ingest(...answers: ResponseInit[]) {
  const sent: { message: string | undefined; at: number }[] = [];
  const fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const [, items] = parseEnvelope(String(init?.body));
    for (const [header, payload] of items) {
      // Notes event items alone, stamped with the faked time, so the gaps between sends can be
      // measured exactly.
      if (header.type === 'event') sent.push({ message: (payload as { message?: string }).message, at: Date.now() });
    }
    // Each request uses up one scripted answer; once they run out, the ingest accepts everything.
    return new Response('{}', answers.shift() ?? { status: 200 });
  });
  return { sent, fetch };
}

function transportOn(fetch: typeof globalThis.fetch, queue = memoryQueue()) {
  const recordDroppedEvent = vi.fn();
  const transport = makeCrashReportTransport({ fetch, dbName: 'unused', maxCrashReports: 30, maxOthers: 30, database: queue.database })({
    url: URL_OF_INGEST,
    recordDroppedEvent,
  });
  return { transport, queue, recordDroppedEvent };
}

beforeEach(() => {
  // The fake timers go in before a transport is made, so that its delays and the `at` stamps share
  // one clock.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => vi.useRealTimers());

describe('the crash-report transport', () => {
  it.each([
    { status: '500', answer: { status: 500 }, kept: true },
    { status: '503 with Retry-After', answer: { status: 503, headers: { 'Retry-After': '1' } }, kept: true },
    { status: '429 that says nothing of when to come back', answer: { status: 429 }, kept: true },
    { status: '429 with Retry-After, which the ingest means', answer: { status: 429, headers: { 'Retry-After': '1' } }, kept: false },
    { status: '400, which no resend would change', answer: { status: 400 }, kept: false },
  ])('an ingest that answers $status: the report is kept for a later send: $kept', async ({ answer, kept }) => {
    const { sent, fetch } = ingest(answer);
    const { transport, queue, recordDroppedEvent } = transportOn(fetch);

    await transport.send(crashReport('Thrown'));
    // Looked at before any time passes, so the queue shows what the first answer alone led to.
    expect(queue.entries.size).toBe(kept ? 1 : 0);
    await vi.advanceTimersByTimeAsync(60_000);
    // A kept report appears twice, once for the refused send and once for the resend, which gets
    // the default 200.
    expect(sent.map((s) => s.message)).toEqual(kept ? ['Thrown', 'Thrown'] : ['Thrown']);
    expect(queue.entries.size).toBe(0);
    // Kept is not lost: nothing is counted as dropped.
    if (kept) expect(recordDroppedEvent).not.toHaveBeenCalled();
  });

  it('sends again with a growing, bounded delay while the ingest keeps failing', async () => {
    // Fourteen failures followed by the default 200 make fifteen sends and fourteen gaps.
    const { sent, fetch } = ingest(...Array.from({ length: 14 }, () => ({ status: 502 })));
    const { transport } = transportOn(fetch);
    const start = Date.now();
    await transport.send(crashReport('Thrown'));
    // If the delay keeps doubling from 5 s up to the one-hour cap, ten gaps take 5,115 s and four
    // more take 14,400 s. That is 19,515 s, inside the 21,600 s allowed here.
    await vi.advanceTimersByTimeAsync(6 * 3_600_000);

    // `slice(1)` shifts the index by one, so `sent[i]` is the send just before `s`.
    const gaps = sent.slice(1).map((s, i) => s.at - sent[i]!.at);
    expect(gaps.slice(0, 4)).toEqual([5_000, 10_000, 20_000, 40_000]);
    expect(Math.max(...gaps)).toBe(3_600_000);
    expect(sent).toHaveLength(15);
    expect(sent[0]!.at).toBe(start);
  });

  it('sends every waiting report when the network returns, past a stored entry that is not one', async () => {
    const queue = memoryQueue([
      [-1, 1234],
      [0, 'not an envelope'],
      [1, serializeEnvelope(crashReport('first'))],
      [2, serializeEnvelope(crashReport('second'))],
    ]);
    const { sent, fetch } = ingest();
    // The transport has to exist before the event below is dispatched, as a listener added later
    // would miss it. Nothing is passed to `send`, so what arrives comes from the queue.
    const { recordDroppedEvent } = transportOn(fetch, queue);

    window.dispatchEvent(new Event('online'));
    // Well before the send at start-up (5 s in): this is the network's return at work.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sent.map((s) => s.message)).toEqual(['first', 'second']);
    expect(queue.entries.size).toBe(0);
    // Both corrupt entries lie ahead of "first", so one pass steps over them and counts them
    // together as 2.
    expect(recordDroppedEvent).toHaveBeenCalledWith('internal_sdk_error', 'error', 2);
  });
});
