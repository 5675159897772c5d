/*
 * Checks versioned maps and lists against plain copies that go through the same changes. Random
 * steps derive new versions from old ones, and a plain twin is built beside each, so the version
 * at index `i` must read like the plain pair at index `i`. Since related versions share one piece
 * of data that moves to whichever is read, the tests also vary the order of reads, freeze versions
 * and read one in the middle of walking another. The remaining tests fix single rules: plain input
 * is copied, writes are refused, and frozen versions still work.
 */
import * as fc from 'fast-check';
import { createNextState as produce } from '@reduxjs/toolkit';

import {
  adoptList,
  adoptMap,
  isVersionedList,
  isVersionedMap,
  withEntry,
  withFirst,
  without,
  withoutEntry,
} from './versioned';

type Version = { items: Record<string, number>; keys: string[] };
type Plain = { items: Record<string, number>; keys: string[] };

/** Every way a reader may look at a version gives what a plain copy gives. */
function expectReadsAsPlain(version: Version, plain: Plain) {
  const { items, keys } = version;
  expect(JSON.parse(JSON.stringify({ items, keys }))).toEqual(plain);
  // Sorted because moving the data between versions can reorder the keys: take `a` out of `{ a: 1,
  // b: 2 }`, then read the older version, and `a` is put back after `b`.
  expect(Object.keys(items).sort()).toEqual(Object.keys(plain.items).sort());
  for (const key of ['a', 'b', 'c', 'd']) expect(items[key]).toBe(plain.items[key]);
  // `constructor` and `toJSON` can be reached through the view's prototype but must not show up as
  // its own keys.
  for (const key of ['a', 'b', 'c', 'd', 'constructor', 'toJSON'])
    expect(Object.prototype.hasOwnProperty.call(items, key)).toBe(
      Object.prototype.hasOwnProperty.call(plain.items, key),
    );
  expect({ ...items }).toEqual(plain.items);
  expect(keys).toHaveLength(plain.keys.length);
  expect([...keys]).toEqual(plain.keys);
  expect(keys.map((key) => key.toUpperCase())).toEqual(plain.keys.map((key) => key.toUpperCase()));
  expect(keys.filter((key) => key !== 'a')).toEqual(plain.keys.filter((key) => key !== 'a'));
  expect(keys.indexOf('b')).toBe(plain.keys.indexOf('b'));
  expect(keys[0]).toBe(plain.keys[0]);
  expect(keys).toEqual(plain.keys);
}

test('each version reads as a plain copy made at its time, however versions branch and are revisited', () => {
  const change = fc.record({
    from: fc.nat(),
    kind: fc.constantFrom('set', 'delete', 'first', 'without'),
    key: fc.constantFrom('a', 'b', 'c', 'd'),
    value: fc.integer(),
  });
  fc.assert(
    fc.property(
      fc.array(change, { maxLength: 30 }),
      fc.array(fc.nat(), { maxLength: 10 }),
      (changes, revisits) => {
        // The plain twin gets its own literals, because an adopted map or list belongs to its
        // version and is changed in place.
        const versions: Version[] = [{ items: adoptMap({ a: 1 }), keys: adoptList(['a']) }];
        const plains: Plain[] = [{ items: { a: 1 }, keys: ['a'] }];
        for (const { from, kind, key, value } of changes) {
          // Picks any version so far, not just the newest: with three versions, 7 gives 7 % 3 = 1.
          // A second change to the same version makes a branch.
          const at = from % versions.length;
          const { items, keys } = versions[at]!;
          const plain = plains[at]!;
          if (kind === 'set') {
            versions.push({ items: withEntry(items, key, value), keys });
            plains.push({ items: { ...plain.items, [key]: value }, keys: plain.keys });
          } else if (kind === 'delete') {
            const { [key]: _gone, ...rest } = plain.items;
            versions.push({ items: withoutEntry(items, key), keys });
            plains.push({ items: rest, keys: plain.keys });
          } else if (kind === 'first') {
            versions.push({ items, keys: withFirst(keys, key) });
            // The key may be in the list already, so duplicates arise here, and `without` must
            // then remove every one of them.
            plains.push({ items: plain.items, keys: [key, ...plain.keys] });
          } else {
            versions.push({ items, keys: without(keys, key) });
            plains.push({ items: plain.items, keys: plain.keys.filter((k) => k !== key) });
          }
        }
        // Both lists grow together, so the same pick lands on a version and its twin. Reading in
        // random order makes the data move back and forth before the full pass below.
        for (const pick of revisits)
          expectReadsAsPlain(versions[pick % versions.length]!, plains[pick % plains.length]!);
        versions.forEach((version, i) => expectReadsAsPlain(version, plains[i]!));
      },
    ),
    { numRuns: 100 },
  );
});

