/*
 * Checks the storage banner against a real store whose storage lives in memory. Each test prepares
 * stored data or a failure, dispatches the load and save actions inside act so that the banner
 * redraws, and then reads the alert's text. Where it matters, the test also looks into the storage
 * itself, to see that what the message promises about the user's data holds.
 */
import { act, screen } from '@testing-library/react-native';

import { initializeEvents } from '../events/eventsSlice';
import {
  addProspect,
  initializeProspects,
  persistProspectState,
} from '../prospects/prospectsSlice';
import { renderWithProviders } from '../test/renderWithProviders';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { StorageNotice } from './StorageNotice';
import { storeOverMemory } from '../test/storeOverMemory';
import { MemoryRecordTables } from '../test/memoryRecordTables';
import { storedProspect } from '../test/prospectFixtures';

const ann = { title: 'Ann', phone: '', email: '', address: '' };

/**
 * Returns the whole kit, so a test can dispatch to the same store the banner reads and reach the
 * tables behind it.
 */
async function showNotice(backend: MemoryKeyValueStore) {
  const kit = storeOverMemory(backend);
  await renderWithProviders(<StorageNotice />, { store: kit.store, withoutNavigation: true });
  return kit;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a record that cannot be read is announced for the run, and nothing replaces it', async () => {
  // The stored text is well formed; it is the reading that fails, through the rejecting getItem
  // below.
  const backend = new MemoryKeyValueStore({ prospects: '{"items":{},"keys":[]}' });
  jest
    .spyOn(backend, 'getItem')
    .mockRejectedValue(new Error('Row too big to fit into CursorWindow'));
  const { store } = await showNotice(backend);
  await act(async () => {
    const loading = store.dispatch(initializeProspects('prospects'));
    // The clock is moved on before the load is awaited: under fake timers, a delay inside the load
    // would not end by itself, and awaiting first could hang.
    await jest.advanceTimersByTimeAsync(5000);
    await loading;
  });
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Your saved prospects could not be read. Nothing was overwritten, and changes made now will not be saved.',
    { exact: false },
  );
  // A change followed by a save is the moment when an empty state could replace the record that
  // was not read. No write may reach the backend, and the banner keeps its one message.
  await act(async () => {
    store.dispatch(addProspect(ann));
    await store.dispatch(persistProspectState('prospects'));
  });
  expect(backend.writes).toEqual([]);
  expect(screen.getAllByRole('alert')).toHaveLength(1);
});

test('a record set right on load names where its stored text was kept', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The text parses, but the entry "e" is the number 7 and not a record, so the load has something
  // to set right.
  const backend = new MemoryKeyValueStore({ events: '{"items":{"e":7},"keys":["e"]}' });
  const { store } = await showNotice(backend);
  await act(async () => {
    await store.dispatch(initializeEvents('events'));
  });
  // The key is looked up by its prefix, because the rest of it is chosen during the load; the
  // message must name the full key.
  const kept = [...backend.values.keys()].find((key) => key.startsWith('events.unreadable.'))!;
  expect(screen.getByRole('alert')).toHaveTextContent(
    `Some saved events could not be read as they were stored and were set right. The stored text was kept unchanged under “${kept}”.`,
  );
});

test('a failed save is shown until a later save succeeds; the change is saved then', async () => {
  const { store, tables } = await showNotice(new MemoryKeyValueStore());
  await act(async () => {
    await store.dispatch(initializeProspects('prospects'));
    store.dispatch(addProspect(ann));
  });
  // Set after the load and the change, so only the save meets the refusing tables.
  tables.writeMode = { fail: true };
  await act(async () => {
    await store.dispatch(persistProspectState('prospects'));
  });
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Your changes are not being saved: the storage refuses them (it may be full). They are kept while the app stays open and are saved as soon as the storage takes them.',
  );
  tables.writeMode = {};
  await act(async () => {
    await store.dispatch(persistProspectState('prospects'));
  });
  // queryByRole gives null where getByRole would throw, which lets the absence of the banner be
  // asserted.
  expect(screen.queryByRole('alert')).toBeNull();
  // Ann was added once, before the refused save, and not again. Finding her here shows that the
  // later save still carried the earlier change.
  expect(Object.values(tables.values('prospects'))).toEqual([
    expect.objectContaining({ title: 'Ann' }),
  ]);
});

test('records that cannot be used are set aside alone: their count is told, the rest loads', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const tables = new MemoryRecordTables();
  // Two sound records are stored, but the order names four ids. The texts for the other two are
  // put in below: "c" is JSON cut off in the middle, "d" parses but is a number.
  await tables.save(
    ['a', 'b'].map((id) => ({
      table: 'prospects' as const,
      id,
      value: storedProspect(id),
      updatedAt: 't',
    })),
    [],
    { prospects: ['c', 'b', 'a', 'd'] },
  );
  tables.putText('prospects', 'c', '{"title": "Ca');
  tables.putText('prospects', 'd', '7');
  const backend = new MemoryKeyValueStore();
  const kit = storeOverMemory(backend, undefined, { tables });
  await renderWithProviders(<StorageNotice />, { store: kit.store, withoutNavigation: true });
  await act(async () => {
    await kit.store.dispatch(initializeProspects('prospects'));
  });
  // A count of 2 picks the plural form of the message and replaces its {count}.
  expect(screen.getByRole('alert')).toHaveTextContent(
    '2 saved prospects could not be used as they were stored. Their stored text was set aside, and the rest of your notebook is here. You can export what was set aside as a file from the Backup, sync & statistics screen.',
  );
  // The stored order c, b, a, d without the two unusable ids leaves b, a: the survivors keep their
  // places relative to each other.
  expect(kit.store.getState().prospects.keys).toEqual(['b', 'a']);
  const kept = [...backend.values].find(([key]) => key.startsWith('prospects.unreadable.'))!;
  // The texts are kept exactly as stored, under their ids, so even the broken JSON of "c" survives
  // as a string.
  expect(JSON.parse(kept[1])).toEqual({ c: '{"title": "Ca', d: '7' });
  // The next save removes them from the table; their text stays where it was kept.
  await act(async () => {
    kit.store.dispatch(addProspect(ann));
    await kit.store.dispatch(persistProspectState('prospects'));
  });
  // Three rows are left: a, b and the prospect just added.
  expect(Object.keys(tables.values('prospects')).sort()).toHaveLength(3);
  expect(tables.rows.prospects.has('c')).toBe(false);
});
