/*
 * Checks withEntry in two ways: a table of single changes with their exact names and values, and
 * random runs of changes compared with a Map after each step. Both start from a map that has an
 * own entry named "__proto__", the name plain assignment would mishandle.
 */
import * as fc from 'fast-check';

import { withEntry } from './entryMap';

/**
 * JSON.parse creates "__proto__" as an own entry, where an object literal would set the prototype.
 * Each call gives a fresh map.
 */
const map = (): Record<string, { n: number }> =>
  JSON.parse('{"a": {"n": 1}, "__proto__": {"n": 2}, "c": {"n": 3}}') as Record<
    string,
    { n: number }
  >;

test.each([
  ['an entry set keeps its place', 'a', { n: 9 }, ['a', '__proto__', 'c'], [9, 2, 3]],
  ['a new entry comes last', 'd', { n: 4 }, ['a', '__proto__', 'c', 'd'], [1, 2, 3, 4]],
  ['an entry left out is gone', 'c', undefined, ['a', '__proto__'], [1, 2]],
  [
    'an entry named like the prototype stays an entry',
    '__proto__',
    { n: 7 },
    ['a', '__proto__', 'c'],
    [1, 7, 3],
  ],
])(
  '%s; the map and the entry are frozen, the original untouched',
  (_case, key, value, names, ns) => {
    const items = map();
    const before = JSON.stringify(items);
    const next = withEntry(items, key, value);
    expect(Object.keys(next)).toEqual(names);
    expect(Object.values(next).map((entry) => entry.n)).toEqual(ns);
    expect(Object.getPrototypeOf(next)).toBe(Object.prototype);
    expect(Object.isFrozen(next)).toBe(true);
    if (value) expect(Object.isFrozen(next[key])).toBe(true);
    expect(JSON.stringify(items)).toBe(before);
  },
);

test('any run of changes gives the entries, in the order, that plain copies give', () => {
  // Five names over up to twelve changes make repeats likely. A null `n` stands for a removal.
  const change = fc.record({
    key: fc.constantFrom('a', 'b', 'c', 'd', '__proto__'),
    n: fc.option(fc.nat(9)),
  });
  fc.assert(
    fc.property(fc.array(change, { maxLength: 12 }), (changes) => {
      let next: Record<string, { n: number }> = Object.freeze(map());
      let plain = new Map(Object.entries(map()));
      for (const { key, n } of changes) {
        next = withEntry(next, key, n === null ? undefined : { n });
        if (n === null) plain.delete(key);
        else plain = new Map(plain).set(key, { n });
        // A Map has the same order rules: setting a present key keeps its place, and one deleted
        // and set again goes last.
        expect(Object.entries(next)).toEqual([...plain]);
      }
    }),
  );
});
