import type { RegisterSWOptions } from 'virtual:pwa-register';
import { isNativePlatform } from '../platform/runtime';
import { debugPrint } from './log';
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
  /** The addresses of every file this page has loaded so far. */
  readonly loadedFiles: () => readonly string[];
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
  loadedFiles: () => performance.getEntriesByType('resource').map((entry) => entry.name),
  fetchThroughWorker: (url) => fetch(url),
};

/**
 * On a first visit the page shows pictures before its worker is installed, and those never
 * passed through the worker. Once it takes the page under its care, each is asked for again
 * through it (the browser's cache answers at once), so the worker keeps it too: pictures are
 * kept offline from the first visit on, whenever the worker came.
 */
function keepPicturesShownBefore(deps: WebEditionDependencies): void {
  if (deps.isTakenOver()) return;
  deps.onTakenOver(() => {
    const origin = window.location.origin;
    const pictures = new Set(
      deps.loadedFiles().filter((address) => {
        const url = new URL(address, origin);
        return url.origin === origin && isPictureFile(url.pathname);
      }),
    );
    for (const picture of pictures) {
      // Offline by then, or gone from the browser's cache: the worker keeps it at its next view.
      deps.fetchThroughWorker(picture).catch((error: unknown) => debugPrint(`picture not kept for offline use: ${picture}: ${String(error)}`));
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
