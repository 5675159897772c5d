/*
 * Checks that the prospects and events slices stay in step when one action concerns both. Every
 * test builds a real store from the same small notebook, dispatches actions and compares what both
 * slices hold, reduced to a short form by both(). The last test only pins an action's type.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { notebookImported } from '../backup/notebookImported';
import { eventAdded, eventDeleted, eventEdited, eventRestored } from '../events/eventActions';
import { eventsSlice } from '../events/eventsSlice';
import { prospectRemoved, prospectStopped, prospectStopUndone } from '../prospects/prospectActions';
import { prospectsSlice, selectListedKeys } from '../prospects/prospectsSlice';
import { event, prospect, record } from '../test/backupFixtures';
import { finishStopProspecting } from '../prospects/stopProspecting';
import { makeStore, type RootState } from './store';

/**
 * The second argument is the prospect the event belongs to; it has to agree with the events lists
 * given in notebook().
 */
const e1 = event('e1', 'ann');
const e2 = event('e2', 'ann');
const e3 = event('e3', 'bob');

// Ann lists e1 and e2, Bob lists e3; the events list them newest first.
function notebook() {
  // Each slice's initial state is spread first, so fields other than the records keep their
  // defaults.
  return makeStore({
    prospects: {
      ...prospectsSlice.getInitialState(),
      ...record([
        ['bob', prospect({ title: 'Bob', events: ['e3'] })],
        ['ann', prospect({ title: 'Ann', events: ['e1', 'e2'] })],
      ]),
    },
    events: {
      ...eventsSlice.getInitialState(),
      ...record([
        ['e1', e1],
        ['e2', e2],
        ['e3', e3],
      ]),
    },
  });
}

// What both slices hold: each prospect's listed events, the prospects the lists show, and
// each event with its message.
function both(state: RootState) {
  // Everything is read through the key lists, so the order of events counts. The order of an
  // object's properties does not count in toEqual, so the order of prospects is checked through
  // "listed".
  const { prospects, events } = state;
  return {
    prospects: Object.fromEntries(prospects.keys.map((key) => [key, prospects.items[key]?.events])),
    listed: selectListedKeys(state),
    events: events.keys.map((key) => `${key}:${events.items[key]?.message}`),
  };
}

/**
 * The short form of notebook() before any action; rows that end where they began expect exactly
 * this.
 */
const start = {
  prospects: { bob: ['e3'], ann: ['e1', 'e2'] },
  listed: ['bob', 'ann'],
  events: ['e1:call about e1', 'e2:call about e2', 'e3:call about e3'],
};

// Each row gives the actions in order and the state after the last one. A restore carries two
// positions: e2 returns to index 1 among all events and to place 1 in Ann's own list, so the
// result equals the start. Stopping only hides a prospect. Its events go when prospectRemoved
// names them, which is why that payload carries e1 and e2.
test.each<[string, UnknownAction[], ReturnType<typeof both>]>([
  [
    'an event added is stored and listed first on its prospect',
    [eventAdded(event('e4', 'bob'))],
    {
      ...start,
      prospects: { bob: ['e4', 'e3'], ann: ['e1', 'e2'] },
      events: ['e4:call about e4', ...start.events],
    },
  ],
  [
    'an event edited changes the event, and its prospect still lists it',
    [eventEdited({ id: 'e2', message: 'lunch' })],
    { ...start, events: ['e1:call about e1', 'e2:lunch', 'e3:call about e3'] },
  ],
  [
    "an event deleted leaves the events and its prospect's list",
    [eventDeleted({ id: 'e1', prospectId: 'ann' })],
    {
      ...start,
      prospects: { bob: ['e3'], ann: ['e2'] },
      events: ['e2:call about e2', 'e3:call about e3'],
    },
  ],
  [
    'an event deleted then restored is back in both places',
    [
      eventDeleted({ id: 'e2', prospectId: 'ann' }),
      eventRestored({ event: e2, index: 1, listedAt: 1 }),
    ],
    start,
  ],
  [
    'a prospect stopped is hidden from the lists, its record and events kept',
    [prospectStopped({ key: 'ann' })],
    { ...start, listed: ['bob'] },
  ],
  [
    'a stop undone lists the prospect again',
    [prospectStopped({ key: 'ann' }), prospectStopUndone({ key: 'ann' })],
    start,
  ],
  [
    'a stopped prospect removed goes with its events',
    [prospectStopped({ key: 'ann' }), prospectRemoved({ key: 'ann', events: ['e1', 'e2'] })],
    { prospects: { bob: ['e3'] }, listed: ['bob'], events: ['e3:call about e3'] },
  ],
  [
    'a backup imported replaces both at once',
    [
      notebookImported({
        prospects: record([['cy', prospect({ title: 'Cy', events: ['e9'] })]]),
        events: record([['e9', event('e9', 'cy')]]),
      }),
    ],
    { prospects: { cy: ['e9'] }, listed: ['cy'], events: ['e9:call about e9'] },
  ],
])('%s', (_, actions, expected) => {
  const store = notebook();
  // Confirms that the store begins as "start" describes; otherwise a row expecting "start" could
  // pass or fail for the wrong reason.
  expect(both(store.getState())).toEqual(start);
  for (const action of actions) store.dispatch(action);
  expect(both(store.getState())).toEqual(expected);
});

// The stop was begun on the old Ann, and the import puts a new record under the same key. Ending
// the stop afterwards must not delete that new record or its event e1.
test('a backup imported while a stop is pending keeps its prospect of that key when the stop ends', () => {
  const store = notebook();
  store.dispatch(prospectStopped({ key: 'ann' }));
  store.dispatch(
    notebookImported({
      prospects: record([['ann', prospect({ title: 'Ann', events: ['e1'] })]]),
      events: record([['e1', e1]]),
    }),
  );
  store.dispatch(finishStopProspecting('ann'));
  // Ann is listed as well as kept, so the import must also lift the hiding that the stop had put
  // on her key. Bob, e2 and e3 are gone because the import replaces everything.
  expect(both(store.getState())).toEqual({
    prospects: { ann: ['e1'] },
    listed: ['ann'],
    events: ['e1:call about e1'],
  });
});

// The slice's name forms the prefix of its action types, so renaming the slice or this reducer
// changes the type and fails here.
test("the prospects slice's actions read as the store key it sits under", () => {
  expect(prospectsSlice.actions.addProspect.type).toBe('prospects/addProspect');
});
