import type { ActivityDescriptor, BannerAdUnit } from '../../core/config/records';
import { debugPrint } from '../../core/log/log';
import type { NavigationListener } from '../../core/navigation/navigation-listener';
import type { AdsFacility, BannerAd } from '../../platform/ads/definitions';
import { once } from '../../platform/once';
import { adsFacility } from '../../platform/ads';
import { mathRandom, type Random } from '../../platform/random';
import type { PersonalizedAdsProvider } from './personalized-ads-provider';

export const BANNER_PLACEMENT = 'adMobBanner';

/** The live state of one configured banner unit. */
export class BannerUnit {
  manager: BannerManager | null = null;
  personalizedAds: boolean;

  constructor(readonly unitId: string, personalizedAds = false) {
    this.personalizedAds = personalizedAds;
  }

  /** The configured record's truth value is the unit's personalised-ads flag. */
  static fromRecord(record: BannerAdUnit): BannerUnit {
    return new BannerUnit(record.unitId, record.flag);
  }
}

/** A banner that was just built: the ad, and its load, already under way. */
export interface BuiltBanner {
  readonly ad: BannerAd;
  readonly loaded: Promise<void>;
}

/**
 * The banner part of a screen, for an activity that has banners enabled. `empty` areas show a
 * zero-size box and never request a banner; a `banner` area builds a fresh banner each time it
 * is built (put on screen).
 */
export type BannerAreaPlan = { readonly kind: 'empty' } | { readonly kind: 'banner'; build(): BuiltBanner };

export interface BannerManagerDependencies {
  readonly ads: AdsFacility;
  readonly random: Random;
}

/** Owns the banner units and decides what each screen's banner area holds. */
export class BannerManager implements NavigationListener {
  readonly #units: BannerUnit[] = [];

  constructor(private readonly deps: BannerManagerDependencies) {}

  get units(): readonly BannerUnit[] {
    return this.#units;
  }

  addUnit(unit: BannerUnit): void {
    this.#units.push(unit);
  }

  /** Links the unit to this manager and has it follow the personalised-ads setting. */
  bindUnit(unit: BannerUnit, personalizedAds: PersonalizedAdsProvider): void {
    unit.manager = this;
    void personalizedAds.value.then((value) => {
      unit.personalizedAds = value;
    });
  }

  /** Banners never hold an opening up. */
  onNavigationRequest(): boolean {
    return false;
  }

  onNavigation(): void {}

  /**
   * Null when the activity has no banner area at all; an empty area when no unit serves it.
   * The units are fixed once start-up has set them, before any screen exists.
   */
  bannerArea(activity: ActivityDescriptor): BannerAreaPlan | null {
    if (!activity.bannerEnabled) return null;
    const candidates = activity.bannerPlacements.includes(BANNER_PLACEMENT) ? [...this.#units] : [];
    if (candidates.length === 0 || this.deps.ads.servesAds === false) return { kind: 'empty' };
    return {
      kind: 'banner',
      build: () => {
        // A uniform pick among the candidates (the first of a uniform shuffle).
        const unit = candidates[this.deps.random.nextInt(candidates.length)] ?? candidates[0]!;
        return this.#buildBanner(unit);
      },
    };
  }

  #buildBanner(unit: BannerUnit): BuiltBanner {
    debugPrint(`AdmobBanner _personalizedAds is ${unit.personalizedAds ? 'true' : 'false'}`);
    const ad = this.deps.ads.createBanner({ unitId: unit.unitId, nonPersonalized: !unit.personalizedAds });
    const loaded = ad.load();
    // A banner that fails to load stays an empty box; nothing is reported.
    loaded.catch(() => undefined);
    return { ad, loaded };
  }
}

export const bannerManager = once(() => new BannerManager({ ads: adsFacility(), random: mathRandom }));
