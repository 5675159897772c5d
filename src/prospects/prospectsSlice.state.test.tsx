/*
 * Checks that older states of the prospects slice keep reading as they were made, that a save
 * writes plain records, that views redraw only for what they select, and that a load leaves its
 * action unaltered. The first test drives a store with random steps and keeps each new state
 * beside a plain copy of its first reading, so a later write that reaches an older state shows up
 * as a difference. The other three follow fixed sequences over a store or a rendered view.
 */
import { createSelector } from '@reduxjs/toolkit';
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { useAppSelector } from '../core/hooks';
import type { AppStore, RootState } from '../core/store';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { isChanged } from '../persistence/persistedSlice';
import { savedTable, storeOverMemory } from '../test/storeOverMemory';
import { renderWithProviders } from '../test/renderWithProviders';
import { storedProspect } from '../test/prospectFixtures';
import { event } from '../test/backupFixtures';
import { eventAdded } from '../events/eventActions';
import { prospectRemoved } from './prospectActions';
import {
  addComment,
  addProspect,
  changeStatus,
  initializeProspects,
  persistProspectState,
  selectItems,
  selectKeys,
  type Prospect,
} from './prospectsSlice';

type Plain = { items: Record<string, Prospect>; keys: string[] };

/** Everything a reader may do with a state's keys and items, as plain values. */
function readAll({ items, keys }: Plain) {
  // Loops, spreads, lookups and array methods are each tried, since a state could answer one way
  // of reading rightly and another wrongly. Item names are sorted because their order is not under
  // test; the order of `keys` is, through `keysText` and `forOf`.
  const forIn: string[] = [];
  for (const key in items) forIn.push(key);
  const forOf: string[] = [];
  for (const key of keys) forOf.push(key);
  return {
    record: JSON.parse(JSON.stringify({ items, keys })) as unknown,
    keysText: JSON.stringify(keys),
    entries: Object.entries(items).sort(([a], [b]) => (a < b ? -1 : 1)),
    values: Object.keys(items).length === Object.values(items).length,
    forIn: forIn.sort(),
    forOf,
    spread: [...keys],
    length: keys.length,
    rows: keys.map((key) => items[key]?.title),
    firstHalf: keys.slice(0, Math.ceil(keys.length / 2)),
    found: keys.find((key) => items[key]?.status === 'converted'),
    positions: forOf.map((key) => [keys.indexOf(key), keys.includes(key)]),
    kept: keys.filter((key) => items[key]?.comments.length),
    missing: keys.includes('none'),
    indexKeys: Object.keys(keys),
  };
}

const person = (title: string) => ({ title, phone: '', email: '', address: '' });
/**
 * The round trip through JSON shares nothing with the slice, so later changes to a state cannot
 * alter what is expected of it.
 */
const copy = (slice: Plain): Plain => JSON.parse(JSON.stringify(slice)) as Plain;

/**
 * `pick` and `at` are any whole numbers, because how many prospects or states will exist is
 * unknown when the steps are generated. They are cut to range with a remainder when used: 7 among
 * 3 keys picks index 1.
 */
type Step =
  | { kind: 'add' | 'comment' | 'status' | 'remove' | 'event'; pick: number }
  | { kind: 'read' | 'freeze'; at: number }
  | { kind: 'tick' };

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constantFrom(
      'add' as const,
      'comment' as const,
      'status' as const,
      'remove' as const,
      'event' as const,
    ),
    pick: fc.nat(),
  }),
  fc.record({ kind: fc.constantFrom('read' as const, 'freeze' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('tick' as const) }),
);

