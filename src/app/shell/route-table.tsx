import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, type ReactElement } from 'react';
import type { ActivityEntry, AppDescriptor } from '../config/records';
import { DashboardScreen } from '../../screens/dashboard/dashboard-screen';

export type ScreenBuilder = () => ReactElement;

// The start screen is in the first bundle; the others load on their own, on first use, so
// that start-up parses only what the first frame needs.
const loadGalleryScreen = () => import('../../screens/gallery/gallery-screen');
const loadAboutScreen = () => import('../../screens/about/about-screen');
const GalleryScreen = lazy(() => loadGalleryScreen().then((module) => ({ default: module.GalleryScreen })));
const AboutScreen = lazy(() => loadAboutScreen().then((module) => ({ default: module.AboutScreen })));


function ScreenLoading() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Opening screen" />
    </div>
  );
}

/** The screen of an entry, built from the descriptor's first entry with the same route. */
function screenFor(entry: ActivityEntry, descriptor: AppDescriptor): ReactElement {
  const resolved = descriptor.activities.find((e) => e.activity.route === entry.activity.route) ?? entry;
  switch (resolved.kind) {
    case 'gallery':
      return (
        <Suspense fallback={<ScreenLoading />}>
          <GalleryScreen activity={resolved.activity} />
        </Suspense>
      );
    case 'dashboard':
      return <DashboardScreen activity={resolved.activity} />;
    case 'about':
      return (
        <Suspense fallback={<ScreenLoading />}>
          <AboutScreen activity={resolved.activity} />
        </Suspense>
      );
  }
}

/** Route name → screen builder, one pair per activity entry, in list order. */
export function buildRouteTable(descriptor: AppDescriptor): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of descriptor.activities) table.set(entry.activity.route, () => screenFor(entry, descriptor));
  return table;
}
