import { systemClock } from '../clock';
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { AdMobAds } from './admob-ads';
import type { AdsFacility } from './definitions';
import { TestAds, type TestAdsFailMode } from './test-ads';

let testAdsFailMode: TestAdsFailMode = '';

/**
 * How the browser's test ads fail, from the deployment settings. The facility is made while the
 * configuration is built, before the settings reach the services, so it reads the mode per request.
 */
export function setTestAdsFailMode(mode: TestAdsFailMode): void {
  testAdsFailMode = mode;
}

export const adsFacility = once(
  (): AdsFacility => (isNativePlatform() ? new AdMobAds() : new TestAds({ clock: systemClock(), failMode: () => testAdsFailMode })),
);
