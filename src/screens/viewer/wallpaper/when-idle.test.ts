/*
 * Steps whenIdle through its two stages, the settling time and the idle request, using fake timers
 * and stubbed idle callbacks that run only when a test calls them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('whenIdle', () => {
  function setUp() {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    const cancelled: number[] = [];
    // push returns the new length, which serves as the request's handle: 1 for the first.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    return { idle, cancelled, work: vi.fn() };
  }

  it('waits for the screen to settle, then for an idle moment', () => {
    const { idle, work } = setUp();
    whenIdle(work);
    vi.advanceTimersByTime(499);
    expect(idle).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    expect(work).not.toHaveBeenCalled();
    idle[0]!();
    expect(work).toHaveBeenCalledOnce();
  });

  // At 100 ms the 500 ms timer is still pending, so no idle request exists to cancel; at 600 ms
  // one does, and it must be cancelled.
  it.each([
    ['before the wait is over', 100, 0],
    ['while it waits for an idle moment', 600, 1],
  ])('is called off %s', (_name, elapsed, cancels) => {
    const { idle, cancelled, work } = setUp();
    const callOff = whenIdle(work);
    vi.advanceTimersByTime(elapsed);
    callOff();
    vi.advanceTimersByTime(1000);
    expect(idle).toHaveLength(cancels);
    expect(cancelled).toHaveLength(cancels);
  });
});
