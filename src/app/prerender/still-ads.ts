import type { AdsFacility } from '../../platform/ads/definitions';
import type { TestAdsFailMode } from '../../platform/ads/test-ads';

/**
 * Stands in for the ads facility while the build draws the start screen: building the
 * configuration asks ads to start, and on the build machine there is nothing to start.
 */
const stillAds: AdsFacility = {
  initialize: async () => undefined,
  loadInterstitial: () => Promise.reject(new Error('No ads while the page is built.')),
  createBanner: () => {
    throw new Error('No banners while the page is built.');
  },
};

export const adsFacility = (): AdsFacility => stillAds;

export function setTestAdsFailMode(_mode: TestAdsFailMode): void {}
