/*
 * Plays through daily prospecting in the rendered app with English texts: reading the rows,
 * sorting and filtering the list, contacting someone from the card and planning a follow-up. Each
 * test starts from home, which seeds a fresh store with three prospects and renders the app, then
 * acts by taps. Results are checked in three places: on the screen, in the store, and in the
 * settings written to device storage. The clock is fake and starts at noon, so that dates and
 * "yesterday" or "tomorrow" come out the same on each run.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toTimestamp } from '../core/time';
import { eventAdded } from '../events/eventActions';
import type { ProspectEvent } from '../events/eventsSlice';
import { linking } from '../platform/linking';
import { clearDeviceStorage, deviceStorage } from '../test/deviceStorage';
import { renderApp } from '../test/renderApp';
import { storeWithProspects, type ProspectSeed } from '../test/prospectFixtures';
import { contrastRatio, palette } from '../ui/theme';
import { contactLogged } from './prospectsSlice';

// A British phone: English texts, a 24-hour clock.

const openURL = linking.openURL as jest.Mock;
// Sunday 10 May 2026, noon, Paris time.
const NOW = new Date(2026, 4, 10, 12, 0, 0);
/**
 * Offsets are in days from 10 May, so at(1, 9) is 11 May at 9:00 and at(-5, 9) is 5 May at 9:00.
 */
const at = (days: number, hour: number, minute = 0) =>
  toTimestamp(new Date(2026, 4, 10 + days, hour, minute));

// A British phone: 24-hour times, as the rows' lines are checked.
jest
  .requireMock<typeof import('../platform/__mocks__/locale')>('../platform/locale')
  .setDeviceLocale('en_GB');

// Storage outlives a single test, so a sort or filter saved by one would otherwise change the list
// in the next. openURL must resolve by default, because a call counts as made only when the system
// accepts it.
beforeEach(() => {
  clearDeviceStorage();
  jest.useFakeTimers({ now: NOW });
  openURL.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * The three cover the cases of the filter: Ann has an overdue follow-up, Bob has been contacted
 * and is due only tomorrow, and Cy has neither a contact nor a follow-up. Cy also has no phone, so
 * no call can start from that card.
 */
const people: ProspectSeed[] = [
  { title: 'Ann Early', phone: '+33 6 11 11 11 11' },
  { title: 'Bob Later', phone: '+33 6 22 22 22 22' },
  { title: 'Cy Nobody' },
];

/** The app on the prospects list: Ann's follow-up is two days overdue, Bob's is tomorrow at 9. */
async function home() {
  const made = storeWithProspects(people);
  // Prospects are found by title, since their keys are made by the fixture.
  const plan = (title: string, id: string, date: string) => {
    const key = made.keyOf(title);
    const event: ProspectEvent = {
      id,
      message: `Call ${title}`,
      date,
      prospectId: key,
      created_at: at(-5, 9),
      updated_at: at(-5, 9),
    };
    made.store.dispatch(eventAdded(event));
  };
  plan('Ann Early', 'e1', at(-2, 10));
  plan('Bob Later', 'e2', at(1, 9));
  // Sent on 9 May at 18:00, only 18 hours before the clock's noon, but on the previous calendar
  // day, so the row says "yesterday".
  made.store.dispatch(
    contactLogged({ key: made.keyOf('Bob Later'), id: 'c1', kind: 'sms', date: at(-1, 18) }),
  );
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ store: made.store });
  return { ...made, user };
}

/**
 * Should the read give null, String makes it "null", which parses to null; the test then fails on
 * its comparison instead of on a parse error.
 */
const storedSettings = async (): Promise<unknown> =>
  JSON.parse(String(await deviceStorage().keyValueStore.getItem('settings')));

const rowOf = (name: string) => screen.getByRole('button', { name });
/**
 * Other buttons, such as the sort control, are dropped by keeping only labels that are a seeded
 * name. The names come in tree order, not the order shown, so callers sort them before comparing.
 */
const shownNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((name) => people.some((person) => person.title === name));