function apply(store: AppStore, { kind, pick }: { kind: string; pick: number }, n: number) {
  const keys = selectKeys(store.getState());
  // With no prospects yet, the action goes to a key that does not exist, so that case is exercised
  // as well.
  const key = keys.length > 0 ? keys[pick % keys.length]! : `missing-${pick}`;
  if (kind === 'add')
    store.dispatch(addProspect({ title: `P${n}`, phone: '', email: '', address: '' }));
  else if (kind === 'comment') store.dispatch(addComment({ key, comment: `N${n}` }));
  else if (kind === 'status')
    store.dispatch(changeStatus({ key, status: n % 2 ? 'converted' : 'aborted' }));
  else if (kind === 'remove') store.dispatch(prospectRemoved({ key, events: [] }));
  else store.dispatch(eventAdded(event(`E${n}`, key)));
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.200Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

test('every state of the store keeps reading as it was made, whatever is read or saved in between', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(step, { maxLength: 40 }), async (steps) => {
      const backend = new MemoryKeyValueStore();
      const { store, tables } = storeOverMemory(backend);
      // The load comes before the first state is recorded, so the states compared all follow it.
      await store.dispatch(initializeProspects('prospects'));
      const states: Plain[] = [store.getState().prospects];
      // `made[i]` is the expected reading of `states[i]`; the two lists grow together and must
      // stay aligned.
      const made = [readAll(copy(states[0]!))];
      let n = 0;
      for (const s of steps) {
        n += 1;
        if (s.kind === 'read') {
          // Reads any earlier state, not just the latest, while the store goes on changing.
          const at = s.at % states.length;
          expect(readAll(states[at]!)).toEqual(made[at]);
        } else if (s.kind === 'freeze') {
          const { items, keys } = states[s.at % states.length]!;
          // A deep freeze may come by twice; the second must find nothing left to do.
          for (const view of [keys, items, keys, items]) Object.freeze(view);
        } else if (s.kind === 'tick') {
          // Noted before the save, which clears the mark. With nothing changed there may be
          // nothing written to compare, so the table is checked only when a write was due.
          const wasChanged = isChanged(store.getState().prospects);
          const saving = store.dispatch(persistProspectState('prospects'));
          // The text written is the state the save read, whatever comes after it.
          const expected = JSON.stringify({
            items: store.getState().prospects.items,
            keys: store.getState().prospects.keys,
          });
          await saving;
          if (wasChanged) expect(savedTable(tables, 'prospects')).toEqual(JSON.parse(expected));
          expect(isChanged(store.getState().prospects)).toBe(false);
        } else if ('pick' in s) {
          apply(store, s, n);
        }
        const state = store.getState().prospects;
        // Only a new object counts as a new state; a step that changes nothing adds no entry.
        if (state !== states[states.length - 1]) {
          states.push(state);
          made.push(readAll(copy(state)));
        }
      }
      // Oldest first, then newest first: no read of one state may change another.
      states.forEach((state, i) => expect(readAll(state)).toEqual(made[i]));
      for (let i = states.length - 1; i >= 0; i -= 1) expect(readAll(states[i]!)).toEqual(made[i]);
    }),
    { numRuns: 150 },
  );
});

// Ann has a note and Bob an event, so both kinds of attached data pass through the save. The names
// are compared in order, and the optional `contacts` and `statusChangedAt` must be missing from a
// prospect that has had neither.
test('each saved record is exactly the prospect, as plain JSON with nothing of the slice beside it', async () => {
  const backend = new MemoryKeyValueStore();
  const { store, tables } = storeOverMemory(backend);
  await store.dispatch(initializeProspects('prospects'));
  store.dispatch(addProspect({ title: 'Ann', phone: '1', email: 'a@x.fr', address: 'Lyon' }));
  store.dispatch(addProspect({ title: 'Bob', phone: '', email: '', address: '' }));
  const [bob, ann] = selectKeys(store.getState()) as [string, string];
  store.dispatch(addComment({ key: ann, comment: 'Called' }));
  store.dispatch(eventAdded(event('e1', bob)));
  await store.dispatch(persistProspectState('prospects'));

  const record = savedTable(tables, 'prospects') as Plain;
  expect(Object.keys(record)).toEqual(['items', 'keys']);
  expect(record.keys).toEqual([bob, ann]);
  expect(Object.keys(record.items).sort()).toEqual([ann, bob].sort());
  expect(Object.keys(record.items[ann]!)).toEqual([
    'comments',
    'title',
    'phone',
    'email',
    'address',
    'events',
    'status',
    'createdAt',
    'updatedAt',
  ]);
  expect(record.items[ann]!.comments.map((note) => Object.keys(note))).toEqual([
    ['id', 'content', 'date'],
  ]);
  // The event was added through the events' own action, yet its id must be saved on the prospect
  // it belongs to.
  expect(record.items[bob]!.events).toEqual(['e1']);
  // Read back, each gives the same text: nothing but plain data is in it.
  for (const row of tables.rows.prospects.values())
    expect(JSON.stringify(JSON.parse(row.json))).toBe(row.json);
});

