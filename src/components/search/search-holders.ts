import type { ActivityDescriptor, AppDescriptor } from '../../core/config/records';
import { SearchResultsCubit } from './search-results-cubit';
import { SearchToggle } from './search-toggle';

/** The two state holders of one screen's search. */
export interface SearchHolders {
  readonly toggle: SearchToggle;
  readonly results: SearchResultsCubit;
}

export function createSearchHolders(activities: readonly ActivityDescriptor[]): SearchHolders {
  return { toggle: new SearchToggle(), results: new SearchResultsCubit(activities) };
}

/** The activities a search looks through: every activity of the app, in list order. */
export function searchableActivities(descriptor: AppDescriptor): readonly ActivityDescriptor[] {
  return descriptor.activities.map((entry) => entry.activity);
}
