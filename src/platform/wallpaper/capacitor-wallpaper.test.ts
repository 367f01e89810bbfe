// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CapacitorWallpaper, type WallpaperPlugin } from './capacitor-wallpaper';
import { failureCodeOf } from './definitions';

/**
 * Wraps a canned availability answer in a whole plugin. Passing it to the constructor replaces the
 * default, so no test calls the registered Capacitor plugin.
 */
const plugin = (answer: () => Promise<{ supported: boolean; allowed: boolean }>): WallpaperPlugin => ({
  getAvailability: answer,
  // An Error with an added `code` property: its message becomes the answer's `reason`, and its
  // code goes through `failureCodeOf`.
  setWallpaper: async () => Promise.reject(Object.assign(new Error('Changing the wallpaper is not allowed on this device.'), { code: 'NOT_ALLOWED' })),
});

describe('CapacitorWallpaper', () => {
  // Support is tested before permission, so the row with both flags false gives 'unsupported', not
  // 'notAllowed'. The rejecting row ends in the catch, which answers 'available'.
  it.each([
    ['supported and allowed', async () => ({ supported: true, allowed: true }), 'available'],
    ['forbidden by a policy', async () => ({ supported: true, allowed: false }), 'notAllowed'],
    ['without a wallpaper', async () => ({ supported: false, allowed: false }), 'unsupported'],
    ['a shell without the check', async () => Promise.reject(new Error('"Wallpaper.getAvailability()" is not implemented on android')), 'available'],
  ] as const)('a device %s is %s', async (_name, answer, availability) => {
    expect(await new CapacitorWallpaper(plugin(answer)).availability()).toBe(availability);
  });

  // Two codes give two answers because each rejection is caught inside the loop; the first failure
  // does not stop the second location.
  it('answers a rejection with the plugin’s code for every location', async () => {
    const answers = await new CapacitorWallpaper(plugin(async () => ({ supported: true, allowed: true }))).setWallpaper({ path: '/c.jpg', codes: [1, 2], title: 'Dunes' });
    expect(answers).toEqual([
      { set: false, reason: 'Changing the wallpaper is not allowed on this device.', code: 'NOT_ALLOWED' },
      { set: false, reason: 'Changing the wallpaper is not allowed on this device.', code: 'NOT_ALLOWED' },
    ]);
  });

  // A code outside the known list becomes UNKNOWN, and `null` does too, because the lookup uses
  // optional chaining.
  it.each([
    [{ code: 'TOO_LARGE' }, 'TOO_LARGE'],
    [{ code: 'SOMETHING_NEW' }, 'UNKNOWN'],
    [new Error('no code'), 'UNKNOWN'],
    [null, 'UNKNOWN'],
  ])('reads the code of %j as %s', (error, code) => {
    expect(failureCodeOf(error)).toBe(code);
  });
});
