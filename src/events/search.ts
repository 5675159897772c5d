type ByKey<T> = Readonly<Record<string, T | undefined>>;

/**
 * The keys, in list order, whose record's text, or one of its texts (as `textOf` picks
 * them), contains `search`, capitals ignored. A record that is missing or whose text is not text is never kept.
 */
export function keysMatching<T>(
  keys: readonly string[],
  items: ByKey<T>,
  search: string,
  textOf: (record: T) => unknown,
): string[] {
  const needle = search.toLowerCase();
  return keys.filter((key) => {
    const record = items[key];
    if (record === undefined) return false;
    const found = textOf(record);
    const texts = Array.isArray(found) ? found : [found];
    return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(needle));
  });
}
