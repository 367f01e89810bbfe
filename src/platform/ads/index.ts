import { once } from '../once';
import { isNativePlatform } from '../runtime';
import { AdMobAds } from './admob-ads';
import type { AdsFacility } from './definitions';
import { TestAds } from './test-ads';

export const adsFacility = once((): AdsFacility => (isNativePlatform() ? new AdMobAds() : new TestAds()));
