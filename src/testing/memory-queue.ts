import type { QueueDatabase } from '../platform/crash-reports/crash-report-store';

/** The crash-report queue in memory, keyed and ordered as the page's IndexedDB orders numeric keys. */
export function memoryQueue(initial: readonly (readonly [number, unknown])[] = []) {
  const entries = new Map<number, unknown>(initial);
  const sorted = () => [...entries].sort(([a], [b]) => a - b);
  const database: QueueDatabase = (work) =>
    work({
      entries: async () => sorted(),
      put: async (key, value) => void entries.set(key, value),
      delete: async (key) => void entries.delete(key as number),
    });
  return { database, entries, values: () => sorted().map(([, value]) => value) };
}
