import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeWhenAdded } from './plugin-listener';

describe('removeWhenAdded', () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled.length = 0;
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each([
    ['added and removed', true, true, 1],
    ['never added', false, true, 0],
    ['added, but failing to be removed', true, false, 1],
  ])('a listener %s is let go without an unhandled rejection', async (_case, adds, removes, removals) => {
    const remove = vi.fn(() => (removes ? Promise.resolve() : Promise.reject(new Error('bridge gone'))));
    const unsubscribe = removeWhenAdded(adds ? Promise.resolve({ remove }) : Promise.reject(new Error('no such plugin')));
    await settle();
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    await settle();
    expect(remove).toHaveBeenCalledTimes(removals);
    expect(unhandled).toEqual([]);
  });
});
