/*
 * Checks that whenIdle holds a task back until the page has loaded, any settling time has passed
 * and an idle moment comes, and that it can be called off at each stage. The tests steer a mocked
 * `document.readyState`, stubbed idle callbacks and, where time matters, fake timers. Each test
 * starts on a loading page, so `readyState` must be changed before the whenIdle call to test a
 * loaded one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubIdleCallbacks, type StubbedIdle } from '../testing/idle-callbacks';
import { whenIdle } from './when-idle';

let readyState: DocumentReadyState;
let idle: StubbedIdle;

beforeEach(() => {
  readyState = 'loading';
  // The getter reads the variable on each access, so a test can change the state after the spy is
  // in place.
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState);
  idle = stubIdleCallbacks();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function load() {
  readyState = 'complete';
  window.dispatchEvent(new Event('load'));
}

describe('whenIdle', () => {
  it('asks for an idle moment only once the page has loaded, and runs the task in it', () => {
    const task = vi.fn();
    whenIdle(task);
    expect(idle.pending.size).toBe(0);
    load();
    expect(idle.pending.size).toBe(1);
    expect(task).not.toHaveBeenCalled();
    idle.runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('asks at once on a page that has already loaded', () => {
    readyState = 'complete';
    const task = vi.fn();
    whenIdle(task);
    idle.runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // In the second row `load` runs before the cancel and again after it. The first run swaps the
  // cancel step from removing the listener to cancelling the idle callback; the second finds no
  // listener, since it was added with `once`.
  it.each([
    ['before the load', () => undefined],
    ['between the load and the idle moment', load],
  ])('a cancel %s keeps the task from running', (_when, before) => {
    const task = vi.fn();
    const cancel = whenIdle(task);
    before();
    cancel();
    load();
    idle.runIdle();
    expect(task).not.toHaveBeenCalled();
  });

  it('where the browser has no idle callbacks, runs the task a second after the load', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    // Five seconds without a load start nothing: the 1000 ms pause counts from the load, as the
    // steps of 999 and 1 below show.
    vi.advanceTimersByTime(5000);
    expect(task).not.toHaveBeenCalled();
    load();
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle after a screen opens', () => {
  it('waits for the screen to settle, then for an idle moment no longer than asked', () => {
    readyState = 'complete';
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task, { settleMs: 500, timeoutMs: 2000 });
    vi.advanceTimersByTime(499);
    expect(idle.pending.size).toBe(0);
    vi.advanceTimersByTime(1);
    expect(idle.timeouts).toEqual([2000]);
    idle.runIdle();
    expect(task).toHaveBeenCalledOnce();
  });

  // The settling time is 500 ms. At 100 the cancel must clear the timer; at 600 that timer has
  // already fired, so the cancel must drop the idle request it made.
  it.each([
    ['before the wait is over', 100],
    ['while it waits for an idle moment', 600],
  ])('is called off %s', (_when, elapsed) => {
    readyState = 'complete';
    vi.useFakeTimers();
    const task = vi.fn();
    const callOff = whenIdle(task, { settleMs: 500 });
    vi.advanceTimersByTime(elapsed);
    callOff();
    // Runs well past 500 ms, so a settling timer left alive would fire and be noticed.
    vi.advanceTimersByTime(1000);
    idle.runIdle();
    expect(task).not.toHaveBeenCalled();
  });
});
