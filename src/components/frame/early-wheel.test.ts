/*
 * Checks that `EarlyWheel` adds up turns until the first `take`, and that every later `take` here
 * gives 0.
 */
import { describe, expect, it } from 'vitest';
import { EarlyWheel } from './early-wheel';

describe('EarlyWheel', () => {
  it('hands the grid the turns that came before it was drawn, once, in pixels', () => {
    const wheel = new EarlyWheel();
    wheel.turned({ deltaY: 100, deltaMode: 0 }, 600);
    wheel.turned({ deltaY: 3, deltaMode: 1 }, 600);
    wheel.turned({ deltaY: 1, deltaMode: 2 }, 600);
    wheel.turned({ deltaY: -40, deltaMode: 0 }, 600);
    // Three lines at 20 px make 60, one page makes the 600 passed in, and the upward turn
    // subtracts 40: 720.
    expect(wheel.take()).toBe(100 + 60 + 600 - 40);
    expect(wheel.take()).toBe(0);
  });

  it('keeps nothing once the grid is drawn: it scrolls under the wheel itself', () => {
    const wheel = new EarlyWheel();
    wheel.take();
    wheel.turned({ deltaY: 400, deltaMode: 0 }, 600);
    expect(wheel.take()).toBe(0);
  });
});