test('a plain map or list given to a change is copied, never changed', () => {
  // Frozen input cannot be changed in place, so the calls below can work only on a copy.
  const items = Object.freeze({ a: 1 });
  const keys = Object.freeze(['a']) as string[];
  const more = withEntry(items, 'b', 2);
  const longer = withFirst(keys, 'b');
  expect(items).toEqual({ a: 1 });
  expect(keys).toEqual(['a']);
  expect(more).toEqual({ a: 1, b: 2 });
  expect(longer).toEqual(['b', 'a']);
  expect([
    isVersionedMap(more),
    isVersionedList(longer),
    isVersionedMap(items),
    isVersionedList(keys),
  ]).toEqual([true, true, false, false]);
});

test('versions are read-only', () => {
  'use strict';
  const items = adoptMap<number>({ a: 1 });
  const keys = adoptList(['a']);
  expect(() => {
    items.b = 2;
  }).toThrow(TypeError);
  expect(() => {
    delete items.a;
  }).toThrow(TypeError);
  // `push` throws by itself when a write is refused, whereas the assignment and the delete above
  // throw only in strict code.
  expect(() => keys.push('b')).toThrow(TypeError);
  expect(items).toEqual({ a: 1 });
  expect(keys).toEqual(['a']);
  expect(Array.isArray(keys)).toBe(true);
});

test('a version frozen by a deep freeze, as immer gives state it did not make, still reads and changes', () => {
  const keys = withFirst(adoptList(['a']), 'b');
  const items = withEntry(adoptMap<number>({ a: 1 }), 'b', 2);
  // The draft changes only `loading`, so the two views pass into the new state as they are and get
  // frozen there.
  const state = produce({ items, keys, loading: false }, (draft) => {
    draft.loading = true;
  });
  expect(Object.isFrozen(state.keys)).toBe(true);
  expectReadsAsPlain(state, { items: { a: 1, b: 2 }, keys: ['b', 'a'] });
  // A frozen view still leads to its version's data, so new versions can be made from it. That
  // moves the data on, while the frozen view reads from its own copy, as the last check shows.
  expectReadsAsPlain(
    { items: withEntry(state.items, 'c', 3), keys: withFirst(state.keys, 'c') },
    { items: { a: 1, b: 2, c: 3 }, keys: ['c', 'b', 'a'] },
  );
  expectReadsAsPlain(state, { items: { a: 1, b: 2 }, keys: ['b', 'a'] });
});

/** Every read a caller may make of a version, as plain values (map order is not kept). */
function everyRead({ items, keys }: Version) {
  const forIn: string[] = [];
  // `for...in` also walks the prototype, but `toJSON` is a class method and so not enumerable;
  // only the records' keys may appear.
  for (const key in items) forIn.push(key);
  const listForIn: string[] = [];
  for (const index in keys) listForIn.push(index);
  const forOf: string[] = [];
  for (const key of keys) forOf.push(key);
  const probes = ['a', 'b', 'c', 'd', 'e'];
  // Runs on plain pairs and on versions alike, so the built-in methods themselves set the expected
  // result. It holds copies and no view, so a later change cannot alter it.
  return {
    record: JSON.parse(JSON.stringify({ items, keys })) as unknown,
    keysText: JSON.stringify(keys),
    entries: Object.entries(items).sort(([a], [b]) => (a < b ? -1 : 1)),
    values: Object.values(items).sort(),
    forIn: forIn.sort(),
    listForIn,
    forOf,
    assigned: Object.assign({}, items),
    listEntries: Object.entries(keys),
    names: Object.getOwnPropertyNames(keys),
    from: Array.from(keys),
    slices: [keys.slice(1), keys.slice(-2), keys.toReversed(), keys.toSorted()],
    finds: [
      keys.find((k) => k > 'b'),
      keys.findIndex((k) => k > 'b'),
      keys.findLast((k) => k > 'b'),
    ],
    positions: probes.map((k) => [keys.includes(k), keys.indexOf(k), keys.lastIndexOf(k)]),
    has: [...probes, '0', '1'].map((k) => [k in items, k in keys, Object.hasOwn(items, k)]),
    ends: [keys.at(0), keys.at(-1), keys.length, Array.isArray(keys)],
    joined: [keys.join(','), String(keys), keys.concat(['z']), ['z'].concat(keys), [keys].flat()],
    folded: [keys.reduce((text, k) => text + k, ''), keys.some((k) => k === 'c')],
    looked: keys.map((k) => items[k]),
    iterated: [...keys.entries()],
  };
}

