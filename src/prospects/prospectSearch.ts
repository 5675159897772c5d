import type { Prospect } from './prospectsSlice';

const lowered = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * The keys, in key-list order, whose prospect's name or status code (not its label)
 * holds the search text, capitals ignored. An empty text keeps every key.
 */
export function searchProspectKeys(
  keys: readonly string[],
  items: Readonly<Record<string, Prospect | undefined>>,
  searchText: string,
): readonly string[] {
  const needle = searchText.toLowerCase();
  if (needle === '') return keys;
  return keys.filter((key) => {
    const prospect = items[key];
    if (prospect === undefined) return false;
    return lowered(prospect.title).includes(needle) || lowered(prospect.status).includes(needle);
  });
}
