import { lazy, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppBarAction } from '../../core/config/records';
import { useBackHandler, useNavigator, usePageKey } from '../../shell/navigator-context';
import { useHolderState } from '../../core/state/hooks';
import { useAppTheme } from '../../core/theme/app-theme-context';
import { useStatusBarOver } from './status-bar-text';
import { argbToCss } from '../../core/theme/colors';
import { ARROW_BACK_GLYPH, GlyphIcon } from '../../core/theme/icons';
import { cssTextStyle } from '../../core/theme/text-style';
import type { SearchHolders } from '../search/search-holders';
import { useOptionalSearchHolders } from '../search/search-provider';
import { loadMatcher } from '../search/search-results-cubit';
import { CloseSearch, type SearchToggle } from '../search/search-toggle';
import { AppBarActions } from './app-bar-actions';
import { preloadSearchResults } from './lazy-search-results';

// The hidden search field draws nothing until it first opens, so its code waits until then;
// the results it will ask for come with it.
const SearchField = lazy(() =>
  Promise.all([import('../search/search-field'), loadMatcher(), preloadSearchResults()]).then(([module]) => ({ default: module.SearchField })),
);

export const APP_BAR_HEIGHT = 56;
/** Material's default app-bar elevation. */
const APP_BAR_ELEVATION = 4;
/** Material's shadow for that elevation; a bar at elevation 0 casts none. */
const APP_BAR_SHADOW = '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;
/** Above and below a title that wraps onto more lines than the bar's height holds. */
const TITLE_BLOCK_SPACING = 8;

/**
 * The app bar's leading edge: the standard back control when the page has one below it,
 * nothing, or a control the caller supplies (the dashboard's drawer button).
 */
export type AppBarLeading = 'default' | 'none' | { readonly control: ReactNode };

/** The leading control an activity's leading kind asks for. */
export function leadingForKind(leadingKind: string, drawerControl?: ReactNode): AppBarLeading {
  switch (leadingKind) {
    case 'drawer':
      return { control: drawerControl ?? null };
    case 'none':
      return 'none';
    default:
      // "backButton", "null" and anything else keep the default control.
      return 'default';
  }
}

export interface SearchableAppBarProps {
  readonly title: ReactNode;
  readonly actions: readonly AppBarAction[];
  readonly leading?: AppBarLeading;
  readonly height?: number;
  readonly elevation?: number;
  /** The screen's search holders; by default those of the surrounding SearchProvider. */
  readonly holders?: SearchHolders;
}

/** Whether the page this element sits in has a page below it to go back to. */
function useHasPageBelow(): boolean {
  const navigator = useNavigator();
  const key = usePageKey();
  const read = () => navigator.entries.findIndex((entry) => entry.key === key) > 0;
  return useSyncExternalStore((onChange) => navigator.subscribe(onChange), read, read);
}

/**
 * Pops this page, and only this page: no back handler is asked (an open field or results
 * go with the page), and a second tap after the page has gone pops nothing more.
 */
function BackControl() {
  const navigator = useNavigator();
  const key = usePageKey();
  const hasPageBelow = useHasPageBelow();
  if (!hasPageBelow) return null;
  return (
    <button type="button" className="qm-button qm-icon-button" aria-label="Back" onClick={() => navigator.pop(key)}>
      <GlyphIcon glyph={ARROW_BACK_GLYPH} />
    </button>
  );
}

function Leading({ leading }: { leading: AppBarLeading }) {
  if (leading === 'none') return null;
  const control = leading === 'default' ? <BackControl /> : leading.control;
  return (
    <div className="qm-leading" style={{ width: LEADING_WIDTH, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {control}
    </div>
  );
}

/**
 * The app bar every activity screen carries: leading control, title, actions, and the search
 * field over it. While the page is on top, the system back action first closes an open search
 * field, or clears results left on screen, before it leaves the page; the back control does not.
 */
export function SearchableAppBar({ title, actions, leading = 'default', height = APP_BAR_HEIGHT, elevation = APP_BAR_ELEVATION, holders: given }: SearchableAppBarProps) {
  const theme = useAppTheme();
  useStatusBarOver(theme.appBarColor);
  const fromScreen = useOptionalSearchHolders();
  const holders = given ?? fromScreen;
  if (!holders) throw new Error('SearchableAppBar needs search holders or a SearchProvider above it.');
  const { toggle, results } = holders;

  useBackHandler(() => {
    if (toggle.isOpen) {
      void toggle.add(CloseSearch());
      return true;
    }
    if (results.state.kind === 'SearchResults') {
      results.submitQuery('');
      return true;
    }
    return false;
  });

  return (
    <div style={{ position: 'relative', flexShrink: 0, zIndex: 1 }}>
      {/* Drawn edge to edge: the bar's colour runs under the status bar and the notch, its controls stay clear of them. */}
      <header
        className="qm-app-bar"
        style={{
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: argbToCss(theme.appBarColor),
          color: argbToCss(theme.colorScheme.onPrimary),
          boxShadow: elevation > 0 ? APP_BAR_SHADOW : 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        {/* At least its configured height; a title in a large font wraps and the bar grows, rather than cutting it off. */}
        <div className="qm-app-bar-row" style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: height }}>
          <Leading leading={leading} />
          {/* Where the focus lands when the screen comes on top. */}
          <h1
            tabIndex={-1}
            className="qm-app-bar-title"
            style={{
              ...cssTextStyle(theme.primaryTextTheme.headline6),
              flexGrow: 1,
              minWidth: 0,
              margin: 0,
              padding: `${TITLE_BLOCK_SPACING}px ${TITLE_SPACING}px`,
              lineHeight: 1.3,
              // Between words; inside one only where a word alone is wider than the bar.
              overflowWrap: 'break-word',
            }}
          >
            {title}
          </h1>
          <AppBarActions actions={actions} />
        </div>
      </header>
      <LazySearchField toggle={toggle} onQuery={results.submitQuery} />
    </div>
  );
}

/** The search field, mounted from the first time the toggle opens and kept from then on. */
function LazySearchField({ toggle, onQuery }: { toggle: SearchToggle; onQuery: (text: string) => void }) {
  const state = useHolderState(toggle);
  const [wanted, setWanted] = useState(false);
  if (state.kind === 'SearchOpen' && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SearchField toggle={toggle} onQuery={onQuery} />
    </Suspense>
  );
}
