/** How long work put off for an idle moment waits at most. */
const LONGEST_WAIT_MS = 2000;
/** Where the engine cannot tell idle moments: a wait past the frames that show the screen. */
const FALLBACK_WAIT_MS = 200;

/**
 * Runs `work` once the page is idle, so what is got ready ahead (while the crop editor is open)
 * never delays the frames that show the editor. Answers the function that calls it off.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, FALLBACK_WAIT_MS);
  return () => clearTimeout(id);
}
