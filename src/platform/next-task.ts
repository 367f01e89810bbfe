/**
 * Resolves on a later task, so that the browser can paint and take input between two pieces of
 * work that would together make one long task on a slow phone.
 */
export function nextTask(timers: { setTimeout(handler: () => void, timeout: number): unknown } = globalThis): Promise<void> {
  return new Promise<void>((resolve) => timers.setTimeout(resolve, 0));
}
