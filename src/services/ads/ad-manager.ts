import type { ActivityDescriptor, InterstitialAdUnit } from '../../core/config/records';
import { debugPrint } from '../../core/log/log';
import type { NavigationListener } from '../../core/navigation/navigation-listener';
import type { AdsFacility, InterstitialAd } from '../../platform/ads/definitions';
import type { Clock } from '../../platform/clock/definitions';
import { ReportingService } from '../reporting/reporting-service';
import type { PersonalizedAdsProvider } from './personalized-ads-provider';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
/**
 * How long an ad asked to show may take to say it is up (or that it failed). An ad that never
 * answers would hold the opening forever; past this the opening goes ahead. The ad itself may
 * still come up late, so it stays the unit's until it is dismissed or fails: no other ad shows
 * meanwhile, and a late impression is still reported.
 */
export const SHOW_ANSWER_TIMEOUT_MS = 5000;
/**
 * How long an opening waits for the user to close an ad that is up. A dismissal that never comes
 * (a lost event) would otherwise hold every later opening. An ad still up covers the app, so the
 * screen that opens beneath it is simply there when the user closes it.
 */
export const DISMISSAL_TIMEOUT_MS = 30_000;

/** What the manager needs of the reporting service. */
export interface InterstitialReporting {
  readonly enabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/**
 * The live state of one configured interstitial unit:
 * idle (neither flag, no ad) → loading → ready (loaded, ad) → showing (ad only) → loading again.
 */
export class InterstitialUnit {
  isLoaded: boolean;
  isLoading: boolean;
  personalizedAds: boolean;
  manager: AdManager | null = null;
  ad: InterstitialAd | null = null;

  constructor(readonly unitId: string, isLoaded = false, isLoading = false, personalizedAds = false) {
    this.isLoaded = isLoaded;
    this.isLoading = isLoading;
    this.personalizedAds = personalizedAds;
  }

  /** The configured record's three truth values are the unit's loaded, loading and personalised flags. */
  static fromRecord(record: InterstitialAdUnit): InterstitialUnit {
    return new InterstitialUnit(record.unitId, record.flagA, record.flagB, record.flagC);
  }
}

/**
 * Showing: the unit's ad was asked to show and has not said it is gone (dismissed or failed),
 * even when the opening it held has gone ahead without it.
 */
function isShowing(unit: InterstitialUnit): boolean {
  return !unit.isLoaded && unit.ad !== null;
}

export interface AdManagerDependencies {
  readonly ads: AdsFacility;
  readonly clock: Clock;
  /** The process's reporting client; throws "No initialized" when there is none. */
  readonly reporting?: () => InterstitialReporting;
}

/**
 * Shows a paced interstitial before an activity opens, and opens the activity when the ad closes.
 * Keeps one loaded ad per unit, reloads after each use and reports every impression.
 */
export class AdManager implements NavigationListener {
  readonly #units: InterstitialUnit[] = [];
  #interstitialInterval = 0;
  #pendingProceed: (() => void) | null = null;
  #lastShownAt = 0;
  #lastShownUnit: InterstitialUnit | null = null;
  /** Ends the wait of the held opening for the ad on screen (its answer, then its dismissal). */
  #cancelHoldBound: (() => void) | null = null;
  readonly #reporting: () => InterstitialReporting;

  constructor(private readonly deps: AdManagerDependencies) {
    this.#reporting = deps.reporting ?? (() => ReportingService.instance);
  }

  get units(): readonly InterstitialUnit[] {
    return this.#units;
  }

  get interstitialInterval(): number {
    return this.#interstitialInterval;
  }

  /** Time of the last show request in ms since the epoch; 0 when none was made. */
  get lastShownAt(): number {
    return this.#lastShownAt;
  }

  get lastShownUnit(): InterstitialUnit | null {
    return this.#lastShownUnit;
  }

  get hasPendingProceed(): boolean {
    return this.#pendingProceed !== null;
  }

  addUnit(unit: InterstitialUnit): void {
    this.#units.push(unit);
  }

  setInterstitialInterval(milliseconds: number): void {
    this.#interstitialInterval = milliseconds;
  }

  /** Links the unit to this manager, has it follow the personalised-ads setting, and loads it. */
  bindUnit(unit: InterstitialUnit, personalizedAds: PersonalizedAdsProvider): void {
    unit.manager = this;
    void personalizedAds.value.then((value) => {
      unit.personalizedAds = value;
    });
    // The first load does not wait for the setting, so it uses the unit's initial value.
    this.#loadUnit(unit);
  }

