/**
 * The app's three log outlets. Besides them only the error paths write to the console: the
 * top-level error guard (`error-guard.ts`) and `reportError` where the engine has no global one.
 * - `debugPrint`: debugging output; start-up replaces it with a no-op.
 * - `consolePrint`: the reporting service's lines, always printed.
 * - `developerLog`: developer-facing markers such as "onPaginationTriggered".
 */
type Outlet = (message: string) => void;

let debugHook: Outlet = (message) => console.debug(message);

export function debugPrint(message: string): void {
  debugHook(message);
}

/** Replaces the process-wide debug-print hook (start-up silences it). */
export function setDebugPrintHook(hook: Outlet): void {
  debugHook = hook;
}

export function consolePrint(message: string): void {
  console.log(message);
}

export function developerLog(message: string): void {
  console.info(`[developer] ${message}`);
}
