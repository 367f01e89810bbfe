/*
 * Assembles the app's configuration from colours and text styles up through themes, activities,
 * dashboard buttons and drawer to one root descriptor. Most values are wrapped in once, so a value
 * is built on first use, pulls in what it depends on, and is the same instance afterwards. That
 * identity matters: the entries, tiles and drawer refer to the same activity objects. Building an
 * ad-unit list also has a side effect, the request to start the ads SDK. Dashboard buttons are
 * resolved later, by matching the dashboard's links against the descriptor's entries.
 */
import { adsFacility } from '../../platform/ads';
import { buildBaseTheme, buildScreenTheme } from '../theme/app-theme';
import { deploymentSettings } from './deployment';
import { once } from '../../platform/once';
import { DRAWER_HEADER_IMAGE, SMARTPHONE_BUTTON_IMAGE, TABLET_BUTTON_IMAGE, galleryKeywords, smartphonePictures, tabletPictures } from './pictures';
import type {
  AboutActivity, AboutEntry, ActivityEntry, AppBarAction, AppDescriptor, BannerAdUnit, DashboardActivity, DashboardButton,
  DashboardEntry, DrawerConfig, GalleryEntry, IconRef, InterstitialAdUnit, PhotoGalleryActivity, PictureList, ReportingSettings,
} from './records';
import type { AppColorScheme, AppTheme, BorderShape, IconStyle, TextRole, TextStyleSpec, TextTheme } from '../theme/theme-records';

import { ABOUT_ROUTE, DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE } from './routes';

/**
 * Passed on so that code using the configuration can take the routes from here, while routes.ts
 * itself stays free of the imports above.
 */
export { ABOUT_ROUTE, DASHBOARD_ROUTE, SMARTPHONE_ROUTE, TABLET_ROUTE };

export const appColorScheme = once((): AppColorScheme => ({
  primary: 0xffca1515,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  background: 0xfff7f6f4,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
}));

/**
 * Typed as a Record over TextRole, so a missing or misspelt role fails to compile. Colours are
 * written as 0xAARRGGBB; the leading ff makes them opaque.
 */
const THEME_STYLE_SIZES: Readonly<Record<TextRole, readonly [size: number, color: number]>> = {
  headline1: [96, 0xffffffff],
  headline2: [60, 0xffffffff],
  headline3: [48, 0xffffffff],
  headline4: [34, 0xffffffff],
  headline5: [24, 0xff000000],
  headline6: [20, 0xffffffff],
  subtitle1: [16, 0xff00ffff],
  subtitle2: [14, 0xffffffff],
  body1: [16, 0xffffffff],
  body2: [14, 0xffffffff],
  caption: [12, 0xffffffff],
  button: [14, 0xffffffff],
  overline: [10, 0xffffffff],
};

/** The thirteen configured theme styles, as the builder wrote them (their colours get replaced). */
export const themeTextStyles = once((): TextTheme => {
  // Expands each pair into a full style: headline1's [96, 0xffffffff] becomes Roboto, size 96,
  // weight 300, white. The satisfies check covers each style here, because the cast below would
  // not notice a wrong field.
  const entries = Object.entries(THEME_STYLE_SIZES).map(([role, [fontSize, color]]) => [
    role,
    { fontFamily: 'Roboto', fontSize, fontWeight: 300, fontStyle: 'normal', color, inherit: true } satisfies TextStyleSpec,
  ]);
  // Object.fromEntries loses the role names from the type; the cast restores them and holds
  // because the entries come from a complete Record.
  return Object.fromEntries(entries) as TextTheme;
});

export const themeIconStyle = once((): IconStyle => ({ color: 0xffffffff, size: 20, opacity: 1 }));

export const componentShape = once((): BorderShape => ({ radius: 5, borderColor: 0xff15473a, borderWidth: 1, borderStyle: 'solid' }));

export const baseTheme = once((): AppTheme => buildBaseTheme(appColorScheme(), themeTextStyles(), themeIconStyle(), componentShape()));
export const galleryTheme = once((): AppTheme => buildScreenTheme(baseTheme(), appColorScheme()));
/**
 * Built with the same inputs as galleryTheme but cached separately, so the two screens hold
 * distinct theme objects.
 */
export const dashboardTheme = once((): AppTheme => buildScreenTheme(baseTheme(), appColorScheme()));

const fontAwesome = (codePoint: number): IconRef => ({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });

export const aboutAction = once((): AppBarAction => ({
  kind: 'about',
  route: ABOUT_ROUTE,
  icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons', matchTextDirection: false },
  iconSize: 24,
  menuLabel: 'About',
  menuItemHeight: 48,
}));

/**
 * All four activities share this one array, so an action added here appears in the configuration
 * of each.
 */
