import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { closeTestAdOnBack } from '../platform/ads/test-ads';
import type { CrashReporter } from '../platform/crash-reports/definitions';
import type { AppLifecycle } from '../platform/lifecycle/definitions';
import type { AppDescriptor } from '../core/config/records';
import { savedShell as appSavedShell, type SavedShell } from '../core/state/saved-shell';
import { AppThemeProvider } from '../core/theme/app-theme-context';
import { cssTextStyle } from '../core/theme/text-style';
import { crashNavigationObserver } from '../shell/crash-navigation-observer';
import { installInputGuard, screenChanged } from '../shell/input-guard';
import { DescriptorContext } from '../shell/descriptor-context';
import { RouteObserverContext, type AppNavigator } from '../shell/navigator-context';
import { NavigatorView } from '../shell/navigator-view';
import { noteViewed } from '../screens/viewer/last-viewed';
import { parseViewerAddress, viewerAddress } from '../screens/viewer/viewer-address';
import { buildRouteTable, prepareScreen } from './route-table';
import { restoredViewerScreen } from './screen-code';
import { modalLayers } from '../shell/modal-layers';
import { RouteObserver } from '../shell/route-observer';
import { StackNavigator, browserHistory, routeNamed, type HistoryPort, type NavigatorObserver, type RestoredPage } from '../shell/stack-navigator';

interface Props {
  readonly descriptor: AppDescriptor;
  readonly crashReporter: CrashReporter;
  readonly lifecycle: AppLifecycle;
  /** Where errors caught by a page's boundary go. */
  readonly onPageError: (error: unknown) => void;
  readonly history?: HistoryPort;
  /** Told once the tree has been committed (pre-rendered markup is then hydrated and live). */
  readonly onShown?: () => void;
  /** Where the app's state is kept for a recreation of the app; the platform's unless given. */
  readonly savedShell?: SavedShell;
}

/** The viewer an address names, over its gallery; a picture the gallery does not have opens the gallery alone. */
export function restoreViewer(descriptor: AppDescriptor, path: string): RestoredPage<ReactElement> | null {
  const address = parseViewerAddress(path);
  if (!address) return null;
  // The gallery part is matched as the gallery's own address is (letter case), so every form
  // that opens a gallery opens its pictures too.
  const galleryRoutes = descriptor.activities.flatMap((candidate) => (candidate.kind === 'gallery' ? [candidate.activity.route] : []));
  const galleryRoute = routeNamed(galleryRoutes, address.galleryRoute);
  const entry = descriptor.activities.find((candidate) => candidate.kind === 'gallery' && candidate.activity.route === galleryRoute);
  if (entry?.kind !== 'gallery') return null;
  const { activity } = entry;
  if (address.index >= activity.pictures.length) return { under: activity.route, page: null };
  // Back, even before the viewer's code is here, shows the picture's tile.
  noteViewed(activity.route, address.index);
  return {
    under: activity.route,
    page: { name: 'viewer', content: <restoredViewerScreen.Screen activity={activity} index={address.index} />, address: viewerAddress(activity.route, address.index) },
  };
}

function createNavigator(
  descriptor: AppDescriptor,
  reporter: CrashReporter,
  routeObserver: RouteObserver<ReactElement>,
  history: HistoryPort,
  shell: SavedShell,
): AppNavigator {
  const table = buildRouteTable(descriptor);
  const resolve = (name: string): ReactElement => {
    const build = table.get(name);
    if (!build) throw new Error(`No route named "${name}" is configured.`);
    return build();
  };
  // Observer order matters: the crash reporter's breadcrumbs first, then the app's route observer.
  // The input guard hears of each change as it is made, before a flight draws it, so that the
  // second tap of a double tap meets neither the screen that goes nor the one that comes.
  const navigator = new StackNavigator(resolve, descriptor.startRoute, history, [crashNavigationObserver(reporter), routeObserver, inputGuardObserver], {
    routeOfAddress: (path) => routeNamed(table.keys(), path),
    restorePage: (path) => restoreViewer(descriptor, path),
    onAddressChange: (path) => shell.setAddress(path),
    prepareRoute: (name) => prepareScreen(descriptor, name),
    deferListening: true,
  });
  // Back over a browser test ad closes the ad, as Android's back does over a real one. A release
  // build has no test ads: the mode is fixed at build time, so it drops this guard and its code.
  if (import.meta.env.MODE !== 'production') navigator.addBackGuard(closeTestAdOnBack);
  return navigator;
}

const inputGuardObserver: NavigatorObserver<ReactElement> = {
  didPush: (route) => screenChanged(route.key),
  didPop: (_route, top) => screenChanged(top?.key),
};

/** Route addresses sit under the directory the app is served from. */
function appBasePath(): string {
  const base = import.meta.env.BASE_URL;
  return base.startsWith('/') ? base : '/';
}

/**
 * The root of the screen tree: descriptor, base theme, navigator with the start route. It draws
 * no component library of its own: that arrives with the first part that needs it.
 */
export function AppRoot({ descriptor, crashReporter, lifecycle, onPageError, history, onShown, savedShell }: Props) {
  const [routeObserver] = useState(() => new RouteObserver<ReactElement>());
  const [shell] = useState(() => savedShell ?? appSavedShell());
  const [navigator] = useState(() => createNavigator(descriptor, crashReporter, routeObserver, history ?? browserHistory(window, appBasePath()), shell));

  // After the start route's first render, so that the pre-rendered markup is hydrated as it
  // is; before the first paint, so that a reload or a shared link shows its screen at once.
  useLayoutEffect(() => navigator.openAddressRoute(), [navigator]);
  // Only the navigator of the tree that was committed follows back presses.
  useLayoutEffect(() => navigator.listen(), [navigator]);

  // The Android shell recreated by the system (never a fresh launch) hands back the screen the
  // user was on; it opens as a reload opens an address, unless the user has moved meanwhile.
  useEffect(() => {
    let live = true;
    void shell.restore().then((address) => {
      if (live && address) navigator.openRestoredAddress(address);
    });
    return () => {
      live = false;
    };
  }, [shell, navigator]);

  useEffect(() => onShown?.(), [onShown]);

  useEffect(() => installInputGuard(), []);

  // An ad over the app hides it from screen readers, as the app's own dialogs do.
  useEffect(() => modalLayers().watch(), []);

  useEffect(
    () =>
      // Android's back: what is open closes first, then the stack pops, and at its bottom the app is left.
      lifecycle.onBackButton(() => {
        if (!navigator.systemBack()) lifecycle.exit();
      }),
    [lifecycle, navigator],
  );

  return (
    <DescriptorContext.Provider value={descriptor}>
      <RouteObserverContext.Provider value={routeObserver}>
        <AppThemeProvider theme={descriptor.baseTheme}>
          {/* The theme's body text for whatever sets none of its own; the pages are fixed, so this box lays nothing out. */}
          <div style={{ ...cssTextStyle(descriptor.baseTheme.textTheme.body1), lineHeight: 1.5 }}>
            <NavigatorView navigator={navigator} onPageError={onPageError} appName={descriptor.name} />
          </div>
        </AppThemeProvider>
      </RouteObserverContext.Provider>
    </DescriptorContext.Provider>
  );
}
