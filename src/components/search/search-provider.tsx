import { createContext, useContext, useState, type ReactNode } from 'react';
import { useAppDescriptor } from '../../shell/descriptor-context';
import { createSearchHolders, searchableActivities, type SearchHolders } from './search-holders';

const SearchHoldersContext = createContext<SearchHolders | null>(null);

/**
 * Gives a screen its search holders: the ones passed in, or a pair created once for this
 * screen from the app's activities. They live as long as the screen.
 */
export function SearchProvider({ holders, children }: { holders?: SearchHolders; children: ReactNode }) {
  const descriptor = useAppDescriptor();
  const [own] = useState(() => holders ?? createSearchHolders(searchableActivities(descriptor)));
  return <SearchHoldersContext.Provider value={holders ?? own}>{children}</SearchHoldersContext.Provider>;
}

/** The search holders of the screen this element belongs to. */
export function useSearchHolders(): SearchHolders {
  const holders = useContext(SearchHoldersContext);
  if (!holders) throw new Error('useSearchHolders needs a SearchProvider above it.');
  return holders;
}

/** The screen's search holders, or null outside a SearchProvider. */
export function useOptionalSearchHolders(): SearchHolders | null {
  return useContext(SearchHoldersContext);
}
