// A screen's code can fail to arrive for two reasons: the network (it comes back, and so does the
// screen), or a new version deployed while this tab ran on the old one, whose files are gone from
// the host (a static host then answers their addresses with the page's HTML). The second never
// heals by itself: the tab loads the new version, at the address it is on.

/** How engines word a module or chunk that could not be fetched (Chromium, Firefox, Safari, Vite). */
const CODE_LOAD_FAILURES = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Unable to preload CSS/i,
  /Loading (CSS )?chunk \S+ failed/i,
];

/**
 * Whether the error is a piece of the app's code that did not arrive (offline, a dropped
 * connection): a network failure to offer "try again" for, not a crash to report.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'ChunkLoadError') return true;
  if (CODE_LOAD_FAILURES.some((pattern) => pattern.test(error.message))) return true;
  return error.cause !== undefined && error.cause !== error && isCodeLoadFailure(error.cause);
}

const codeFetchFailures = new WeakSet<object>();

/** Marks `error` as a screen's code that did not arrive; answers it. */
export function markCodeFetchFailure<E>(error: E): E {
  if (typeof error === 'object' && error !== null) codeFetchFailures.add(error);
  return error;
}

export function isCodeFetchFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && codeFetchFailures.has(error);
}

/** How long the page's own HTML may take to answer whether the version changed. */
const PAGE_FETCH_TIMEOUT_MS = 3000;

/** Kept across the reload, so that a version that still fails after it is not reloaded again and again. */
const RELOADED_FROM_KEY = 'quillmar.reloadedForVersion';

export interface CodeRecovery {
  /** Answers true once it has set off loading the new version: the page is about to go. */
  loadNewVersionIfReplaced(): Promise<boolean>;
  /** Calls `listener` when the network returns; answers the function that stops it. */
  onOnline(listener: () => void): () => void;
}

export interface CodeRecoveryDependencies {
  /** The entry script this page runs (the first module script the page holds), or null. */
  readonly runningEntry: () => string | null;
  /** The page as it is served now (the service worker's copy where one serves the tab). */
  readonly fetchPage: () => Promise<Response>;
  readonly reload: () => void;
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

function defaultDependencies(): CodeRecoveryDependencies {
  let storage: Storage | null = null;
  try {
    storage = window.sessionStorage;
  } catch {
    // Storage can be refused (a private mode, a policy): then a reload is tried once per page.
  }
  return {
    runningEntry: () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null,
    fetchPage: () => {
      // A network that hangs rather than fails must not keep the page blank for long.
      // Left to fire: aborting a fetch that is done changes nothing, and one whose body is still on
      // its way then fails, which reads as "not replaced".
      const abort = new AbortController();
      setTimeout(() => abort.abort(), PAGE_FETCH_TIMEOUT_MS);
      return fetch(`${import.meta.env.BASE_URL}index.html`, { cache: 'no-store', signal: abort.signal });
    },
    reload: () => window.location.reload(),
    storage,
    window,
  };
}

export function createCodeRecovery(overrides: Partial<CodeRecoveryDependencies> = {}): CodeRecovery {
  const deps = { ...defaultDependencies(), ...overrides };
  let reloading = false;

  const replaced = async (entry: string): Promise<boolean> => {
    try {
      const response = await deps.fetchPage();
      if (!response.ok) return false;
      const page = await response.text();
      // Only a page of this app counts: a portal's or a proxy's page says nothing of versions.
      return page.includes('id="root"') && !page.includes(new URL(entry, 'http://page.invalid/').pathname);
    } catch {
      // Offline: the network, not the version, is what is missing.
      return false;
    }
  };

  return {
    async loadNewVersionIfReplaced() {
      if (reloading) return true;
      const entry = deps.runningEntry();
      if (!entry || !(await replaced(entry))) return false;
      let reloadedBefore = false;
      try {
        reloadedBefore = deps.storage?.getItem(RELOADED_FROM_KEY) === entry;
        deps.storage?.setItem(RELOADED_FROM_KEY, entry);
      } catch {
        // As above: without storage the reload is still worth one try.
      }
      if (reloadedBefore) return false;
      reloading = true;
      deps.reload();
      return true;
    },
    onOnline(listener) {
      deps.window.addEventListener('online', listener);
      return () => deps.window.removeEventListener('online', listener);
    },
  };
}

let shared: CodeRecovery | null = null;

/** The page's own recovery. */
export function codeRecovery(): CodeRecovery {
  shared ??= createCodeRecovery();
  return shared;
}
