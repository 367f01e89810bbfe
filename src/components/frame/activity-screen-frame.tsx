import { useContext, useState, type ReactNode } from 'react';
import type { ActivityDescriptor } from '../../core/config/records';
import { useAppDescriptor } from '../../shell/descriptor-context';
import { PageKeyContext, useScreenTitle } from '../../shell/navigator-context';
import { useHolderState } from '../../core/state/hooks';
import { AppThemeProvider } from '../../core/theme/app-theme-context';
import { argbToCss } from '../../core/theme/colors';
import { BannerArea } from '../../services/ads/banner-area';
import type { SearchHolders } from '../search/search-holders';
import { SearchProvider, useSearchHolders } from '../search/search-provider';
import type { SearchResultsState } from '../search/search-results-cubit';
import { CrossFade } from './cross-fade';
import { earlyWheelOf } from './early-wheel';
import { LazySearchResultsPanel } from './lazy-search-results';
import { SearchableAppBar, leadingForKind } from './searchable-app-bar';

export interface ActivityScreenFrameProps {
  readonly activity: ActivityDescriptor;
  /** The screen's content; it fills the space between app bar and banner and does its own scrolling. */
  readonly children: ReactNode;
  /** The leading control of an activity whose leading kind is "drawer". */
  readonly drawerControl?: ReactNode;
  /** The screen's search holders; by default the frame creates a pair for the screen. */
  readonly searchHolders?: SearchHolders;
  readonly appBarHeight?: number;
  readonly appBarElevation?: number;
  /** Space above and below the search results list (8 unless the screen says otherwise). */
  readonly resultsListPadding?: number;
  /**
   * Keeps the wheel turns that reach the content for the page's scroller to take once it can
   * scroll (`earlyWheelOf`): the screen's content is drawn a moment after the page is on top.
   */
  readonly keepsEarlyWheel?: boolean;
}

/**
 * The frame of an activity screen, drawn without a component library (the start screen is one):
 * its theme and background, the searchable app bar, the
 * content cross-faded with the search results, and the banner area at the bottom.
 */
export function ActivityScreenFrame({ activity, children, drawerControl, searchHolders, appBarHeight, appBarElevation, resultsListPadding, keepsEarlyWheel }: ActivityScreenFrameProps) {
  const descriptor = useAppDescriptor();
  const pageKey = useContext(PageKeyContext) ?? undefined;
  const wheel = keepsEarlyWheel && pageKey !== undefined ? earlyWheelOf(pageKey) : null;
  const theme = activity.screenTheme ?? descriptor.baseTheme;
  useScreenTitle(activity.title);
  return (
    <AppThemeProvider theme={theme}>
      <SearchProvider holders={searchHolders}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden', backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }}>
          <SearchableAppBar
            title={activity.title}
            actions={activity.appBarActions}
            leading={leadingForKind(activity.leadingKind, drawerControl)}
            height={appBarHeight}
            elevation={appBarElevation}
          />
          <main style={{ flex: 1, minHeight: 0, position: 'relative' }} onWheel={wheel ? (event) => wheel.turned(event, event.currentTarget.clientHeight) : undefined}>
            <SearchCrossFade listPadding={resultsListPadding}>{children}</SearchCrossFade>
          </main>
          <BannerArea activity={activity} />
        </div>
      </SearchProvider>
    </AppThemeProvider>
  );
}

/**
 * The results to draw: those of the last query, kept while the panel fades out; null until
 * the first query, so that nothing is drawn behind the content before then.
 */
function useShownResults(state: SearchResultsState): readonly ActivityDescriptor[] | null {
  const [kept, setKept] = useState<readonly ActivityDescriptor[] | null>(null);
  if (state.kind === 'SearchResults' && state.results !== kept) setKept(state.results);
  return state.kind === 'SearchResults' ? state.results : kept;
}

/**
 * The screen's content, cross-faded with the results panel while the screen's search has
 * results. Needs a positioned parent to fill and the screen's search holders above it.
 */
export function SearchCrossFade({ children, listPadding }: { children: ReactNode; listPadding?: number }) {
  const { results } = useSearchHolders();
  const state = useHolderState(results);
  const shown = useShownResults(state);
  return (
    <CrossFade showSecond={state.kind === 'SearchResults'} first={children} second={shown && <LazySearchResultsPanel results={shown} listPadding={listPadding} />} />
  );
}
