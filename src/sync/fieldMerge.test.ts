/*
 * Checks how record states merge, first as laws over random edits and then on small worked cases,
 * together with the clock whose stamps decide the outcome. The generators make states holding a
 * single edit, `fold` merges a list of them into one record, and `plain` turns results into a
 * comparable form. The clock tests set the wall time by hand and compare stamps as text, as the
 * merge does.
 */
import * as fc from 'fast-check';

import { formatStamp, HybridClock, parseStamp } from './hlc';
import { isLive, liveNotes, mergeRecords, type RecordState } from './fieldMerge';

/**
 * Shared by the tests through spreading; merging copies the maps into new ones, so it stays empty.
 */
const empty: RecordState = { fields: new Map(), notes: new Map(), deleted: null };

/**
 * The narrow ranges allow 51 × 4 × 3 = 612 stamps, so two edits can share one and reach the
 * merge's tie rule.
 */
const stamp = fc
  .record({
    time: fc.integer({ min: 0, max: 50 }),
    counter: fc.integer({ min: 0, max: 3 }),
    device: fc.constantFrom('phone', 'web', 'tablet'),
  })
  .map(formatStamp);
// Field names and note ids include the ones a plain object would mistake for its own.
const name = fc.constantFrom('title', 'phone', 'status', '__proto__', 'constructor');
/**
 * All of these have a JSON text, which settles equal stamps: 1 beats 'a', because the digit sorts
 * after the opening quote.
 */
const value = fc.oneof(fc.string({ maxLength: 3 }), fc.integer(), fc.constant(null));

/** One edit on one device, as the state it makes alone. */
const edit: fc.Arbitrary<RecordState> = fc.oneof(
  fc.record({ field: name, value, stamp }).map(({ field, value, stamp }) => ({
    ...empty,
    fields: new Map([[field, { value, stamp }]]),
  })),
  fc.record({ id: name, value, stamp }).map(({ id, value, stamp }) => ({
    ...empty,
    notes: new Map([[id, { fields: new Map([['content', { value, stamp }]]), deleted: null }]]),
  })),
  fc.record({ id: name, stamp }).map(({ id, stamp }) => ({
    ...empty,
    notes: new Map([[id, { fields: new Map(), deleted: stamp }]]),
  })),
  stamp.map((deleted) => ({ ...empty, deleted })),
);

/** A comparable form: maps as sorted entries. */
function plain(state: RecordState) {
  // A merged map keeps the order in which names were first met, which depends on the merge order,
  // so entries are sorted before comparing.
  const fields = (map: RecordState['fields']) => [...map].sort(([a], [b]) => (a < b ? -1 : 1));
  return {
    fields: fields(state.fields),
    notes: [...state.notes]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([id, note]) => [id, fields(note.fields), note.deleted]),
    deleted: state.deleted,
  };
}

const fold = (states: readonly RecordState[]) => states.reduce(mergeRecords, empty);

test('any order and grouping of the same edits gives the same record', () => {
  fc.assert(
    fc.property(
      fc
        .array(edit, { maxLength: 12 })
        .chain((edits) =>
          fc.tuple(fc.constant(edits), fc.shuffledSubarray(edits, { minLength: edits.length })),
        ),
      fc.integer({ min: 0, max: 12 }),
      ([edits, shuffled], cut) => {
        // The cut may lie past the end: with 3 edits and a cut of 7, the second side is the empty
        // state.
        const split = mergeRecords(fold(shuffled.slice(0, cut)), fold(shuffled.slice(cut)));
        expect(plain(fold(shuffled))).toEqual(plain(fold(edits)));
        expect(plain(split)).toEqual(plain(fold(edits)));
      },
    ),
  );
});

// An exchange pulls after it pushes, so a device can meet its own records again; merging them must
// change nothing.
test('a merge applied twice changes nothing', () => {
  fc.assert(
    fc.property(fc.array(edit, { maxLength: 8 }), fc.array(edit, { maxLength: 8 }), (a, b) => {
      const once = mergeRecords(fold(a), fold(b));
      expect(plain(mergeRecords(once, fold(b)))).toEqual(plain(once));
      expect(plain(mergeRecords(once, once))).toEqual(plain(once));
    }),
  );
});

test('on one field the later stamp wins; a deletion stands until a later edit', () => {
  const at = (time: number, device = 'web') => formatStamp({ time, counter: 0, device });
  const set = (field: string, value: string, time: number): RecordState => ({
    ...empty,
    fields: new Map([[field, { value, stamp: at(time) }]]),
  });
  const both = mergeRecords(set('phone', 'old', 1), set('phone', 'new', 2));
  expect(both.fields.get('phone')?.value).toBe('new');
  expect(
    mergeRecords(set('phone', 'new', 2), set('phone', 'old', 1)).fields.get('phone')?.value,
  ).toBe('new');

  // The title set at 1 stays in the state but is older than the deletion at 5. An edit at 4 leaves
  // the record hidden, one at 6 brings it back.
  const deleted = mergeRecords(set('title', 'Ann', 1), { ...empty, deleted: at(5) });
  expect(isLive(deleted)).toBe(false);
  expect(isLive(mergeRecords(deleted, set('phone', '555', 4)))).toBe(false);
  expect(isLive(mergeRecords(deleted, set('phone', '555', 6)))).toBe(true);
});

test('notes added on two devices both survive, and a deleted one stays deleted', () => {
  const note = (id: string, content: string, device: string): RecordState => ({
    ...empty,
    notes: new Map([
      [
        id,
        {
          fields: new Map([
            ['content', { value: content, stamp: formatStamp({ time: 3, counter: 0, device }) }],
          ]),
          deleted: null,
        },
      ],
    ]),
  });
  const merged = fold([note('n1', 'from phone', 'phone'), note('n2', 'from web', 'web')]);
  expect(
    liveNotes(merged)
      .map(([id]) => id)
      .sort(),
  ).toEqual(['n1', 'n2']);
  // The note's content has time 3 and its deletion time 9, so `liveNotes` drops n1 although the
  // merged state still holds its fields.
  const gone = mergeRecords(merged, {
    ...empty,
    notes: new Map([
      ['n1', { fields: new Map(), deleted: formatStamp({ time: 9, counter: 0, device: 'web' }) }],
    ]),
  });
  expect(liveNotes(gone).map(([id]) => id)).toEqual(['n2']);
});

describe('the hybrid clock', () => {
  test('stamps grow on one device even when its wall clock stands or goes back', () => {
    let wall = 1000;
    const clock = new HybridClock('phone', () => wall);
    const first = clock.tick();
    const second = clock.tick();
    wall = 400;
    // With the wall back at 400, the stamp keeps time 1000 and the counter goes from 1 to 2.
    const third = clock.tick();
    expect(first < second && second < third).toBe(true);
    expect(parseStamp(third)).toEqual({ time: 1000, counter: 2, device: 'phone' });
  });

  test('a stamp seen from another device makes the next one here later', () => {
    const clock = new HybridClock('phone', () => 10);
    const remote = formatStamp({ time: 5000, counter: 7, device: 'web' });
    clock.observe(remote);
    // Unreadable text must neither throw nor disturb what was observed: the next stamp still
    // follows 5000 and 7 with counter 8.
    clock.observe('not a stamp');
    const next = clock.tick();
    expect(next > remote).toBe(true);
    expect(parseStamp(next)).toEqual({ time: 5000, counter: 8, device: 'phone' });
  });
});
