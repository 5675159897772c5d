/*
 * Drives the whole app through its drawer to check the events list, the add-event form with its
 * date and prospect pickers, and the route parameters that open the form. A test fills a store,
 * renders the app over it with a fake notification facility, then acts as a user and reads the
 * screen, the store and the scheduled reminders. The clock is faked throughout, so panels, search
 * and relative times move only when a test advances the timers. The user and the facility are
 * shared variables that rendering must set before the helpers can use them.
 */
import { act, screen, within, type UserEventInstance } from '@testing-library/react-native';

import type { AppStore } from '../core/store';
import { showAlert } from '../platform/dialog';
import { prospectRemoved } from '../prospects/prospectActions';
import { formatEventDate } from './eventDate';
import { eventEdited } from './eventActions';
import { addEvent, markEventDone } from './eventsSlice';
import type { FakeFacility } from '../platform/__mocks__/notifications';
import { newestFirst, readNotebook, storeWithProspects } from '../test/prospectFixtures';
import { startTestReminders } from '../test/reminders';
import { drawerEntry, onDrawer, renderApp } from '../test/renderApp';
import { typeOver } from '../test/renderWithProviders';
import { palette } from '../ui/theme';

let user: UserEventInstance;

/**
 * Stands in for the device's back key; a test calls it inside act because handling the key changes
 * what is drawn.
 */
const { pressBackKey } = jest.requireMock('../platform/backKey') as {
  pressBackKey: () => boolean;
};
/**
 * Shared by the tests and cleared before each one, so a call count covers a single test.
 */
const alert = showAlert as jest.Mock;
let facility: FakeFacility;

/** The app's screens over `store`, its reminders kept in step as at run time. */
function renderEventsApp(store: AppStore) {
  // Ends the previous reminders before new ones start, so one store at a time feeds the facility.
  // The variable is not reset after a test, so the stop function may be called twice and must bear
  // it.
  stopReminders?.();
  ({ facility, stop: stopReminders } = startTestReminders(store));
  return renderApp({ store });
}
let stopReminders: () => void;
/**
 * A function, not a constant, because each render puts a new facility in place and the spy must be
 * read from the current one.
 */
const schedule = () => facility.schedule;

// 10 May 2026, 09:07:03 in the morning, local time.
const NOW = new Date(2026, 4, 10, 9, 7, 3);
// A new form starts at the next full hour.
const FORM_START_TEXT = 'May 10th 26, 10:00:00 am';

beforeEach(() => {
  // The clock must be fixed before anything renders: the form's starting hour and the relative
  // times are both worked out from it.
  jest.useFakeTimers({ now: NOW });
  alert.mockClear();
});
afterEach(() => {
  // The optional call covers a test that ends before any reminders were started.
  stopReminders?.();
  jest.useRealTimers();
});

// Long enough for any panel's opening (500 ms) or closing (100 ms) and a search report (500 ms).
const settle = () => act(() => jest.advanceTimersByTime(600));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Waits after the press, so a panel that the press opens or closes has finished moving when the
 * caller goes on.
 */
const press = async (name: string | RegExp) => {
  await user.press(button(name));
  await settle();
};

const messageField = () => screen.getByPlaceholderText('Add note message');
/**
 * Asks for the heading role because the form's submit button bears the same words.
 */
const addPanelOpen = () => screen.queryByRole('heading', { name: 'Add Event' }) !== null;
const datePanelOpen = () => screen.queryByText('Select Date') !== null;

async function openEventsFromDrawer() {
  await user.press(drawerEntry('Events'));
  await settle();
}

/** Opens the prospect and presses its add-event control, as on the detail screen. */
/** The events screen's form, open for the prospect titled `title`, picked as a user does. */
async function planEventFor(title: string) {
  await openEventsFromDrawer();
  await press('New Event');
  await press('Select prospect');
  await press(title);
}

/** An event stored and linked to its prospect, as the screen adds one. */
async function addStoredEvent(store: AppStore, prospectId: string, message: string, date = NOW) {
  await act(async () => {
    await store.dispatch(addEvent({ message, date, prospectId })).unwrap();
  });
}

async function typeMessage(text: string) {
  await typeOver(user, messageField(), text);
}

