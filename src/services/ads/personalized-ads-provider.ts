import { once } from '../../platform/once';

/**
 * The personalised-ads setting shared by every ad unit. The app has no consent flow, so the
 * setting is always false: every ad request asks for non-personalised ads.
 */
export class PersonalizedAdsProvider {
  #resolve: (value: boolean) => void = () => undefined;
  #initialised = false;
  /** Settles once `initialize` has run; units copy the value when it arrives. */
  readonly value: Promise<boolean> = new Promise((resolve) => (this.#resolve = resolve));

  /** Runs once at start-up; later calls change nothing. */
  initialize(): void {
    if (this.#initialised) return;
    this.#initialised = true;
    this.#resolve(false);
  }
}

export const personalizedAdsProvider = once(() => new PersonalizedAdsProvider());
