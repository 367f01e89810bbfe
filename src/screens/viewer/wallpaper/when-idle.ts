/**
 * How long after it is asked for work got ready ahead starts looking for an idle moment: past
 * the editor's first frames, its picture's arrival and the frame's first place.
 */
const SETTLE_MS = 500;
/** How long it then waits for an idle moment at most. */
const LONGEST_WAIT_MS = 2000;

/**
 * Runs `work` once the screen has settled and the page is idle, so what is got ready ahead
 * (while the crop editor is open) never delays the frames that show the editor. Answers the
 * function that calls it off.
 */
export function whenIdle(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => work(), { timeout: LONGEST_WAIT_MS });
    else work();
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
