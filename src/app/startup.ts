import { createElement, startTransition } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import type { AnalyticsChannel } from '../platform/analytics/definitions';
import { analyticsChannel, analyticsClient } from '../platform/analytics';
import type { CrashReporter } from '../platform/crash-reports/definitions';
import { crashReporter } from '../platform/crash-reports';
import type { AppLifecycle } from '../platform/lifecycle/definitions';
import { appLifecycle } from '../platform/lifecycle';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { preferencesStore } from '../platform/preferences';
import { nextTask } from '../platform/next-task';
import { followSystemTextSize } from '../platform/text-size';
import type { ServiceSetup } from './service-setup';
import { buildAppDescriptor, crashReportRelease } from '../core/config/values';
import type { AppDescriptor } from '../core/config/records';
import { createErrorReporter, installErrorGuard, type ReportError } from './error-guard';
import { debugPrint, setDebugPrintHook } from '../core/log/log';
import { activityNavigator, type ActivityNavigator } from '../core/navigation/activity-navigator';
import { AnalyticsListener } from '../core/navigation/analytics-listener';
import { AppRoot } from './app-root';
import { warmUpGalleryScreen } from './screen-code';
import { whenIdle } from '../platform/when-idle';
import { TAP_HELD_ATTRIBUTE } from './start-loader/start-loader';

export interface StartupDependencies {
  readonly crashReporter: CrashReporter;
  readonly lifecycle: AppLifecycle;
  readonly preferences: PreferencesStore;
  readonly analytics: AnalyticsChannel;
  readonly navigator: ActivityNavigator;
  readonly setUpServices: ServiceSetup;
  /** The browser edition's service worker (nothing happens inside the native shells). */
  readonly registerWebEdition: () => Promise<void>;
  /** Fetches the code of the screens the start screen opens, once the browser is idle after the start. */
  readonly prefetchScreens: () => void;
  /** Gets the screen a start-screen button opens ready, for a tap held until hydration. */
  readonly prepareTappedScreen: () => void;
  /** Resolves once the first screen has painted and the page has loaded. */
  readonly afterFirstFrame: () => Promise<void>;
  readonly container: HTMLElement;
  readonly window: Window;
}

/** After the next painted frame, and not before the page's load event. */
export function afterFirstPaint(target: Window = window): Promise<void> {
  const loaded =
    target.document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((resolve) => target.addEventListener('load', () => resolve(), { once: true }));
  const painted = new Promise<void>((resolve) => target.requestAnimationFrame(() => target.setTimeout(resolve, 0)));
  return Promise.all([loaded, painted]).then(() => undefined);
}

function defaultDependencies(): StartupDependencies {
  return {
    // Its SDK is fetched when it is initialised, after the first frame; errors before then are held.
    crashReporter: crashReporter(),
    lifecycle: appLifecycle(),
    preferences: preferencesStore(),
    analytics: analyticsChannel(),
    navigator: activityNavigator(),
    // Ads and reporting are not drawn: their code comes in its own chunk, fetched at once.
    setUpServices: (descriptor, navigator) => import('./service-setup').then((module) => module.setUpServices(descriptor, navigator)),
    registerWebEdition: () => import('./web-edition').then((module) => module.registerWebEdition()),
    // A gallery opened offline in the first seconds of a first visit, before the service worker
    // has stored the app, still finds its code.
    prefetchScreens: () => void whenIdle(warmUpGalleryScreen),
    prepareTappedScreen: warmUpGalleryScreen,
    afterFirstFrame: () => afterFirstPaint(),
    container: document.getElementById('root')!,
    window,
  };
}

/** However long hydration of the first screen takes, crash reporting starts after this long. */
const HYDRATION_WAIT_MS = 10_000;

export const crashReportTags = (descriptor: AppDescriptor): Readonly<Record<string, string>> => ({
  builderVersion: descriptor.builderVersion,
  appId: descriptor.packageId,
  appVersion: descriptor.version,
  versionCode: String(descriptor.versionCode),
});

/**
 * Starts the app: silences debug printing, builds the configuration, guards against unhandled
 * errors, sets up the services, shows the first screen, and once that screen works and has
 * painted starts crash reporting and registers the browser edition's service worker. Errors raised before then are held and sent once the reporter is ready.
 * Resolves once the guard is in place and its body has started; `shown` settles when the
 * screen is attached and crash reporting has started.
 */
