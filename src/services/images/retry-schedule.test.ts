// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../testing/fake-clock';
import { PICTURE_RETRY_DELAYS_MS, RetrySchedule } from './retry-schedule';

describe('RetrySchedule', () => {
  it('tries again after each wait of the schedule, then no more', () => {
    const clock = new FakeClock();
    const schedule = new RetrySchedule(clock);
    const tries: number[] = [];
    const start = clock.now();
    // Each try fails again at once, as it would while the picture stays out of reach.
    const retry = () => {
      tries.push(clock.now() - start);
      // By the time this runs, the fired try has already cleared its own cancel handle, so failing
      // again from inside it arms the next wait and cancels nothing.
      schedule.failed(retry);
    };
    expect(schedule.failed(retry)).toBe(true);
    clock.advance(10 * 60_000);
    // Running sums of the waits, since each try is timed from the failure before it: 2,000, 7,000,
    // 22,000, 52,000 and 112,000 ms. The ten minutes above leave room for a sixth try to show up
    // if one were armed.
    const expected = PICTURE_RETRY_DELAYS_MS.map((_, i) => PICTURE_RETRY_DELAYS_MS.slice(0, i + 1).reduce((a, b) => a + b, 0));
    expect(tries).toEqual(expected);
    expect(clock.pendingCount).toBe(0);
    expect(schedule.failed(retry)).toBe(false);
  });

  it('starts from the first wait again after a reset (the picture came, or the user asked)', () => {
    const clock = new FakeClock();
    const schedule = new RetrySchedule(clock, [1_000, 4_000]);
    const retry = vi.fn();
    schedule.failed(retry);
    clock.advance(1_000);
    schedule.failed(retry);
    schedule.reset();
    expect(clock.pendingCount).toBe(0);
    schedule.failed(retry);
    expect(clock.pendingDelays()).toEqual([1_000]);
  });

  it('keeps one try waiting at a time, and none once cancelled', () => {
    const clock = new FakeClock();
    const schedule = new RetrySchedule(clock, [1_000, 4_000, 9_000]);
    const retry = vi.fn();
    schedule.failed(retry);
    schedule.failed(retry);
    // The first failure used up the 1,000 ms wait even though its try was replaced before running,
    // so the second failure takes 4,000 ms.
    expect(clock.pendingDelays()).toEqual([4_000]);
    schedule.cancel();
    clock.advance(60_000);
    expect(retry).not.toHaveBeenCalled();
  });
});