/**
 * Finds the date button by its starting text, so this works only on a form opened in the hour
 * after 9:00 whose date is still untouched. It leaves the date panel open, and the caller decides
 * how to close it.
 */
async function chooseDate(text: string) {
  await press(FORM_START_TEXT);
  await typeOver(user, screen.getByLabelText('Select Date'), text);
}

/** The messages of the listed events, top to bottom. */
function listedMessages(messages: string[]) {
  // The pattern is anchored at both ends, so only a text that is a whole message counts. Messages
  // go into it unescaped and must hold no pattern characters. With nothing listed the result is an
  // empty array, not an error.
  return screen
    .queryAllByText(new RegExp(`^(${messages.join('|')})$`))
    .map((element) => element.props.children);
}

describe('the events list', () => {
  // The event is due five minutes after the fixed time, and the screen stays open while the clock
  // passes that moment.
  test('a row keeps its relative time true as the clock runs, without a reload', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
    await addStoredEvent(
      store,
      keyOf('Alice Martin'),
      'Call back',
      new Date(NOW.getTime() + 5 * 60_000),
    );
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    expect(screen.getByText('in 5 minutes')).toBeOnTheScreen();

    // Two of the five minutes go by; the few hundred milliseconds spent settling are lost in the
    // rounding, so three remain.
    await act(() => jest.advanceTimersByTime(2 * 60_000));
    expect(screen.getByText('in 3 minutes')).toBeOnTheScreen();
    // These 123 minutes follow the earlier 2, which puts the clock 125 minutes past the start and
    // so 120 past the due time.
    await act(() => jest.advanceTimersByTime(2 * 3_600_000 + 3 * 60_000));
    expect(screen.getByText('2 hours ago')).toBeOnTheScreen();
  });

  test('with no events the list says how to add one, and the New Event button shows', async () => {
    const { store } = storeWithProspects(newestFirst('Alice Martin'));
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    expect(screen.getByRole('header', { name: 'Events' })).toBeOnTheScreen();
    expect(screen.getByText('No events yet. Add one with New Event.')).toBeOnTheScreen();
    expect(button('New Event')).toBeOnTheScreen();
    expect(screen.queryByText('Alice Martin')).not.toBeOnTheScreen();
  });

  // One event is stored, so an empty result can come only from the search, and the hint for an
  // empty notebook must stay away both before and after it.
  test('a search that finds no event says so, not how to add one', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
    await addStoredEvent(store, keyOf('Alice Martin'), 'Call about the kit');
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    expect(screen.queryByText(/^No events yet/)).toBeNull();
    await typeOver(user, screen.getByPlaceholderText('Search events'), 'lunch');
    await settle();
    expect(screen.getByText('Nothing matches “lunch”')).toBeOnTheScreen();
    expect(screen.queryByText(/^No events yet/)).toBeNull();
  });

  // Written in the order the list should show them, newest first, which is why the tests store
  // them in reverse.
  const messages = ['Call about the kit', 'Send the BROCHURE to Bob', 'Lunch with Carol'];

  // Matching ignores case and takes any part of the text: "the" is found in the first two messages
  // but not in the third. The last row shows that dates are not searched, since these events all
  // fall in 2026 and none is listed.
  test.each([
    ['', messages],
    ['brochure', ['Send the BROCHURE to Bob']],
    ['BOB', ['Send the BROCHURE to Bob']],
    ['the', ['Call about the kit', 'Send the BROCHURE to Bob']],
    // The prospect's name is searched too: Alice is the prospect of the first event only.
    ['alice', ['Call about the kit']],
    ['MARTIN', ['Call about the kit']],
    ['dupont', ['Send the BROCHURE to Bob', 'Lunch with Carol']],
    ['2026', []],
  ])(
    'searching %j lists the events whose message or prospect holds it, newest first',
    async (search, shown) => {
      const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin', 'Paul Dupont'));
      // Storing in reverse makes the first message the newest. The events share one date, so their
      // order here comes from the order of adding, not from the date.
      for (const message of [...messages].reverse())
        await addStoredEvent(
          store,
          keyOf(message === messages[0] ? 'Alice Martin' : 'Paul Dupont'),
          message,
        );
      ({ user } = await renderEventsApp(store));
      await openEventsFromDrawer();

      await typeOver(user, screen.getByPlaceholderText('Search events'), search);
      // Nothing changes until the typing has paused.
      await act(() => jest.advanceTimersByTime(400));
      // At 400 ms the 500 ms pause has not run out, so the full list must still stand.
      expect(listedMessages(messages)).toEqual(messages);
      await settle();
      expect(listedMessages(messages)).toEqual(shown);
    },
  );

  // The search text stays the same throughout; only the stored messages change, so the result has
  // to follow the events as well as the typing.
  test('an event whose message is changed elsewhere leaves or joins the search shown', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
    for (const message of [...messages].reverse())
      await addStoredEvent(store, keyOf('Alice Martin'), message);
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    await typeOver(user, screen.getByPlaceholderText('Search events'), 'call');
    await settle();
    expect(listedMessages(messages)).toEqual(['Call about the kit']);

    // As the agenda's edit form does.
    const idOf = (message: string) =>
      store
        .getState()
        .events.keys.find((id) => store.getState().events.items[id]?.message === message)!;
    // The first message loses the only "call" it had, and Alice Martin's name holds none either,
    // so the row must go at once, with no settling needed.
    await act(() => {
      store.dispatch(
        eventEdited({ id: idOf('Call about the kit'), message: 'Visit about the kit' }),
      );
    });
    expect(screen.queryByText('Visit about the kit')).toBeNull();
    // The opposite case: "Lunch with Carol" did not match, and its new wording does.
    await act(() => {
      store.dispatch(eventEdited({ id: idOf('Lunch with Carol'), message: 'Call Carol' }));
    });
    expect(screen.getByText('Call Carol')).toBeOnTheScreen();
  });

  test('each row shows how far its date lies from now, past or future', async () => {
    const HOUR = 3600_000;
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
    // Each row holds a message, its distance from now in milliseconds and the text expected. A
    // distance of zero reads as just past, not as yet to come.
    const rows = [
      ['Call about the kit', 2 * HOUR, 'in 2 hours'],
      ['Lunch with Carol', -3 * 24 * HOUR, '3 days ago'],
      ['Send the brochure', 0, 'a few seconds ago'],
    ] as const;
    for (const [message, offset] of rows)
      await addStoredEvent(store, keyOf('Alice Martin'), message, new Date(NOW.getTime() + offset));
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();

    for (const [message, , relative] of rows) {
      // Matched by pattern because a row's accessible name also carries the prospect's name and
      // the relative time.
      const row = screen.getByRole('button', { name: new RegExp(message) });
      expect(within(row).getByText(relative)).toHaveStyle({
        color: palette.muted,
        fontStyle: 'italic',
      });
    }
  });

  // Marks the middle of three events, so a done event that was moved to either end of the list
  // would be noticed.
  test('a done event keeps its place, ticked and struck through as in the agenda', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
    for (const message of [...messages].reverse())
      await addStoredEvent(store, keyOf('Alice Martin'), message);
    // Adding through the helper gives back no id, so the event is looked up by its message, which
    // is unique here.
    const doneId = store
      .getState()
      .events.keys.find((id) => store.getState().events.items[id]?.message === messages[1])!;
    await act(() => store.dispatch(markEventDone(doneId)));
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();

    expect(listedMessages(messages)).toEqual(messages);
    const doneRow = button(new RegExp(messages[1]!));
    expect(within(doneRow).getByLabelText('Done')).toHaveTextContent('✓');
    expect(within(doneRow).getByText(messages[1]!)).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    // The two neighbours are checked too, so a tick or a line drawn on every row would fail.
    for (const open of [messages[0]!, messages[2]!]) {
      const row = button(new RegExp(open));
      expect(within(row).queryByLabelText('Done')).toBeNull();
      expect(within(row).getByText(open)).not.toHaveStyle({ textDecorationLine: 'line-through' });
    }
  });

  test('a long prospect name keeps to two lines with an ellipsis; the row still reads it whole', async () => {
    // Twenty repeats of 21 characters, less the trailing space trimmed off, make a name of 419
    // characters.
    const name = 'Maximilian Alexander '.repeat(20).trim();
    const { store, keyOf } = storeWithProspects(newestFirst(name));
    await addStoredEvent(store, keyOf(name), 'Call about the kit');
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();

    expect(screen.getByText(name)).toHaveProp('numberOfLines', 2);
    expect(screen.getByText(name)).toHaveProp('ellipsizeMode', 'tail');
    // The cut to two lines is visual only: the accessible name is the full prospect name, the
    // message and the relative time, joined by spaces.
    expect(button(`${name} Call about the kit a few seconds ago`)).toBeOnTheScreen();
  });

  test('an event whose prospect was removed is listed without a title and opens the message that it is gone', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin', 'Bob Stone'));
    // Bob's event is stored first, so it is the older one and must be listed below Alice's.
    await addStoredEvent(store, keyOf('Bob Stone'), 'Bring the samples');
    await addStoredEvent(store, keyOf('Alice Martin'), 'Call about the kit');
    const bobKey = keyOf('Bob Stone');
    // The removal names no events, so Bob's event stays in the store and still points to a
    // prospect that is gone.
    await act(() => store.dispatch(prospectRemoved({ key: bobKey, events: [] })));
    await readNotebook(store);
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();

    expect(listedMessages(['Call about the kit', 'Bring the samples'])).toEqual([
      'Call about the kit',
      'Bring the samples',
    ]);
    expect(screen.getByText('Alice Martin')).toBeOnTheScreen();
    expect(screen.queryByText('Bob Stone')).not.toBeOnTheScreen();

    // The row remains pressable and hands on the old prospect id, so the detail screen has to cope
    // with an id that finds nothing.
    await user.press(screen.getByText('Bring the samples'));
    await settle();
    expect(screen.getByText('This prospect no longer exists.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back to the prospects' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Prospects' })).toBeOnTheScreen();
  });
});

