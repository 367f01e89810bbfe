import type { AdsFacility, BannerAd, InterstitialAd } from './definitions';

export class NoTestAdsError extends Error {
  override name = 'NoTestAdsError';
}

const REASON = 'Test ads are for development and test builds; a production browser build shows none.';

/**
 * The ads facility of a production build in the browser: AdMob does not serve the web, and the
 * page's own test ads must not reach users nor report impressions to a live reporting service.
 * Every load fails, so no interstitial is shown and no impression happens.
 */
export class NoBrowserAds implements AdsFacility {
  readonly servesAds = false;

  async initialize(): Promise<void> {}

  loadInterstitial(): Promise<InterstitialAd> {
    return Promise.reject(new NoTestAdsError(REASON));
  }

  createBanner(): BannerAd {
    return { label: null, load: () => Promise.reject(new NoTestAdsError(REASON)), release: () => undefined };
  }
}
