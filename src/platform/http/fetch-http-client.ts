import type { Clock } from '../clock/definitions';
import type { HttpClient, HttpResponse } from './definitions';

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

/** Without a limit a stalled request would hold its caller (and anything armed after it) forever. */
export const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * HTTP through `fetch`. In the Android and iOS shells Capacitor's native HTTP patches `fetch`
 * when it is enabled in the Capacitor configuration, so requests leave from the native stack
 * there (no CORS); in the browser the server has to allow our origin.
 * `fetch` has no client object to open or close, so each request stands on its own.
 */
export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly clock: Clock,
    private readonly timeoutMs = DEFAULT_TIMEOUT_MS,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  get(url: string): Promise<HttpResponse> {
    const abort = new AbortController();
    let cancelTimer: () => void = () => undefined;
    // The race frees the caller even where the patched native fetch ignores the abort signal.
    const timeout = new Promise<never>((_, reject) => {
      cancelTimer = this.clock.schedule(this.timeoutMs, () => {
        reject(new HttpTimeoutError(`No answer within ${this.timeoutMs} ms`));
        abort.abort();
      });
    });
    const request = (async (): Promise<HttpResponse> => {
      const response = await this.fetchImpl(url, { method: 'GET', signal: abort.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    // Once the time-out has won, the aborted request's own rejection is of no interest.
    request.catch(() => undefined);
    return Promise.race([request, timeout]).finally(cancelTimer);
  }
}
