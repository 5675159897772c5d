/**
 * The entries, in their order, of which one of the texts that `textsOf` picks holds `search`,
 * capitals ignored; a value that is not text holds nothing. An empty search keeps every entry.
 * An entry for which `textsOf` gives undefined (a key whose record is gone) is never kept.
 */
export function filterBySearch<T>(
  entries: readonly T[],
  search: string,
  textsOf: (entry: T) => readonly unknown[] | undefined,
): T[] {
  const needle = search.toLowerCase();
  return entries.filter((entry) => {
    const texts = textsOf(entry);
    if (texts === undefined) return false;
    if (needle === '') return true;
    return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(needle));
  });
}
