import { once } from '../../platform/once';
import type { ActivityDescriptor } from '../config/records';
import type { NavigationListener } from './navigation-listener';

/** The one coordinator through which every activity is opened. */
export class ActivityNavigator {
  readonly #listeners: NavigationListener[] = [];
  /** An opening a listener took over and has not yet let through (an interstitial is up). */
  #pending = false;

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /** Whether an opening is waiting for the listener that took it over. */
  get hasPendingOpening(): boolean {
    return this.#pending;
  }

  /**
   * Lets every listener take the opening over; when none does, pushes at once.
   * While an opening taken over is still waiting, another one (the second tap of a double
   * tap) does nothing: it would otherwise open a second screen once the first is let through.
   * An error from a listener or from `push` rejects the returned promise, which callers
   * leave unhandled on purpose so that it reaches the crash reporter.
   */
  async openActivity(activity: ActivityDescriptor, push: () => void): Promise<void> {
    if (this.#pending) return;
    const listeners = [...this.#listeners];
    let proceeded = false;
    const proceed = () => {
      // A listener calls it once; a second call must not open the screen twice.
      if (proceeded) return;
      proceeded = true;
      this.#pending = false;
      for (const listener of listeners) listener.onNavigation(activity);
      push();
    };
    let takenOver = false;
    for (const listener of listeners) {
      if (listener.onNavigationRequest(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
    else if (!proceeded) this.#pending = true;
  }
}

export const activityNavigator = once(() => new ActivityNavigator());
