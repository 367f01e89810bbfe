import { SocketError, TimeoutError } from './errors';

export interface FetchProbeOptions {
  readonly timeoutMs?: number;
  readonly fetchImpl?: typeof fetch;
}

/**
 * A WebView cannot resolve host names itself, so the probe asks the host for its headers:
 * any answer, even an opaque one, means the name resolved and the host is reachable.
 */
export function fetchProbe(url: string, { timeoutMs = 10_000, fetchImpl = fetch }: FetchProbeOptions = {}): () => Promise<boolean> {
  return async () => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      await fetchImpl(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
      return true;
    } catch (error) {
      if (timedOut) throw new TimeoutError(`No answer from ${url} within ${timeoutMs} ms.`, { cause: error });
      throw new SocketError(`Could not reach ${url}.`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  };
}
