/** Where the browser cannot tell when it is idle, a pause this long stands in for an idle moment. */
const FALLBACK_DELAY_MS = 1000;

export interface IdleOptions {
  /** How long to wait first, past the frames of what has just opened; none by default. */
  readonly settleMs?: number;
  /** The longest wait for an idle moment once settled; as long as it takes by default. */
  readonly timeoutMs?: number;
}

/**
 * Runs `task` once the page has loaded, `settleMs` have passed and the browser next has nothing
 * else to do, so that work done ahead of a user's need never stands in the way of the start or
 * of a tap. Answers the function that calls it off.
 */
export function whenIdle(task: () => void, { settleMs = 0, timeoutMs }: IdleOptions = {}): () => void {
  let cancelled = false;
  let cancelStep: () => void = () => undefined;
  const askForIdle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
      cancelStep = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, FALLBACK_DELAY_MS);
      cancelStep = () => clearTimeout(id);
    }
  };
  const afterLoad = () => {
    if (cancelled) return;
    if (settleMs <= 0) return askForIdle();
    const id = setTimeout(askForIdle, settleMs);
    cancelStep = () => clearTimeout(id);
  };
  if (document.readyState === 'complete') afterLoad();
  else {
    window.addEventListener('load', afterLoad, { once: true });
    cancelStep = () => window.removeEventListener('load', afterLoad);
  }
  return () => {
    cancelled = true;
    cancelStep();
  };
}

/**
 * For work got ready ahead while a screen opens (the crop editor): past its first frames, its
 * picture's arrival and its first layout, and not later than two seconds after that.
 */
export const AFTER_OPENING: IdleOptions = { settleMs: 500, timeoutMs: 2000 };
