/*
 * Runs on `Date.now` and `setTimeout`; cancelling late or twice does nothing, as `clearTimeout`
 * ignores finished timers.
 */
import type { Cancel, Clock } from './definitions';

export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }

  schedule(delayMs: number, callback: () => void): Cancel {
    const handle = setTimeout(callback, delayMs);
    return () => clearTimeout(handle);
  }
}