test('each row tells the last contact and the next follow-up, the overdue one in a readable red', async () => {
  await home();
  expect(within(rowOf('Ann Early')).getByText('Never contacted')).toBeOnTheScreen();
  const overdue = within(rowOf('Ann Early')).getByText('Overdue: 2 days');
  // The style may be a nested array, so it is flattened to get the colour that wins.
  const { color } = StyleSheet.flatten(overdue.props.style) as { color: string };
  // 4.5 to 1 is the WCAG AA minimum for text of normal size.
  expect(contrastRatio(color, palette.surface)).toBeGreaterThanOrEqual(4.5);
  expect(within(rowOf('Bob Later')).getByText('Messaged yesterday')).toBeOnTheScreen();
  expect(within(rowOf('Bob Later')).getByText('Follow-up tomorrow 9:00')).toBeOnTheScreen();
  expect(within(rowOf('Cy Nobody')).queryByText(/Follow-up|Overdue/)).toBeNull();

  // Live: past midnight, tomorrow's follow-up is today's.
  await act(() => jest.advanceTimersByTime(13 * 60 * 60_000));
  // Noon plus 13 hours is 01:00 on 11 May. Bob's 9:00 is now later the same day, and Ann's
  // follow-up of 8 May is three calendar days late after only 63 hours.
  expect(within(rowOf('Bob Later')).getByText('Follow-up today 9:00')).toBeOnTheScreen();
  expect(within(rowOf('Ann Early')).getByText('Overdue: 3 days')).toBeOnTheScreen();
});

// The list's rows are recycled cells, whose order in the tree is not the order shown: the
// order itself is checked on the keys, and in the browser.
test('the sort control offers the four orders, "Next follow-up" first, and keeps the choice', async () => {
  const { user } = await home();
  await user.press(screen.getByRole('button', { name: 'Sort: Next follow-up' }));
  expect(screen.getAllByRole('radio')).toHaveLength(4);
  expect(screen.getByRole('radio', { name: 'Next follow-up' })).toBeChecked();
  await user.press(screen.getByRole('radio', { name: 'Last contact' }));
  // Picking an order closes the choices, and the button then carries the new one in its name.
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.getByRole('button', { name: 'Sort: Last contact' })).toBeOnTheScreen();
  // The settings are written asynchronously, so the write must settle before storage is read.
  await act(async () => {});
  expect(await storedSettings()).toMatchObject({ prospectSort: 'lastContact' });
});

test('"To contact today" keeps the due and the never contacted, the tab counts follow, and the choice is kept', async () => {
  const { user } = await home();
  const filter = screen.getByRole('switch', { name: 'To contact today' });
  expect(screen.getByRole('tab', { name: 'New · 3' })).toBeOnTheScreen();
  await user.press(filter);
  expect(filter).toBeChecked();
  // Bob drops out: he was messaged yesterday and his follow-up is not until tomorrow. Ann stays as
  // overdue and Cy as never contacted, which takes the tab from 3 to 2.
  expect(shownNames().sort()).toEqual(['Ann Early', 'Cy Nobody']);
  expect(screen.getByRole('tab', { name: 'New · 2' })).toBeOnTheScreen();
  await act(async () => {});
  expect(await storedSettings()).toMatchObject({ toContactToday: true });
});

test('the choices kept with the settings hold at the next start', async () => {
  // Written before home, because the app takes its stored choices as it starts.
  await deviceStorage().keyValueStore.setItem(
    'settings',
    JSON.stringify({ prospectSort: 'name', toContactToday: true }),
  );
  await home();
  await act(async () => {});
  expect(screen.getByRole('button', { name: 'Sort: Name' })).toBeOnTheScreen();
  expect(screen.getByRole('switch', { name: 'To contact today' })).toBeChecked();
  expect(shownNames().sort()).toEqual(['Ann Early', 'Cy Nobody']);
});

/**
 * Goes from the list to the card and opens the actions of its phone number, so the name must
 * belong to a prospect with a phone: Ann or Bob.
 */
async function openCard(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.press(rowOf(name));
  await act(async () => {});
  await user.press(screen.getByRole('button', { name: /^Phone / }));
}

