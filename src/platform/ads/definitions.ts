/** One interstitial request: the unit and whether only non-personalised ads may be served. */
export interface InterstitialRequest {
  readonly unitId: string;
  readonly nonPersonalized: boolean;
}

/** What a loaded interstitial reports once it has been asked to show. */
export interface InterstitialEvents {
  /** The ad is on screen (counted as its impression). */
  onImpression(): void;
  /** The user closed the ad. */
  onDismissed(): void;
  /** The ad could not be shown; no impression and no dismissal follow. */
  onFailedToShow(error: Error): void;
}

/** A loaded interstitial, ready to show once. */
export interface InterstitialAd {
  setEvents(events: InterstitialEvents): void;
  /** Shows the ad full screen; the outcome arrives through the events. */
  show(): void;
  /** Lets the facility drop the ad; no event arrives afterwards. */
  dispose(): void;
}

/** Banners are always the standard 320 × 50 size. */
export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;
/** The banner box sits this far above the bottom of the screen (the strip's inset below it). */
export const BANNER_BOTTOM_INSET = 16;
/** The rule along the banner strip's top edge, in CSS pixels. */
export const BANNER_STRIP_RULE = 0.5;

/**
 * The height of the banner strip, rule and insets included (the rule may be drawn thinner, on
 * whole device pixels). On Android and iOS the native banner floats over the page there, above
 * everything, so what must stay in sight (the drawer's last entry) ends above it.
 */
export const BANNER_STRIP_HEIGHT = `calc(${BANNER_STRIP_RULE + BANNER_HEIGHT + BANNER_BOTTOM_INSET}px + env(safe-area-inset-bottom, 0px))`;

export interface BannerRequest {
  readonly unitId: string;
  readonly nonPersonalized: boolean;
}

/** One banner, owned by the view that shows it. */
export interface BannerAd {
  /**
   * Text the page draws in the banner box once the banner has loaded, or null when the
   * facility draws the banner itself (a native view over the page's reserved box).
   */
  readonly label: string | null;
  /** Starts loading; resolves when the banner is loaded, rejects when it failed or was released first. */
  load(): Promise<void>;
  /** Takes the banner off the screen and frees it; safe to call more than once. */
  release(): void;
}

/** The mobile-ads facility. */
export interface AdsFacility {
  /** False for a facility that never serves an ad (a production browser build); screens then reserve no room. */
  readonly servesAds?: boolean;
  /** Starts the ads SDK; callers do not wait for it. */
  initialize(): Promise<void>;
  /**
   * iOS only: whether the user lets the app track (App Tracking Transparency), asking first when
   * they have not been asked yet. Facilities without the question leave it out.
   */
  allowsTracking?(): Promise<boolean>;
  /** Loads an interstitial; rejects when none could be loaded. */
  loadInterstitial(request: InterstitialRequest): Promise<InterstitialAd>;
  /** Creates a banner; nothing is requested until `load`. */
  createBanner(request: BannerRequest): BannerAd;
}