  /** The pacing rule: true when an interstitial goes up first and `proceed` runs once it closes. */
  onNavigationRequest(activity: ActivityDescriptor, proceed: () => void): boolean {
    if (this.#units.length === 0 || activity.interstitialPlacements.length === 0) return false;
    const candidates = activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.#units : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.#pendingProceed = null;
    if (this.#lastShownAt !== 0 && now - this.#lastShownAt < this.#interstitialInterval) return false;
    // One interstitial on screen at a time, however long it stays up.
    if (this.#units.some(isShowing)) return false;

    let remembered: InterstitialUnit | null = null;
    for (const unit of candidates) {
      // A load started here never serves this opening. A unit whose ad is on screen is not idle:
      // a new ad would take the place of the one up, which could then never be closed or freed.
      if (!unit.isLoading && !unit.isLoaded && !isShowing(unit)) this.#loadUnit(unit);
      if (!unit.isLoaded) continue;
      if (!this.#reporting().enabled) continue;
      if (unit !== this.#lastShownUnit) {
        this.#pendingProceed = proceed;
        this.#lastShownAt = now;
        this.#lastShownUnit = unit;
        this.#showUnit(unit);
        return true;
      }
      remembered = unit;
    }
    if (remembered) {
      this.#pendingProceed = proceed;
      this.#lastShownAt = now;
      this.#showUnit(remembered);
      return true;
    }
    return false;
  }

  onNavigation(): void {}

  #loadUnit(unit: InterstitialUnit): void {
    unit.isLoading = true;
    unit.isLoaded = false;
    let loading: Promise<InterstitialAd>;
    try {
      loading = this.deps.ads.loadInterstitial({ unitId: unit.unitId, nonPersonalized: !unit.personalizedAds });
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (ad) => {
        unit.isLoaded = true;
        unit.isLoading = false;
        unit.ad = ad;
        // Reported once per ad, also when it comes up after the opening has gone ahead.
        let impressed = false;
        ad.setEvents({
          onImpression: () => {
            // An ad already finished is no longer this unit's.
            if (unit.ad !== ad || impressed) return;
            impressed = true;
            // Still holding the opening: now it waits for the user to close the ad.
            if (this.#cancelHoldBound) this.#boundHold(DISMISSAL_TIMEOUT_MS, 'was not dismissed');
            void this.#reporting().reportInterstitialImpression();
          },
          onDismissed: () => this.#finishShow(unit, ad),
          onFailedToShow: (error) => {
            debugPrint(`Interstitial failed to show: ${error.message}`);
            this.#finishShow(unit, ad);
          },
        });
      },
      (error: unknown) => {
        // Not retried here: the next opening that reaches this unit starts a new load.
        unit.isLoaded = false;
        unit.isLoading = false;
        debugPrint(`Interstitial failed to load: ${String(error)}`);
      },
    );
  }

  #showUnit(unit: InterstitialUnit): void {
    if (!unit.isLoaded || !unit.ad) return;
    unit.isLoaded = false;
    this.#boundHold(SHOW_ANSWER_TIMEOUT_MS, 'did not answer');
    unit.ad.show();
  }

  /**
   * Past `ms` the held opening goes ahead. Only the opening is let go: the ad stays the unit's
   * until it says it is gone, since it may still be on screen.
   */
  #boundHold(ms: number, what: string): void {
    this.#stopHoldBound();
    this.#cancelHoldBound = this.deps.clock.schedule(ms, () => {
      this.#cancelHoldBound = null;
      debugPrint(`Interstitial ${what} within ${ms} ms; the opening goes ahead`);
      this.#runPendingProceed();
    });
  }

  #stopHoldBound(): void {
    this.#cancelHoldBound?.();
    this.#cancelHoldBound = null;
  }

  #runPendingProceed(): void {
    const proceed = this.#pendingProceed;
    this.#pendingProceed = null;
    proceed?.();
  }

  /**
   * After the ad closed, or could not be shown: the held opening runs (once, unless its bound
   * already let it go), the ad goes, and the unit loads its next one. Running the opening on a
   * failure too means the user's tap is never swallowed by an ad that did not appear.
   */
  #finishShow(unit: InterstitialUnit, ad: InterstitialAd): void {
    if (unit.ad !== ad) return;
    this.#stopHoldBound();
    try {
      this.#runPendingProceed();
    } finally {
      ad.dispose();
      unit.ad = null;
      this.#loadUnit(unit);
    }
  }
}
