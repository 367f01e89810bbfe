/*
 * Drives the error guard through real events on the window and checks what reaches a recording
 * crash reporter. Each test installs the guard with a reporter and a readiness promise, dispatches
 * a rejection, then flushes, because reporting goes on asynchronously after the dispatch returns.
 * The window is shared by the tests, so each one leaves its uninstall function for the clean-up to
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashReporter } from '../platform/crash-reports/definitions';
import { createErrorReporter, installErrorGuard } from './error-guard';
import { flush } from '../testing/service-fakes';

function reporter(): CrashReporter & { captured: unknown[] } {
  const captured: unknown[] = [];
  return {
    captured,
    init: async () => undefined,
    setUser: () => undefined,
    setTags: () => undefined,
    // The error is stored as it came, with no wrapping, so tests can compare identity and type.
    captureException: async (error) => void captured.push(error),
    recordNavigation: () => undefined,
  };
}

function rejection(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the guard reads only `reason`.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise: Promise.resolve() });
}


/**
 * Starts as a no-op so that the clean-up can run even when a test fails before installing. A guard
 * left on the window would go on handling the next test's events.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

describe('the error guard', () => {
  it('reports an unhandled rejection once, after the reporter is ready, and keeps it from the engine', async () => {
    const crash = reporter();
    // The promise constructor runs its callback at once, so the real resolver is in place before
    // the event is dispatched.
    let markReady: () => void = () => undefined;
    uninstall = installErrorGuard(createErrorReporter(crash, new Promise<void>((resolve) => (markReady = resolve))), window);
    const reason = new Error('set-up failed');
    const event = rejection(reason);
    window.dispatchEvent(event);
    // The guard cancels the event synchronously, so this holds before any flush. It needs the
    // event to be cancelable.
    expect(event.defaultPrevented).toBe(true);
    await flush();
    // Nothing is captured while readiness is pending, even after a flush; the error waits and is
    // sent once the promise resolves.
    expect(crash.captured).toEqual([]);
    markReady();
    await flush();
    expect(crash.captured).toEqual([reason]);
  });

  it('reports a rejection with a non-error reason as it came', async () => {
    const crash = reporter();
    uninstall = installErrorGuard(createErrorReporter(crash, Promise.resolve()), window);
    window.dispatchEvent(rejection('plain text'));
    await flush();
    expect(crash.captured).toEqual(['plain text']);
  });

  it('does not report code that failed to arrive, and says why on the console', async () => {
    const crash = reporter();
    const warn = vi.spyOn(console, 'warn');
    uninstall = installErrorGuard(createErrorReporter(crash, Promise.resolve()), window);
    // The failure is recognised from the error itself, so this message has to be one that the
    // code-load check accepts.
    window.dispatchEvent(rejection(new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/picture-viewer-x1.js')));
    await flush();
    expect(crash.captured).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/could not be fetched/), expect.any(TypeError));
  });
});
