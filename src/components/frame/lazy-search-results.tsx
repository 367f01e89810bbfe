import { lazyScreen } from '../../shell/lazy-screen';
import type { SearchResultsPanelProps } from './search-results-panel';

// Results exist only after a query, so their code comes with the search field, or with the
// first results if those come first; once here, results draw in their first frame.
const panel = lazyScreen<SearchResultsPanelProps>(
  () => import('./search-results-panel').then((module) => module.SearchResultsPanel),
  () => null,
);

/** Fetches the results panel's code; a failure is left for the panel's own fetch to meet. */
export function preloadSearchResults(): Promise<void> {
  return panel.preload().catch(() => undefined);
}

/** The search results panel, drawn once its code is here. */
export const LazySearchResultsPanel = panel.Screen;
