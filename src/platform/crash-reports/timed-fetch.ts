export class CrashReportTimeoutError extends Error {
  override name = 'CrashReportTimeoutError';
}

/**
 * `fetch` that gives up after `timeoutMs`: a black-holed ingest would otherwise hold the SDK's
 * few request slots, and every later report would wait behind it.
 */
export function fetchWithTimeout(timeoutMs: number, fetchImpl: typeof fetch): typeof fetch {
  return (input, init) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new CrashReportTimeoutError(`No answer from the crash ingest within ${timeoutMs} ms`)), timeoutMs);
    const signal = init?.signal ? AbortSignal.any([init.signal, abort.signal]) : abort.signal;
    const request = fetchImpl(input, { ...init, signal });
    // Stop waiting even where the engine's fetch ignores the signal.
    const timedOut = new Promise<never>((_, reject) => abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true }));
    return Promise.race([request, timedOut]).finally(() => clearTimeout(timer));
  };
}
