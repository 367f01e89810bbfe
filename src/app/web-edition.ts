import type { RegisterSWOptions } from 'virtual:pwa-register';
import { isNativePlatform } from '../platform/runtime';
import { debugPrint } from './log';

export interface WebEditionDependencies {
  /** Android and iOS carry the bundle in the app itself: no worker there. */
  readonly isNative: () => boolean;
  readonly hasServiceWorkers: () => boolean;
  /** Registers the worker; the answer activates a waiting version and reloads the page. */
  readonly register: (options: RegisterSWOptions) => Promise<(reloadPage?: boolean) => Promise<void>>;
  /** Shows the offer to reload into the new version. */
  readonly offerReload: (reload: () => void) => void;
  readonly reloadPage: () => void;
}

const defaults: WebEditionDependencies = {
  isNative: isNativePlatform,
  hasServiceWorkers: () => 'serviceWorker' in navigator,
  register: async (options) => (await import('virtual:pwa-register')).registerSW(options),
  offerReload: (reload) => void import('./update-snackbar').then((module) => module.offerReload(reload)),
  reloadPage: () => window.location.reload(),
};

/**
 * Makes the browser edition installable and usable offline by registering its service worker.
 * A new version never takes over a running screen: it waits until the user picks "RELOAD",
 * or for the next start. "RELOAD" in one tab switches every tab's worker, but reloads only that
 * tab: the others keep their screens and offer the reload themselves.
 */
export async function registerWebEdition(overrides: Partial<WebEditionDependencies> = {}): Promise<void> {
  const deps = { ...defaults, ...overrides };
  if (deps.isNative() || !deps.hasServiceWorkers()) return;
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
