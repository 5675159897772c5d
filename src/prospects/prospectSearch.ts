import { filterBySearch } from '../core/search';
import type { Prospect } from './prospectsSlice';

/**
 * The keys, in key-list order, whose prospect's name or status code (not its label)
 * holds the search text, capitals ignored. An empty text keeps every prospect.
 */
export function searchProspectKeys(
  keys: readonly string[],
  items: Readonly<Record<string, Prospect | undefined>>,
  searchText: string,
): readonly string[] {
  return filterBySearch(keys, searchText, (key) => {
    const prospect = items[key];
    return prospect && [prospect.title, prospect.status];
  });
}
