import type { ReactElement } from 'react';
import type { AboutActivity, ActivityEntry, AppDescriptor, PhotoGalleryActivity } from '../config/records';
import { DashboardScreen } from '../../screens/dashboard/dashboard-screen';
import { ScreenLoading } from '../../screens/frame/screen-loading';
import { lazyScreen } from './lazy-screen';

export type ScreenBuilder = () => ReactElement;

// The start screen is in the first bundle; the others load on their own, so that start-up
// parses only what the first frame needs.
// Until its code is here, a screen shows its own frame with the app bar.
const gallery = lazyScreen<{ activity: PhotoGalleryActivity }>(
  () => import('../../screens/gallery/gallery-screen').then((module) => module.GalleryScreen),
  ScreenLoading,
);
const about = lazyScreen<{ activity: AboutActivity }>(() => import('../../screens/about/about-screen').then((module) => module.AboutScreen), ScreenLoading);

/** Fetches the other screens' code ahead of the first tap (called once the app is idle). */
export function preloadScreens(): void {
  void gallery.preload().catch(() => undefined);
  void about.preload().catch(() => undefined);
}

/** The screen of an entry, built from the descriptor's first entry with the same route. */
function screenFor(entry: ActivityEntry, descriptor: AppDescriptor): ReactElement {
  const resolved = descriptor.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
  switch (resolved.kind) {
    case 'gallery':
      return <gallery.Screen activity={resolved.activity} />;
    case 'dashboard':
      return <DashboardScreen activity={resolved.activity} />;
    case 'about':
      return <about.Screen activity={resolved.activity} />;
  }
}

/** Route name → screen builder, one pair per activity entry, in list order. */
export function buildRouteTable(descriptor: AppDescriptor): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of descriptor.activities) table.set(entry.activity.route, () => screenFor(entry, descriptor));
  return table;
}
