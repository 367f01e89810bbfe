/**
 * Where the keyboard lands on a screen that has just come on top, or whose focused control
 * has gone: never the page's body, which would send a keyboard user back to the start of the
 * document and leave a screen reader silent.
 */

const CONTROLS = 'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Not aria-hidden: a modal (the drawer) hides the whole app from screen readers while it closes.
function shown(element: HTMLElement): boolean {
  if (element.closest('[inert]')) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** The screen's heading (made focusable by the screen), else its first control, else the page itself. */
export function screenStart(page: HTMLElement): HTMLElement {
  const heading = [...page.querySelectorAll<HTMLElement>('h1[tabindex="-1"]')].find(shown);
  if (heading) return heading;
  const control = [...page.querySelectorAll<HTMLElement>(CONTROLS)].find(shown);
  return control ?? page;
}

/** Whether the focus sits nowhere in particular: on the body, or nowhere at all. */
export function focusIsLost(doc: Document = document): boolean {
  const active = doc.activeElement;
  return active === null || active === doc.body || active === doc.documentElement;
}

/** Puts the focus on the start of `page`, without scrolling it. */
export function focusScreenStart(page: HTMLElement): void {
  screenStart(page).focus({ preventScroll: true });
}

/**
 * Watches for the focused control being taken out of the document (a button that hides with
 * the overlay, a dialog that closes, a placeholder replaced by its screen) and then calls
 * `onLost`, which gives the focus a place again. Returns the function that stops watching.
 */
export function watchLostFocus(onLost: () => void, doc: Document = document): () => void {
  let lastFocused: Element | null = doc.activeElement;
  const onFocusIn = (event: FocusEvent) => {
    lastFocused = event.target instanceof Element ? event.target : null;
  };
  const observer = new MutationObserver(() => {
    if (lastFocused && !lastFocused.isConnected && focusIsLost(doc)) {
      lastFocused = null;
      onLost();
    }
  });
  doc.addEventListener('focusin', onFocusIn);
  observer.observe(doc.body, { childList: true, subtree: true });
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    observer.disconnect();
  };
}

/** Whether the user's last input was a key press; false before any input (a page opened by its address or reloaded). */
let keyboardLast = false;

/**
 * Follows which input the user last used, for the focus the app places itself. Captured on the
 * document, so it is known before any screen handles the input. Returns the function that stops.
 */
export function followInputModality(doc: Document = document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (!event.metaKey && !event.altKey && !event.ctrlKey) keyboardLast = true;
  };
  const onPointer = () => {
    keyboardLast = false;
  };
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}

/**
 * Options for a focus the app places itself (the viewer's picture): its frame shows to a
 * keyboard user only, as engines do for a focus moved by script after a tap. WebKit and Firefox
 * would otherwise frame it on a page opened by its address or reloaded, before any input.
 */
export function placedFocusOptions(): FocusOptions {
  return { preventScroll: true, focusVisible: keyboardLast };
}