export async function startApp(overrides: Partial<StartupDependencies> = {}): Promise<{ shown: Promise<void> }> {
  setDebugPrintHook(() => undefined);
  const deps = { ...defaultDependencies(), ...overrides };
  const descriptor = buildAppDescriptor();
  // Early: the pre-rendered start screen is laid out again in the user's text size before hydration.
  followSystemTextSize(deps.window.document);

  let markReady: () => void = () => undefined;
  const reporterReady = new Promise<void>((resolve) => (markReady = resolve));
  const report = createErrorReporter(deps.crashReporter, reporterReady);
  installErrorGuard(report, deps.window);

  // Crash reporting and the service worker wait until the screen works: on a slow phone their
  // code would otherwise arrive and run while the start screen is being hydrated.
  let markHydrated: () => void = () => undefined;
  const hydratedOrLate = new Promise<void>((resolve) => {
    markHydrated = resolve;
    // Should hydration never finish, errors must still reach the reporter.
    deps.window.setTimeout(resolve, HYDRATION_WAIT_MS);
  });
  const shown = runApp(descriptor, deps, report, markHydrated)
    .then(() => hydratedOrLate)
    .then(() => deps.afterFirstFrame())
    .then(() => {
      deps.registerWebEdition().catch((error: unknown) => void report(error));
      deps.prefetchScreens();
      return startCrashReporting(descriptor, deps.crashReporter);
    })
    // A crash reporter that cannot start must not keep the app from running.
    .then(markReady, (error: unknown) => {
      markReady();
      void report(error);
    });
  return { shown };
}

async function startCrashReporting(descriptor: AppDescriptor, reporter: CrashReporter): Promise<void> {
  await reporter.init({ dsn: descriptor.crashReporting.dsn, release: crashReportRelease(descriptor) });
  reporter.setUser(descriptor.crashReporting.userId);
  reporter.setTags(crashReportTags(descriptor));
}

/** The start screen pre-rendered into the HTML by the build is hydrated, not drawn again. */
function holdsPrerenderedStart(container: HTMLElement, location: Location): boolean {
  return container.firstElementChild !== null && /^\/(index\.html)?$/.test(location.pathname);
}

async function runApp(descriptor: AppDescriptor, deps: StartupDependencies, report: ReportError, onHydrated: () => void): Promise<void> {
  // A tap held on a start-screen button opens a gallery once hydration is done: its code, which
  // the loader has fetched, is evaluated meanwhile, so that the gallery draws in its first frame.
  if (deps.container.hasAttribute(TAP_HELD_ATTRIBUTE)) deps.prepareTappedScreen();
  try {
    await deps.setUpServices(descriptor, deps.navigator);
  } catch (error) {
    // Report it and show the app anyway: a failed set-up costs ads, not the whole app.
    void report(error);
  }
  const analyticsListener = new AnalyticsListener(analyticsClient(), deps.preferences);
  deps.navigator.addListener(analyticsListener);
  // A tap held on the pre-rendered start screen waits for all of this: then nothing yields.
  const tapHeld = deps.container.hasAttribute(TAP_HELD_ATTRIBUTE);
  // The services' set-up and hydration are each a sizeable task on a slow phone.
  if (!tapHeld) await nextTask(deps.window);

  // The pre-rendered markup stays marked busy until React has hydrated it and its controls work.
  const onShown = () => {
    deps.container.removeAttribute('aria-busy');
    // The bench measures start-up up to this moment, from which the start screen's taps work.
    performance.mark('quillmar:start-screen-live');
    onHydrated();
  };
  const app = createElement(AppRoot, { descriptor, crashReporter: deps.crashReporter, lifecycle: deps.lifecycle, onPageError: (error) => void report(error), onShown });
  const options: RootOptions = { onUncaughtError: (error) => void report(error) };
  // A transition lets React yield to the browser between components, so no start task runs long;
  // with a tap held, hydrating in one go answers it sooner.
  if (holdsPrerenderedStart(deps.container, deps.window.location)) {
    // A tap during hydration is played again by the page's loader once it is done.
    if (deps.container.hasAttribute(TAP_HELD_ATTRIBUTE)) hydrateRoot(deps.container, app, options);
    else startTransition(() => void hydrateRoot(deps.container, app, options));
  } else {
    deps.container.replaceChildren();
    const root = createRoot(deps.container, options);
    startTransition(() => root.render(app));
  }

  if (descriptor.analyticsUserId) {
    deps.analytics.setUserId(descriptor.analyticsUserId).catch((error: unknown) => debugPrint(`flurry userId failed: ${String(error)}`));
  }
}
