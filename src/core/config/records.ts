/** The app's configuration records. Every record is immutable and compares by value. */
import type { AppTheme, Argb, BorderShape, IconStyle, TextStyleSpec } from '../theme/theme-records';

export interface IconRef {
  /**
   * Number of the glyph within fontFamily; the same number in another font can be a different
   * glyph, so the two fields must change together.
   */
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

export interface AssetImageRef {
  readonly kind: 'asset';
  /** Path of the packaged file, e.g. "downloaded_assets/…/file_1628750198200.jpg". */
  readonly path: string;
}

export interface NetworkImageRef {
  readonly kind: 'network';
  readonly url: string;
}

/**
 * Check kind before reading further: path exists only on the asset variant and url only on the
 * network one.
 */
export type ImageRef = AssetImageRef | NetworkImageRef;

export interface PictureEntry {
  readonly image: ImageRef;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

/**
 * Order is display order and entries may share a title. The length is what the dashboard button
 * shows as its count.
 */
export type PictureList = readonly PictureEntry[];

/** The About action of every app bar: pushes "/about" directly. */
export interface AppBarAction {
  readonly kind: 'about';
  readonly route: '/about';
  readonly icon: IconRef;
  readonly iconSize: number;
  readonly menuLabel: string;
  readonly menuItemHeight: number;
}

/**
 * Fields shared by the three activity kinds. Each extending interface adds a literal kind, which
 * lets the compiler narrow the union below.
 */
interface ActivityCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else for the default leading control. */
  readonly leadingKind: string;
  readonly appBarActions: readonly AppBarAction[];
  /**
   * Null when the activity brings no theme of its own, as About does.
   */
  readonly screenTheme: AppTheme | null;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface PhotoGalleryActivity extends ActivityCommon {
  readonly kind: 'photoGallery';
  readonly pictures: PictureList;
  readonly gridColumns: number;
  readonly tileStyle: 'GridTileStyle.imageOnly';
  readonly tileFlag: boolean;
}

/**
 * A two-step lookup key: targetRoute finds the activity's entry, then dashboardRoute picks the
 * button from that entry's map. Both must match for a button to appear.
 */
export interface DashboardLink {
  readonly targetRoute: string;
  readonly dashboardRoute: string;
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  /**
   * Link order is button order. A link that resolves to no button is left out and leaves no gap.
   */
  readonly buttonLinks: readonly DashboardLink[];
  readonly gridColumns: number;
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly developerId: string;
  readonly developerPageUrl: string;
  /**
   * An array of never can hold no element, so the type admits just the empty list.
   */
  readonly extra: readonly never[];
}

export type ActivityDescriptor = PhotoGalleryActivity | DashboardActivity | AboutActivity;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Look and destination of one dashboard button. The tile holds the gallery activity itself and not
 * its route, so the gallery must be built before its tile.
 */
export interface ImageTile {
  readonly columnsSpanned: number;
  readonly rowsSpanned: number;
  readonly tileSpan: { readonly columns: number; readonly cells: number };
  readonly margin: Insets;
  readonly border: BorderShape;
  readonly tileColor: Argb;
  /**
   * Narrower than ImageRef: a network image does not type-check here.
   */
  readonly image: AssetImageRef;
  readonly label: string;
  readonly subtitle: string;
  readonly labelStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly labelPanelColor: Argb;
  readonly iconStyle: IconStyle;
  readonly target: PhotoGalleryActivity;
}

export interface DashboardButton {
  /**
   * Already formatted as text, for example "26"; it counts pictures, so repeated titles are
   * counted too.
   */
  readonly countLabel: string;
  readonly outerInsets: Insets;
  readonly tile: ImageTile;
}

interface EntryCommon {
  /** Dashboard route → the button that represents this activity on that dashboard. */
  readonly buttons: ReadonlyMap<string, DashboardButton>;
}

/**
 * The entry's kind is "gallery" while its activity's kind is "photoGallery"; a switch must use the
 * literal that belongs to the level it inspects.
 */
export interface GalleryEntry extends EntryCommon {
  readonly kind: 'gallery';
  readonly activity: PhotoGalleryActivity;
}

export interface DashboardEntry extends EntryCommon {
  readonly kind: 'dashboard';
  readonly activity: DashboardActivity;
}

export interface AboutEntry extends EntryCommon {
  readonly kind: 'about';
  readonly activity: AboutActivity;
}

export type ActivityEntry = GalleryEntry | DashboardEntry | AboutEntry;

export interface DrawerActivityItem {
  readonly kind: 'activity';
  /**
   * Refers to the activity record directly, so selecting an item needs no lookup by route.
   */
  readonly activity: ActivityDescriptor;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/**
 * Dividers sit in the same list as activities, so a position in items is not an activity index.
 */
export type DrawerItem = DrawerActivityItem | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly title: string;
  readonly subtitle: string;
  readonly flag: boolean;
  readonly headerImage: AssetImageRef;
}

export interface InterstitialAdUnit {
  readonly unitId: string;
  readonly flagA: boolean;
  readonly flagB: boolean;
  readonly flagC: boolean;
}

export interface BannerAdUnit {
  readonly unitId: string;
  readonly flag: boolean;
}

export interface ReportingSettings {
  /** HTTPS origin of the reporting service; "" when this deployment has none. */
  readonly baseUrl: string;
  readonly appId: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingSettings {
  readonly userId: string;
  /** "" when this deployment reports no crashes. */
  readonly dsn: string;
}

export interface AppDescriptor {
  readonly name: string;
  /**
   * Together with versionCode, packageId and builderVersion this forms the crash-report release
   * text, so changing one of them changes the release under which crashes are filed.
   */
  readonly version: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  /**
   * Lookups by route take the first match, so routes must stay unique within this list.
   */
  readonly activities: readonly ActivityEntry[];
  readonly baseTheme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly furtherAdUnits: readonly never[];
  readonly interstitialInterval: number;
  readonly startRoute: string;
  readonly reporting: ReportingSettings;
  readonly analyticsUserId: string;
  readonly crashReporting: CrashReportingSettings;
}
