import type { ActivityDescriptor } from '../config/records';

/** A party consulted on every activity opening. */
export interface NavigationListener {
  /** True takes the opening over; the listener then calls `proceed` once, later. */
  onNavigationRequest(activity: ActivityDescriptor, proceed: () => void): boolean;
  /** The activity is being opened now. */
  onNavigation(activity: ActivityDescriptor): void;
}