describe('the add-event form', () => {
  // The clock stands at 9:07:03, so the next full hour is 10:00:00.
  test('New Event opens the form without a prospect, at the next full hour', async () => {
    const { store } = storeWithProspects(newestFirst('Alice Martin'));
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    await press('New Event');

    expect(addPanelOpen()).toBe(true);
    expect(button('Select prospect')).toBeOnTheScreen();
    expect(messageField()).toHaveDisplayValue('');
    expect(button(FORM_START_TEXT)).toBeOnTheScreen();
  });

  // Each case lacks one of the two things an event needs. The second column chooses the way in:
  // "detail" picks a prospect first, while the other way opens the form with none.
  test.each([
    ['a message but no prospect', 'New Event', 'Call about the kit'],
    ['a prospect but no message', 'detail', ''],
  ])('with %s the add button shows the alert and keeps the form', async (_, way, message) => {
    const { store } = storeWithProspects(newestFirst('Alice Martin'));
    ({ user } = await renderEventsApp(store));
    if (way === 'detail') {
      await planEventFor('Alice Martin');
    } else {
      await openEventsFromDrawer();
      await press('New Event');
    }
    await typeMessage(message);
    await press('Add Event');

    // Exactly one alert, which the clearing before each test makes a fair count.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(
      'Add Event',
      'An event must have a message and should be attached to a prospect',
    );
    expect(addPanelOpen()).toBe(true);
    // What was typed must survive the refusal, so that the user can complete it.
    expect(messageField()).toHaveDisplayValue(message);
    // A refused event must leave no trace, neither in the store nor as a reminder.
    expect(store.getState().events.keys).toEqual([]);
    expect(schedule()).not.toHaveBeenCalled();
  });

  test('a request to add an event for a prospect opens the panel at once for that prospect', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin', 'Bob Stone'));
    // Repeats the reminder steps of the usual render helper, because that helper offers no way to
    // pass a starting navigation state.
    stopReminders?.();
    ({ facility, stop: stopReminders } = startTestReminders(store));
    ({ user } = await renderApp({
      store,
      initialState: onDrawer('events', { creatingEvent: true, prospectId: keyOf('Bob Stone') }),
    }));

    expect(screen.getByRole('header', { name: 'Events' })).toBeOnTheScreen();
    // No press comes before this, so the panel was opened by the parameters alone.
    expect(addPanelOpen()).toBe(true);
    expect(button('Bob Stone')).toBeOnTheScreen();
  });

  test('a prospect chosen after the message and date keeps both, and adding stores and links the event', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin', 'Bob Stone'));
    // An event already linked to Bob lets the later checks prove that the new one goes in front of
    // it, and not merely that it is there.
    await addStoredEvent(store, keyOf('Bob Stone'), 'An older event');
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    await press('New Event');
    await typeMessage('Call about the kit');
    // The text carries no time zone and is taken as local time, so 18:30 shows as 06:30:00 pm.
    await chooseDate('2026-06-01T18:30:00');
    await press('Set Date');
    expect(button('June 1st 26, 06:30:00 pm')).toBeOnTheScreen();

    // Choosing the prospect last is the point of this test: the message and date are entered by
    // now and must outlive the trip to the picker.
    await press('Select prospect');
    // The picker lists every prospect, newest first.
    expect(screen.getByRole('heading', { name: 'Select Prospect' })).toBeOnTheScreen();
    expect(listedMessages(['Alice Martin', 'Bob Stone'])).toEqual(['Alice Martin', 'Bob Stone']);
    await press('Bob Stone');

    expect(addPanelOpen()).toBe(true);
    expect(button('Bob Stone')).toBeOnTheScreen();
    expect(messageField()).toHaveDisplayValue('Call about the kit');
    expect(button('June 1st 26, 06:30:00 pm')).toBeOnTheScreen();

    await press('Add Event');
    expect(addPanelOpen()).toBe(false);
    const { events, prospects } = store.getState();
    // Keys run newest first, so the event just added is at index 0.
    const newId = events.keys[0]!;
    expect(events.items[newId]).toMatchObject({
      message: 'Call about the kit',
      prospectId: keyOf('Bob Stone'),
    });
    // Compared as dates, so the check does not depend on the form in which the store keeps them.
    expect(new Date(events.items[newId]!.date)).toEqual(new Date(2026, 5, 1, 18, 30, 0));
    // The link runs both ways: the event names its prospect, and the prospect lists the event's
    // id, again with the newest first.
    expect(prospects.items[keyOf('Bob Stone')]!.events[0]).toBe(newId);
    // Lets waiting promise steps run, so that the reminder has reached the facility before the
    // call is checked.
    await act(() => Promise.resolve());
    // The reminder is filed under the event's own id, with the prospect's name as title and the
    // message as body.
    expect(schedule()).toHaveBeenCalledWith(
      expect.objectContaining({
        id: newId,
        title: 'Bob Stone',
        body: 'Call about the kit',
        date: new Date(2026, 5, 1, 18, 30, 0),
      }),
    );
    expect(events.keys).toHaveLength(2);
    expect(screen.getByText('Call about the kit')).toBeOnTheScreen();
    expect(screen.getByText('An older event')).toBeOnTheScreen();

    // Bob's detail screen lists the new event first among his events.
    await user.press(screen.getByText('Call about the kit'));
    await settle();
    // Confined to the detail's own list, so the same messages drawn elsewhere cannot count.
    const listedOnDetail = within(screen.getByTestId('events'))
      .getAllByText(/^(Call about the kit|An older event)$/)
      .map((element) => element.props.children);
    expect(listedOnDetail).toEqual(['Call about the kit', 'An older event']);
  });

  // Names match by exact case: "Select Prospect" is the picker's back control, while "Select
  // prospect" is the form's button when nobody is chosen.
  test.each([
    ['its back arrow', () => press('Select Prospect')],
    ['the back key', () => act(() => pressBackKey())],
  ])('leaving the picker by %s returns to the form unchanged', async (_, goBack) => {
    const { store } = storeWithProspects(newestFirst('Alice Martin', 'Bob Stone'));
    ({ user } = await renderEventsApp(store));
    await planEventFor('Alice Martin');
    await typeMessage('Call about the kit');
    // Once a prospect is chosen, the form's button bears that name, so this press opens the picker
    // again.
    await press('Alice Martin');
    expect(screen.getByRole('heading', { name: 'Select Prospect' })).toBeOnTheScreen();
    await goBack();
    await settle();

    expect(screen.queryByRole('heading', { name: 'Select Prospect' })).not.toBeOnTheScreen();
    expect(addPanelOpen()).toBe(true);
    expect(button('Alice Martin')).toBeOnTheScreen();
    expect(messageField()).toHaveDisplayValue('Call about the kit');
  });

  test('an add rejected because the prospect is gone stores nothing and keeps the form', async () => {
    const { store, keyOf } = storeWithProspects(newestFirst('Alice Martin'));
    ({ user } = await renderEventsApp(store));
    await planEventFor('Alice Martin');
    // The prospect disappears while the form is open and already holds its key.
    await act(() => store.dispatch(prospectRemoved({ key: keyOf('Alice Martin'), events: [] })));
    // The chip finds no prospect, yet the form still holds its key.
    expect(button('Select prospect')).toBeOnTheScreen();
    await typeMessage('Call about the kit');
    await press('Add Event');

    expect(store.getState().events.keys).toEqual([]);
    expect(schedule()).not.toHaveBeenCalled();
    // The form has both a message and a key, so the alert for incomplete input does not apply; the
    // refusal comes from storing, and the panel stays because nothing was stored.
    expect(alert).not.toHaveBeenCalled();
    expect(addPanelOpen()).toBe(true);
    expect(messageField()).toHaveDisplayValue('Call about the kit');
  });

  test('the back key closes the date panel first, keeping its date, then the form', async () => {
    const { store } = storeWithProspects(newestFirst('Alice Martin'));
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    await press('New Event');
    await typeMessage('Call about the kit');
    // The Set Date button is not pressed afterwards, so the date seen later was kept by closing
    // alone.
    await chooseDate('2026-06-01T18:30:00');

    // The first press must reach only the inner panel; if the form closed as well, the chosen date
    // would be lost with it.
    await act(() => pressBackKey());
    await settle();
    expect(datePanelOpen()).toBe(false);
    expect(addPanelOpen()).toBe(true);
    expect(button('June 1st 26, 06:30:00 pm')).toBeOnTheScreen();

    await act(() => pressBackKey());
    await settle();
    expect(addPanelOpen()).toBe(false);

    // A new form starts afresh, at the full hour after the time it is made.
    await act(() => jest.advanceTimersByTime(60 * 60_000));
    const reopenedAt = formatEventDate(new Date(2026, 4, 10, 11, 0, 0));
    // Guards the check that follows: were the two texts equal, a form that had kept its old start
    // would pass unnoticed.
    expect(reopenedAt).not.toBe(FORM_START_TEXT);
    await press('New Event');
    expect(messageField()).toHaveDisplayValue('');
    expect(button(reopenedAt)).toBeOnTheScreen();
  });

  test('a tap outside the date panel closes it and keeps the chosen date', async () => {
    const { store } = storeWithProspects(newestFirst('Alice Martin'));
    ({ user } = await renderEventsApp(store));
    await openEventsFromDrawer();
    await press('New Event');
    await chooseDate('2026-12-25T08:05:09');
    // The date panel lies inside the form, so its dimmed area comes before the form's own.
    const [dateBackdrop, formBackdrop] = screen.getAllByRole('button', { name: 'Close' });
    // Proves that two dimmed areas exist, so the first really is the date panel's and not the
    // form's.
    expect(formBackdrop).toBeDefined();
    await user.press(dateBackdrop!);
    await settle();

    expect(datePanelOpen()).toBe(false);
    expect(addPanelOpen()).toBe(true);
    expect(button('December 25th 26, 08:05:09 am')).toBeOnTheScreen();
  });
});

describe('route parameters', () => {
  test('the drawer entry after a visit with parameters does not reopen the panel', async () => {
    const { store } = storeWithProspects(newestFirst('Alice Martin'));
    ({ user } = await renderEventsApp(store));
    await planEventFor('Alice Martin');
    // No other panel is open, so one press closes the form.
    await act(() => pressBackKey());
    await settle();
    expect(addPanelOpen()).toBe(false);

    // Goes to another screen first, so that the next drawer press is a real return to the events.
    await user.press(drawerEntry('Prospect'));
    await settle();
    await openEventsFromDrawer();
    expect(screen.getByRole('header', { name: 'Events' })).toBeOnTheScreen();
    expect(addPanelOpen()).toBe(false);

    // A new request for the same prospect opens it again.
    await planEventFor('Alice Martin');
    expect(addPanelOpen()).toBe(true);
    expect(button('Alice Martin')).toBeOnTheScreen();
  });
});
