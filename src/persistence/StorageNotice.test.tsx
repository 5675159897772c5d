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

const ann = { title: 'Ann', phone: '', email: '', address: '' };

async function showNotice(backend: MemoryKeyValueStore) {
  const kit = storeOverMemory(backend);
  await renderWithProviders(<StorageNotice />, { store: kit.store, withoutNavigation: true });
  return kit;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a record that cannot be read is announced for the run, and nothing replaces it', async () => {
  const backend = new MemoryKeyValueStore({ prospects: '{"items":{},"keys":[]}' });
  jest
    .spyOn(backend, 'getItem')
    .mockRejectedValue(new Error('Row too big to fit into CursorWindow'));
  const { store } = await showNotice(backend);
  await act(async () => {
    const loading = store.dispatch(initializeProspects('prospects'));
    await jest.advanceTimersByTimeAsync(5000);
    await loading;
  });
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Your saved prospects could not be read. Nothing was overwritten, and changes made now will not be saved.',
    { exact: false },
  );
  await act(async () => {
    store.dispatch(addProspect(ann));
    await store.dispatch(persistProspectState('prospects'));
  });
  expect(backend.writes).toEqual([]);
  expect(screen.getAllByRole('alert')).toHaveLength(1);
});

test('a record set right on load names where its stored text was kept', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const backend = new MemoryKeyValueStore({ events: '{"items":{"e":7},"keys":["e"]}' });
  const { store } = await showNotice(backend);
  await act(async () => {
    await store.dispatch(initializeEvents('events'));
  });
  const kept = [...backend.values.keys()].find((key) => key.startsWith('events.unreadable.'))!;
  expect(screen.getByRole('alert')).toHaveTextContent(
    `Some saved events could not be read as they were stored and were set right. The stored text was kept unchanged under “${kept}”.`,
  );
});

test('a failed save is shown until a later save succeeds; the change is saved then', async () => {
  const backend = new MemoryKeyValueStore();
  const { store } = await showNotice(backend);
  await act(async () => {
    await store.dispatch(initializeProspects('prospects'));
    store.dispatch(addProspect(ann));
  });
  backend.writeMode = { fail: true };
  await act(async () => {
    await store.dispatch(persistProspectState('prospects'));
  });
  expect(screen.getByRole('alert')).toHaveTextContent(
    'Your changes are not being saved: the storage refuses them (it may be full). They are kept while the app stays open and are saved as soon as the storage takes them.',
  );
  backend.writeMode = {};
  await act(async () => {
    await store.dispatch(persistProspectState('prospects'));
  });
  expect(screen.queryByRole('alert')).toBeNull();
  expect(backend.values.get('prospects')).toContain('"title":"Ann"');
});