export const appBarActions = once((): readonly AppBarAction[] => [aboutAction()]);

/**
 * Common shape of both galleries. It builds a new record on each call; the cached functions below
 * are what give each gallery a single instance, so callers should go through those.
 */
function galleryActivity(route: string, title: string, pictures: PictureList): PhotoGalleryActivity {
  return {
    kind: 'photoGallery',
    route,
    icon: fontAwesome(0xf302),
    title,
    keywords: galleryKeywords(pictures),
    leadingKind: 'backButton',
    appBarActions: appBarActions(),
    screenTheme: galleryTheme(),
    bannerEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    pictures,
    gridColumns: 2,
    tileStyle: 'GridTileStyle.imageOnly',
    tileFlag: true,
  };
}

/**
 * The picture list is created inside the cached callback, so it is built once and the keywords and
 * button count derive from the same array.
 */
export const smartphoneGalleryActivity = once(() => galleryActivity(SMARTPHONE_ROUTE, 'For Smartphone', smartphonePictures()));
export const tabletGalleryActivity = once(() => galleryActivity(TABLET_ROUTE, 'For Tablet', tabletPictures()));

/**
 * Links name routes and not activity objects, so building the dashboard does not build the
 * galleries.
 */
export const dashboardActivity = once((): DashboardActivity => ({
  kind: 'dashboard',
  route: DASHBOARD_ROUTE,
  icon: fontAwesome(0xf00a),
  title: 'Quillmar Wallpaper',
  keywords: [],
  leadingKind: 'drawer',
  appBarActions: appBarActions(),
  screenTheme: dashboardTheme(),
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
  buttonLinks: [
    { targetRoute: SMARTPHONE_ROUTE, dashboardRoute: DASHBOARD_ROUTE },
    { targetRoute: TABLET_ROUTE, dashboardRoute: DASHBOARD_ROUTE },
  ],
  gridColumns: 2,
}));

/**
 * Here leadingKind is the text "null", not the null value; it falls under "anything else" and
 * selects the default leading control. A null screenTheme, by contrast, is a real null.
 */
export const aboutActivity = once((): AboutActivity => ({
  kind: 'about',
  route: ABOUT_ROUTE,
  icon: fontAwesome(0xf129),
  title: 'About',
  keywords: [],
  leadingKind: 'null',
  appBarActions: appBarActions(),
  screenTheme: null,
  bannerEnabled: false,
  bannerPlacements: [],
  interstitialPlacements: [],
  developerId: 'tawr581jb',
  developerPageUrl: deploymentSettings().developerPageUrl,
  extra: [],
}));

