import type { Clock } from '../clock/definitions';
import type { HttpClient, HttpGetOptions, HttpResponse } from './definitions';

export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

export class HttpRedirectError extends Error {
  override name = 'HttpRedirectError';
}

export class HttpBodyTooLargeError extends Error {
  override name = 'HttpBodyTooLargeError';
}

function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400 && response.headers.has('location'));
}

/** Reads the body, giving up as soon as it passes the limit. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpBodyTooLargeError(`The answer declares ${declared} bytes, more than the ${maxBytes} allowed.`);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(`The answer passed ${maxBytes} bytes.`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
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

  get(url: string, { maxBodyBytes = Number.POSITIVE_INFINITY }: HttpGetOptions = {}): Promise<HttpResponse> {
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
      // A redirect could move the request off https or to another host; it is a failure instead.
      // "error" rather than "manual": manual turns every 3xx into an unreadable opaque redirect,
      // also one without a Location, which redirects nowhere and whose body is the answer.
      const response = await this.fetchImpl(url, { method: 'GET', redirect: 'error', signal: abort.signal });
      if (isRedirect(response)) {
        void response.body?.cancel().catch(() => undefined);
        throw new HttpRedirectError(`Redirect not followed (status ${response.status}${response.headers.has('location') ? ` to ${response.headers.get('location')}` : ''})`);
      }
      const body = await readBody(response, maxBodyBytes);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    // Once the time-out has won, the aborted request's own rejection is of no interest.
    request.catch(() => undefined);
    return Promise.race([request, timeout]).finally(cancelTimer);
  }
}