test('views are redrawn only when what they select changes, and memoised selectors keep their result', async () => {
  // Each render of `Titles` adds one entry, so the list shows how often it was drawn and with
  // what.
  const renders: string[] = [];
  const selectTitles = createSelector([selectKeys, selectItems], (keys, items) =>
    keys.map((key) => items[key]?.title ?? '?'),
  );
  function Titles() {
    const titles = useAppSelector(selectTitles);
    renders.push(titles.join(','));
    return <Text>{titles.join(', ') || 'none'}</Text>;
  }
  const { store } = await renderWithProviders(<Titles />, { withoutNavigation: true });
  const dispatch = (action: Parameters<AppStore['dispatch']>[0]) =>
    act(() => {
      store.dispatch(action);
    });
  await dispatch(addProspect({ title: 'Ann', phone: '', email: '', address: '' }));
  await dispatch(addProspect({ title: 'Bob', phone: '', email: '', address: '' }));
  expect(screen.getByText('Bob, Ann')).toBeOnTheScreen();
  const before: RootState = store.getState();
  const [bob] = selectKeys(before) as [string];

  // Clears the renders made while adding, so that only those caused by the steps below are
  // counted.
  renders.length = 0;
  await act(async () => {
    await store.dispatch(persistProspectState('prospects'));
  });
  expect(renders).toEqual([]);
  // The selector keeps its result only while `keys` and `items` are the same objects. A save that
  // replaced either would build a new array here, even with equal titles.
  expect(selectTitles(store.getState())).toBe(selectTitles(before));

  await dispatch(changeStatus({ key: bob, status: 'converted' }));
  await dispatch(prospectRemoved({ key: bob, events: [] }));
  expect(screen.getByText('Ann')).toBeOnTheScreen();
  // The state from before the removal must still give Bob, although the store has dropped him.
  expect(selectTitles(before)).toEqual(['Bob', 'Ann']);
  // The status change replaces `items`, so the selector returns a new array and the view is drawn
  // again with the same titles; the removal then draws "Ann" alone.
  expect(renders).toEqual(['Bob,Ann', 'Ann']);
});

test('a load leaves its action as it came, so the same outcome given again loads the same list', async () => {
  const stored = {
    items: {
      a: storedProspect('Ann'),
      b: storedProspect('Bob'),
    },
    keys: ['b', 'a'],
  };
  const first = storeOverMemory(new MemoryKeyValueStore({ prospects: JSON.stringify(stored) }));
  const loading = first.store.dispatch(initializeProspects('prospects'));
  // Added while the load is still under way: the loaded list must join this prospect, not replace
  // it, and it stays ahead of the stored ones.
  first.store.dispatch(addProspect(person('Early')));
  await loading;
  // Changes the list once more after the load, which would show in the payload if the slice were
  // writing into the same arrays or objects.
  first.store.dispatch(addProspect(person('Cy')));
  const loaded = first.actions.find(
    (action) => action.type === initializeProspects.fulfilled.type,
  )!;
  expect(loaded.payload).toEqual({ ...stored, repaired: false, keptAs: undefined });

  const again = storeOverMemory().store;
  // Gives the recorded action to a fresh store that ran no load itself. It must show Bob and Ann
  // only; "Early" or "Cy" here would mean the first store had written into the payload.
  again.dispatch(loaded);
  const titles = (store: AppStore) => {
    const { items, keys } = store.getState().prospects;
    return keys.map((key) => items[key]?.title);
  };
  expect(titles(again)).toEqual(['Bob', 'Ann']);
  expect(titles(first.store)).toEqual(['Cy', 'Early', 'Bob', 'Ann']);
  // Checked again after both stores have used the payload, since the second could have altered it
  // too.
  expect(loaded.payload).toEqual({ ...stored, repaired: false, keptAs: undefined });
});
