import type { Client, Envelope, OfflineStore } from '@sentry/core/browser';
import { envelopeItemTypeToDataCategory, forEachEnvelopeItem, parseEnvelope, serializeEnvelope } from '@sentry/core/browser';

/** One read-write pass over the stored queue; everything in it commits together. */
export interface QueueTransaction {
  /** Every stored entry, in key order. */
  entries(): Promise<readonly (readonly [IDBValidKey, unknown])[]>;
  put(key: number, value: unknown): Promise<void>;
  delete(key: IDBValidKey): Promise<void>;
}

export type QueueDatabase = <T>(work: (queue: QueueTransaction) => Promise<T>) => Promise<T>;

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

/**
 * The page's IndexedDB queue, laid out as the SDK's own offline store lays it out (one object
 * store of serialised envelopes under ascending numeric keys), so that what an earlier version
 * queued is still read and sent.
 */
export function indexedDbQueue(dbName: string, storeName: string): QueueDatabase {
  let opened: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const pending = indexedDB.open(dbName);
      pending.onupgradeneeded = () => pending.result.createObjectStore(storeName);
      pending.onsuccess = () => resolve(pending.result);
      pending.onerror = () => reject(pending.error);
    }));
  return async (work) => {
    const transaction = (await open()).transaction(storeName, 'readwrite');
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () => reject(transaction.error);
    });
    const store = transaction.objectStore(storeName);
    // The transaction stays open only while requests follow one another without a task between.
    const result = await work({
      entries: async () => {
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        return keys.map((key, index) => [key, values[index]] as const);
      },
      put: async (key, value) => void (await request(store.put(value, key))),
      delete: async (key) => void (await request(store.delete(key))),
    });
    await committed;
    return result;
  };
}

/** A stored value as an envelope, or null for anything that is not one (a string of junk, a number). */
function readEnvelope(value: unknown): Envelope | null {
  if (typeof value !== 'string' && !(value instanceof Uint8Array)) return null;
  let envelope: Envelope;
  try {
    envelope = parseEnvelope(value);
  } catch {
    return null;
  }
  const [header, items] = envelope as unknown as [unknown, unknown];
  const isRecord = (part: unknown): part is Record<string, unknown> => typeof part === 'object' && part !== null && !Array.isArray(part);
  if (!isRecord(header) || !Array.isArray(items) || items.length === 0) return null;
  const wellFormed = items.every((item: unknown) => Array.isArray(item) && item.length === 2 && isRecord(item[0]) && typeof item[0].type === 'string');
  return wellFormed ? envelope : null;
}

const isCrashReport = (envelope: Envelope) => envelope[1].some(([header]) => header.type === 'event');

export interface CrashReportStoreOptions {
  readonly database: QueueDatabase;
  /** Crash reports kept; session updates and other envelopes never take their places. */
  readonly maxCrashReports: number;
  /** Other envelopes kept (session updates: one per screen change while offline), apart from the crash reports. */
  readonly maxOthers: number;
  /** The SDK's count of what it had to drop, sent with its client reports. */
  readonly recordDroppedEvent: Client['recordDroppedEvent'];
}

/**
 * The offline queue of crash envelopes. Beside the SDK's own store it keeps its bound for crash
 * reports alone, and it steps over (and counts) a stored entry that is not an envelope, rather
 * than answering "empty" and leaving every report behind it waiting for the next start.
 */
export function createCrashReportStore(options: CrashReportStoreOptions): OfflineStore {
  const { database, recordDroppedEvent } = options;
  const lost = (envelope: Envelope, reason: 'queue_overflow' | 'internal_sdk_error') =>
    forEachEnvelopeItem(envelope, (_item, type) => recordDroppedEvent(reason, envelopeItemTypeToDataCategory(type)));

  async function add(envelope: Envelope, at: 'front' | 'back'): Promise<void> {
    const crashReport = isCrashReport(envelope);
    try {
      const serialized = serializeEnvelope(envelope);
      const kept = await database(async (queue) => {
        const entries = await queue.entries();
        const alike = entries.filter(([, value]) => {
          const stored = readEnvelope(value);
          return stored !== null && isCrashReport(stored) === crashReport;
        }).length;
        if (alike >= (crashReport ? options.maxCrashReports : options.maxOthers)) return false;
        const keys = entries.map(([key]) => key).filter((key): key is number => typeof key === 'number');
        await queue.put(at === 'back' ? Math.max(0, ...keys) + 1 : Math.min(0, ...keys) - 1, serialized);
        return true;
      });
      if (!kept) lost(envelope, 'queue_overflow');
    } catch {
      // No storage (private mode, no IndexedDB): the report cannot wait for the network.
      lost(envelope, 'internal_sdk_error');
    }
  }

  return {
    push: (envelope) => add(envelope, 'back'),
    unshift: (envelope) => add(envelope, 'front'),
    shift: async () => {
      try {
        const { envelope, dropped } = await database(async (queue) => {
          let corrupt = 0;
          for (const [key, value] of await queue.entries()) {
            await queue.delete(key);
            const stored = readEnvelope(value);
            if (stored) return { envelope: stored, dropped: corrupt };
            corrupt += 1;
          }
          return { envelope: undefined, dropped: corrupt };
        });
        // What it was cannot be told; the queue holds crash reports above all.
        if (dropped > 0) recordDroppedEvent('internal_sdk_error', 'error', dropped);
        return envelope;
      } catch {
        return undefined;
      }
    },
  };
}