const buttonLabelStyle = once((): TextStyleSpec => ({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal', color: 0xff000000, inherit: true }));

/**
 * Count and label are derived from the target, so they follow the gallery: 26 pictures give
 * countLabel "26". One insets object serves as both outer insets and tile margin, and one cached
 * style as both label and subtitle style.
 */
function dashboardButton(target: PhotoGalleryActivity, image: string): DashboardButton {
  const six = { left: 6, top: 6, right: 6, bottom: 6 };
  return {
    countLabel: String(target.pictures.length),
    outerInsets: six,
    tile: {
      columnsSpanned: 2,
      rowsSpanned: 2,
      tileSpan: { columns: 2, cells: 2 },
      margin: six,
      border: componentShape(),
      tileColor: 0xffb5daea,
      image: { kind: 'asset', path: image },
      label: target.title,
      subtitle: '',
      labelStyle: buttonLabelStyle(),
      subtitleStyle: buttonLabelStyle(),
      labelPanelColor: 0xfff1f7f5,
      iconStyle: { color: 0xff000000, size: 20, opacity: 1 },
      target,
    },
  };
}

/**
 * The activity is fetched twice, but caching makes both the same object, so the tile's target is
 * identical to this entry's activity. The map key must equal the dashboardRoute of the link that
 * asks for the button.
 */
export const smartphoneGalleryEntry = once((): GalleryEntry => ({
  kind: 'gallery',
  activity: smartphoneGalleryActivity(),
  buttons: new Map([[DASHBOARD_ROUTE, dashboardButton(smartphoneGalleryActivity(), SMARTPHONE_BUTTON_IMAGE)]]),
}));

export const tabletGalleryEntry = once((): GalleryEntry => ({
  kind: 'gallery',
  activity: tabletGalleryActivity(),
  buttons: new Map([[DASHBOARD_ROUTE, dashboardButton(tabletGalleryActivity(), TABLET_BUTTON_IMAGE)]]),
}));

/**
 * An empty map means no dashboard shows a button for this activity; a link to it would resolve to
 * nothing and be skipped.
 */
export const dashboardEntry = once((): DashboardEntry => ({ kind: 'dashboard', activity: dashboardActivity(), buttons: new Map() }));
export const aboutEntry = once((): AboutEntry => ({ kind: 'about', activity: aboutActivity(), buttons: new Map() }));

/**
 * This order ends up in the descriptor and is independent of the drawer, which starts with the
 * dashboard and leaves out About.
 */
export const activityList = once((): readonly ActivityEntry[] => [smartphoneGalleryEntry(), tabletGalleryEntry(), dashboardEntry(), aboutEntry()]);

export const drawerConfig = once((): DrawerConfig => ({
  items: [
    { kind: 'activity', activity: dashboardActivity(), flagA: true, flagB: false },
    { kind: 'divider', height: 10, thickness: 1, indent: 15 },
    { kind: 'activity', activity: smartphoneGalleryActivity(), flagA: true, flagB: false },
    { kind: 'activity', activity: tabletGalleryActivity(), flagA: true, flagB: false },
  ],
  title: 'Quillmar Wallpaper',
  subtitle: '',
  flag: true,
  headerImage: { kind: 'asset', path: DRAWER_HEADER_IMAGE },
}));

/**
 * Shared by both ad-unit lists. Caching each list separately would not be enough, since building
 * the second would ask the SDK to start again.
 */
let adsInitialiseRequested = false;

/** The first ad-unit list built in the process asks the ads SDK to start; nobody waits for it. */
function ensureAdsInitialising(): void {
  if (adsInitialiseRequested) return;
  // Set before the call, so a nested or later request returns early even while initialisation is
  // still running.
  adsInitialiseRequested = true;
  void adsFacility().initialize();
}

export const interstitialAdUnits = once((): readonly InterstitialAdUnit[] => {
  ensureAdsInitialising();
  return [{ unitId: deploymentSettings().admobInterstitialId, flagA: false, flagB: false, flagC: false }];
});

export const bannerAdUnits = once((): readonly BannerAdUnit[] => {
  ensureAdsInitialising();
  return [{ unitId: deploymentSettings().admobBannerId, flag: false }];
});

export const reportingSettings = once((): ReportingSettings => {
  const settings = deploymentSettings();
  return { baseUrl: settings.reportingBaseUrl, appId: settings.reportingAppId, signingKey: settings.reportingSigningKey, enabled: true };
});

/** Builds the root record; start-up calls this once. */
export function buildAppDescriptor(): AppDescriptor {
  // Each call creates a new root object, but the nested values come from the cached functions, so
  // two descriptors share the same activities, themes and ad-unit lists.
  return {
    name: '"Quillmar Wallpaper"',
    version: '1.0.0',
    versionCode: 1005,
    packageId: 'app.quillmar.wallpaper',
    builderVersion: '2.0.10',
    activities: activityList(),
    baseTheme: baseTheme(),
    drawer: drawerConfig(),
    interstitialAdUnits: interstitialAdUnits(),
    bannerAdUnits: bannerAdUnits(),
    furtherAdUnits: [],
    interstitialInterval: 240000,
    startRoute: DASHBOARD_ROUTE,
    reporting: reportingSettings(),
    analyticsUserId: '123',
    crashReporting: { userId: '804157', dsn: deploymentSettings().sentryDsn },
  };
}

/** package id + "+" + version + "+" + version code + "@" + builder version. */
export function crashReportRelease(descriptor: AppDescriptor): string {
  return `${descriptor.packageId}+${descriptor.version}+${descriptor.versionCode}@${descriptor.builderVersion}`;
}

/**
 * Keyed by the identity of the dashboard object, and weakly, so an entry does not keep its
 * dashboard in memory. The descriptor is not part of the key: once stored, the list is returned
 * whichever descriptor is passed.
 */
const resolvedButtons = new WeakMap<DashboardActivity, readonly DashboardButton[]>();

/** The dashboard's buttons in link order, resolved once per dashboard activity and kept. */
export function resolveDashboardButtons(dashboard: DashboardActivity, descriptor: AppDescriptor): readonly DashboardButton[] {
  let buttons = resolvedButtons.get(dashboard);
  // An empty array is truthy, so a dashboard without buttons is also resolved just once.
  if (!buttons) {
    // Returning [button] or [] lets flatMap map and filter in one pass. The first link finds the
    // smartphone entry by its route, then that entry's button under the dashboard route; a missing
    // entry or button contributes nothing.
    buttons = dashboard.buttonLinks.flatMap((link) => {
      const entry = descriptor.activities.find((e) => e.activity.route === link.targetRoute);
      const button = entry?.buttons.get(link.dashboardRoute);
      return button ? [button] : [];
    });
    resolvedButtons.set(dashboard, buttons);
  }
  return buttons;
}
