/*
 * Checks the search filter on entries that hold text, values that are not text, and no texts at
 * all.
 */
import { filterBySearch } from './search';

type Entry = { name: string; texts: readonly unknown[] | undefined };

const entries: Entry[] = [
  { name: 'jane', texts: ['Jane Doe', 'new'] },
  { name: 'bob', texts: ['Bob', 'Converted'] },
  { name: 'odd', texts: [42, null, { title: 'Jane' }] },
  { name: 'gone', texts: undefined },
];

// 'o' is found in 'Jane Doe' and in 'Bob', while '42' finds nothing because the 42 in `odd` is a
// number. `gone` is missing even from the empty search.
test.each([
  ['', ['jane', 'bob', 'odd']],
  ['JANE', ['jane']],
  ['o', ['jane', 'bob']],
  ['conv', ['bob']],
  ['42', []],
  ['zzz', []],
])('%p keeps %p, in list order', (search, names) => {
  expect(filterBySearch(entries, search, (entry) => entry.texts).map((e) => e.name)).toEqual(names);
});

test('gives a new list and leaves the entries as they were', () => {
  const before = [...entries];
  const result = filterBySearch(entries, '', (entry) => entry.texts);
  expect(result).not.toBe(entries);
  expect(entries).toEqual(before);
});
