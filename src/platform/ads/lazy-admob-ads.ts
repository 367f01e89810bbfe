import type { AdsFacility, BannerAd, BannerRequest, InterstitialAd, InterstitialRequest } from './definitions';

/** The part of the AdMob facility the app calls; the plugin's code comes with it. */
export type AdMobFacility = AdsFacility & { allowsTracking(): Promise<boolean> };

const loadAdMob = async (): Promise<AdMobFacility> => new (await import('./admob-ads')).AdMobAds();

/**
 * AdMob, whose code (the plugin's included) is fetched on its first use. Only the Android and
 * iOS shells use it, so the browser's start never carries it. A load that failed is tried
 * again on the next call.
 */
export class LazyAdMobAds implements AdsFacility {
  #facility: Promise<AdMobFacility> | null = null;

  constructor(private readonly load: () => Promise<AdMobFacility> = loadAdMob) {}

  facility(): Promise<AdMobFacility> {
    this.#facility ??= this.load().catch((error: unknown) => {
      this.#facility = null;
      throw error;
    });
    return this.#facility;
  }

  async initialize(): Promise<void> {
    await (await this.facility()).initialize();
  }

  async allowsTracking(): Promise<boolean> {
    return (await this.facility()).allowsTracking();
  }

  async loadInterstitial(request: InterstitialRequest): Promise<InterstitialAd> {
    return (await this.facility()).loadInterstitial(request);
  }

  createBanner(request: BannerRequest): BannerAd {
    return new LazyBanner(this, request);
  }
}

/** A banner whose native view is made once the facility's code is here. */
class LazyBanner implements BannerAd {
  /** The native view draws the banner over the page's reserved box. */
  readonly label = null;
  #banner: BannerAd | null = null;
  #released = false;
  #rejectPending: ((error: Error) => void) | null = null;

  constructor(
    private readonly ads: LazyAdMobAds,
    private readonly request: BannerRequest,
  ) {}

  load(): Promise<void> {
    if (this.#released) return Promise.reject(new Error('The banner was released.'));
    if (this.#banner) return this.#banner.load();
    return new Promise<void>((resolve, reject) => {
      this.#rejectPending = reject;
      this.ads.facility().then(
        (facility) => {
          this.#rejectPending = null;
          if (this.#released) return;
          this.#banner ??= facility.createBanner(this.request);
          this.#banner.load().then(resolve, reject);
        },
        (error: unknown) => {
          this.#rejectPending = null;
          reject(error instanceof Error ? error : new Error('The banner could not be loaded.'));
        },
      );
    });
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.#rejectPending?.(new Error('The banner was released before it loaded.'));
    this.#rejectPending = null;
    this.#banner?.release();
  }
}
