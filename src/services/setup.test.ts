/*
 * Sets up all services against fakes and checks what comes out wired for each platform and Android
 * SDK level. Each test first decides how the SDK-level query answers, then runs the set-up with a
 * new dependency record built around the fakes that beforeEach has just replaced. The reporting
 * client sends its first ping during set-up, so the fake HTTP client's request count shows whether
 * it started. The navigator's listeners and the recorded ad loads show whether ads were set up
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDescriptor } from '../app/config/records';
import { buildAppDescriptor } from '../app/config/values';
import { ActivityNavigator } from '../app/navigation/activity-navigator';
import { FakeClock } from '../testing/fake-clock';
import type { PlatformName } from '../platform/runtime';
import { AdManager } from './ads/ad-manager';
import { BannerManager } from './ads/banner-manager';
import { PersonalizedAdsProvider } from './ads/personalized-ads-provider';
import { ReportingService } from './reporting/reporting-service';
import { setUpServicesWith, type ServiceDependencies } from './setup';
import { FakeAds, FakeHttp, FakeLifecycle, flush } from '../testing/service-fakes';

/**
 * The reporting host must not be empty: without one, building the ping URL throws, the ping
 * swallows the error and no request reaches the fake HTTP client.
 */
const descriptor: AppDescriptor = {
  ...buildAppDescriptor(),
  reporting: { baseUrl: 'https://reports.example.com', appId: '0c1f7a52-3b1d-4e8a-9f7e-2a6c5d4b3e21', signingKey: 'k3Y9pQ2z', enabled: true },
};

let http: FakeHttp;
let ads: FakeAds;
let navigator: ActivityNavigator;
let sdkLevel: ReturnType<typeof vi.fn<() => Promise<number>>>;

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
    bannerManager: new BannerManager({ ads, random: { nextInt: () => 0 } }),
  };
}

beforeEach(() => {
  http = new FakeHttp();
  ads = new FakeAds();
  navigator = new ActivityNavigator();
  sdkLevel = vi.fn(async () => 30);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('service set-up', () => {
  it.each<[string, PlatformName, number]>([
    ['in the browser, without asking for the SDK level', 'web', 0],
    ['on iOS, without asking for the SDK level', 'ios', 0],
    ['on Android from SDK level 20', 'android', 20],
  ])('wires everything %s', async (_case, platform, level) => {
    // On web and iOS the level is 0, which is below 20, so full wiring there also shows that the
    // level plays no part off Android.
    sdkLevel.mockResolvedValue(level);
    const services = await setUpServicesWith(deps(platform), descriptor, navigator);

    expect(sdkLevel).toHaveBeenCalledTimes(platform === 'android' ? 1 : 0);
    expect(ReportingService.instance).toBe(services.reporting);
    // This is the ping sent on creation; the next one waits 30 minutes on the fake clock.
    expect(http.requests).toHaveLength(1);
    // The array comparison fixes the order as well: the ad manager listens before the banner
    // manager.
    expect(navigator.listeners).toEqual([services.adManager, services.bannerManager]);
    expect(navigator.listeners[0]).toBeInstanceOf(AdManager);
    expect(services.adManager.units.map((unit) => unit.unitId)).toEqual(descriptor.interstitialAdUnits.map((unit) => unit.unitId));
    // Nothing answers the ping in this test, so no remote delay replaces these 4 minutes.
    expect(services.adManager.interstitialInterval).toBe(240000);
    // Only the first interstitial unit is requested at set-up, however many the descriptor lists.
    expect(ads.loads.map((load) => load.request.unitId)).toEqual([descriptor.interstitialAdUnits[0]!.unitId]);
    expect(services.bannerManager.units.map((unit) => unit.manager)).toEqual([services.bannerManager]);
    expect(ads.banners).toHaveLength(0); // banners wait for a screen
  });

  it('on Android below SDK level 20 runs the reporting client but sets up no ads', async () => {
    // One below the lowest level that gets ads, 20 in the table above.
    sdkLevel.mockResolvedValue(19);
    const services = await setUpServicesWith(deps('android'), descriptor, navigator);

    expect(http.requests).toHaveLength(1);
    expect(http.last.url).toContain('/v3/ping/?');
    expect(navigator.listeners).toEqual([]);
    expect(services.adManager.units).toEqual([]);
    expect(services.bannerManager.units).toEqual([]);
    expect(ads.loads).toHaveLength(0);
  });

  it('lets a ping that answers during set-up keep its interstitial delay', async () => {
    // Holds the promise's resolver, so that the test decides when the SDK level arrives; it is
    // assigned as soon as the set-up asks for the level.
    let answerLevel: (level: number) => void = () => undefined;
    sdkLevel.mockImplementation(() => new Promise((resolve) => (answerLevel = resolve)));
    // Not awaited yet, because the set-up cannot finish before the level is given below.
    const setUp = setUpServicesWith(deps('android'), descriptor, navigator);

    http.last.respond('{"interstitialDelay": 60000}');
    // Lets the ping read and apply its answer while the level is still unknown; the ad set-up that
    // follows must not put the delay back to 240000.
    await flush();
    answerLevel(30);
    const services = await setUp;
    expect(services.adManager.interstitialInterval).toBe(60000);
  });

  it('surfaces a failed SDK-level query, after the reporting client has started', async () => {
    sdkLevel.mockRejectedValue(new Error('The device reported no Android SDK level.'));
    await expect(setUpServicesWith(deps('android'), descriptor, navigator)).rejects.toThrow('no Android SDK level');
    // The ping is already out when the query fails, so reporting does not depend on the SDK level.
    expect(http.requests).toHaveLength(1);
    expect(navigator.listeners).toEqual([]);
  });
});
