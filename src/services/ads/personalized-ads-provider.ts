import { once } from '../../platform/once';

/**
 * The personalised-ads setting shared by every ad unit. It is false (every request asks for
 * non-personalised ads) unless the deployment wants personalised ads and the user has allowed
 * tracking when asked; a refusal, or a question that fails, leaves it false.
 */
export class PersonalizedAdsProvider {
  #resolve: (value: boolean) => void = () => undefined;
  #initialised = false;
  /** Settles once `initialize` has run (and the user has answered); units copy the value when it arrives. */
  readonly value: Promise<boolean> = new Promise((resolve) => (this.#resolve = resolve));

  /**
   * Runs once at start-up; later calls change nothing. `askConsent` is the question that may
   * allow personalised ads, or null where none is asked (the setting stays false).
   */
  initialize(askConsent: (() => Promise<boolean>) | null = null): void {
    if (this.#initialised) return;
    this.#initialised = true;
    if (!askConsent) {
      this.#resolve(false);
      return;
    }
    askConsent().then(
      (allowed) => this.#resolve(allowed === true),
      () => this.#resolve(false),
    );
  }
}

export const personalizedAdsProvider = once(() => new PersonalizedAdsProvider());
