/*
 * Checks how the analytics listener follows its stored preference and how a failing analytics
 * channel affects navigation. The first two suites drive the listener directly with a fake
 * preference store. The last one registers it on a real navigator, so the opening passes through
 * the listener and the analytics client before the screen is pushed. Each test settles `ready`
 * first, because the stored flag takes effect only then.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAnalyticsClient } from '../../platform/analytics/analytics-client';
import type { AnalyticsSdk } from '../../platform/analytics/definitions';
import type { ActivityDescriptor } from '../config/records';
import { ActivityNavigator } from './activity-navigator';
import { AnalyticsListener } from './analytics-listener';
import { flush } from '../../testing/service-fakes';

const activity = { route: '/photogallery_1', title: 'For Smartphone' } as ActivityDescriptor;

/** Lets rejections that nobody handled reach the process's handler. */

describe('AnalyticsListener', () => {
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('with the stored flag %s is enabled: %s', async (stored, enabled) => {
    const sdk = { logScreenView: vi.fn(async () => undefined) };
    // `stored ?? true` replaces only null, so a stored false survives and switches logging off.
    const listener = new AnalyticsListener(createAnalyticsClient(sdk), { getBoolean: async () => stored });
    // Until this settles `enabled` is still its initial true, and the false row would log a screen
    // view.
    await listener.ready;
    listener.onNavigation(activity);
    expect(listener.enabled).toBe(enabled);
    expect(sdk.logScreenView).toHaveBeenCalledTimes(enabled ? 1 : 0);
    expect(listener.onNavigationRequest()).toBe(false);
  });

  it('stays enabled when the preference cannot be read, and lets the error surface', async () => {
    // The rejected read skips the `then` callback, so `#enabled` keeps its initial true while
    // `ready` carries the error on.
    const listener = new AnalyticsListener(createAnalyticsClient(null), { getBoolean: async () => { throw new Error('store locked'); } });
    await expect(listener.ready).rejects.toThrow('store locked');
    expect(listener.enabled).toBe(true);
  });

  it.each<[string, AnalyticsSdk]>([
    ['rejects', { logScreenView: async () => { throw new Error('"flurry" has no method "logScreenView"'); } }],
    ['throws', { logScreenView: () => { throw new TypeError('not a function'); } }],
  ])('lets nothing escape into the app when the channel %s, and the opening goes on', async (_case, sdk) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const failures: string[] = [];
      const navigator = new ActivityNavigator();
      const listener = new AnalyticsListener(createAnalyticsClient(sdk, (line) => failures.push(line)), { getBoolean: async () => null });
      await listener.ready;
      navigator.addListener(listener);
      const push = vi.fn();
      await navigator.openActivity(activity, push);
      // The listener never takes an opening over, so nothing is left pending after the first call
      // and this one pushes too: two pushes, two failure lines.
      await navigator.openActivity(activity, push);
      await flush();
      expect(push).toHaveBeenCalledTimes(2);
      expect(failures).toHaveLength(2);
      expect(failures[0]).toMatch(/^Analytics screen view "\/photogallery_1" failed: /);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
