import type { ReactElement } from 'react';
import type { ActivityEntry, AppDescriptor } from '../core/config/records';
import { DashboardScreen } from '../screens/dashboard/dashboard-screen';
import { aboutScreen, galleryScreen, warmUp } from './screen-code';

export type ScreenBuilder = () => ReactElement;

/** The screen of an entry, built from the descriptor's first entry with the same route. */
function screenFor(entry: ActivityEntry, descriptor: AppDescriptor): ReactElement {
  const resolved = descriptor.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
  switch (resolved.kind) {
    case 'gallery':
      return <galleryScreen.Screen activity={resolved.activity} />;
    case 'dashboard':
      return <DashboardScreen activity={resolved.activity} />;
    case 'about':
      return <aboutScreen.Screen activity={resolved.activity} />;
  }
}

/** Fetches the code of the screen a route shows, when that screen comes in a chunk of its own. */
export function prepareScreen(descriptor: AppDescriptor, route: string): void {
  const kind = descriptor.activities.find((e) => e.activity.route === route)?.kind;
  if (kind === 'gallery') warmUp(galleryScreen);
  else if (kind === 'about') warmUp(aboutScreen);
}

/** Route name → screen builder, one pair per activity entry, in list order. */
export function buildRouteTable(descriptor: AppDescriptor): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of descriptor.activities) table.set(entry.activity.route, () => screenFor(entry, descriptor));
  return table;
}
