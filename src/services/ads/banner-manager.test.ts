/*
 * Checks the plan a `BannerManager` makes for a screen: null, an empty area, or an area that can
 * build banners. The cases get their manager from `managerWith`, together with the `FakeAds` it
 * talks to, so a test can compare the returned plan with the requests that reached the fake.
 * Planning alone requests nothing; a request is made when `build` is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aboutActivity, smartphoneGalleryActivity } from '../../core/config/values';
import type { ActivityDescriptor } from '../../core/config/records';
import { setDebugPrintHook } from '../../core/log/log';
import { FakeAds } from '../../testing/service-fakes';
import { BannerManager, BannerUnit } from './banner-manager';
import { PersonalizedAdsProvider } from './personalized-ads-provider';

/**
 * Every random draw returns `pick`, so with two ids a pick of 1 selects the second unit.
 */
function managerWith(ids: string[], pick = 0) {
  const ads = new FakeAds();
  const manager = new BannerManager({ ads, random: { nextInt: () => pick } });
  const provider = new PersonalizedAdsProvider();
  provider.initialize();
  for (const id of ids) {
    const unit = new BannerUnit(id);
    manager.addUnit(unit);
    manager.bindUnit(unit, provider);
  }
  return { ads, manager };
}

// The hook outlives the test that sets it, so it is swapped for one that drops its lines.
afterEach(() => setDebugPrintHook(() => undefined));

describe('BannerManager', () => {
  it('gives an activity without banners no area at all', () => {
    expect(managerWith(['unit-a']).manager.bannerArea(aboutActivity())).toBeNull();
  });

  it.each<[string, string[], ActivityDescriptor]>([
    ['no banner units', [], smartphoneGalleryActivity()],
    ['no banner placement', ['unit-a'], { ...smartphoneGalleryActivity(), bannerPlacements: [] }],
  ])('gives an empty area, requesting nothing, with %s', (_case, ids, activity) => {
    const { ads, manager } = managerWith(ids);
    expect(manager.bannerArea(activity)).toEqual({ kind: 'empty' });
    expect(ads.banners).toHaveLength(0);
  });

  it('builds and starts loading a fresh non-personalised banner each time the area is built', () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => lines.push(line));
    const { ads, manager } = managerWith(['unit-a', 'unit-b'], 1);
    const area = manager.bannerArea(smartphoneGalleryActivity());
    // Besides failing clearly, the throw narrows the union, so that `build` can be called below.
    if (area?.kind !== 'banner') throw new Error('expected a banner area');

    const first = area.build();
    const second = area.build();
    expect(first.ad).not.toBe(second.ad);
    expect(ads.banners.map((banner) => [banner.request, banner.loads])).toEqual([
      [{ unitId: 'unit-b', nonPersonalized: true }, 1],
      [{ unitId: 'unit-b', nonPersonalized: true }, 1],
    ]);
    // The test never awaits, so the provider's answer has not reached the unit yet; the false
    // logged here is the constructor's default.
    expect(lines).toEqual(['AdmobBanner _personalizedAds is false', 'AdmobBanner _personalizedAds is false']);
  });
});
