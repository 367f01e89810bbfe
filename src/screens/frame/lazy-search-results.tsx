import { lazy, Suspense } from 'react';
import type { SearchResultsPanelProps } from './search-results-panel';

// Results exist only after a query, so their code comes with the search field, or with the
// first results if those come first.
const loadPanel = () => import('./search-results-panel');
const Panel = lazy(() => loadPanel().then((module) => ({ default: module.SearchResultsPanel })));

/** Fetches the results panel's code; a failure is left for the panel's own fetch to meet. */
export function preloadSearchResults(): Promise<void> {
  return loadPanel().then(
    () => undefined,
    () => undefined,
  );
}

/** The search results panel, drawn once its code is here. */
export function LazySearchResultsPanel(props: SearchResultsPanelProps) {
  return (
    <Suspense fallback={null}>
      <Panel {...props} />
    </Suspense>
  );
}
