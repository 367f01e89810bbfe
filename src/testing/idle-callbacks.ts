import { vi } from 'vitest';

/** The browser's idle callbacks, stubbed: what is asked for waits, by id, until the test runs it. */
export interface StubbedIdle {
  /** The idle moments asked for and not cancelled, by their ids. */
  readonly pending: Map<number, () => void>;
  /** The timeout each request asked for, in the order asked. */
  readonly timeouts: (number | undefined)[];
  /** Runs every pending idle moment once. */
  runIdle(): void;
  /** Resolves once an idle moment is pending: at once if one is, else at the next ask. */
  asked(): Promise<void>;
}

export function stubIdleCallbacks(): StubbedIdle {
  const pending = new Map<number, () => void>();
  const timeouts: (number | undefined)[] = [];
  let nextId = 1;
  let onAsk: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: () => void, options?: IdleRequestOptions) => {
    const id = nextId++;
    pending.set(id, callback);
    timeouts.push(options?.timeout);
    const waiting = onAsk;
    onAsk = [];
    for (const resolve of waiting) resolve();
    return id;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => pending.delete(id));
  return {
    pending,
    timeouts,
    runIdle() {
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback();
    },
    asked() {
      return pending.size > 0 ? Promise.resolve() : new Promise((resolve) => onAsk.push(resolve));
    },
  };
}
