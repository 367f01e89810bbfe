import type { Cancel, Clock } from '../../platform/clock/definitions';

/**
 * The waits before a picture that failed to arrive is asked for again by itself: soon at first
 * (a network that hiccupped), then further apart, and then no more, so a picture that is gone
 * for good does not keep the radio busy. A tap on "Try again" or the network's return starts
 * the schedule afresh.
 */
export const PICTURE_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000, 30_000, 60_000];

/** One picture's automatic tries, on `delays`, timed by `clock`. */
export class RetrySchedule {
  #tries = 0;
  #cancel: Cancel | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly delays: readonly number[] = PICTURE_RETRY_DELAYS_MS,
  ) {}

  /**
   * The picture failed: `retry` runs after the next wait of the schedule; answers false (and
   * schedules nothing) once the schedule is spent. A failure while a try is waiting replaces it.
   */
  failed(retry: () => void): boolean {
    this.cancel();
    const delay = this.delays[this.#tries];
    if (delay === undefined) return false;
    this.#tries += 1;
    this.#cancel = this.clock.schedule(delay, () => {
      this.#cancel = null;
      retry();
    });
    return true;
  }

  /** The picture arrived, or the user asked for it again: the next failure starts from the first wait. */
  reset(): void {
    this.cancel();
    this.#tries = 0;
  }

  /** Stops a waiting try (the picture's view has gone). */
  cancel(): void {
    this.#cancel?.();
    this.#cancel = null;
  }
}
