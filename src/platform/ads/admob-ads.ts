import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import {
  BANNER_BOTTOM_INSET,
  type AdsFacility,
  type BannerAd,
  type BannerRequest,
  type InterstitialAd,
  type InterstitialEvents,
  type InterstitialRequest,
} from './definitions';

function toError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  const message = (error as Partial<AdMobError> | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : fallback);
}

/**
 * AdMob through its Capacitor plugin (Android and iOS).
 * The plugin's full-screen events carry no ad id, but only one interstitial can be on screen at
 * a time, so they go to the one that was last asked to show. The plugin holds a single banner
 * view that floats over the WebView; banner calls are queued so one page's removal never
 * overtakes the next page's banner.
 */
export class AdMobAds implements AdsFacility {
  #listening: Promise<void> | null = null;
  #showing: NativeInterstitial | null = null;
  #bannerQueue: Promise<void> = Promise.resolve();
  #banner: NativeBanner | null = null;

  async initialize(): Promise<void> {
    await AdMob.initialize();
  }

  async allowsTracking(): Promise<boolean> {
    let { status } = await AdMob.trackingAuthorizationStatus();
    if (status === 'notDetermined') {
      await AdMob.requestTrackingAuthorization();
      ({ status } = await AdMob.trackingAuthorizationStatus());
    }
    return status === 'authorized';
  }

  async loadInterstitial(request: InterstitialRequest): Promise<InterstitialAd> {
    await this.listen();
    // The promise of prepareInterstitial settles with the plugin's Loaded / FailedToLoad outcome
    // for this very request, which the global events could not tell apart between units.
    const info = await AdMob.prepareInterstitial({ adId: request.unitId, npa: request.nonPersonalized });
    return new NativeInterstitial(this, info.adUnitId || request.unitId);
  }

  createBanner(request: BannerRequest): BannerAd {
    return new NativeBanner(this, request);
  }

  /** @internal */
  startShowing(ad: NativeInterstitial): void {
    this.#showing = ad;
  }

  /** @internal */
  stopShowing(ad: NativeInterstitial): void {
    if (this.#showing === ad) this.#showing = null;
  }

  /** @internal Runs one banner call after the ones before it. */
  queueBanner(step: () => Promise<void>): Promise<void> {
    const run = this.#bannerQueue.then(step);
    this.#bannerQueue = run.catch(() => undefined);
    return run;
  }

  /** @internal */
  get currentBanner(): NativeBanner | null {
    return this.#banner;
  }

  /** @internal */
  set currentBanner(banner: NativeBanner | null) {
    this.#banner = banner;
  }

  /** @internal Subscribes to the plugin's events once. */
  listen(): Promise<void> {
    this.#listening ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => this.#showing?.impression()),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => this.#showing?.dismissed()),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => this.#showing?.failedToShow(error)),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.#banner?.loaded()),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => this.#banner?.failedToLoad(error)),
    ]).then(() => undefined);
    return this.#listening;
  }
}

class NativeInterstitial implements InterstitialAd {
  #events: InterstitialEvents | null = null;
  #shown = false;
  #done = false;

  constructor(
    private readonly facility: AdMobAds,
    private readonly adId: string,
  ) {}

  setEvents(events: InterstitialEvents): void {
    this.#events = events;
  }

  show(): void {
    if (this.#done || this.#shown) return;
    this.#shown = true;
    this.facility.startShowing(this);
    // Resolves once the ad is up, not when it closes; the outcome comes through the events.
    AdMob.showInterstitial({ adId: this.adId }).catch((error: unknown) => this.failedToShow(error));
  }

  dispose(): void {
    this.#done = true;
    this.facility.stopShowing(this);
  }

  impression(): void {
    if (!this.#done) this.#events?.onImpression();
  }

  dismissed(): void {
    this.#finish((events) => events.onDismissed());
  }

  failedToShow(error: unknown): void {
    this.#finish((events) => events.onFailedToShow(toError(error, 'The interstitial could not be shown.')));
  }

  #finish(report: (events: InterstitialEvents) => void): void {
    if (this.#done) return;
    this.#done = true;
    this.facility.stopShowing(this);
    if (this.#events) report(this.#events);
  }
}

class NativeBanner implements BannerAd {
  /** The native view draws the banner over the page's reserved box. */
  readonly label = null;
  #settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  #released = false;

  constructor(
    private readonly facility: AdMobAds,
    private readonly request: BannerRequest,
  ) {}

  load(): Promise<void> {
    if (this.#released) return Promise.reject(new Error('The banner was released.'));
    const outcome = new Promise<void>((resolve, reject) => (this.#settle = { resolve, reject }));
    const facility = this.facility;
    facility
      .queueBanner(async () => {
        if (this.#released) return;
        await facility.listen();
        // The plugin keeps one banner view; a new one needs the old one gone first.
        if (facility.currentBanner && facility.currentBanner !== this) await AdMob.removeBanner();
        facility.currentBanner = this;
        await AdMob.showBanner({
          adId: this.request.unitId,
          npa: this.request.nonPersonalized,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: BANNER_BOTTOM_INSET,
        });
      })
      .catch((error: unknown) => this.failedToLoad(error));
    return outcome;
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#settle?.reject(new Error('The banner was released before it loaded.'));
    this.#settle = null;
    const facility = this.facility;
    void facility
      .queueBanner(async () => {
        if (facility.currentBanner !== this) return;
        facility.currentBanner = null;
        await AdMob.removeBanner();
      })
      .catch(() => undefined);
  }

  loaded(): void {
    this.#settle?.resolve();
    this.#settle = null;
  }

  failedToLoad(error: unknown): void {
    this.#settle?.reject(toError(error, 'The banner could not be loaded.'));
    this.#settle = null;
  }
}
