import { systemClock } from '../clock';
import { once } from '../once';
import { isNativePlatform } from '../runtime';
import type { AdsFacility } from './definitions';
import { LazyAdMobAds } from './lazy-admob-ads';
import { NoBrowserAds } from './no-browser-ads';
import { TestAds, type TestAdsFailMode } from './test-ads';

let testAdsFailMode: TestAdsFailMode = '';

/**
 * How the browser's test ads fail, from the deployment settings. The facility is made while the
 * configuration is built, before the settings reach the services, so it reads the mode per request.
 */
export function setTestAdsFailMode(mode: TestAdsFailMode): void {
  testAdsFailMode = mode;
}

export type BuildMode = 'production' | (string & {});

/** Devices get AdMob; the browser gets test ads, except in a production build, which gets none. */
export function chooseAdsFacility(native: boolean, mode: BuildMode): AdsFacility {
  if (native) return new LazyAdMobAds();
  if (mode === 'production') return new NoBrowserAds();
  return new TestAds({ clock: systemClock(), failMode: () => testAdsFailMode });
}

export const adsFacility = once((): AdsFacility => chooseAdsFacility(isNativePlatform(), import.meta.env.MODE));
