/** The items whose title holds the search text, ignoring case; all of them for an empty text. */
export function filterByTitle<T extends { title: string }>(
  items: readonly T[],
  search: string,
): T[] {
  const needle = search.toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => item.title.toLowerCase().includes(needle));
}
