import { makeFetchTransport } from '@sentry/react';
import type { OfflineTransportOptions, Transport } from '@sentry/core/browser';
import { makeOfflineTransport } from '@sentry/core/browser';
import { createCrashReportStore, indexedDbQueue, type QueueDatabase } from './crash-report-store';

type BrowserTransportOptions = Parameters<typeof makeFetchTransport>[0];

/** The ingest could not take the report now: it is kept and sent again later. */
export class CrashIngestUnavailableError extends Error {
  override name = 'CrashIngestUnavailableError';
}

/**
 * `fetch` that fails, as a lost connection does, when the ingest answers with a server failure
 * (5xx) or a 429 that says nothing of when to come back. The SDK drops any answer it gets; only
 * a failed request is queued and sent again, with its backoff. A 429 with Retry-After or Sentry's
 * rate-limit header is the ingest's own instruction, which the SDK follows.
 */
export function failOnServerFailure(fetchImpl: typeof fetch): typeof fetch {
  return async (input, init) => {
    const response = await fetchImpl(input, init);
    const unpaced = response.status === 429 && !response.headers.has('retry-after') && !response.headers.has('x-sentry-rate-limits');
    if (response.status >= 500 || unpaced) {
      throw new CrashIngestUnavailableError(`The crash ingest answered ${response.status}`);
    }
    return response;
  };
}

export interface CrashReportTransportSettings {
  /** What the requests go out with. */
  readonly fetch: typeof fetch;
  readonly dbName: string;
  readonly maxCrashReports: number;
  readonly maxOthers: number;
  /** Where the queue lives; the page's IndexedDB unless a test hands in another. */
  readonly database?: QueueDatabase;
}

/**
 * The browser's crash-report transport: the SDK's offline transport (its queueing, its backoff
 * from 5 s up to an hour, its send at start-up) over our queue and a fetch that treats server
 * failures as the connection failures they are for a report.
 */
export function makeCrashReportTransport(settings: CrashReportTransportSettings): (options: BrowserTransportOptions) => Transport {
  const send = failOnServerFailure(settings.fetch);
  return (options) => {
    const sendOnce = (transportOptions: BrowserTransportOptions) =>
      makeFetchTransport(
        {
          ...transportOptions,
          // A send that fails is queued, not dropped: the queue counts what it cannot keep.
          recordDroppedEvent: (reason, category, count) => {
            if (reason !== 'network_error') transportOptions.recordDroppedEvent(reason, category, count);
          },
        },
        send,
      );
    const transport = makeOfflineTransport(sendOnce)({
      ...options,
      flushAtStartup: true,
      createStore: (storeOptions: OfflineTransportOptions) =>
        createCrashReportStore({
          database: settings.database ?? indexedDbQueue(settings.dbName, 'queue'),
          maxCrashReports: settings.maxCrashReports,
          maxOthers: settings.maxOthers,
          recordDroppedEvent: storeOptions.recordDroppedEvent,
        }),
    });
    globalThis.addEventListener?.('online', () => void transport.flush());
    return transport;
  };
}
