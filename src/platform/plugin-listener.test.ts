import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeWhenAdded } from './plugin-listener';
import { flush } from '../testing/service-fakes';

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

  it.each([
    ['added and removed', true, true, 1],
    ['never added', false, true, 0],
    ['added, but failing to be removed', true, false, 1],
  ])('a listener %s is let go without an unhandled rejection', async (_case, adds, removes, removals) => {
    const remove = vi.fn(() => (removes ? Promise.resolve() : Promise.reject(new Error('bridge gone'))));
    const unsubscribe = removeWhenAdded(adds ? Promise.resolve({ remove }) : Promise.reject(new Error('no such plugin')));
    await flush();
    expect(remove).not.toHaveBeenCalled();
    unsubscribe();
    await flush();
    expect(remove).toHaveBeenCalledTimes(removals);
    expect(unhandled).toEqual([]);
  });
});
