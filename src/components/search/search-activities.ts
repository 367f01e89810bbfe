import { dequal } from 'dequal';
import Fuse, { type IFuseOptions } from 'fuse.js';
import type { ActivityDescriptor } from '../../core/config/records';

/**
 * Matcher settings for keyword texts. They are fuse's defaults, written out so that a change
 * of defaults in a later fuse release cannot change what the search finds.
 */
const MATCH_OPTIONS: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  minMatchCharLength: 1,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  ignoreFieldNorm: false,
  findAllMatches: false,
  useExtendedSearch: false,
  useTokenSearch: false,
  shouldSort: true,
};

/** Keyword text → the activities whose keywords, joined with spaces, are exactly that text. */
function buildSearchIndex(activities: readonly ActivityDescriptor[]): ReadonlyMap<string, readonly ActivityDescriptor[]> {
  const index = new Map<string, ActivityDescriptor[]>();
  for (const activity of activities) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(' ');
    const entry = index.get(text);
    if (entry) entry.push(activity);
    else index.set(text, [activity]);
  }
  return index;
}

/** The activities whose keywords match `text`, best match first, each once. */
export function searchActivities(activities: readonly ActivityDescriptor[], text: string): readonly ActivityDescriptor[] {
  if (text === '') return [];
  const index = buildSearchIndex(activities);
  if (index.size === 0) return [];
  const matcher = new Fuse([...index.keys()], MATCH_OPTIONS);
  const found: ActivityDescriptor[] = [];
  for (const result of matcher.search(text)) {
    for (const activity of index.get(result.item) ?? []) {
      // Descriptors are values: an equal one already listed is the same activity.
      if (!found.some((listed) => dequal(listed, activity))) found.push(activity);
    }
  }
  return found;
}
