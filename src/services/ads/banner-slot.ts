import { StateHolder } from '../../core/state/state-holder';
import type { BannerAd } from '../../platform/ads/definitions';
import type { BannerAreaPlan } from './banner-manager';

export type BannerSlotState =
  | { readonly kind: 'BannerOff' }
  | { readonly kind: 'BannerLoading' }
  | { readonly kind: 'BannerLoaded'; readonly label: string | null }
  | { readonly kind: 'BannerFailed' };

const bannerOff = (): BannerSlotState => ({ kind: 'BannerOff' });
const bannerLoading = (): BannerSlotState => ({ kind: 'BannerLoading' });
const bannerLoaded = (label: string | null): BannerSlotState => ({ kind: 'BannerLoaded', label });
const bannerFailed = (): BannerSlotState => ({ kind: 'BannerFailed' });

/** The banner that one banner area holds while it is on screen; released when the area goes. */
export class BannerSlot extends StateHolder<BannerSlotState> {
  #ad: BannerAd | null = null;

  constructor() {
    super(bannerOff());
  }

  /** Builds a fresh banner for the area (a new request every time). */
  attach(plan: Extract<BannerAreaPlan, { kind: 'banner' }>): void {
    this.detach();
    const { ad, loaded } = plan.build();
    this.#ad = ad;
    this.emit(bannerLoading());
    loaded.then(
      () => {
        if (this.#ad === ad) this.emit(bannerLoaded(ad.label));
      },
      () => {
        if (this.#ad === ad) this.emit(bannerFailed());
      },
    );
  }

  detach(): void {
    const ad = this.#ad;
    this.#ad = null;
    ad?.release();
    this.emit(bannerOff());
  }
}
