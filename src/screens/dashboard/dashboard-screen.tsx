import { useRef, useState } from 'react';
import type { DashboardActivity } from '../../core/config/records';
import { resolveDashboardButtons } from '../../core/config/values';
import { useAppDescriptor } from '../../shell/descriptor-context';
import { alphaOf } from '../../core/theme/colors';
import { GlyphIcon, MENU_GLYPH } from '../../core/theme/icons';
import { useBannerStrip } from '../../services/ads/banner-area';
import { DrawerHost, fetchDrawer } from '../../components/drawer/drawer-host';
import { ActivityScreenFrame } from '../../components/frame/activity-screen-frame';
import { useBounceScroll } from '../../components/frame/bounce-scroll';
import { APP_BAR_HEIGHT } from '../../components/frame/searchable-app-bar';
import type { SearchHolders } from '../../components/search/search-holders';
import { DashboardButtonTile } from './dashboard-button-tile';

const DASHBOARD_APP_BAR_HEIGHT = 56;

/** The dashboard's results list sits flush under the app bar. */
const RESULTS_LIST_PADDING = 0;
// The buttons keep clear of a landscape notch.
const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';
const SAFE_RIGHT = 'env(safe-area-inset-right, 0px)';

export interface DashboardScreenProps {
  readonly activity: DashboardActivity;
  /** The screen's search holders; by default the screen creates a pair of its own. */
  readonly searchHolders?: SearchHolders;
}

/**
 * The start screen: the app bar with the drawer's menu button and the search field, the
 * gallery buttons (cross-faded with search results while a query is shown), the banner area.
 */
export function DashboardScreen({ activity, searchHolders }: DashboardScreenProps) {
  const descriptor = useAppDescriptor();
  const theme = activity.screenTheme ?? descriptor.baseTheme;
  const [drawerOpen, setDrawerOpen] = useState(false);
  const hasDrawer = activity.leadingKind === 'drawer';
  const bannerStrip = useBannerStrip(activity);
  const drawerControl = hasDrawer ? (
    <button
      type="button"
      className="qm-button qm-icon-button"
      aria-label="Open navigation menu"
      onPointerDown={() => void fetchDrawer().catch(() => undefined)}
      onClick={() => setDrawerOpen(true)}
    >
      <GlyphIcon glyph={MENU_GLYPH} />
    </button>
  ) : undefined;

  return (
    <>
      <ActivityScreenFrame
        activity={activity}
        drawerControl={drawerControl}
        searchHolders={searchHolders}
        appBarHeight={DASHBOARD_APP_BAR_HEIGHT}
        // A see-through app bar casts no shadow.
        appBarElevation={alphaOf(theme.appBarColor) < 0xff ? 0 : undefined}
        resultsListPadding={RESULTS_LIST_PADDING}
      >
        <ButtonView activity={activity} />
      </ActivityScreenFrame>
      {hasDrawer && (
        <DrawerHost edgeTop={APP_BAR_HEIGHT} open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} aboveBanner={bannerStrip} />
      )}
    </>
  );
}

/**
 * The gallery buttons in a grid, in their own scroll container. It stays mounted while the
 * results are shown and while a gallery covers the page, so its scroll position survives both.
 */
function ButtonView({ activity }: { activity: DashboardActivity }) {
  const descriptor = useAppDescriptor();
  const buttons = resolveDashboardButtons(activity, descriptor);
  const columns = Math.max(1, activity.gridColumns);
  // The list bounces at its ends on every platform, as on iOS.
  const scrollRef = useRef<HTMLElement>(null);
  useBounceScroll(scrollRef);
  return (
    <section
      ref={scrollRef}
      aria-label="Galleries"
      className="qm-button-view"
      // Vertical panning only: a sideways swipe over a button must not turn into the browser's
      // swipe-back gesture, which would leave the app from its start screen.
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y pinch-zoom', paddingLeft: SAFE_LEFT, paddingRight: SAFE_RIGHT }}
    >
      {/* Side by side (in landscape, on tablets) the buttons share the width: base.css. */}
      <div className="qm-button-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, ['--qm-buttons' as string]: buttons.length }}>
        {buttons.map((button, index) => (
          <DashboardButtonTile
            key={`${index}:${button.tile.target.route}`}
            button={button}
            gridColumns={columns}
            sideBySide={buttons.length}
            priority={index === 0}
          />
        ))}
      </div>
    </section>
  );
}
