/*
 * Checks the offline envelope queue over an in-memory database: its order, its two separate
 * bounds, and what happens with corrupt entries or no storage. Envelopes enter through `push` or
 * `unshift` and leave through `shift`, while a mock records each loss the store counts.
 */
import { createEnvelope, serializeEnvelope, type Envelope } from '@sentry/core/browser';
import { describe, expect, it, vi } from 'vitest';
import { memoryQueue } from '../../testing/memory-queue';
import { createCrashReportStore, type QueueDatabase } from './crash-report-store';

const crashReport = (message: string): Envelope =>
  createEnvelope({ event_id: message }, [[{ type: 'event' }, { event_id: message, message }]] as never);
const sessionUpdate = (sid: string): Envelope => createEnvelope({}, [[{ type: 'session' }, { sid, status: 'ok' }]] as never);
/**
 * Reads the payload of the first item; a session update has no message and gives undefined.
 */
const messageOf = (envelope: Envelope | undefined) => (envelope?.[1][0]?.[1] as { message?: string } | undefined)?.message;

function storeOn(database: QueueDatabase, bounds = { maxCrashReports: 3, maxOthers: 2 }) {
  const recordDroppedEvent = vi.fn();
  return { store: createCrashReportStore({ database, ...bounds, recordDroppedEvent }), recordDroppedEvent };
}

describe('the crash-report queue', () => {
  it.each([
    ['a string that is no envelope', 'not an envelope'],
    ['a number', 42],
    ['JSON that is no envelope', '"just a string"'],
    ['an envelope without items', '{}'],
    ['an object', { report: 'x' }],
    ['null', null],
  ])('steps over %s at its head, counts it, and hands out the reports behind it', async (_case, corrupt) => {
    // Entries are read in key order, so key -1 puts the corrupt value ahead of both reports.
    const queue = memoryQueue([
      [-1, corrupt],
      [1, serializeEnvelope(crashReport('first'))],
      [2, serializeEnvelope(crashReport('second'))],
    ]);
    const { store, recordDroppedEvent } = storeOn(queue.database);

    expect(messageOf(await store.shift())).toBe('first');
    // The count is made once per `shift`, with the number of entries stepped over; the later calls
    // meet no corrupt entry and add nothing.
    expect(recordDroppedEvent).toHaveBeenCalledExactlyOnceWith('internal_sdk_error', 'error', 1);
    expect(messageOf(await store.shift())).toBe('second');
    expect(await store.shift()).toBeUndefined();
    expect(queue.entries.size).toBe(0);
  });

  it('keeps its bound for crash reports alone: session updates never take their places', async () => {
    const queue = memoryQueue();
    const { store, recordDroppedEvent } = storeOn(queue.database);
    await store.push(sessionUpdate('s1'));
    // With room for three, the fourth report finds three of its kind stored and is refused: the
    // newest is lost, not the oldest.
    for (const message of ['1', '2', '3', '4']) await store.push(crashReport(message));
    await store.push(sessionUpdate('s2'));
    // s1 and s2 already fill the two places for other envelopes, so s3 is turned away.
    await store.push(sessionUpdate('s3'));

    const kept: string[] = [];
    for (let envelope = await store.shift(); envelope; envelope = await store.shift()) {
      kept.push(messageOf(envelope) ?? `session ${(envelope[1][0]![1] as { sid: string }).sid}`);
    }
    expect(kept).toEqual(['session s1', '1', '2', '3', 'session s2']);
    expect(recordDroppedEvent.mock.calls).toEqual([
      ['queue_overflow', 'error'],
      ['queue_overflow', 'session'],
    ]);
  });

  it('puts a report back at the head, ahead of the ones that came meanwhile', async () => {
    const queue = memoryQueue();
    const { store } = storeOn(queue.database);
    await store.push(crashReport('later'));
    // "later" was stored under key 1, so this one gets min(0, 1) - 1 = -1 and is read first.
    await store.unshift(crashReport('retried'));
    expect(messageOf(await store.shift())).toBe('retried');
    expect(messageOf(await store.shift())).toBe('later');
  });

  it('counts a report it cannot keep when the page has no storage', async () => {
    // Every database call rejects, yet `push` still resolves and `shift` answers undefined:
    // storage failures do not reach the caller.
    const { store, recordDroppedEvent } = storeOn(() => Promise.reject(new Error('IndexedDB is not available')));
    await store.push(crashReport('nowhere to go'));
    expect(recordDroppedEvent).toHaveBeenCalledExactlyOnceWith('internal_sdk_error', 'error');
    expect(await store.shift()).toBeUndefined();
  });
});
