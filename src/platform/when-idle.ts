/** However busy the page, what waits for an idle moment runs after this long. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the page has nothing better to do (no input, no frame to draw), for work a
 * later tap will need; engines without idle callbacks run it after a short while. Answers a
 * function that calls it off.
 */
export function whenIdle(work: () => void, win: Pick<Window, 'setTimeout' | 'clearTimeout'> & Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>> = window): () => void {
  if (typeof win.requestIdleCallback === 'function' && typeof win.cancelIdleCallback === 'function') {
    const handle = win.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => win.cancelIdleCallback!(handle);
  }
  const timer = win.setTimeout(work, 200);
  return () => win.clearTimeout(timer);
}
