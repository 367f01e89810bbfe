// The page's one inline script, built from this file (see scripts/prerender.ts). It runs before
// any of the app's code, on the start screen the build drew into the page: it fetches the app's
// code once the first picture has painted, holds taps until the app has hydrated the markup,
// and tries again when the code fails to arrive. It must stay small and import nothing.

/** What the build tells the loader about the page it sits in. */
export interface StartLoaderConfig {
  /** The app's entry script. */
  readonly entry: string;
  /** The scripts the entry loads in steps, hinted as it starts so that no step waits on a round trip. */
  readonly steps: readonly string[];
  /** The code a start-screen button opens (scripts and stylesheets), fetched with the start when a tap is held. */
  readonly tapSteps: readonly string[];
  /** However slow the first picture, the app starts after this long. */
  readonly latestMs: number;
}

/** Sent on the document by the entry when a piece of its start-up code failed to arrive. */
export const START_FAILED_EVENT = 'quillmar:start-failed';
/** Sent on the document by the loader to have an entry that has already run start again. */
export const START_AGAIN_EVENT = 'quillmar:start-again';
/** On the root while a tap waits for the app: start-up then hydrates in one go and answers it first. */
export const TAP_HELD_ATTRIBUTE = 'data-tap-held';

export const START_FAILED_TEXT = 'Quillmar Wallpaper could not start. Check your connection.';
export const STARTING_AGAIN_TEXT = 'Starting…';
const TRY_AGAIN = 'Try again';

/** After the first picture has loaded, the app starts this long later at most, should no paint be reported. */
const AFTER_PICTURE_MS = 100;
const HELD_FONTS = 'style[data-held-fonts]';

type Phase = 'waiting' | 'loading' | 'failed' | 'running';

export function startLoader(config: StartLoaderConfig): void {
  const win = window;
  const doc = document;
  const root = doc.getElementById('root');
  let phase: Phase = 'waiting';
  /** The entry has run: a later attempt asks it to start again rather than adding it anew. */
  let entryRan = false;
  let held: HTMLElement | null = null;
  let tapStepsAdded = false;
  let notice: HTMLElement | null = null;
  const busy = () => root !== null && root.getAttribute('aria-busy') === 'true';

  const releaseFonts = () => doc.querySelector(HELD_FONTS)?.removeAttribute('media');

  const hint = (href: string, done?: () => void) => {
    const link = doc.createElement('link');
    if (href.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = href;
    if (done) link.onload = link.onerror = done;
    doc.head.appendChild(link);
  };

  const addTapSteps = () => {
    if (tapStepsAdded) return;
    tapStepsAdded = true;
    for (const href of config.tapSteps) hint(href);
  };

  const showNotice = (text: string, withButton: boolean) => {
    if (!notice) {
      notice = doc.createElement('div');
      notice.className = 'qm-start-notice';
      notice.setAttribute('role', 'alert');
      doc.body.appendChild(notice);
    }
    notice.replaceChildren(doc.createTextNode(text));
    if (withButton) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'qm-start-notice-button';
      button.textContent = TRY_AGAIN;
      button.addEventListener('click', () => attempt());
      notice.appendChild(button);
    }
  };

  const failed = () => {
    if (phase !== 'loading') return;
    phase = 'failed';
    // The notice is the held tap's answer: the app must not act on it by itself much later.
    held = null;
    root?.removeAttribute(TAP_HELD_ATTRIBUTE);
    // The faces would otherwise wait for code that is not coming.
    releaseFonts();
    showNotice(START_FAILED_TEXT, true);
  };

  const attempt = () => {
    if (phase === 'loading' || phase === 'running') return;
    const first = phase === 'waiting';
    phase = 'loading';
    if (notice) showNotice(STARTING_AGAIN_TEXT, false);
    if (held) addTapSteps();
    if (entryRan) {
      doc.dispatchEvent(new Event(START_AGAIN_EVENT));
      return;
    }
    // Once every script of the first attempt has arrived or failed, the fonts are let in; with a
    // tap waiting, only once it has been answered, so that laying the start screen out again in
    // them does not hold the answer back.
    let pending = config.steps.length + 1;
    const arrived = () => {
      pending -= 1;
      if (pending === 0 && !held) releaseFonts();
    };
    if (first) for (const href of config.steps) hint(href, arrived);
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = config.entry;
    script.onload = () => {
      entryRan = true;
      if (first) arrived();
    };
    script.onerror = () => {
      // A script element that failed is done with; the next attempt adds a new one.
      script.remove();
      if (first) arrived();
      failed();
    };
    doc.head.appendChild(script);
  };

  doc.addEventListener(START_FAILED_EVENT, () => {
    entryRan = true;
    failed();
  });
  win.addEventListener('online', () => {
    if (phase === 'failed') attempt();
  });

  // A tap on the markup before the app has hydrated it starts the app at once and is held, to be
  // played again on the same element once the app's handlers are attached.
  doc.addEventListener(
    'click',
    (event) => {
      if (!root || !busy() || !(event.target instanceof Node) || !root.contains(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      const target = event.target instanceof Element ? event.target.closest<HTMLElement>('button,a,[role=button]') : null;
      held = target ?? held;
      if (held) root.setAttribute(TAP_HELD_ATTRIBUTE, '');
      if (phase === 'loading' && held) addTapSteps();
      attempt();
    },
    true,
  );

  if (root) {
    new MutationObserver((_, observer) => {
      if (busy()) return;
      observer.disconnect();
      phase = 'running';
      notice?.remove();
      root.removeAttribute(TAP_HELD_ATTRIBUTE);
      const tapped = held;
      held = null;
      if (tapped?.isConnected) {
        // The press comes first, as the finger's own would: it fetches what the tap opens.
        if (typeof window.PointerEvent === 'function') tapped.dispatchEvent(new window.PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerType: 'touch' }));
        tapped.click();
      }
      if (tapped) win.setTimeout(releaseFonts, 0);
    }).observe(root, { attributes: true, attributeFilter: ['aria-busy'] });
  }

  // The code is asked for only once the first picture has been painted (or has failed, or after a
  // while at the latest): until then the picture has the network and the main thread to itself.
  // The paint is the one the browser reports as the largest, so that nothing fetched counts as
  // something that picture waited for.
  const start = () => {
    if (phase === 'waiting') attempt();
  };
  win.setTimeout(start, config.latestMs);
  const img = doc.querySelector<HTMLImageElement>('#root img[fetchpriority="high"]');
  const afterPicture = () => {
    const Observer = typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined;
    if (Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      const observer = new Observer(() => {
        observer.disconnect();
        start();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
      win.setTimeout(start, AFTER_PICTURE_MS);
    } else {
      win.requestAnimationFrame(() => win.setTimeout(start, 0));
      win.setTimeout(start, AFTER_PICTURE_MS);
    }
  };
  if (!img || img.complete) afterPicture();
  else {
    img.addEventListener('load', afterPicture);
    img.addEventListener('error', start);
  }
}
