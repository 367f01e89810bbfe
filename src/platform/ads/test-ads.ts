import type { Clock } from '../clock/definitions';
import type { AdsFacility, BannerAd, BannerRequest, InterstitialAd, InterstitialEvents, InterstitialRequest } from './definitions';

/** How the test ads misbehave on purpose: "" works, "load" never loads, "show" never shows. */
export type TestAdsFailMode = '' | 'load' | 'show';

export const TEST_AD_LOAD_DELAY_MS = 300;

export interface TestAdsOptions {
  readonly clock: Clock;
  /** Read at each request, so the mode can be set after the facility was made. */
  readonly failMode: () => TestAdsFailMode;
  readonly document?: Document;
  readonly loadDelayMs?: number;
}

/** Above the app's pages, drawers, dialogs and snack bars. */
const OVERLAY_Z_INDEX = '2147483647';

/**
 * For this long after the ad comes up, Close takes no tap: the second tap of the double tap
 * that brought the ad up must not close it at once.
 */
export const TEST_AD_CLOSE_SETTLE_MS = 300;

/** The test interstitials on screen, last shown last. */
const onScreen: TestInterstitial[] = [];

/**
 * The system back action over a test interstitial closes it, the way Android's back closes a
 * real one: through the dismissed path, so the opening it held runs once.
 * Returns false when no test ad is up.
 */
export function closeTestAdOnBack(): boolean {
  const ad = onScreen.at(-1);
  if (!ad) return false;
  ad.close();
  return true;
}

class TestInterstitial implements InterstitialAd {
  #events: InterstitialEvents | null = null;
  #overlay: HTMLElement | null = null;
  #restoreFocus: Element | null = null;
  #holdFocus: ((event: FocusEvent) => void) | null = null;
  #done = false;

  constructor(
    private readonly doc: Document,
    private readonly failMode: () => TestAdsFailMode,
    private readonly clock: Clock,
  ) {}

  setEvents(events: InterstitialEvents): void {
    this.#events = events;
  }

  show(): void {
    if (this.#done || this.#overlay) return;
    if (this.failMode() === 'show') {
      // Like the real SDK, the failure arrives after the call has returned.
      queueMicrotask(() => this.#finish((events) => events.onFailedToShow(new Error('The test ad could not be shown.'))));
      return;
    }
    this.#restoreFocus = this.doc.activeElement;
    const overlay = this.#buildOverlay();
    this.doc.body.append(overlay);
    this.#overlay = overlay;
    onScreen.push(this);
    const close = overlay.querySelector('button');
    close?.focus();
    // A real interstitial covers the app: a screen that opens beneath it (its opening went ahead
    // without waiting for it) must not take the focus from Close. That screen gets it back when
    // the ad closes.
    this.#holdFocus = (event) => {
      if (!(event.target instanceof Element) || overlay.contains(event.target)) return;
      this.#restoreFocus = event.target;
      close?.focus();
    };
    this.doc.addEventListener('focusin', this.#holdFocus);
    queueMicrotask(() => {
      if (!this.#done) this.#events?.onImpression();
    });
  }

  dispose(): void {
    this.#done = true;
    this.#removeOverlay();
  }

  /** Closed by the user: Close, Escape or the system back. */
  close(): void {
    if (!this.#overlay) return;
    this.#removeOverlay();
    this.#finish((events) => events.onDismissed());
  }

  #buildOverlay(): HTMLElement {
    const overlay = this.doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Test ad');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: OVERLAY_Z_INDEX,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      background: '#202124',
      color: '#ffffff',
      fontFamily: 'Roboto, sans-serif',
    });

    const title = this.doc.createElement('p');
    title.textContent = 'Test ad';
    Object.assign(title.style, { margin: '0', fontSize: '2rem', fontWeight: '500' });

    const close = this.doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    Object.assign(close.style, { minWidth: '96px', minHeight: '48px', fontSize: '1rem', cursor: 'pointer', pointerEvents: 'none' });
    close.addEventListener('click', () => this.close());
    // Keyboard users can close at once; the pointer waits out the settle time.
    this.clock.schedule(TEST_AD_CLOSE_SETTLE_MS, () => close.style.removeProperty('pointer-events'));

    overlay.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        this.close();
      } else if (event.key === 'Tab') {
        // Close is the only control; keep the focus inside the ad.
        event.preventDefault();
        close.focus();
      }
    });
    overlay.append(title, close);
    return overlay;
  }

  #finish(report: (events: InterstitialEvents) => void): void {
    if (this.#done) return;
    this.#done = true;
    if (this.#events) report(this.#events);
  }

  #removeOverlay(): void {
    if (!this.#overlay) return;
    this.#overlay.remove();
    this.#overlay = null;
    if (this.#holdFocus) this.doc.removeEventListener('focusin', this.#holdFocus);
    this.#holdFocus = null;
    const index = onScreen.indexOf(this);
    if (index >= 0) onScreen.splice(index, 1);
    // A moment later: whatever the ad made inert behind it wakes as it sees the ad go.
    const restore = this.#restoreFocus;
    this.#restoreFocus = null;
    queueMicrotask(() => {
      if (restore instanceof HTMLElement && restore.isConnected) restore.focus();
    });
  }
}

class TestBanner implements BannerAd {
  readonly label = 'Test banner';
  #cancel: (() => void) | null = null;
  #reject: ((error: Error) => void) | null = null;
  #released = false;

  constructor(private readonly options: Required<TestAdsOptions>) {}

  load(): Promise<void> {
    if (this.#released) return Promise.reject(new Error('The banner was released.'));
    return new Promise<void>((resolve, reject) => {
      this.#reject = reject;
      this.#cancel = this.options.clock.schedule(this.options.loadDelayMs, () => {
        this.#cancel = null;
        this.#reject = null;
        if (this.options.failMode() === 'load') reject(new Error('The test banner could not be loaded.'));
        else resolve();
      });
    });
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#cancel?.();
    this.#reject?.(new Error('The banner was released before it loaded.'));
    this.#cancel = null;
    this.#reject = null;
  }
}

/**
 * The browser's stand-in for AdMob: labelled test ads drawn by the page itself. An interstitial
 * is a full-screen "Test ad" dialog with a Close button; a banner is a 320 × 50 "Test banner".
 * Both load after a short delay, and `failMode` makes them fail on purpose.
 */
export class TestAds implements AdsFacility {
  readonly #options: Required<TestAdsOptions>;

  constructor(options: TestAdsOptions) {
    this.#options = { ...options, document: options.document ?? document, loadDelayMs: options.loadDelayMs ?? TEST_AD_LOAD_DELAY_MS };
  }

  async initialize(): Promise<void> {}

  loadInterstitial(_request: InterstitialRequest): Promise<InterstitialAd> {
    const { clock, loadDelayMs, failMode, document: doc } = this.#options;
    return new Promise((resolve, reject) => {
      clock.schedule(loadDelayMs, () => {
        if (failMode() === 'load') reject(new Error('The test ad could not be loaded.'));
        else resolve(new TestInterstitial(doc, failMode, clock));
      });
    });
  }

  createBanner(_request: BannerRequest): BannerAd {
    return new TestBanner(this.#options);
  }
}
