import type { Cancel, Clock } from '../platform/clock/definitions';

interface Pending {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/** A clock for tests: time moves only when the test says so, and due callbacks run in order. */
export class FakeClock implements Clock {
  #now: number;
  #order = 0;
  #pending = new Set<Pending>();

  constructor(start = 1_700_000_000_000) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  schedule(delayMs: number, callback: () => void): Cancel {
    const entry: Pending = { due: this.#now + Math.max(0, delayMs), order: this.#order++, callback };
    this.#pending.add(entry);
    return () => void this.#pending.delete(entry);
  }

  /** How many callbacks are waiting. */
  get pendingCount(): number {
    return this.#pending.size;
  }

  /** The delays, from now, of the waiting callbacks, soonest first. */
  pendingDelays(): number[] {
    return [...this.#pending].map((p) => p.due - this.#now).sort((a, b) => a - b);
  }

  /** Moves time forward, running every callback that falls due on the way. */
  advance(ms: number): void {
    const target = this.#now + ms;
    for (;;) {
      const next = [...this.#pending].filter((p) => p.due <= target).sort((a, b) => a.due - b.due || a.order - b.order)[0];
      if (!next) break;
      this.#pending.delete(next);
      this.#now = next.due;
      next.callback();
    }
    this.#now = target;
  }

  /** Sets the time without running anything. */
  set(now: number): void {
    this.#now = now;
  }
}
