/*
 * Runs the service set-up against fakes and checks the order and the conditions of its steps. The
 * reporting client comes first and pings at once; then the Android SDK level decides whether ad
 * units and navigation listeners are added. The fakes are shared variables, renewed before each
 * test, and the dependencies read them when they are built, so a test adjusts them first or
 * changes the same object. Personalised ads are covered by a table of platform, wish and answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDescriptor } from '../core/config/records';
import { buildAppDescriptor } from '../core/config/values';
import { ActivityNavigator } from '../core/navigation/activity-navigator';
import { FakeClock } from '../testing/fake-clock';
import type { PlatformName } from '../platform/runtime';
import { AdManager } from '../services/ads/ad-manager';
import { BannerManager } from '../services/ads/banner-manager';
import { PersonalizedAdsProvider } from '../services/ads/personalized-ads-provider';
import { ReportingService } from '../services/reporting/reporting-service';
import { setUpServicesWith, type ServiceDependencies } from './service-setup';
import { FakeAds, FakeHttp, FakeLifecycle, flush } from '../testing/service-fakes';

/**
 * The real configuration with reporting switched on, so that a ping goes out for the tests to
 * count.
 */
const descriptor: AppDescriptor = {
  ...buildAppDescriptor(),
  reporting: { baseUrl: 'https://reports.example.com', appId: '0c1f7a52-3b1d-4e8a-9f7e-2a6c5d4b3e21', signingKey: 'k3Y9pQ2z', enabled: true },
};

let http: FakeHttp;
let ads: FakeAds;
let navigator: ActivityNavigator;
let sdkLevel: ReturnType<typeof vi.fn<() => Promise<number>>>;

/**
 * The ad manager and the banner manager get the same fake ads object, so its records cover both.
 * Everything else is new on each call.
 */
function deps(platform: PlatformName): ServiceDependencies {
  return {
    platform,
    device: { androidSdkLevel: sdkLevel },
    ads,
    http,
    clock: new FakeClock(),
    random: { nextInt: () => 0 },
    lifecycle: new FakeLifecycle(),
    personalizedAds: new PersonalizedAdsProvider(),
    wantsPersonalizedAds: false,
    bannerManager: new BannerManager({ ads, random: { nextInt: () => 0 } }),
  };
}