test('a call is logged, and asked about; the answer goes into the entry shown among the notes', async () => {
  const { user, store, keyOf } = await home();
  await openCard(user, 'Ann Early');
  await user.press(screen.getByRole('button', { name: 'Call' }));
  // The number keeps its leading "+" and loses its spaces: "+33 6 11 11 11 11" becomes
  // +33611111111.
  expect(openURL).toHaveBeenLastCalledWith('tel:+33611111111');
  expect(screen.getByText('How did it go?')).toBeOnTheScreen();
  const notes = within(screen.getByTestId('notes'));
  expect(notes.getByText('Called')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'No answer' }));
  expect(screen.queryByText('How did it go?')).toBeNull();
  expect(notes.getByText('Called: no answer')).toBeOnTheScreen();
  // The answer is written into the entry the call made, so there is still one contact, not a
  // second one for the outcome. Its id is generated, so only its type is checked.
  expect(store.getState().prospects.items[keyOf('Ann Early')]?.contacts).toEqual([
    { id: expect.any(String), kind: 'call', date: at(0, 12), outcome: 'noAnswer' },
  ]);
});

test('a skipped question leaves the entry as a call; a refused call logs nothing', async () => {
  const { user, store, keyOf } = await home();
  await openCard(user, 'Ann Early');
  await user.press(screen.getByRole('button', { name: 'Call' }));
  await user.press(screen.getByRole('button', { name: 'Skip' }));
  // This would also pass with no contact at all; the length of 1 checked at the end proves that
  // the skipped call was logged.
  expect(store.getState().prospects.items[keyOf('Ann Early')]?.contacts?.[0]?.outcome).toBe(
    undefined,
  );
  // Only the next call is refused; later ones would resolve again.
  openURL.mockRejectedValueOnce(new Error('no phone'));
  await user.press(screen.getByRole('button', { name: 'Call' }));
  await act(async () => {});
  // The one entry is the skipped call from before; the refused one added nothing.
  expect(store.getState().prospects.items[keyOf('Ann Early')]?.contacts).toHaveLength(1);
  expect(screen.queryByText('How did it go?')).toBeNull();
});

test('a templated SMS opens with the filled text and is logged with it', async () => {
  const { user, store, keyOf } = await home();
  await openCard(user, 'Bob Later');
  await user.press(screen.getByRole('button', { name: 'Message' }));
  await user.press(screen.getByRole('button', { name: 'Thank-you' }));
  // No name of the user's own is set: its placeholder stays to be seen.
  const text = 'Thank you Bob! It was great to talk with you. – {myName}';
  expect(openURL).toHaveBeenLastCalledWith(`sms:+33622222222?body=${encodeURIComponent(text)}`);
  // Index 0 is the new message although Bob already had one from yesterday: contacts are kept
  // newest first.
  expect(store.getState().prospects.items[keyOf('Bob Later')]?.contacts?.[0]).toMatchObject({
    kind: 'sms',
    text,
  });
  const notes = within(screen.getByTestId('notes'));
  // Two entries, the seeded message and the one just sent; only the new one has a text to show.
  expect(notes.getAllByText('SMS sent')).toHaveLength(2);
  expect(notes.getByText(text)).toBeOnTheScreen();
});

test('moving to "Opportunity presented" offers a follow-up two days on, added only on a tap', async () => {
  const { user, store, keyOf } = await home();
  await user.press(rowOf('Cy Nobody'));
  await user.press(screen.getByLabelText('Current Status'));
  await user.press(screen.getByLabelText('Opportunity presented'));
  // These are the two follow-ups seeded by home: the change of status alone adds none.
  expect(Object.keys(store.getState().events.items)).toHaveLength(2);
  await user.press(screen.getByRole('button', { name: 'Add follow-up' }));
  await act(async () => {});
  const key = keyOf('Cy Nobody');
  // The new event's id is generated, so it is found by its prospect; Cy had no event before.
  const added = Object.values(store.getState().events.items).find((e) => e?.prospectId === key);
  // Two days on from the clock's noon on 10 May is 12 May at 12:00.
  expect(added?.date).toBe(at(2, 12));
  // The link is kept on both sides: the event names its prospect, and the prospect lists the
  // event's id.
  expect(store.getState().prospects.items[key]?.events).toEqual([added?.id]);
  // The offer goes away once taken, so a second tap cannot add the same follow-up again.
  expect(screen.queryByRole('button', { name: 'Add follow-up' })).toBeNull();
});
