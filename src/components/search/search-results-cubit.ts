import type { ActivityDescriptor } from '../../core/config/records';
import { StateHolder } from '../../core/state/state-holder';
import { debugPrint } from '../../core/log/log';
import type { searchActivities } from './search-activities';

type Matcher = typeof searchActivities;
let matcher: Matcher | null = null;

/**
 * Fetches the matcher, with the fuzzy-search library under it. The search field asks for it as
 * it first opens, so it is there before any text can be submitted.
 */
export function loadMatcher(): Promise<Matcher> {
  return import('./search-activities').then((module) => (matcher = module.searchActivities));
}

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
  /** Queries submitted before the matcher arrived, answered in order once it has. */
  #waiting: Promise<unknown> = Promise.resolve();

  constructor(private readonly activities: readonly ActivityDescriptor[]) {
    super(NoSearch());
  }

  /** A non-empty text shows its matches (possibly none); an empty text ends the search. */
  readonly submitQuery = (text: string): void => {
    const answer = (match: Matcher) => this.emit(text === '' ? NoSearch() : SearchResults(match(this.activities, text)));
    if (matcher) {
      answer(matcher);
      return;
    }
    this.#waiting = this.#waiting
      .then(() => loadMatcher())
      .then(answer, (error: unknown) => debugPrint(`search could not load: ${String(error)}`));
  };
}
