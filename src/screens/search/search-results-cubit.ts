import type { ActivityDescriptor } from '../../app/config/records';
import { StateHolder } from '../../app/state/state-holder';
import { searchActivities } from './search-activities';

export interface NoSearch {
  readonly kind: 'NoSearch';
  readonly results: readonly [];
}

export interface SearchResults {
  readonly kind: 'SearchResults';
  readonly results: readonly ActivityDescriptor[];
}

export type SearchResultsState = NoSearch | SearchResults;

export const NoSearch = (): NoSearch => ({ kind: 'NoSearch', results: [] });
export const SearchResults = (results: readonly ActivityDescriptor[]): SearchResults => ({ kind: 'SearchResults', results });

/** The results of the last submitted query over the app's activities. */
export class SearchResultsCubit extends StateHolder<SearchResultsState> {
  constructor(private readonly activities: readonly ActivityDescriptor[]) {
    super(NoSearch());
  }

  /** A non-empty text shows its matches (possibly none); an empty text ends the search. */
  readonly submitQuery = (text: string): void => {
    this.emit(text === '' ? NoSearch() : SearchResults(searchActivities(this.activities, text)));
  };
}