beforeEach(() => {
  http = new FakeHttp();
  ads = new FakeAds();
  navigator = new ActivityNavigator();
  // Level 30 is above the minimum of 20, so ads are set up unless a test sets another level.
  sdkLevel = vi.fn(async () => 30);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('personalised ads', () => {
  // The question is put only when the platform is iOS and the deployment wants personalised ads.
  // On Android and in the browser a willing answer of true therefore changes nothing, as it is
  // never fetched.
  it.each<[string, PlatformName, boolean, boolean | 'fails', boolean, boolean]>([
    // case, platform, wanted, the user's answer, asked, personalised
    ['are never asked for unless the deployment wants them', 'ios', false, true, false, false],
    ['come on iOS once the user allows tracking', 'ios', true, true, true, true],
    ['stay off on iOS when the user declines', 'ios', true, false, true, false],
    ['stay off on iOS when the question fails', 'ios', true, 'fails', true, false],
    ['stay off on Android, which asks nothing', 'android', true, true, false, false],
    ['stay off in the browser', 'web', true, true, false, false],
  ])('%s', async (_case, platform, wanted, answer, asked, personalised) => {
    const allowsTracking = vi.fn(async () => (answer === 'fails' ? Promise.reject(new Error('ATT unavailable')) : answer));
    // Object.assign adds the question to the existing fake and returns that same object, so the
    // banner manager built by deps and the load records below still refer to it.
    const given = { ...deps(platform), wantsPersonalizedAds: wanted, ads: Object.assign(ads, { allowsTracking }) };
    const services = await setUpServicesWith(given, descriptor, navigator);
    // A question that fails resolves to false here instead of rejecting, so set-up and the later
    // loads go on without personalisation.
    expect(await given.personalizedAds.value).toBe(personalised);
    expect(allowsTracking).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The first load never waits for the answer, so it is non-personalised whatever comes.
    expect(ads.loads[0]!.request.nonPersonalized).toBe(true);
    // Gives the answer time to reach the units, which take it over after they have been bound.
    await flush();
    expect(services.adManager.units.every((unit) => unit.personalizedAds === personalised)).toBe(true);
  });
});

describe('service set-up', () => {
  it.each<[string, PlatformName, number]>([
    ['in the browser, without asking for the SDK level', 'web', 0],
    ['on iOS, without asking for the SDK level', 'ios', 0],
    ['on Android from SDK level 20', 'android', 20],
  ])('wires everything %s', async (_case, platform, level) => {
    // Level 20 is the lowest that gets ads, since the check is a strict less-than; 19, in the test
    // below, gets none.
    sdkLevel.mockResolvedValue(level);
    const services = await setUpServicesWith(deps(platform), descriptor, navigator);

    // The platform is compared first, so the device is not queried at all on iOS or in the
    // browser.
    expect(sdkLevel).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    expect(ReportingService.instance).toBe(services.reporting);
    expect(http.requests).toHaveLength(1);
    // Both are registered, the ad manager ahead of the banner manager.
    expect(navigator.listeners).toEqual([services.adManager, services.bannerManager]);
    expect(navigator.listeners[0]).toBeInstanceOf(AdManager);
    expect(services.adManager.units.map((unit) => unit.unitId)).toEqual(descriptor.interstitialAdUnits.map((unit) => unit.unitId));
    expect(services.adManager.interstitialInterval).toBe(240000);
    // Every interstitial unit is added, but set-up requests an ad for the first one only.
    expect(ads.loads.map((load) => load.request.unitId)).toEqual([descriptor.interstitialAdUnits[0]!.unitId]);
    expect(services.bannerManager.units.map((unit) => unit.manager)).toEqual([services.bannerManager]);
    expect(ads.banners).toHaveLength(0); // banners wait for a screen
  });

  it('on Android below SDK level 20 runs the reporting client but sets up no ads', async () => {
    sdkLevel.mockResolvedValue(19);
    const services = await setUpServicesWith(deps('android'), descriptor, navigator);

    // The ping leaves before the level is known, so a device too old for ads still reports.
    expect(http.requests).toHaveLength(1);
    expect(http.last.url).toContain('/v3/ping/?');
    expect(navigator.listeners).toEqual([]);
    expect(services.adManager.units).toEqual([]);
    expect(services.bannerManager.units).toEqual([]);
    expect(ads.loads).toHaveLength(0);
  });

  it('lets a ping that answers during set-up keep its interstitial delay', async () => {
    let answerLevel: (level: number) => void = () => undefined;
    // Holds the SDK level back, which stops set-up midway with the first ping already sent.
    sdkLevel.mockImplementation(() => new Promise((resolve) => (answerLevel = resolve)));
    const setUp = setUpServicesWith(deps('android'), descriptor, navigator);

    // No await is needed before this: set-up runs synchronously up to the level query, so the
    // request already exists. The ping's 60000 arrives while set-up is paused.
    http.last.respond('{"interstitialDelay": 60000}');
    await flush();
    answerLevel(30);
    const services = await setUp;
    // The configured 240000 was put in before the ping was sent, so resuming set-up does not
    // overwrite the 60000 from the answer.
    expect(services.adManager.interstitialInterval).toBe(60000);
  });

  it('surfaces a failed SDK-level query, after the reporting client has started', async () => {
    sdkLevel.mockRejectedValue(new Error('The device reported no Android SDK level.'));
    await expect(setUpServicesWith(deps('android'), descriptor, navigator)).rejects.toThrow('no Android SDK level');
    expect(http.requests).toHaveLength(1);
    // The rejection leaves set-up at the level query, before any listener is added, so activities
    // open without the ad managers.
    expect(navigator.listeners).toEqual([]);
  });
});
