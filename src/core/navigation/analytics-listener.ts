import type { AnalyticsClient } from '../../platform/analytics/definitions';
import type { PreferencesStore } from '../../platform/preferences/definitions';
import type { ActivityDescriptor } from '../config/records';
import type { NavigationListener } from './navigation-listener';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Records a screen view for every opened activity while analytics is enabled. */
export class AnalyticsListener implements NavigationListener {
  #enabled = true;
  /** Settles when the stored preference has been read; a failed read leaves analytics on. */
  readonly ready: Promise<void>;

  constructor(
    private readonly analytics: AnalyticsClient,
    preferences: PreferencesStore,
  ) {
    this.ready = preferences.getBoolean(ANALYTICS_ENABLED_KEY).then((stored) => {
      this.#enabled = stored ?? true;
    });
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  onNavigationRequest(): boolean {
    return false;
  }

  onNavigation(activity: ActivityDescriptor): void {
    if (this.#enabled) this.analytics.logScreenView(activity.route);
  }
}
