import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventRecorder } from './event-recorder';
import { flush } from '../../testing/service-fakes';

type Listener = (payload?: unknown) => void;

/**
 * Vitest lifts vi.mock above the ordinary declarations, so the state its factory closes over has
 * to be hoisted as well. `tracking` holds scripted answers and `showInterstitial` a scripted
 * outcome, where null means the call succeeds.
 */
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, ((payload?: unknown) => void)[]>(),
  calls: [] as string[],
  tracking: [] as string[],
  showInterstitial: null as null | (() => Promise<void>),
}));

// AdMobAds subscribes through these constants, so the event strings matter only in that they match
// the ones passed to `emit`.
vi.mock('@capacitor-community/admob', () => ({
  BannerAdPluginEvents: { Loaded: 'bannerAdLoaded', FailedToLoad: 'bannerAdFailedToLoad' },
  InterstitialAdPluginEvents: {
    Showed: 'interstitialAdShowed',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
  BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
  BannerAdSize: { BANNER: 'BANNER' },
  AdMob: {
    initialize: async () => undefined,
    trackingAuthorizationStatus: async () => {
      plugin.calls.push('trackingStatus');
      // Each query takes the next scripted status: with ['notDetermined', 'authorized'] the first
      // is seen before the prompt and the second after it. An empty script reads as 'denied'.
      return { status: plugin.tracking.shift() ?? 'denied' };
    },
    requestTrackingAuthorization: async () => void plugin.calls.push('requestTracking'),
    addListener: async (event: string, listener: Listener) => {
      // Listeners add up per event and `remove` does nothing, so only the clearing in beforeEach
      // drops them.
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    },
    prepareInterstitial: async (options: { adId: string; npa: boolean }) => {
      plugin.calls.push(`prepare ${JSON.stringify(options)}`);
      return { adUnitId: options.adId };
    },
    showInterstitial: (options: { adId: string }) => {
      plugin.calls.push(`show ${options.adId}`);
      return plugin.showInterstitial ? plugin.showInterstitial() : Promise.resolve();
    },
    showBanner: async (options: object) => void plugin.calls.push(`showBanner ${JSON.stringify(options)}`),
    removeBanner: async () => void plugin.calls.push('removeBanner'),
  },
}));

/**
 * Imported dynamically, after the mock and its state are set up.
 */
const { AdMobAds } = await import('./admob-ads');

/**
 * Calls the listeners synchronously, so a test can check the effect right after an emit. An event
 * nobody listens to is ignored.
 */
function emit(event: string, payload?: unknown): void {
  for (const listener of plugin.listeners.get(event) ?? []) listener(payload);
}



beforeEach(() => {
  plugin.listeners.clear();
  plugin.calls.length = 0;
  plugin.tracking.length = 0;
  plugin.showInterstitial = null;
});

afterEach(() => vi.clearAllMocks());

describe('App Tracking Transparency', () => {
  // Each row gives the title, the scripted statuses, the expected plugin calls and the answer. The
  // second 'trackingStatus' is there because the answer is read from a fresh query after the
  // prompt, not from the prompt's own result.
  it.each([
    ['asks a user not yet asked, and takes the answer', ['notDetermined', 'authorized'], ['trackingStatus', 'requestTracking', 'trackingStatus'], true],
    ['asks a user not yet asked, who declines', ['notDetermined', 'denied'], ['trackingStatus', 'requestTracking', 'trackingStatus'], false],
    ['never asks again once answered', ['authorized'], ['trackingStatus'], true],
    ['takes a restriction (parental controls) as a no', ['restricted'], ['trackingStatus'], false],
  ])('%s', async (_case, statuses, calls, allowed) => {
    plugin.tracking.push(...statuses);
    expect(await new AdMobAds().allowsTracking()).toBe(allowed);
    expect(plugin.calls).toEqual(calls);
  });
});

describe('AdMob interstitials', () => {
  it('ask for non-personalised ads and hand the plugin events to the ad on screen', async () => {
    const ads = new AdMobAds();
    // Loading waits for the event subscriptions, so once the ad exists an emit is sure to find its
    // listeners.
    const ad = await ads.loadInterstitial({ unitId: 'unit-a', nonPersonalized: true });
    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    ad.show();
    emit('interstitialAdShowed');
    emit('interstitialAdDismissed');
    // The first dismissal finished the ad and cleared it as the one showing, so this repeat must
    // leave no second 'dismissed'.
    emit('interstitialAdDismissed');
    expect(plugin.calls).toEqual(['prepare {"adId":"unit-a","npa":true}', 'show unit-a']);
    expect(seen).toEqual(['impression', 'dismissed']);
  });

  it('report one failure to show, whether it comes as an event, a refused call or both', async () => {
    const ads = new AdMobAds();
    const ad = await ads.loadInterstitial({ unitId: 'unit-a', nonPersonalized: true });
    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    // The rejection is a plain object, not an Error, so this also covers carrying its message over
    // into the Error that is reported.
    plugin.showInterstitial = () => Promise.reject({ code: -1, message: 'No Interstitial can be shown.' });
    ad.show();
    // Lets the refused call finish the ad first; the event that follows then finds no ad showing,
    // and 'late' is never recorded.
    await flush();
    emit('interstitialAdFailedToShow', { code: 1, message: 'late' });
    expect(seen).toEqual(['failed: No Interstitial can be shown.']);
  });

  it('send nothing to an ad that was disposed', async () => {
    const ads = new AdMobAds();
    const ad = await ads.loadInterstitial({ unitId: 'unit-a', nonPersonalized: true });
    const { seen, events } = eventRecorder();
    ad.setEvents(events);
    ad.show();
    ad.dispose();
    emit('interstitialAdShowed');
    emit('interstitialAdDismissed');
    expect(seen).toEqual([]);
  });
});

describe('AdMob banners', () => {
  const request = { unitId: 'unit-b', nonPersonalized: true };

  it('show at the bottom centre above the inset, and resolve their load on the Loaded event', async () => {
    const ads = new AdMobAds();
    const banner = ads.createBanner(request);
    const loading = banner.load();
    // `load` only queues its work. The banner must have become the current one before Loaded is
    // emitted, or the event would reach nobody and the load would stay pending.
    await flush();
    emit('bannerAdLoaded');
    await expect(loading).resolves.toBeUndefined();
    expect(banner.label).toBeNull();
    expect(plugin.calls).toEqual(['showBanner {"adId":"unit-b","npa":true,"adSize":"BANNER","position":"BOTTOM_CENTER","margin":16}']);
  });

  it('take the previous page\'s banner away before the next one, whichever of the two calls comes first', async () => {
    const ads = new AdMobAds();
    const first = ads.createBanner(request);
    // No Loaded event comes here, so the release rejects this load; the catch keeps that from
    // surfacing as an unhandled rejection.
    first.load().catch(() => undefined);
    await flush();

    // The uncovered page builds its banner before the covered one lets go.
    const second = ads.createBanner(request);
    second.load().catch(() => undefined);
    first.release();
    await flush();
    // The second banner's step removes the first and takes its place. The first one's queued
    // release then finds it is no longer current and does nothing, hence a single removeBanner.
    expect(plugin.calls.map((call) => call.split(' ')[0])).toEqual(['showBanner', 'removeBanner', 'showBanner']);

    second.release();
    await flush();
    expect(plugin.calls.at(-1)).toBe('removeBanner');
  });

  it('are never shown when released before their turn', async () => {
    const ads = new AdMobAds();
    const banner = ads.createBanner(request);
    const loading = banner.load();
    // The queued step has not run yet at this point. When it does, it sees the release and returns
    // before touching the plugin, and the release's own step has no current banner to remove.
    banner.release();
    await expect(loading).rejects.toThrow('released');
    await flush();
    expect(plugin.calls).toEqual([]);
  });
});
