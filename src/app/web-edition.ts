import type { RegisterSWOptions } from 'virtual:pwa-register';
import { isNativePlatform } from '../platform/runtime';
import { debugPrint } from '../core/log/log';
import { isPictureFile } from './picture-files';

export interface WebEditionDependencies {
  /** Android and iOS carry the bundle in the app itself: no worker there. */
  readonly isNative: () => boolean;
  readonly hasServiceWorkers: () => boolean;
  /** Registers the worker; the answer activates a waiting version and reloads the page. */
  readonly register: (options: RegisterSWOptions) => Promise<(reloadPage?: boolean) => Promise<void>>;
  /** Shows the offer to reload into the new version. */
  readonly offerReload: (reload: () => void) => void;
  readonly reloadPage: () => void;
  /** Calls `listener` when a worker takes this page under its care (on the first visit, once it is installed). */
  readonly onTakenOver: (listener: () => void) => void;
  /** Whether a worker already has this page under its care. */
  readonly isTakenOver: () => boolean;
  /** Calls `listener` with each file this page has loaded, those before the call too, as each finishes. */
  readonly observeLoadedFiles: (listener: (file: LoadedFile) => void) => void;
  /** The page's clock, the one `LoadedFile.startTime` is on. */
  readonly now: () => number;
  /** Where the pictures shown before the worker came are noted, so a reload meanwhile forgets none; null without storage. */
  readonly notes: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  /** Asks for a file through the worker now in charge, which keeps it by its own rules. */
  readonly fetchThroughWorker: (url: string) => Promise<unknown>;
}

const defaults: WebEditionDependencies = {
  isNative: isNativePlatform,
  hasServiceWorkers: () => 'serviceWorker' in navigator,
  register: async (options) => (await import('virtual:pwa-register')).registerSW(options),
  offerReload: (reload) => void import('./update-snackbar').then((module) => module.offerReload(reload)),
  reloadPage: () => window.location.reload(),
  onTakenOver: (listener) => navigator.serviceWorker.addEventListener('controllerchange', listener, { once: true }),
  isTakenOver: () => navigator.serviceWorker.controller !== null,
  observeLoadedFiles: (listener) => {
    if (typeof PerformanceObserver === 'undefined') return;
    try {
      new PerformanceObserver((entries) => entries.getEntries().forEach(listener)).observe({ type: 'resource', buffered: true });
    } catch (error) {
      // An engine without resource timing: the pictures are kept from their next view.
      debugPrint(`loaded files not observed: ${String(error)}`);
    }
  },
  now: () => performance.now(),
  notes: () => {
    try {
      return sessionStorage;
    } catch {
      return null;
    }
  },
  fetchThroughWorker: (url) => fetch(url),
};

const PICTURES_BEFORE_WORKER_KEY = 'quillmar.picturesBeforeWorker';

/** A file the page has loaded: its address, and when its request started. */
export interface LoadedFile {
  readonly name: string;
  readonly startTime: number;
}

/**
 * On a first visit the page shows pictures before its worker is installed, and those never
 * passed through the worker. Once it takes the page under its care, each is asked for again
 * through it (the browser's cache answers at once), so the worker keeps it too: pictures are
 * kept offline from the first visit on, whenever the worker came. That includes a picture
 * still on its way when the worker came, whose request the worker never saw either, and those
 * of the visit's pages before a reload (an engine may draw them again from its memory then,
 * asking for nothing).
 */
function keepPicturesShownBefore(deps: WebEditionDependencies): void {
  if (deps.isTakenOver()) return;
  const origin = window.location.origin;
  const notes = deps.notes();
  const noted = (): string[] => {
    try {
      const list: unknown = JSON.parse(notes?.getItem(PICTURES_BEFORE_WORKER_KEY) ?? '[]');
      return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
    } catch {
      return [];
    }
  };
  const note = (list: readonly string[]) => {
    try {
      notes?.setItem(PICTURES_BEFORE_WORKER_KEY, JSON.stringify(list));
    } catch {
      // A full or refused storage: this page still keeps its own pictures.
    }
  };
  // Pictures shown by this page, and by the pages of this visit before a reload.
  const before = noted();
  const asked = new Set<string>();
  let takenOverAt: number | null = null;
  const keep = (picture: string) => {
    if (asked.has(picture)) return;
    asked.add(picture);
    // Offline by then, or gone from the browser's cache: the worker keeps it at its next view.
    deps.fetchThroughWorker(picture).catch((error: unknown) => debugPrint(`picture not kept for offline use: ${picture}: ${String(error)}`));
  };
  deps.observeLoadedFiles(({ name, startTime }) => {
    const url = new URL(name, origin);
    if (url.origin !== origin || !isPictureFile(url.pathname)) return;
    if (takenOverAt === null) {
      if (before.includes(name)) return;
      before.push(name);
      note(before);
    } else if (startTime < takenOverAt) keep(name);
  });
  deps.onTakenOver(() => {
    takenOverAt = deps.now();
    before.forEach(keep);
    try {
      notes?.removeItem(PICTURES_BEFORE_WORKER_KEY);
    } catch {
      // Nothing noted to forget.
    }
  });
}

/**
 * Makes the browser edition installable and usable offline by registering its service worker.
 * A new version never takes over a running screen: it waits until the user picks "RELOAD",
 * or for the next start. "RELOAD" in one tab switches every tab's worker, but reloads only that
 * tab: the others keep their screens and offer the reload themselves.
 */
export async function registerWebEdition(overrides: Partial<WebEditionDependencies> = {}): Promise<void> {
  const deps = { ...defaults, ...overrides };
  if (deps.isNative() || !deps.hasServiceWorkers()) return;
  keepPicturesShownBefore(deps);
  let update: ((reloadPage?: boolean) => Promise<void>) | null = null;
  let offered = false;
  let reloadAsked = false;
  let newVersionRuns = false;
  const reload = () => {
    reloadAsked = true;
    // Once the new version serves this tab (another tab switched to it), there is nothing left to activate.
    if (newVersionRuns) deps.reloadPage();
    else void update?.(true);
  };
  const offer = () => {
    if (offered) return;
    offered = true;
    deps.offerReload(reload);
  };
  update = await deps.register({
    immediate: true,
    onNeedRefresh: offer,
    // The new version has taken over the worker, from this tab or another.
    onNeedReload: () => {
      newVersionRuns = true;
      if (reloadAsked) deps.reloadPage();
      else offer();
    },
    onRegisterError: (error: unknown) => debugPrint(`service worker not registered: ${String(error)}`),
  });
}
