import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppBarAction } from '../../app/config/records';
import { useBackHandler, useNavigator, usePage } from '../../app/shell/navigator-context';
import { useHolderState } from '../../app/state/hooks';
import { cssTextStyle } from '../../app/theme/mui-theme';
import { useAppTheme } from '../../app/theme/screen-theme';
import type { SearchHolders } from '../search/search-holders';
import { useOptionalSearchHolders } from '../search/search-provider';
import { loadMatcher } from '../search/search-results-cubit';
import { CloseSearch, type SearchToggle } from '../search/search-toggle';
import { AppBarActions } from './app-bar-actions';

// The hidden search field draws nothing until it first opens, so its code waits until then.
const SearchField = lazy(() => Promise.all([import('../search/search-field'), loadMatcher()]).then(([module]) => ({ default: module.SearchField })));

export const APP_BAR_HEIGHT = 56;
/** The smallest touch target of an app-bar button, in each direction. */
export const MIN_TOUCH_TARGET = 48;
/** Material's default app-bar elevation. */
const APP_BAR_ELEVATION = 4;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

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
  const { key } = usePage();
  const read = () => navigator.entries.findIndex((entry) => entry.key === key) > 0;
  return useSyncExternalStore((onChange) => navigator.subscribe(onChange), read, read);
}

/**
 * Pops this page, and only this page: no back handler is asked (an open field or results
 * go with the page), and a second tap after the page has gone pops nothing more.
 */
function BackControl() {
  const navigator = useNavigator();
  const { key } = usePage();
  const hasPageBelow = useHasPageBelow();
  if (!hasPageBelow) return null;
  return (
    <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop(key)}>
      <ArrowBack sx={{ fontSize: 24 }} />
    </IconButton>
  );
}

function Leading({ leading }: { leading: AppBarLeading }) {
  if (leading === 'none') return null;
  const control = leading === 'default' ? <BackControl /> : leading.control;
  return (
    <Box sx={{ width: LEADING_WIDTH, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', '&:empty': { display: 'none' } }}>
      {control}
    </Box>
  );
}

/**
 * The app bar every activity screen carries: leading control, title, actions, and the search
 * field over it. While the page is on top, the system back action first closes an open search
 * field, or clears results left on screen, before it leaves the page; the back control does not.
 */
export function SearchableAppBar({ title, actions, leading = 'default', height = APP_BAR_HEIGHT, elevation = APP_BAR_ELEVATION, holders: given }: SearchableAppBarProps) {
  const theme = useAppTheme();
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
    <Box
      sx={{
        position: 'relative',
        flexShrink: 0,
        zIndex: 1,
        // Every button of the bar, the search field's and a screen's own leading control included.
        '& .MuiIconButton-root': { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
      }}
    >
      {/* Drawn edge to edge: the bar's colour runs under the status bar and the notch, its controls stay clear of them. */}
      <AppBar
        position="static"
        color="primary"
        elevation={elevation}
        sx={{ pt: 'env(safe-area-inset-top, 0px)', pl: 'env(safe-area-inset-left, 0px)', pr: 'env(safe-area-inset-right, 0px)' }}
      >
        <Toolbar disableGutters sx={{ '&&': { minHeight: height, height } }}>
          <Leading leading={leading} />
          <Typography
            component="h1"
            noWrap
            sx={{ ...cssTextStyle(theme.primaryTextTheme.headline6), flexGrow: 1, px: `${TITLE_SPACING}px` }}
          >
            {title}
          </Typography>
          <AppBarActions actions={actions} />
        </Toolbar>
      </AppBar>
      <LazySearchField toggle={toggle} onQuery={results.submitQuery} />
    </Box>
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