test('any read, freeze or read of another version in between leaves every version reading as made', () => {
  const step = fc.record({
    from: fc.nat(),
    other: fc.nat(),
    kind: fc.constantFrom('set', 'delete', 'first', 'without', 'freeze', 'read', 'cross'),
    key: fc.constantFrom('a', 'b', 'c', 'd', 'e'),
    value: fc.integer(),
  });
  fc.assert(
    fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
      const versions: Version[] = [{ items: adoptMap({ a: 1 }), keys: adoptList(['a']) }];
      const plains: Plain[] = [{ items: { a: 1 }, keys: ['a'] }];
      const made = [everyRead(plains[0]!)];
      for (const { from, other, kind, key, value } of steps) {
        const at = from % versions.length;
        const { items, keys } = versions[at]!;
        const plain = plains[at]!;
        // Stays null for `freeze`, `read` and `cross`, which add no version.
        let next: [Version, Plain] | null = null;
        if (kind === 'set')
          next = [
            { items: withEntry(items, key, value), keys },
            { items: { ...plain.items, [key]: value }, keys: plain.keys },
          ];
        else if (kind === 'delete') {
          const { [key]: _gone, ...rest } = plain.items;
          next = [
            { items: withoutEntry(items, key), keys },
            { items: rest, keys: plain.keys },
          ];
        } else if (kind === 'first')
          next = [
            { items, keys: withFirst(keys, key) },
            { items: plain.items, keys: [key, ...plain.keys] },
          ];
        else if (kind === 'without')
          next = [
            { items, keys: without(keys, key) },
            { items: plain.items, keys: plain.keys.filter((k) => k !== key) },
          ];
        // A deep freeze may come by twice; the second must find nothing left to do.
        else if (kind === 'freeze')
          for (const view of [keys, items, keys, items]) Object.freeze(view);
        else if (kind === 'read') expect(everyRead(versions[at]!)).toEqual(made[at]);
        else {
          // Each look at `seen` moves the data to its version, in the middle of a walk of this one.
          const seen = versions[other % versions.length]!;
          const seenPlain = plains[other % versions.length]!;
          // `map` fetches one key at a time, and its callback reads the other version, which can
          // take the data away between two fetches. The walk goes on correctly only because every
          // read brings the data back first.
          expect(keys.map((k) => [seen.keys.indexOf(k), seen.items[k], items[k]])).toEqual(
            plain.keys.map((k) => [seenPlain.keys.indexOf(k), seenPlain.items[k], plain.items[k]]),
          );
          expect(
            Object.keys(items)
              .sort()
              .map((k) => [Object.keys(seen.items).length, seen.keys.length, items[k]]),
          ).toEqual(
            Object.keys(plain.items)
              .sort()
              .map((k) => [
                Object.keys(seenPlain.items).length,
                seenPlain.keys.length,
                plain.items[k],
              ]),
          );
        }
        if (next) {
          versions.push(next[0]);
          plains.push(next[1]);
          // The expected reads come from the plain twin, so the new version is not read here and
          // its data stays where the change left it.
          made.push(everyRead(next[1]));
        }
      }
      // Read from oldest to newest and then back, so that the data has to travel in both
      // directions.
      versions.forEach((version, i) => expect(everyRead(version)).toEqual(made[i]));
      for (let i = versions.length - 1; i >= 0; i -= 1)
        expect(everyRead(versions[i]!)).toEqual(made[i]);
    }),
    { numRuns: 300 },
  );
});
