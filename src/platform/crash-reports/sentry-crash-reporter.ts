import * as SentryCapacitor from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import type { CrashReporter, CrashReportOptions, NavigationChange } from './definitions';

const FLUSH_TIMEOUT_MS = 5000;

/**
 * Sentry through its Capacitor SDK, which runs the React SDK beside the native one on
 * Android and iOS and the React SDK alone in the browser.
 */
export class SentryCrashReporter implements CrashReporter {
  async init(options: CrashReportOptions): Promise<void> {
    SentryCapacitor.init(
      {
        dsn: options.dsn || undefined,
        enabled: options.dsn !== '',
        release: options.release,
        // The app's own error guard reports unhandled errors, so the SDK must not do it twice.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
      },
      SentryReact.init,
    );
    // The SDK finishes starting one promise tick after init.
    await Promise.resolve();
  }

  setUser(id: string): void {
    SentryCapacitor.setUser({ id });
  }

  setTags(tags: Readonly<Record<string, string>>): void {
    SentryCapacitor.setTags({ ...tags });
  }

  async captureException(error: unknown): Promise<void> {
    SentryCapacitor.captureException(error);
    await SentryCapacitor.flush(FLUSH_TIMEOUT_MS);
  }

  recordNavigation(change: NavigationChange, from: string | null, to: string | null): void {
    SentryCapacitor.addBreadcrumb({ category: 'navigation', type: 'navigation', message: change, data: { from, to } });
  }
}
