/*
 * Checks which ad facility a browser build gets and what follows from it for interstitials and
 * banners. `chooseAdsFacility` is called with an explicit mode, and the facility it returns is
 * handed to real managers, so the choice and its effect are tested together. The banner case runs
 * the same set-up in two modes to show that the facility alone makes the difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { smartphoneGalleryActivity } from '../../core/config/values';
import { chooseAdsFacility } from '../../platform/ads';
import { NoBrowserAds } from '../../platform/ads/no-browser-ads';
import { TestAds } from '../../platform/ads/test-ads';
import { FakeClock } from '../../testing/fake-clock';
import { flush } from '../../testing/service-fakes';
import { AdManager, InterstitialUnit } from './ad-manager';
import { BannerManager, BannerUnit } from './banner-manager';
import { PersonalizedAdsProvider } from './personalized-ads-provider';

describe('ads in a browser build', () => {
  it.each([
    ['production', NoBrowserAds],
    ['development', TestAds],
    ['journeys', TestAds],
  ])('a %s build gets %o', (mode, facility) => {
    expect(chooseAdsFacility(false, mode)).toBeInstanceOf(facility);
  });

  it('in production shows no interstitial and reports no impression, however often an activity opens', async () => {
    const clock = new FakeClock();
    const reportInterstitialImpression = vi.fn(async () => undefined);
    const manager = new AdManager({ ads: chooseAdsFacility(false, 'production'), clock, reporting: () => ({ enabled: true, reportInterstitialImpression }) });
    manager.setInterstitialInterval(0);
    const provider = new PersonalizedAdsProvider();
    provider.initialize();
    const unit = new InterstitialUnit('ca-app-pub-3940256099942544/1033173712');
    manager.addUnit(unit);
    manager.bindUnit(unit, provider);

    for (let opening = 0; opening < 3; opening += 1) {
      // Awaiting before each opening lets promise callbacks run first, such as the one that hands
      // the provider's answer to the unit.
      await flush();
      expect(manager.onNavigationRequest(smartphoneGalleryActivity(), vi.fn())).toBe(false);
    }
    expect(unit.isLoaded).toBe(false);
    expect(reportInterstitialImpression).not.toHaveBeenCalled();
    // Looks at the page itself, since a dialog could be drawn without the unit or the report
    // showing it.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('in production reserves no banner strip, since no banner will come', () => {
    const banners = new BannerManager({ ads: chooseAdsFacility(false, 'production'), random: { nextInt: () => 0 } });
    // With a unit present, the empty area cannot come from a lack of candidates; it has to come
    // from the facility's `servesAds` being false.
    banners.addUnit(new BannerUnit('ca-app-pub-3940256099942544/6300978111'));
    expect(banners.bannerArea(smartphoneGalleryActivity())).toEqual({ kind: 'empty' });

    const testBanners = new BannerManager({ ads: chooseAdsFacility(false, 'development'), random: { nextInt: () => 0 } });
    testBanners.addUnit(new BannerUnit('ca-app-pub-3940256099942544/6300978111'));
    // A partial match, because a banner plan also carries its `build` function.
    expect(testBanners.bannerArea(smartphoneGalleryActivity())).toMatchObject({ kind: 'banner' });
  });
});
