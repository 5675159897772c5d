/*
 * Checks that reminders follow events written by sync as well as those made on this device. Each
 * step dispatches `notebookSynced` to a store over memory, waits for the reminders started on that
 * store, then looks at what the fake facility holds pending. The steps build on each other, so
 * their order matters.
 */
import { notebookSynced } from '../core/notebookSynced';
import { createReminders } from '../events/notifications';
import { initializeEvents } from '../events/eventsSlice';
import { fakeFacility } from '../platform/__mocks__/notifications';
import { initializeProspects } from '../prospects/prospectsSlice';
import { event } from '../test/backupFixtures';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { storedProspect } from '../test/prospectFixtures';
import { storeOverMemory } from '../test/storeOverMemory';

jest.mock('../persistence/notebookOwner', () => ({}));

const NOW = new Date('2027-01-03T10:00:00Z').getTime();
/**
 * Ownership stays the same throughout, leaving the synced events as the only thing that changes.
 */
const owner = { owns: () => true, known: () => true, onChange: () => () => {} };

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('an event that arrives from another device arms its reminder here; done or deleted there, it is cancelled here', async () => {
  const { store } = storeOverMemory(new MemoryKeyValueStore());
  await store.dispatch(initializeProspects('prospects'));
  await store.dispatch(initializeEvents('events'));
  const facility = fakeFacility();
  const reminders = createReminders(facility, owner);
  reminders.start(store);
  // Repeated so that work queued during one round is waited for in the next.
  const settle = async () => {
    for (let i = 0; i < 5; i += 1) await reminders.settled();
  };
  // One hour after the faked present, at 11:00 UTC, so the reminder still lies ahead.
  const due = { ...event('e1', 'p1'), date: new Date(NOW + 3600_000).toISOString() };
  const synced = (events: Parameters<typeof notebookSynced>[0]['events']) =>
    store.dispatch(
      notebookSynced({
        prospects: { put: [['p1', { ...storedProspect('Ann Lee'), events: ['e1'] }]], removed: [] },
        events,
      }),
    );

  synced({ put: [['e1', due]], removed: [] });
  await settle();
  expect([...facility.pending.keys()]).toEqual(['e1']);
  expect(facility.pending.get('e1')).toMatchObject({
    title: 'Ann Lee',
    date: new Date(NOW + 3600_000),
  });

  synced({ put: [['e1', { ...due, done_at: '2027-01-03T10:05:00+00:00' }]], removed: [] });
  await settle();
  expect(facility.pending.size).toBe(0);

  // Putting the event back without `done_at` arms it again, which gives the removal below a
  // pending reminder to cancel.
  synced({ put: [['e1', due]], removed: [] });
  await settle();
  expect(facility.pending.size).toBe(1);
  synced({ put: [], removed: ['e1'] });
  await settle();
  expect(facility.pending.size).toBe(0);
});
