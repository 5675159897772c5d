import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppStore } from '../core/store';
import type { Prospect } from '../prospects/prospectsSlice';
import type { ProspectEvent } from './eventsSlice';
import { fakeFacility } from './notificationFixtures';
import { parseSavedEvent } from './savedReminders';

jest.mock('../platform/notifications', () => ({
  notifications: jest
    .requireActual<typeof import('./notificationFixtures')>('./notificationFixtures')
    .fakeFacility({ permission: { granted: true, canAskAgain: true } }),
}));

const NOW = new Date('2026-03-01T10:00:00Z');

const prospect = (title: string): Prospect => ({
  comments: [],
  title,
  phone: '',
  email: '',
  address: '',
  events: [],
  status: 'prospect_init',
  createdAt: '2026-01-01T10:00:00+00:00',
  updatedAt: '2026-01-01T10:00:00+00:00',
});

const event = (
  id: string,
  date: string,
  prospectId: string,
  message = `about ${id}`,
): ProspectEvent => ({
  message,
  date,
  prospectId,
  id,
  created_at: '2026-01-01T10:00:00+00:00',
  updated_at: '2026-01-01T10:00:00+00:00',
});

async function saveRecords(events: Record<string, unknown>, prospects: Record<string, Prospect>) {
  await AsyncStorage.setItem(
    'events',
    JSON.stringify({ items: events, keys: Object.keys(events) }),
  );
  await AsyncStorage.setItem(
    'prospects',
    JSON.stringify({ items: prospects, keys: Object.keys(prospects) }),
  );
}

type Modules = {
  store: AppStore;
  armSavedReminders: typeof import('./savedReminders').armSavedReminders;
  addEvent: typeof import('./eventsSlice').addEvent;
  loadEvents: () => Promise<unknown>;
  loadProspects: () => Promise<unknown>;
};

// A fresh app each time: the record store keeps what it read in memory.
function startApp(): Modules {
  jest.resetModules();
  const { makeStore } = jest.requireActual<typeof import('../core/store')>('../core/store');
  const events = jest.requireActual<typeof import('./eventsSlice')>('./eventsSlice');
  const prospects = jest.requireActual<typeof import('../prospects/prospectsSlice')>(
    '../prospects/prospectsSlice',
  );
  const store = makeStore();
  return {
    store,
    armSavedReminders:
      jest.requireActual<typeof import('./savedReminders')>('./savedReminders').armSavedReminders,
    addEvent: events.addEvent,
    loadEvents: () => store.dispatch(events.initializeEvents('events')),
    loadProspects: () => store.dispatch(prospects.initializeProspects('prospects')),
  };
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the saved reminders still to come are armed again once events and prospects have loaded', async () => {
  await saveRecords(
    {
      soon: event('soon', '2026-03-01T11:00:00+00:00', 'p1', 'Call Alice'),
      past: event('past', '2026-02-28T11:00:00+00:00', 'p1'),
      orphan: event('orphan', '2026-04-01T09:00:00+02:00', 'removed', 'Old lead'),
      broken: { message: 'no date', prospectId: 'p1' },
    },
    { p1: prospect('Alice Martin') },
  );
  const { store, armSavedReminders, loadEvents, loadProspects } = startApp();
  const facility = fakeFacility({ keepsScheduledReminders: false });
  armSavedReminders(store, facility);

  await loadEvents();
  // The titles come from the prospects, which are not loaded yet.
  expect(facility.schedule).not.toHaveBeenCalled();
  await loadProspects();

  expect(facility.schedule.mock.calls.map(([reminder]) => reminder)).toEqual([
    {
      title: 'Alice Martin',
      body: 'Call Alice',
      channelId: 'prospect-notification-channel',
      date: new Date('2026-03-01T11:00:00Z'),
    },
    {
      title: 'Events',
      body: 'Old lead',
      channelId: 'prospect-notification-channel',
      date: new Date('2026-04-01T07:00:00Z'),
    },
  ]);
});

test('an event added before the load settled is not armed a second time, nor are later ones', async () => {
  await saveRecords(
    { saved: event('saved', '2026-03-02T10:00:00+00:00', 'p1') },
    { p1: prospect('Alice Martin') },
  );
  const { store, armSavedReminders, addEvent, loadEvents, loadProspects } = startApp();
  const facility = fakeFacility({ keepsScheduledReminders: false });
  armSavedReminders(store, facility);
  await loadProspects();
  const early = await store
    .dispatch(
      addEvent({ message: 'early', date: new Date('2026-03-03T10:00:00Z'), prospectId: 'p1' }),
    )
    .unwrap();
  await loadEvents();
  expect(store.getState().events.keys).toEqual([early.id, 'saved']);
  await store.dispatch(
    addEvent({ message: 'late', date: new Date('2026-03-04T10:00:00Z'), prospectId: 'p1' }),
  );
  expect(facility.schedule.mock.calls.map(([reminder]) => reminder.body)).toEqual(['about saved']);
});

test('a first start with nothing saved arms nothing', async () => {
  const { store, armSavedReminders, loadEvents, loadProspects } = startApp();
  const facility = fakeFacility({ keepsScheduledReminders: false });
  armSavedReminders(store, facility);
  await loadEvents();
  await loadProspects();
  expect(store.getState().events.loaded).toBe(true);
  expect(facility.schedule).not.toHaveBeenCalled();
});

test('where the platform keeps scheduled notifications, nothing is armed again', async () => {
  await saveRecords(
    { soon: event('soon', '2026-03-01T11:00:00+00:00', 'p1') },
    { p1: prospect('Alice Martin') },
  );
  const { store, armSavedReminders, loadEvents, loadProspects } = startApp();
  const facility = fakeFacility({ keepsScheduledReminders: true });
  armSavedReminders(store, facility);
  await loadEvents();
  await loadProspects();
  expect(facility.schedule).not.toHaveBeenCalled();
});

test('a reminder the browser cannot arm is shown to nobody', async () => {
  await saveRecords(
    { soon: event('soon', '2026-03-01T11:00:00+00:00', 'p1') },
    { p1: prospect('Alice Martin') },
  );
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { store, armSavedReminders, loadEvents, loadProspects } = startApp();
  const facility = fakeFacility({ keepsScheduledReminders: false });
  facility.schedule.mockRejectedValue(new Error('unsupported'));
  armSavedReminders(store, facility);
  await loadEvents();
  await loadProspects();
  await Promise.resolve();
  expect(warn).toHaveBeenCalledWith('Arming a saved reminder failed:', expect.any(Error));
  warn.mockRestore();
});

test.each([
  [null],
  ['text'],
  [{ message: 'm', date: 'tomorrow', prospectId: 'p' }],
  [{ message: 'm', date: 20260301, prospectId: 'p' }],
  [{ message: 1, date: '2026-03-01T11:00:00+00:00', prospectId: 'p' }],
  [{ message: 'm', date: '2026-03-01T11:00:00+00:00' }],
])('the saved record %j is no event to remind of', (value) => {
  expect(parseSavedEvent(value)).toBeUndefined();
});
