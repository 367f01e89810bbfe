import { once } from '../../platform/once';
import type { ActivityDescriptor } from '../config/records';
import type { NavigationListener } from './navigation-listener';

/** The one coordinator through which every activity is opened. */
export class ActivityNavigator {
  readonly #listeners: NavigationListener[] = [];

  get listeners(): readonly NavigationListener[] {
    return this.#listeners;
  }

  addListener(listener: NavigationListener): void {
    this.#listeners.push(listener);
  }

  /**
   * Lets every listener take the opening over; when none does, pushes at once.
   * An error from a listener or from `push` rejects the returned promise, which callers
   * leave unhandled on purpose so that it reaches the crash reporter.
   */
  async openActivity(activity: ActivityDescriptor, push: () => void): Promise<void> {
    const listeners = [...this.#listeners];
    const proceed = () => {
      for (const listener of listeners) listener.onNavigation(activity);
      push();
    };
    let takenOver = false;
    for (const listener of listeners) {
      if (listener.onNavigationRequest(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}

export const activityNavigator = once(() => new ActivityNavigator());
