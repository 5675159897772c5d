/*
 * Checks the change journal on its own, with small plain records and a text store in memory. A
 * difference between two states becomes an entry, the entry goes through the store as JSON, and
 * applying it to the written record must give the later state back. The last group checks which
 * records a save is told to write or remove.
 */
import { applyJournal, ChangeJournal, changesSince, diffRecord } from './journal';
import { withEntry } from './entryMap';

type Item = { title: string };
/**
 * null also has the type 'object', so it is ruled out separately.
 */
const parse = (value: unknown) =>
  typeof value === 'object' && value !== null ? { item: value as Item } : undefined;

function textStore(full = false) {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => {
      // Stands in for a browser store over its quota, which throws from setItem.
      if (full) throw new DOMException('full', 'QuotaExceededError');
      values.set(key, value);
    },
    removeItem: (key: string) => void values.delete(key),
  };
}

const ann = { title: 'Ann' };
const bob = { title: 'Bob' };

test('the journal holds only what changed since the last write, and gives it back over the written record', () => {
  const written = { items: { a: ann, b: bob }, keys: ['b', 'a'] };
  const cy = { title: 'Cy' };
  const annNoted = { title: 'Ann, called' };
  const now = { items: { a: annNoted, c: cy }, keys: ['c', 'a'] };
  // The key lists are different arrays, so the entry carries the order too. b is missing from the
  // new items and is listed as removed.
  const entry = diffRecord(written, now, 7);
  expect(entry).toEqual({
    revision: 7,
    upserts: { c: cy, a: annNoted },
    removed: ['b'],
    keys: ['c', 'a'],
  });
  expect(applyJournal(written, entry, parse)).toEqual(now);
});

test('an entry is written and read back; a full store refuses it without throwing; clear removes it', () => {
  const store = textStore();
  const journal = new ChangeJournal(store);
  const entry = { revision: 2, upserts: { a: ann }, removed: [] };
  expect(journal.write('prospects', entry)).toBe(true);
  expect(journal.read('prospects')).toEqual({ ...entry, keys: undefined });
  journal.clear('prospects');
  expect(journal.read('prospects')).toBeNull();
  expect(new ChangeJournal(textStore(true)).write('prospects', entry)).toBe(false);
});

test('a journal entry that is not one is ignored, and an entry that is no record is left out', () => {
  const store = textStore();
  // Stored under the journal's own prefix, so that read finds the text and fails at parsing it.
  store.values.set('notebook-journal.prospects', '{"upserts": 3');
  expect(new ChangeJournal(store).read('prospects')).toBeNull();
  // x is 5, which parse refuses, so it leaves both the items and the order, giving ['a']. c is
  // kept but not named in the order, so it goes to the head.
  const applied = applyJournal(
    { items: { a: ann }, keys: ['a'] },
    { revision: 1, upserts: { x: 5, c: { title: 'Cy' } }, removed: [], keys: ['x', 'a'] },
    parse,
  );
  expect(applied).toEqual({ items: { a: ann, c: { title: 'Cy' } }, keys: ['c', 'a'] });
});

describe('the records a save must write', () => {
  // Frozen, so a withEntry that changed its source instead of copying it would throw here.
  const base = Object.freeze({ a: ann, b: { title: 'Bob' } });
  const keys = Object.freeze(['a', 'b']) as string[];
  // Where the list is kept, the same array is passed on both sides, as lists are compared by
  // identity. The added c is in neither list, so only following the map's copies back can find it.
  test.each([
    ['one changed', withEntry(base, 'a', { title: 'Ann Lee' }), keys, ['a'], []],
    ['one added, the list kept', withEntry(base, 'c', { title: 'Cy' }), keys, ['c'], []],
    ['one removed, the list kept', withEntry(base, 'b', undefined), keys, [], ['b']],
    ['one removed with the list', withEntry(base, 'b', undefined), ['a'], [], ['b']],
    ['nothing', base, keys, [], []],
  ])('%s', (_case, items, nowKeys, changed, removed) => {
    // The maps' names are known once a change was made from them, as in the app.
    withEntry(base, 'z', ann);
    expect(changesSince({ items: base, keys }, { items, keys: nowKeys })).toMatchObject({
      changed,
      removed,
    });
  });
});
