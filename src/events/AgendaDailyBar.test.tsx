/*
 * Checks the agenda's top bar inside the whole rendered app: the line about today, the weekly goal
 * and the calendar export. `agenda` fills a store with contacts and events around a fixed day,
 * opens the app on the agenda and returns a user to press buttons with. Each test then reads the
 * screen or the calls made to the mocked file saver. The clock is faked before the fixtures are
 * built, since the marks and counts depend on that day.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import ICAL from 'ical.js';

import { toTimestamp } from '../core/time';
import { backupFiles } from '../platform/backupFiles';
import { contactLogged } from '../prospects/prospectsSlice';
import { clearDeviceStorage, deviceStorage } from '../test/deviceStorage';
import { storeWithProspects } from '../test/prospectFixtures';
import { onDrawer, renderApp } from '../test/renderApp';
import { eventAdded } from './eventActions';
import { markEventDone, type ProspectEvent } from './eventsSlice';

/**
 * `jest.mocked` only changes the type. The module has to be mocked by the time this runs, or
 * `mockClear` below would not exist.
 */
const files = jest.mocked(backupFiles);
// Wednesday 13 May 2026, noon, Paris time.
const at = (days: number, hour: number) => toTimestamp(new Date(2026, 4, 13 + days, hour, 0));

// Clearing the storage keeps one test's weekly goal out of the next, and clearing the calls makes
// `mock.calls[0]` the current test's own export.
beforeEach(() => {
  clearDeviceStorage();
  files.saveFile.mockClear();
  jest.useFakeTimers({ now: new Date(2026, 4, 13, 12, 0, 0) });
});
afterEach(() => jest.useRealTimers());

/**
 * The goal is written to the device storage before the app is rendered, so that the settings hold
 * it from the start. Without `goal` nothing is written, which stands for a user who set none.
 */
async function agenda({ goal, events = true }: { goal?: number; events?: boolean } = {}) {
  if (goal !== undefined)
    await deviceStorage().keyValueStore.setItem('settings', JSON.stringify({ weeklyGoal: goal }));
  const made = storeWithProspects([{ title: 'Ann Lee' }, { title: 'Bob' }]);
  const ann = made.keyOf('Ann Lee');
  const plan = (id: string, date: string, message: string) => {
    const event: ProspectEvent = {
      id,
      message,
      date,
      prospectId: ann,
      created_at: at(-10, 9),
      updated_at: at(-10, 9),
    };
    made.store.dispatch(eventAdded(event));
  };
  // Two of the four are open and still to come. 'past' was due yesterday; 'done' is due in two
  // days but is closed now, so it counts as today's follow-up and stays out of the export.
  if (events) {
    plan('soon', at(1, 9), 'Call back about the meeting');
    plan('later', at(3, 18), 'Send the brochure');
    plan('past', at(-1, 9), 'Missed one');
    plan('done', at(2, 9), 'Done early');
    made.store.dispatch(markEventDone('done'));
  }
  // The index in the id keeps the two contacts of the same day and hour apart.
  const log = (id: string, days: number) =>
    made.store.dispatch(
      contactLogged({ key: made.keyOf('Bob'), id, kind: 'call', date: at(days, 10) }),
    );
  // Two today, one on Monday of this week, one the week before.
  [0, 0, -2, -7].forEach((days, index) => log(`c${index}`, days));
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ store: made.store, initialState: onDrawer('agenda') });
  // Lets promises started by the render settle before a test looks at the screen.
  await act(async () => {});
  return { ...made, user };
}

test("the agenda's top line tells today's contacts and follow-ups done; no goal, no bar", async () => {
  await agenda();
  expect(screen.getByText('Today: 2 contacts, 1 follow-up done')).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('a weekly goal shows as a bar of the contacts since Monday', async () => {
  await agenda({ goal: 20 });
  // Two contacts today and one on Monday 11 May make 3; the one of 6 May belongs to the week
  // before.
  const bar = screen.getByRole('progressbar', { name: '3 of 20 this week' });
  expect(bar).toHaveAccessibilityValue({ min: 0, max: 20, now: 3 });
});

test('the events to come are exported as a calendar, read back with one VEVENT each', async () => {
  const { user } = await agenda();
  await user.press(screen.getByRole('button', { name: 'Export calendar' }));
  await act(async () => {});
  const [name, text, kind] = files.saveFile.mock.calls[0]!;
  expect(name).toBe('prospect-notebook-agenda-2026-05-13.ics');
  expect(kind).toBe('calendar');
  expect(await screen.findByText(`Calendar saved as ${name}.`)).toBeOnTheScreen();

  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  // Comparing the whole list also proves that the missed event and the done one were left out.
  expect(events.map((event) => [event.summary, event.description])).toEqual([
    ['Ann Lee: Call back about the meeting', 'Call back about the meeting'],
    ['Ann Lee: Send the brochure', 'Send the brochure'],
  ]);
  // Compared as an instant: `at(1, 9)` is 14 May at 9:00 local time.
  expect(events[0]!.startDate.toJSDate()).toEqual(new Date(2026, 4, 14, 9, 0));
  const alarm = events[0]!.component.getFirstSubcomponent('valarm')!;
  expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
  // A trigger of zero length means the alarm goes off at the event's start.
  expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('PT0S');
});

test('with nothing to come, nothing is exported and the agenda says why', async () => {
  const { user } = await agenda({ events: false });
  await user.press(screen.getByRole('button', { name: 'Export calendar' }));
  await act(async () => {});
  expect(files.saveFile).not.toHaveBeenCalled();
  expect(screen.getByText('No event to come: nothing to export.')).toBeOnTheScreen();
});

test('a calendar that cannot be handed out is told in words', async () => {
  // Rejects a single call, which this test's press uses up, so no later export fails because of
  // it.
  files.saveFile.mockRejectedValueOnce(new Error('sharing is not available on this device'));
  const { user } = await agenda();
  await user.press(screen.getByRole('button', { name: 'Export calendar' }));
  await act(async () => {});
  expect(
    screen.getByText('The calendar could not be exported: sharing is not available on this device'),
  ).toBeOnTheScreen();
});
