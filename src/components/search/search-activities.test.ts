/*
 * Checks keyword search at two levels: the plain function that ranks activities, and the cubit
 * that turns submitted texts into states. The function is imported directly here, while the cubit
 * reaches it through a module-level variable that stays null until its dynamic import resolves.
 * That shared variable makes test order matter: the first cubit test needs it unset, and the
 * nested group loads it for the rest.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ActivityDescriptor } from '../../core/config/records';
import { aboutActivity, activityList, smartphoneGalleryActivity } from '../../core/config/values';
import { searchActivities } from './search-activities';
import { NoSearch, SearchResults, SearchResultsCubit, loadMatcher } from './search-results-cubit';

const appActivities = () => activityList().map((entry) => entry.activity);
const titles = (activities: readonly ActivityDescriptor[]) => activities.map((activity) => activity.title);

/** A gallery-like activity with its own route, title and keywords. */
function activity(route: string, title: string, keywords: readonly string[]): ActivityDescriptor {
  // The spread keeps the remaining fields identical, so two activities made here differ just in
  // what is passed. Results are de-duplicated by deep equality, so a distinct route or title is
  // what keeps two of them apart.
  return { ...smartphoneGalleryActivity(), route, title, keywords };
}

describe('searchActivities over the app', () => {
  it.each(['photo', 'PHOTO', 'Gallery'])('finds both galleries for %j', (query) => {
    expect(titles(searchActivities(appActivities(), query))).toEqual(['For Smartphone', 'For Tablet']);
  });

  it('never finds activities without keywords', () => {
    const found = searchActivities(appActivities(), 'about');
    expect(found).not.toContainEqual(aboutActivity());
    expect(titles(found)).not.toContain('Quillmar Wallpaper');
  });

  it('finds nothing for an empty text or a text that matches no keyword', () => {
    // The empty text returns before any index is built, whereas "zzzz" goes through the matcher
    // and comes back without a hit.
    expect(searchActivities(appActivities(), '')).toEqual([]);
    expect(searchActivities(appActivities(), 'zzzz')).toEqual([]);
  });
});

describe('searchActivities ordering and grouping', () => {
  it('lists every activity that shares a keyword text, in list order', () => {
    // Both keyword lists join to "beach sunset", so they share one index entry and the matcher
    // sees that text once. The entry then yields its activities in the order they were added.
    const first = activity('/a', 'Beach A', ['beach', 'sunset']);
    const second = activity('/b', 'Beach B', ['beach', 'sunset']);
    const other = activity('/c', 'Forest', ['forest']);
    expect(titles(searchActivities([first, other, second], 'sunset'))).toEqual(['Beach A', 'Beach B']);
  });

  it('puts the best match first, whatever the list order', () => {
    const sunset = activity('/a', 'Sunset', ['sunset']);
    const sunrise = activity('/b', 'Sunrise', ['sunrise']);
    // "sunset" is close enough to "sunrise" to match as well, so this checks ranking and not just
    // filtering.
    expect(titles(searchActivities([sunset, sunrise], 'sunrise'))).toEqual(['Sunrise', 'Sunset']);
  });

  it('lists an activity that appears twice only once', () => {
    const beach = activity('/a', 'Beach', ['beach']);
    // The copy is a different object with equal contents, so comparing by identity would list it
    // twice.
    expect(searchActivities([beach, { ...beach }], 'beach')).toEqual([beach]);
  });
});

describe('SearchResultsCubit', () => {
  // Runs first in this file, before anything has fetched the matcher.
  it('answers texts submitted before the matcher has arrived, in their order', async () => {
    const cubit = new SearchResultsCubit(appActivities());
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(`${state.kind}:${titles(state.results).join('|')}`));

    cubit.submitQuery('photo');
    cubit.submitQuery('');
    cubit.submitQuery('zzzz');
    // Answers are chained on a promise, so nothing can be emitted during the submitting calls
    // themselves.
    expect(seen).toEqual([]);

    await vi.waitFor(() => expect(seen).toEqual(['SearchResults:For Smartphone|For Tablet', 'NoSearch:', 'SearchResults:']));
  });

  describe('with the matcher loaded', () => {
  // Kept inside the nested group so that it runs after the test above, which needs the matcher
  // still missing.
  beforeAll(async () => {
  await loadMatcher();
});

  it('starts with no search and follows each submitted text', () => {
    const cubit = new SearchResultsCubit(appActivities());
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(`${state.kind}:${titles(state.results).join('|')}`));
    expect(cubit.state).toEqual(NoSearch());

    cubit.submitQuery('photo');
    cubit.submitQuery('PHOTO');
    cubit.submitQuery('zzzz');
    cubit.submitQuery('');
    cubit.submitQuery('');

    // "PHOTO" finds the same list, so no new state; the second empty text changes nothing either.
    expect(seen).toEqual(['SearchResults:For Smartphone|For Tablet', 'SearchResults:', 'NoSearch:']);
    expect(cubit.state).toEqual(NoSearch());
  });

  it('reports a query without matches as results, not as no search', () => {
    const cubit = new SearchResultsCubit(appActivities());
    cubit.submitQuery('zzzz');
    // Both states hold an empty list here, so the kind alone tells a failed search from none.
    expect(cubit.state).toEqual(SearchResults([]));
  });
  });
});
