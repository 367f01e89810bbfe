import type { CrashReporter } from '../platform/crash-reports/definitions';
import { isCodeLoadFailure } from '../shell/code-recovery';

export type ReportError = (error: unknown) => Promise<void>;

/**
 * Sends every error that no code handled to the crash reporter, once it is ready, and waits
 * for the send. The error also goes to the console, so it is visible when no DSN is set.
 * Code that failed to arrive is a network failure: it is only written to the console.
 */
export function createErrorReporter(reporter: CrashReporter, ready: Promise<unknown>): ReportError {
  return async (error) => {
    if (isCodeLoadFailure(error)) {
      console.warn('Not reported: part of the app could not be fetched (network).', error);
      return;
    }
    console.error(error);
    await ready.catch(() => undefined);
    try {
      await reporter.captureException(error);
    } catch (sendFailure) {
      console.error(sendFailure);
    }
  };
}

/** Catches synchronous and asynchronous errors that escaped the app's code. */
export function installErrorGuard(report: ReportError, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    void report(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void report(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
