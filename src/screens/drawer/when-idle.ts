/** Where the browser cannot tell when it is idle, a pause this long after the page's load stands in. */
const FALLBACK_DELAY_MS = 1000;

/**
 * Runs `task` once the page has loaded and the browser next has nothing else to do, so that work
 * done ahead of a user's need never stands in the way of the start or of a tap. Answers the cancel.
 */
export function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let cancelStep: () => void = () => undefined;
  const afterLoad = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task());
      cancelStep = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, FALLBACK_DELAY_MS);
      cancelStep = () => clearTimeout(id);
    }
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
