import { makeBackup, parseBackup, serializeBackup } from '../backup/backupFile';
import { mergeBackup } from '../backup/mergeBackup';
import { startPersistence } from '../core/startup';
import { addEvent, initializeEvents, type ProspectEvent } from '../events/eventsSlice';
import {
  changeStatus,
  initializeProspects,
  persistProspectState,
  selectProspect,
  type Prospect,
} from '../prospects/prospectsSlice';
import { event, prospect, record } from '../test/backupFixtures';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { storeOverMemory } from '../test/storeOverMemory';
import { ChangeJournal } from './journal';

const { leaveForeground } = jest.requireMock<typeof import('../platform/__mocks__/appLifecycle')>(
  '../platform/appLifecycle',
);

// Names an object inherits or is built on: as ids they must stay plain entries.
const IDS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];

/** The stored text of a record holding a prospect under each id, each titled by its id. */
function storedText(extra: Record<string, unknown> = {}): string {
  // Built entry by entry (as a parser does), so that "__proto__" is an entry of its own.
  const items = Object.fromEntries([
    ...IDS.map((id) => [id, prospect({ title: `Ann ${id}` })] as const),
    ...Object.entries(extra),
  ]);
  return JSON.stringify({ items, keys: [...IDS, ...Object.keys(extra)] });
}

const titlesIn = (state: ReturnType<ReturnType<typeof storeOverMemory>['store']['getState']>) =>
  IDS.map((id) => selectProspect(state, id)?.title);
const expected = IDS.map((id) => `Ann ${id}`);

function textStore() {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.100Z') });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['a sound record', {}],
  ['a record with a damaged neighbour', { x: { ...prospect({ title: 'x' }), title: 12345 } }],
])(
  '%s keyed by such ids loads each as a prospect, which opens, changes, saves and loads again',
  async (_case, extra) => {
    const backend = new MemoryKeyValueStore({ prospects: storedText(extra) });
    const first = storeOverMemory(backend);
    await first.store.dispatch(initializeProspects('prospects'));
    const state = first.store.getState();
    expect(titlesIn(state)).toEqual(expected);
    expect(state.prospects.keys.slice(0, IDS.length)).toEqual(IDS);
    for (const id of IDS) first.store.dispatch(changeStatus({ key: id, status: 'converted' }));
    await first.store.dispatch(persistProspectState('prospects'));

    const again = storeOverMemory(backend, undefined, { tables: first.tables });
    await again.store.dispatch(initializeProspects('prospects'));
    expect(titlesIn(again.store.getState())).toEqual(expected);
    expect(IDS.map((id) => selectProspect(again.store.getState(), id)?.status)).toEqual(
      IDS.map(() => 'converted'),
    );
  },
);

test('changes journaled to such ids before the page closes come back at the next start', async () => {
  const journal = new ChangeJournal(textStore());
  const backend = new MemoryKeyValueStore({ prospects: storedText() });
  const first = storeOverMemory(backend, undefined, { journal });
  const stop = startPersistence(first.store);
  await jest.advanceTimersByTimeAsync(0);
  first.tables.writeMode = { delayMs: 60_000 };
  for (const id of IDS) first.store.dispatch(changeStatus({ key: id, status: 'aborted' }));
  leaveForeground();
  stop();

  const next = storeOverMemory(new MemoryKeyValueStore({ prospects: storedText() }), undefined, {
    journal,
  });
  await next.store.dispatch(initializeProspects('prospects'));
  expect(titlesIn(next.store.getState())).toEqual(expected);
  expect(IDS.map((id) => selectProspect(next.store.getState(), id)?.status)).toEqual(
    IDS.map(() => 'aborted'),
  );
});

test('an event of such a prospect is added to it and kept', async () => {
  const backend = new MemoryKeyValueStore({
    prospects: storedText(),
    events: JSON.stringify(record([['e1', event('e1', '__proto__')]])),
  });
  const { store } = storeOverMemory(backend);
  await store.dispatch(initializeProspects('prospects'));
  await store.dispatch(initializeEvents('events'));
  const added = await store
    .dispatch(addEvent({ message: 'call', date: Date.now() + 3_600_000, prospectId: '__proto__' }))
    .unwrap();
  expect(store.getState().events.items[added.id]?.prospectId).toBe('__proto__');
  expect(store.getState().events.items.e1?.prospectId).toBe('__proto__');
});

test('such ids are exported, imported, and merged into a notebook that has them', async () => {
  const { store } = storeOverMemory(new MemoryKeyValueStore({ prospects: storedText() }));
  await store.dispatch(initializeProspects('prospects'));
  const events = record(IDS.map((id) => [`e-${id}`, event(`e-${id}`, id)] as const));
  const text = serializeBackup(
    makeBackup(store.getState().prospects, events, '2026-03-14T10:00:00+01:00'),
  );
  const parsed = await parseBackup(text);
  if (!('backup' in parsed)) throw new Error(JSON.stringify(parsed.problem));
  const empty = { prospects: record<Prospect>([]), events: record<ProspectEvent>([]) };
  for (const notebook of [
    empty,
    { prospects: parsed.backup.prospects, events: record<ProspectEvent>([]) },
  ]) {
    const plan = mergeBackup(notebook, parsed.backup);
    const has = (id: string) => Object.prototype.hasOwnProperty.call(plan.prospects.items, id);
    expect(IDS.filter(has)).toEqual(IDS);
    expect(IDS.map((id) => plan.prospects.items[id]?.title)).toEqual(expected);
    expect(IDS.map((id) => plan.prospects.items[id]?.events)).toEqual(IDS.map((id) => [`e-${id}`]));
    expect(plan.events.keys).toHaveLength(IDS.length);
  }
});
