/*
 * Plays the browser's part around startLoader: the tests fire load and error events, advance a
 * fake clock and take aria-busy off the root to stand for finished hydration. They then read the
 * outcome from the document, as module scripts and link hints in the head, the media attribute of
 * the held fonts, the alert and the mark on the root. Each test lays out its markup with page
 * before it calls startLoader. The document is shared between tests, so markup and listeners are
 * cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { START_AGAIN_EVENT, START_FAILED_EVENT, START_FAILED_TEXT, TAP_HELD_ATTRIBUTE, startLoader, type StartLoaderConfig } from './start-loader';

const CONFIG: StartLoaderConfig = {
  entry: '/assets/index-1.js',
  steps: ['/assets/client.js', '/assets/startup.js'],
  tapSteps: ['/assets/gallery.js', '/assets/gallery.css'],
  latestMs: 2500,
};

// Each loader adds document listeners for good: every test takes a fresh document's worth of them
// off again by keeping what it added.
const added: Array<[EventTarget, string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined]> = [];

/**
 * The root starts out busy and the fonts start out held by media "not all".
 */
function page({ pictureComplete }: { pictureComplete: boolean }) {
  document.head.innerHTML = '<style data-held-fonts media="not all"></style>';
  document.body.innerHTML = '<div id="root" aria-busy="true"><main><img fetchpriority="high"><button>For Tablet</button></main></div>';
  // complete is a read-only getter on image elements, so an own property is defined to shadow it.
  Object.defineProperty(document.querySelector('img')!, 'complete', { value: pictureComplete });
}

const entries = () => [...document.head.querySelectorAll<HTMLScriptElement>('script[type="module"]')];
/**
 * Uses getAttribute because link.href would give an absolute address instead of the path written
 * in CONFIG.
 */
