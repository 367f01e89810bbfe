/*
 * Checks that LazyAdMobAds fetches its code late and shares one fetch, and that its banners behave
 * when that code is slow, fails or comes after a release. A hand-settled loader replaces the real
 * import, so each test decides when the code arrives, and a fake facility records what is then
 * asked of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAds, flush } from '../../testing/service-fakes';
import { LazyAdMobAds, type AdMobFacility } from './lazy-admob-ads';

const request = { unitId: 'ca-app-pub-3940256099942544/6300978111', nonPersonalized: true };

/** A facility whose code arrives when the test lets it. */
function slowCode() {
  // The fake is given `allowsTracking` here because AdMobFacility requires it.
  const facility = Object.assign(new FakeAds(), { allowsTracking: vi.fn(async () => true) });
  let arrive: (value: AdMobFacility) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<AdMobFacility>((resolve, reject) => {
        // Every fetch replaces both handles, so `arrive` and `fail` settle the latest one.
        arrive = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the handles up when called; returning them directly would hand out the
  // initial functions that do nothing.
  return { facility, load, arrive: () => arrive(facility), fail: (error: Error) => fail(error) };
}

describe('LazyAdMobAds', () => {
  it('fetches the code once, on first use, for every call that needs it', async () => {
    const code = slowCode();
    const ads = new LazyAdMobAds(code.load);
    expect(code.load).not.toHaveBeenCalled();

    const started = ads.initialize();
    const tracking = ads.allowsTracking();
    const interstitial = ads.loadInterstitial(request);
    // All three calls are already waiting on the same fetch when it settles.
    code.arrive();
    await Promise.all([started, tracking]);
    // The interstitial request reaches the fake only after the code has arrived, so `loads[0]`
    // needs this wait.
    await flush();
    const ad = code.facility.loads[0]!.succeed();

    expect(await interstitial).toBe(ad);
    expect(await tracking).toBe(true);
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls made while the code could not be fetched, and tries again on the next one', async () => {
    const code = slowCode();
    const ads = new LazyAdMobAds(code.load);
    const first = ads.initialize();
    code.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    const second = ads.initialize();
    // The failure cleared the remembered promise, so the second call started a new fetch, and this
    // settles that one.
    code.arrive();
    await expect(second).resolves.toBeUndefined();
    expect(code.load).toHaveBeenCalledTimes(2);
  });

  it('makes and loads the native banner once the code is here, and frees it when released', async () => {
    const code = slowCode();
    const banner = new LazyAdMobAds(code.load).createBanner(request);
    expect(banner.label).toBeNull();

    const loading = banner.load();
    code.arrive();
    await flush();
    const native = code.facility.banners[0]!;
    expect(native.request).toBe(request);
    native.finishLoading();
    await expect(loading).resolves.toBeUndefined();

    banner.release();
    // The release is passed on synchronously. After it, `load` is refused by the lazy banner
    // itself.
    expect(native.released).toBe(true);
    await expect(banner.load()).rejects.toThrow(/released/);
  });

  it('never makes the native banner when released before the code arrives', async () => {
    const code = slowCode();
    const banner = new LazyAdMobAds(code.load).createBanner(request);
    const loading = banner.load();
    banner.release();
    // The load is rejected at once, while the code is still on its way.
    await expect(loading).rejects.toThrow(/released before it loaded/);

    // The late arrival still runs the banner's handler, which sees the release and returns before
    // creating anything.
    code.arrive();
    await flush();
    expect(code.facility.banners).toEqual([]);
  });

  it('fails the banner load when the code cannot be fetched', async () => {
    const code = slowCode();
    const loading = new LazyAdMobAds(code.load).createBanner(request).load();
    code.fail(new Error('offline'));
    // An Error from the fetch is passed through unchanged, so its own message is what the caller
    // sees.
    await expect(loading).rejects.toThrow('offline');
  });
});
