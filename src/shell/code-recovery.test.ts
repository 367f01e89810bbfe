/*
 * Checks when a tab reloads for a new version, and how errors are recognised as code that did not
 * arrive. Recoveries are built with a stubbed page fetch, reload and storage, so the tests can
 * observe a reload without leaving the page. Recognition is tested in its two forms: by a mark put
 * on the error object itself, and by the error's name, wording or cause.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCodeRecovery, isCodeFetchFailure, isCodeLoadFailure, markCodeFetchFailure } from './code-recovery';

const ENTRY = 'http://127.0.0.1/assets/index-old.js';
/**
 * The root element is needed for the page to count as this app's; the entry is named by path
 * alone, which is what the check looks for, whatever the origin.
 */
const pageNaming = (entry: string) => `<!doctype html><div id="root" aria-busy="true"></div><script>start({entry:"${entry}"})</script>`;

/**
 * Each call gets an empty record unless one is passed in; handing the same record to two calls
 * imitates session storage that outlives a reload.
 */
function recoveryWith(fetchPage: () => Promise<Response>, stored: Record<string, string> = {}) {
  const reload = vi.fn();
  const storage = { getItem: (key: string) => stored[key] ?? null, setItem: (key: string, value: string) => void (stored[key] = value) };
  return { reload, recovery: createCodeRecovery({ runningEntry: () => ENTRY, fetchPage, reload, storage, window }) };
}

describe('code recovery', () => {
  // A reload needs a successful response that holds the root element and lacks
  // "/assets/index-old.js". The 503 resolves and is turned down by its status, while the dead
  // network rejects and ends in the catch; both count as "not replaced".
  it.each([
    { name: 'the page now names another entry', fetchPage: async () => new Response(pageNaming('/assets/index-new.js')), reloads: true },
    { name: 'the page still names this one', fetchPage: async () => new Response(pageNaming('/assets/index-old.js')), reloads: false },
    { name: 'the network is down', fetchPage: () => Promise.reject(new TypeError('Failed to fetch')), reloads: false },
    { name: 'the page cannot be had', fetchPage: async () => new Response('gone', { status: 503 }), reloads: false },
    { name: "a page not of this app answers (a portal's)", fetchPage: async () => new Response('<html>Sign in to the Wi-Fi</html>'), reloads: false },
  ])('when $name, reloads: $reloads', async ({ fetchPage, reloads }) => {
    const { recovery, reload } = recoveryWith(fetchPage);
    expect(await recovery.loadNewVersionIfReplaced()).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not reload again from a version a reload has already left once', async () => {
    const stored: Record<string, string> = {};
    const newPage = async () => new Response(pageNaming('/assets/index-new.js'));
    // This first run stores the old entry's address before it reloads.
    expect(await recoveryWith(newPage, stored).recovery.loadNewVersionIfReplaced()).toBe(true);
    // The reload brought the same old version back: reloading again would loop.
    const { recovery, reload } = recoveryWith(newPage, stored);
    // The new recovery has no memory of having reloaded, so only the stored address, equal to the
    // running entry, holds it back.
    expect(await recovery.loadNewVersionIfReplaced()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('tells the failures it marked from any other error', () => {
    const missing = markCodeFetchFailure(new TypeError('Failed to fetch dynamically imported module'));
    expect(isCodeFetchFailure(missing)).toBe(true);
    // The same wording on another object is not enough, since the mark belongs to the one error
    // that was passed in.
    expect(isCodeFetchFailure(new TypeError('Failed to fetch dynamically imported module'))).toBe(false);
    expect(isCodeFetchFailure('text')).toBe(false);
  });
});

describe('isCodeLoadFailure', () => {
  // The error with a cause has a message that matches no pattern and is recognised only by
  // following the cause. A bare "Failed to fetch" is any failed request, not a module, and the
  // matching text as a plain string fails because it is not an Error.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/gallery-a1.js'), true],
    [new TypeError('error loading dynamically imported module: https://app.example/assets/gallery-a1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/viewer.css'), true],
    [Object.assign(new Error('Loading chunk 42 failed.'), { name: 'ChunkLoadError' }), true],
    [new Error('The page could not be shown', { cause: new TypeError('Importing a module script failed.') }), true],
    [new TypeError('Failed to fetch'), false],
    [new TypeError("Cannot read properties of undefined (reading 'title')"), false],
    ['Failed to fetch dynamically imported module', false],
    [null, false],
  ])('%s → %s', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
