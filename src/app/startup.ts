import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { AnalyticsChannel } from '../platform/analytics/definitions';
import { analyticsChannel, analyticsClient } from '../platform/analytics';
import type { CrashReporter } from '../platform/crash-reports/definitions';
import { crashReporter } from '../platform/crash-reports';
import type { AppLifecycle } from '../platform/lifecycle/definitions';
import { appLifecycle } from '../platform/lifecycle';
import type { PreferencesStore } from '../platform/preferences/definitions';
import { preferencesStore } from '../platform/preferences';
import { setUpServices, type ServiceSetup } from '../services/setup';
import { buildAppDescriptor, crashReportRelease } from './config/values';
import type { AppDescriptor } from './config/records';
import { createErrorReporter, installErrorGuard, type ReportError } from './error-guard';
import { debugPrint, setDebugPrintHook } from './log';
import { activityNavigator, type ActivityNavigator } from './navigation/activity-navigator';
import { AnalyticsListener } from './navigation/analytics-listener';
import { AppRoot } from './shell/app-root';

export interface StartupDependencies {
  readonly crashReporter: CrashReporter;
  readonly lifecycle: AppLifecycle;
  readonly preferences: PreferencesStore;
  readonly analytics: AnalyticsChannel;
  readonly navigator: ActivityNavigator;
  readonly setUpServices: ServiceSetup;
  readonly container: HTMLElement;
  readonly window: Window;
}

function defaultDependencies(): StartupDependencies {
  return {
    crashReporter: crashReporter(),
    lifecycle: appLifecycle(),
    preferences: preferencesStore(),
    analytics: analyticsChannel(),
    navigator: activityNavigator(),
    setUpServices,
    container: document.getElementById('root')!,
    window,
  };
}

export const crashReportTags = (descriptor: AppDescriptor): Readonly<Record<string, string>> => ({
  builderVersion: descriptor.builderVersion,
  appId: descriptor.packageId,
  appVersion: descriptor.version,
  versionCode: String(descriptor.versionCode),
});

/**
 * Starts the app: silences debug printing, builds the configuration, guards against unhandled
 * errors, starts crash reporting, sets up the services, then shows the first screen.
 * Resolves once the guard is in place and its body has started; the first frame comes later.
 */
export async function startApp(overrides: Partial<StartupDependencies> = {}): Promise<{ shown: Promise<void> }> {
  setDebugPrintHook(() => undefined);
  const deps = { ...defaultDependencies(), ...overrides };
  const descriptor = buildAppDescriptor();

  let markReady: () => void = () => undefined;
  const reporterReady = new Promise<void>((resolve) => (markReady = resolve));
  const report = createErrorReporter(deps.crashReporter, reporterReady);
  installErrorGuard(report, deps.window);

  const initialised = deps.crashReporter
    .init({ dsn: descriptor.crashReporting.dsn, release: crashReportRelease(descriptor) })
    .then(() => {
      deps.crashReporter.setUser(descriptor.crashReporting.userId);
      deps.crashReporter.setTags(crashReportTags(descriptor));
    });
  // A crash reporter that cannot start must not keep the app from starting.
  const shown = initialised.then(markReady, (error: unknown) => {
    markReady();
    void report(error);
  }).then(() => runApp(descriptor, deps, report));
  return { shown };
}

async function runApp(descriptor: AppDescriptor, deps: StartupDependencies, report: ReportError): Promise<void> {
  try {
    await deps.setUpServices(descriptor, deps.navigator);
  } catch (error) {
    // Report it and show the app anyway: a failed set-up costs ads, not the whole app.
    void report(error);
  }
  const analyticsListener = new AnalyticsListener(analyticsClient(), deps.preferences);
  deps.navigator.addListener(analyticsListener);

  const root = createRoot(deps.container, { onUncaughtError: (error) => void report(error) });
  root.render(
    createElement(AppRoot, { descriptor, crashReporter: deps.crashReporter, lifecycle: deps.lifecycle, onPageError: (error) => void report(error) }),
  );

  if (descriptor.analyticsUserId) {
    deps.analytics.setUserId(descriptor.analyticsUserId).catch((error: unknown) => debugPrint(`flurry userId failed: ${String(error)}`));
  }
}
