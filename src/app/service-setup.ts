import { deploymentSettings } from '../core/config/deployment';
import type { AppDescriptor } from '../core/config/records';
import type { ActivityNavigator } from '../core/navigation/activity-navigator';
import { adsFacility, setTestAdsFailMode } from '../platform/ads';
import type { AdsFacility } from '../platform/ads/definitions';
import { systemClock } from '../platform/clock';
import type { Clock } from '../platform/clock/definitions';
import { deviceInfo } from '../platform/device';
import type { DeviceInfo } from '../platform/device/definitions';
import { httpClient } from '../platform/http';
import type { HttpClient } from '../platform/http/definitions';
import { appLifecycle } from '../platform/lifecycle';
import type { AppLifecycle } from '../platform/lifecycle/definitions';
import { platformName, type PlatformName } from '../platform/runtime';
import { AdManager, InterstitialUnit } from '../services/ads/ad-manager';
import { BannerUnit, bannerManager, type BannerManager } from '../services/ads/banner-manager';
import { personalizedAdsProvider, type PersonalizedAdsProvider } from '../services/ads/personalized-ads-provider';
import { mathRandom, type Random } from '../platform/random';
import { ReportingService } from '../services/reporting/reporting-service';

/** The ad and reporting services' set-up; it adds its navigation listeners before the analytics one. */
export type ServiceSetup = (descriptor: AppDescriptor, navigator: ActivityNavigator) => Promise<void>;

/** Android releases below this SDK level get no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface ServiceDependencies {
  readonly platform: PlatformName;
  readonly device: DeviceInfo;
  readonly ads: AdsFacility;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly random: Random;
  readonly lifecycle: AppLifecycle;
  readonly personalizedAds: PersonalizedAdsProvider;
  /** The deployment wants personalised ads where the user allows them. */
  readonly wantsPersonalizedAds: boolean;
  readonly bannerManager: BannerManager;
}

/**
 * The question that may allow personalised ads: App Tracking Transparency on iOS, asked before
 * any personalised request. Elsewhere the app has no consent flow, so none is asked and every
 * request stays non-personalised.
 */
function personalizedAdsConsent(deps: Pick<ServiceDependencies, 'platform' | 'ads' | 'wantsPersonalizedAds'>): (() => Promise<boolean>) | null {
  const ask = deps.ads.allowsTracking?.bind(deps.ads);
  return deps.wantsPersonalizedAds && deps.platform === 'ios' && ask ? ask : null;
}

export interface Services {
  readonly adManager: AdManager;
  readonly reporting: ReportingService;
  readonly bannerManager: BannerManager;
}

/**
 * Creates the ad manager and the reporting client (whose first ping leaves at once), then, unless
 * the device is an Android release too old for ads, sets up the ad units and registers the ad
 * manager and the banner manager, in that order, as navigation listeners.
 */
export async function setUpServicesWith(deps: ServiceDependencies, descriptor: AppDescriptor, navigator: ActivityNavigator): Promise<Services> {
  const adManager = new AdManager({ ads: deps.ads, clock: deps.clock });
  // The configured interval goes in before the first ping is sent, so that the interval a ping
  // answers with always wins over it, however quickly that answer comes.
  if (descriptor.interstitialAdUnits.length > 0) adManager.setInterstitialInterval(descriptor.interstitialInterval);
  const reporting = ReportingService.create(descriptor.reporting, adManager, {
    http: deps.http,
    clock: deps.clock,
    random: deps.random,
    lifecycle: deps.lifecycle,
  });
  const services: Services = { adManager, reporting, bannerManager: deps.bannerManager };

  if (deps.platform === 'android' && (await deps.device.androidSdkLevel()) < MIN_ADS_SDK_LEVEL) return services;

  deps.personalizedAds.initialize(personalizedAdsConsent(deps));

  if (descriptor.interstitialAdUnits.length > 0) {
    const units = descriptor.interstitialAdUnits.map((record) => InterstitialUnit.fromRecord(record));
    for (const unit of units) adManager.addUnit(unit);
    navigator.addListener(adManager);
    for (const unit of units) adManager.bindUnit(unit, deps.personalizedAds);
  }

  if (descriptor.bannerAdUnits.length > 0) {
    const banners = deps.bannerManager;
    const units = descriptor.bannerAdUnits.map((record) => BannerUnit.fromRecord(record));
    for (const unit of units) banners.addUnit(unit);
    navigator.addListener(banners);
    for (const unit of units) banners.bindUnit(unit, deps.personalizedAds);
  }

  return services;
}

function defaultServiceDependencies(): ServiceDependencies {
  setTestAdsFailMode(deploymentSettings().testAdsFail);
  return {
    platform: platformName(),
    device: deviceInfo(),
    ads: adsFacility(),
    http: httpClient(),
    clock: systemClock(),
    random: mathRandom,
    lifecycle: appLifecycle(),
    personalizedAds: personalizedAdsProvider(),
    wantsPersonalizedAds: deploymentSettings().admobPersonalizedAds === '1',
    bannerManager: bannerManager(),
  };
}

/** Start-up's service set-up, on the real platform. */
export const setUpServices: ServiceSetup = async (descriptor, navigator) => {
  await setUpServicesWith(defaultServiceDependencies(), descriptor, navigator);
};
