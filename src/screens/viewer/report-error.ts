/** Sends a fault of the app to the top-level error guard, and so to the crash reporter. */
export function reportError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