const hinted = () => [...document.head.querySelectorAll<HTMLLinkElement>('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);
const notice = () => document.querySelector('[role="alert"]');
/**
 * Gives "not all" while the fonts are held and null once the attribute has been removed.
 */
const heldFonts = () => document.querySelector('style[data-held-fonts]')!.getAttribute('media');
const tap = () => document.querySelector('button')!.click();

describe('startLoader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const target of [document, window]) {
      const original = target.addEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
        // Removal needs the same type, listener and capture setting, so the arguments are kept as
        // they came. A null listener registers nothing and is skipped.
        if (listener) added.push([target, type, listener, options]);
        original(type, listener, options);
      });
    }
  });

  afterEach(() => {
    // splice(0) empties the list as it hands it over, so the next test starts with none. Listeners
    // that a test itself puts on document or window are in it too.
    for (const [target, type, listener, options] of added.splice(0)) target.removeEventListener(type, listener, options);
    vi.useRealTimers();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
  });

  it('asks for the code only once the first picture has loaded, and only once', () => {
    page({ pictureComplete: false });
    startLoader(CONFIG);
    vi.advanceTimersByTime(2000);
    expect(entries()).toHaveLength(0);
    document.querySelector('img')!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(100);
    expect(entries().map((script) => script.getAttribute('src'))).toEqual([CONFIG.entry]);
    expect(hinted()).toEqual(['modulepreload /assets/client.js', 'modulepreload /assets/startup.js']);
    // Runs the clock well past the 2500 ms of latestMs, so a deadline still pending after the
    // picture's load would show up as a second entry.
    vi.advanceTimersByTime(5000);
    expect(entries()).toHaveLength(1);
  });

  it('starts at the latest after a while, however slow the picture', () => {
    page({ pictureComplete: false });
    startLoader(CONFIG);
    // Advances by exactly latestMs; timers due at that very moment run as well.
    vi.advanceTimersByTime(CONFIG.latestMs);
    expect(entries()).toHaveLength(1);
  });

  it('lets the held fonts in once every start-up script has arrived or failed, not before', () => {
    page({ pictureComplete: true });
    startLoader(CONFIG);
    vi.advanceTimersByTime(100);
    const [client, startup] = document.head.querySelectorAll('link[rel="modulepreload"]');
    client!.dispatchEvent(new Event('load'));
    entries()[0]!.dispatchEvent(new Event('load'));
    expect(heldFonts()).toBe('not all');
    // The third and last of the scripts to settle, after client and the entry. An error counts
    // like a load, so one lost file cannot hold the fonts back for good.
    startup!.dispatchEvent(new Event('error'));
    expect(heldFonts()).toBeNull();
  });

  it('with a tap waiting, lets the fonts in only once the tap has been answered', async () => {
    page({ pictureComplete: true });
    startLoader(CONFIG);
    // No time has passed since startLoader, so it is the tap that brings in the hints and the
    // entry used below.
    tap();
    for (const hinted of document.head.querySelectorAll('link[rel="modulepreload"]')) hinted.dispatchEvent(new Event('load'));
    entries()[0]!.dispatchEvent(new Event('load'));
    expect(heldFonts()).toBe('not all');
    document.getElementById('root')!.removeAttribute('aria-busy');
    // The answer to the attribute change is not expected synchronously, so waitFor polls for it;
    // under fake timers it also advances the clock between checks.
    await vi.waitFor(() => expect(heldFonts()).toBeNull());
  });

  it('says so when the entry fails, and tries again on the next tap, holding it and fetching what it opens', () => {
    page({ pictureComplete: true });
    startLoader(CONFIG);
    vi.advanceTimersByTime(100);
    entries()[0]!.dispatchEvent(new Event('error'));
    expect(notice()?.textContent).toContain(START_FAILED_TEXT);
    // The fonts do not wait for code that is not coming.
    expect(heldFonts()).toBeNull();
    // The start's own timers do not start it again behind the user's back.
    vi.advanceTimersByTime(5000);
    // The failed script is gone from the head, and 5000 ms, twice latestMs, has not brought a new
    // one.
    expect(entries()).toHaveLength(0);

    tap();
    expect(entries()).toHaveLength(1);
    expect(document.getElementById('root')!.hasAttribute(TAP_HELD_ATTRIBUTE)).toBe(true);
    // Scripts are hinted as modulepreload and the stylesheet as preload. arrayContaining leaves
    // room for the hints of the start steps.
    expect(hinted()).toEqual(expect.arrayContaining(['modulepreload /assets/gallery.js', 'preload /assets/gallery.css']));
    expect(notice()?.textContent).not.toContain(START_FAILED_TEXT);
  });

  it('asks an entry that has run but could not fetch the rest to start again, rather than adding it anew', () => {
    page({ pictureComplete: true });
    startLoader(CONFIG);
    vi.advanceTimersByTime(100);
    // Load means that the entry has run. The same module address is evaluated only once per
    // document, so another script element for it would start nothing.
    entries()[0]!.dispatchEvent(new Event('load'));
    document.dispatchEvent(new Event(START_FAILED_EVENT));
    expect(notice()?.textContent).toContain(START_FAILED_TEXT);

    const again = vi.fn();
    document.addEventListener(START_AGAIN_EVENT, again);
    // The return of the network is enough to trigger the new attempt, without a tap.
    window.dispatchEvent(new Event('online'));
    expect(again).toHaveBeenCalledTimes(1);
    expect(entries()).toHaveLength(1);
    // Already under way: another tap waits for this attempt.
    tap();
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('answers a tap held through a failed start with the notice, and does not play it much later', async () => {
    page({ pictureComplete: true });
    startLoader(CONFIG);
    tap();
    const played = vi.fn();
    // Added after the tap, so it can only hear a replay and not the tap itself.
    document.querySelector('button')!.addEventListener('click', played);
    entries()[0]!.dispatchEvent(new Event('error'));
    expect(notice()?.textContent).toContain(START_FAILED_TEXT);
    window.dispatchEvent(new Event('online'));
    entries()[0]!.dispatchEvent(new Event('load'));
    document.getElementById('root')!.removeAttribute('aria-busy');
    // Waits until the notice has gone, which shows that the second start was noticed; checking for
    // a replay any earlier could pass too soon.
    await vi.waitFor(() => expect(notice()).toBeNull());
    expect(played).not.toHaveBeenCalled();
  });

  it('plays a held tap again once the app has hydrated the markup, and takes the notice away', async () => {
    page({ pictureComplete: true });
    startLoader(CONFIG);
    vi.advanceTimersByTime(100);
    entries()[0]!.dispatchEvent(new Event('error'));
    // This tap comes after the failure, so it belongs to the new attempt and is still owed an
    // answer, unlike one held through a failed start.
    tap();
    const played = vi.fn();
    document.querySelector('button')!.addEventListener('click', played);

    // No load event is fired for the new entry: the end of aria-busy alone lets the held tap
    // through.
    document.getElementById('root')!.removeAttribute('aria-busy');
    await vi.waitFor(() => expect(played).toHaveBeenCalledTimes(1));
    expect(notice()).toBeNull();
    expect(document.getElementById('root')!.hasAttribute(TAP_HELD_ATTRIBUTE)).toBe(false);
  });
});
