import type { ActivityDescriptor, InterstitialAdUnit } from '../../app/config/records';
import { debugPrint } from '../../app/log';
import type { NavigationListener } from '../../app/navigation/navigation-listener';
import type { AdsFacility, InterstitialAd } from '../../platform/ads/definitions';
import type { Clock } from '../../platform/clock/definitions';
import { ReportingService } from '../reporting/reporting-service';
import type { PersonalizedAdsProvider } from './personalized-ads-provider';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
/**
 * How long an ad asked to show may take to say it is up (or that it failed). An ad that never
 * answers would hold the opening forever; past this the opening goes ahead and the ad's answer,
 * should it still come, is ignored.
 */
export const SHOW_ANSWER_TIMEOUT_MS = 5000;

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

/** Showing: the unit's ad was asked to show and has not been dismissed, failed or given up on. */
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
  /** Gives up on the ad asked to show, until it says it is up. */
  #cancelAnswerWait: (() => void) | null = null;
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
        ad.setEvents({
          onImpression: () => {
            // An ad given up on, or already finished, is no longer this unit's.
            if (unit.ad !== ad) return;
            this.#stopAnswerWait();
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
    const ad = unit.ad;
    this.#stopAnswerWait();
    this.#cancelAnswerWait = this.deps.clock.schedule(SHOW_ANSWER_TIMEOUT_MS, () => {
      this.#cancelAnswerWait = null;
      debugPrint(`Interstitial did not answer within ${SHOW_ANSWER_TIMEOUT_MS} ms; the opening goes ahead`);
      this.#finishShow(unit, ad);
    });
    ad.show();
  }

  #stopAnswerWait(): void {
    this.#cancelAnswerWait?.();
    this.#cancelAnswerWait = null;
  }

  /**
   * After the ad closed, or could not be shown: the held opening runs (once), the ad goes, and
   * the unit loads its next one. Running the opening on a failure too means the user's tap is
   * never swallowed by an ad that did not appear.
   */
  #finishShow(unit: InterstitialUnit, ad: InterstitialAd): void {
    if (unit.ad !== ad) return;
    this.#stopAnswerWait();
    const proceed = this.#pendingProceed;
    this.#pendingProceed = null;
    try {
      proceed?.();
    } finally {
      ad.dispose();
      unit.ad = null;
      this.#loadUnit(unit);
    }
  }
}
