/*
 * Exercises the prospect's page from the list to its every section: status, note panel, events,
 * the stop dialog, and addresses that name no prospect. A test seeds a store, renders the app,
 * acts as the user, then checks both the screen and the store, since several changes show before
 * they are stored. Time is faked, so the undo delay and the panel animations pass only when a test
 * moves the clock. Dialogs are mocks: their buttons are taken from the recorded call and pressed
 * by hand.
 */
import { act, screen, within, type UserEventInstance } from '@testing-library/react-native';

import { dayjs, toTimestamp } from '../core/time';
import type { ProspectEvent } from '../events/eventsSlice';
import { ads } from '../platform/ads';
import { showAlert, type DialogButton } from '../platform/dialog';
import { renderApp } from '../test/renderApp';
import {
  glyphText,
  readNotebook,
  storeWithProspects,
  type ProspectSeed,
} from '../test/prospectFixtures';
import { addComment } from './prospectsSlice';
import { typeOver } from '../test/renderWithProviders';
import { UNDO_MS } from '../ui/undo';

/**
 * Shared by the helpers below and replaced with each render. A test that renders the app without
 * openJane must assign it before it calls a helper that presses something.
 */
let user: UserEventInstance;

/**
 * pressBackKey exists only on the mock, which is why the module is fetched through requireMock. It
 * returns whether a listener took the key.
 */
const { pressBackKey } = jest.requireMock<{ pressBackKey: () => boolean }>('../platform/backKey');

const alertMock = showAlert as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 12, 0, 0) });
  alertMock.mockClear();
  // The calls are counted exactly in one test, so those made by earlier openings must be
  // forgotten.
  jest.mocked(ads.requestInterstitial).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The prospectId is a fixed text that matches no key in the store. In these tests an event belongs
 * to a prospect because its id stands in the seed's events list, and the removal of events has to
 * follow that list.
 */
const event = (id: string, message: string, date: string): ProspectEvent => ({
  id,
  message,
  date,
  prospectId: 'p',
  created_at: date,
  updated_at: date,
});

const jane: ProspectSeed = {
  title: 'Jane Doe',
  phone: '+1 555 0100',
  email: 'jane@example.com',
  address: '1 Main Street',
};

/** Opens the detail screen of the first prospect from the prospects list, as a user does. */
async function openJane(seeds: ProspectSeed[] = [jane], events: ProspectEvent[] = []) {
  // The keys come back in the order of the seeds, so keys[0] is the prospect that gets opened,
  // wherever the list shows it.
  const made = storeWithProspects(seeds, events);
  const app = await renderApp({ store: made.store });
  user = app.user;
  await user.press(screen.getByRole('button', { name: seeds[0]!.title }));
  return { ...made, ...app };
}

/**
 * Looked up anew at each use, because the face is drawn again when the status changes.
 */
const faceLabel = () => screen.getByLabelText('Current Status');
// The texts of the notes, without the glyphs of their controls.
const notes = () =>
  within(screen.getByTestId('notes'))
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .filter((children) => typeof children === 'string');

/** The user's answer to the dialog shown last. */
async function answer(text: string) {
  // The dialog mock shows nothing, so the answer is given by calling the button's own handler.
  // Cancel may have no handler, and then answering it does nothing. The act wrapper lets the state
  // changes of the handler be rendered before the test goes on.
  const [, , buttons] = alertMock.mock.calls.at(-1) as [string, string, DialogButton[]];
  await act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

test('a new prospect shows its details, the New status, and notes and events titles only', async () => {
  await openJane();
  const identity = within(screen.getByTestId('prospect-identity'));
  expect(identity.getByText('Jane Doe')).toBeOnTheScreen();
  expect(identity.getByText('+1 555 0100')).toBeOnTheScreen();
  expect(screen.getByText('jane@example.com')).toBeOnTheScreen();
  expect(screen.getByText('1 Main Street')).toBeOnTheScreen();
  // A screen reader hears the status face as a combobox with the current status as its value.
  expect(screen.getByRole('combobox', { name: 'Current Status' })).toHaveAccessibilityValue({
    text: 'New',
  });
  // The label takes the darker text shade of the status colour; the glyph keeps the colour.
  expect(within(faceLabel()).getByText('New')).toHaveStyle({ color: '#0E7485' });
  expect(within(faceLabel()).getByText(glyphText('FontAwesome', 'hourglass-start'))).toHaveStyle({
    color: '#118CA1',
  });
  expect(screen.getByRole('header', { name: 'Notes' })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Events' })).toBeOnTheScreen();
  expect(notes()).toEqual([]);
  // The pattern needs at least one character, so this says that no row carries any text.
  expect(within(screen.getByTestId('events')).queryAllByText(/./)).toEqual([]);
});

// The request belongs to the opening of the page and not to its redraws: going back and opening
// the same prospect again must count as a second one.
test('every opening requests one interstitial', async () => {
  await openJane();
  expect(ads.requestInterstitial).toHaveBeenCalledTimes(1);
  await user.press(screen.getByRole('button', { name: 'Back' }));
  await user.press(screen.getByRole('button', { name: 'Jane Doe' }));
  expect(ads.requestInterstitial).toHaveBeenCalledTimes(2);
});

test('choosing Converted changes the face at once and moves the prospect to the Converted tab', async () => {
  const { store, keys } = await openJane();
  await user.press(faceLabel());
  // The pattern is anchored at both ends, so it finds the four choices and passes over the tabs of
  // the list, whose labels go on with a count, such as "New · 1".
  const rows = screen.getAllByLabelText(/^(New|Opportunity presented|Converted|Aborted)$/);
  expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
    'New',
    'Opportunity presented',
    'Converted',
    'Aborted',
  ]);
  await user.press(screen.getByLabelText('Converted'));
  expect(store.getState().prospects.items[keys[0]!]?.status).toBe('converted');
  // For Converted the label and the glyph share one colour, unlike New, whose label takes a darker
  // shade.
  expect(within(faceLabel()).getByText('Converted')).toHaveStyle({ color: '#185A3D' });
  const converted = glyphText('Ionicons', 'ios-checkmark-done-circle-sharp');
  expect(within(faceLabel()).getByText(converted)).toHaveStyle({ color: '#185A3D' });

  await user.press(screen.getByRole('button', { name: 'Back' }));
  // The list comes back on the tab it was left on, where the converted prospect no longer belongs.
  expect(screen.queryByRole('button', { name: 'Jane Doe' })).toBeNull();
  await user.press(screen.getByRole('tab', { name: /^Converted · / }));
  expect(screen.getByRole('button', { name: 'Jane Doe' })).toBeOnTheScreen();
});

describe('the note panel', () => {
  const openPanel = () => user.press(screen.getByRole('button', { name: 'Add a note' }));
  const noteField = () => screen.getByPlaceholderText('Add Your note');

  // Two notes are added in turn, so the test also covers reopening the panel after a save. The
  // line break inside the second note must be kept as typed.
  test('adds the note at the top of the list, dated now, and closes', async () => {
    const { store, keys } = await openJane();
    await openPanel();
    await typeOver(user, noteField(), 'Called back');
    await user.press(screen.getByRole('button', { name: 'Save the note' }));
    await openPanel();
    await typeOver(user, noteField(), 'Second line\nof a note');
    await user.press(screen.getByRole('button', { name: 'Save the note' }));

    expect(screen.queryByPlaceholderText('Add Your note')).toBeNull();
    expect(notes()).toEqual([
      'Second line\nof a note',
      'Sun 10 May, 12:00 PM · a few seconds ago',
      'Called back',
      'Sun 10 May, 12:00 PM · a few seconds ago',
    ]);
    expect(store.getState().prospects.items[keys[0]!]?.comments).toHaveLength(2);
  });

  test('with an empty text adds nothing and closes', async () => {
    const { store, keys } = await openJane();
    // The revision has to be the same after saving nothing. An equal, empty comments list alone
    // would not show that the prospects were left unmarked as changed.
    const before = store.getState().prospects.revision;
    await openPanel();
    await user.press(screen.getByRole('button', { name: 'Save the note' }));
    expect(screen.queryByPlaceholderText('Add Your note')).toBeNull();
    expect(notes()).toEqual([]);
    expect(store.getState().prospects.items[keys[0]!]?.comments).toEqual([]);
    expect(store.getState().prospects.revision).toBe(before);
  });

  // The three ways of closing are functions, so each looks for its button only once the panel is
  // open. All of them must keep the text, unlike a save, which clears it.
  test.each([
    ['the close icon', () => user.press(screen.getByRole('button', { name: 'Close the note' }))],
    ['a tap outside', () => user.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back key', () => act(() => void pressBackKey())],
  ])('a note abandoned by %s shows again when the panel reopens', async (_, abandon) => {
    await openJane();
    await openPanel();
    await typeOver(user, noteField(), 'Half a thought');
    await abandon();
    // A tap outside and the back key close with a 100 ms animation.
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByPlaceholderText('Add Your note')).toBeNull();
    expect(notes()).toEqual([]);
    await openPanel();
    expect(noteField()).toHaveDisplayValue('Half a thought');
  });

  // "Leaves the screen" means that the page stays: one press of the key closes the panel only, and
  // the status label must still be there.
  test('while it is open, the back key closes it and leaves the screen', async () => {
    await openJane();
    await openPanel();
    await act(() => void pressBackKey());
    await act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('Current Status')).toBeOnTheScreen();
  });
});

describe('the stop dialog', () => {
  const stop = () => user.press(screen.getByRole('button', { name: 'Stop Prospecting' }));

  // The text joins the general question with a sentence that names the prospect and what goes with
  // it. The order of the buttons is checked as well.
  test('asks with its title, says what it removes, and has the buttons Cancel then Sure', async () => {
    await openJane();
    await stop();
    expect(alertMock).toHaveBeenCalledWith(
      'Stop Prospecting',
      'Are you sure you want to stop prospecting this person? This removes Jane Doe with their notes and events.',
      [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Sure' })],
    );
  });

  test('Cancel changes nothing', async () => {
    const { store } = await openJane();
    const before = store.getState().prospects;
    await stop();
    await answer('Cancel');
    // Ten seconds is well past the undo time, so a removal that had been started in spite of
    // Cancel would have taken place by then.
    await act(() => jest.advanceTimersByTime(10_000));
    expect(store.getState().prospects).toBe(before);
    expect(screen.getByText('Current Status')).toBeOnTheScreen();
  });

  // The stop has two stages. The prospect disappears from the list at once while the store still
  // holds it, and only the end of the undo time removes it and its events.
  test('Sure goes back at once and hides the prospect; after the undo time it is removed with its events', async () => {
    const meeting = event('e1', 'Coffee', '2026-05-11T09:00:00+02:00');
    const { store, keys } = await openJane(
      [{ ...jane, events: ['e1'] }, { title: 'Other' }],
      [meeting],
    );
    await stop();
    await answer('Sure');

    expect(screen.queryByText('Current Status')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Jane Doe' })).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Stopped prospecting Jane Doe');
    // The store still holds two prospects, yet the tab counts one: the count must leave out the
    // one being stopped.
    expect(screen.getByRole('tab', { name: 'New · 1' })).toBeOnTheScreen();
    // Nothing is removed yet, so nothing is lost should the app end now.
    expect(store.getState().prospects.items[keys[0]!]).toBeDefined();

    // Checks both sides of the limit: one millisecond before it the prospect is still stored, and
    // at the limit it is gone.
    await act(() => jest.advanceTimersByTime(UNDO_MS - 1));
    expect(store.getState().prospects.items[keys[0]!]).toBeDefined();
    await act(() => jest.advanceTimersByTime(1));
    expect(store.getState().prospects.items[keys[0]!]).toBeUndefined();
    expect(store.getState().prospects.keys).toEqual([keys[1]]);
    // The event goes with its prospect; nothing else in this test would have removed it.
    expect(store.getState().events.items.e1).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('Undo puts the prospect back as it was: its notes, its events and its place', async () => {
    const meeting = event('e1', 'Coffee', '2026-05-11T09:00:00+02:00');
    const { store, keys } = storeWithProspects(
      [{ ...jane, events: ['e1'] }, { title: 'Newer' }],
      [meeting],
    );
    // The note is added before the prospect is remembered in "before", so the comparison after the
    // undo covers it too.
    store.dispatch(addComment({ key: keys[0]!, comment: 'Met at the fair' }));
    const before = store.getState().prospects.items[keys[0]!];
    // The parentheses are needed: a line that starts with a brace would be read as a block, not as
    // an assignment to the shared variable.
    ({ user } = await renderApp({ store }));
    await user.press(screen.getByRole('button', { name: 'Jane Doe' }));
    await stop();
    await answer('Sure');
    // Late in the undo time: the press itself takes a moment.
    await act(() => jest.advanceTimersByTime(UNDO_MS - 1000));
    await user.press(screen.getByRole('button', { name: 'Undo' }));

    expect(screen.queryByRole('alert')).toBeNull();
    // Runs past the moment at which the removal would have happened, to show that the undo
    // cancelled it and did not merely hide the bar.
    await act(() => jest.advanceTimersByTime(10_000));
    // The store lists the newest prospect first, so the second seed comes before the first.
    expect(store.getState().prospects.keys).toEqual([keys[1], keys[0]]);
    // The very same object: the prospect was never taken out and rebuilt, so no field can have
    // been lost on the way.
    expect(store.getState().prospects.items[keys[0]!]).toBe(before);
    expect(store.getState().events.items.e1).toEqual(meeting);
    expect(
      screen
        .getAllByRole('button', { name: /^(Jane Doe|Newer)$/ })
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Newer', 'Jane Doe']);
  });

  // Only one undo can be on offer. Deleting a note offers a second one, which must finish the
  // first straight away, so the stopped prospect is gone before its own time has run out.
  test('a new change before the Undo times out ends the stop at once, and its bar takes the place', async () => {
    const { store, keys } = await openJane([jane, { title: 'Other' }]);
    await act(() => store.dispatch(addComment({ key: keys[1]!, comment: 'Call back' })));
    await stop();
    await answer('Sure');
    await user.press(screen.getByRole('button', { name: 'Other' }));
    await user.press(screen.getByRole('button', { name: 'Delete note' }));

    expect(Object.keys(store.getState().prospects.items)).toEqual([keys[1]]);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Note deleted');
    // This Undo belongs to the note. It has to bring the note back and must not bring back the
    // prospect whose bar it replaced.
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(store.getState().prospects.items[keys[1]!]?.comments).toHaveLength(1);
    expect(Object.keys(store.getState().prospects.items)).toEqual([keys[1]]);
  });

  // The removal hangs on the running app: once it is unmounted, the pending removal must not
  // happen, however far the clock moves.
  test('should the app end while the Undo is offered, the stopped prospect is kept', async () => {
    const { store, keys, unmount } = await openJane([jane, { title: 'Other' }]);
    await stop();
    await answer('Sure');
    await act(() => unmount());
    await act(() => jest.advanceTimersByTime(10_000));
    expect(store.getState().prospects.items[keys[0]!]).toBeDefined();
  });

  // The key has to be the one from the moment of the dialog. If the removal read the page then
  // open, it would delete "Other" instead.
  test('removes the prospect that was shown even if another is opened meanwhile', async () => {
    const { store, keys } = await openJane([jane, { title: 'Other' }]);
    await stop();
    await answer('Sure');
    await user.press(screen.getByRole('button', { name: 'Other' }));
    await act(() => jest.advanceTimersByTime(6000));
    expect(Object.keys(store.getState().prospects.items)).toEqual([keys[1]]);
    expect(within(screen.getByTestId('prospect-identity')).getByText('Other')).toBeOnTheScreen();
  });
});

describe('events', () => {
  test('rows show each event message with its relative time, and a missing event as the present', async () => {
    // Both dates are reckoned from the fake clock, two hours ahead and three days back, so the
    // relative texts are exact.
    const soon = event('e1', 'Call again', toTimestamp(dayjs().add(2, 'hour').toDate()));
    const past = event('e2', 'First meeting', toTimestamp(dayjs().subtract(3, 'day').toDate()));
    // Listed newest first, with ids that name no event, as an old record may hold them.
    await openJane([{ ...jane, events: ['e1', 'constructor', 'gone', 'e2'] }], [soon, past]);
    // Unlike the pattern used for the notes, this one also matches an empty text, so the rows
    // without a message are counted.
    const rows = within(screen.getByTestId('events'))
      .queryAllByText(/.*/)
      .map((text) => text.props.children);
    expect(rows).toEqual([
      'Call again',
      'in 2 hours',
      '',
      'a few seconds ago',
      '',
      'a few seconds ago',
      'First meeting',
      '3 days ago',
    ]);
  });

  // Both icons carry the same label, so the number picks one by its order on the page: 0 in the
  // action bar, 1 beside the events title.
  test.each([
    ['the action bar icon', 0],
    ['the plus icon of the events section', 1],
  ])('%s adds an event over this page, which then lists it', async (_, which) => {
    const { store, keys, navigationState } = await openJane();
    await user.press(screen.getAllByRole('button', { name: 'Add Event' })[which]!);
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.getByRole('heading', { name: 'Add Event' })).toBeOnTheScreen();
    // The prospect is this page's own: it is shown, not offered for a change.
    expect(screen.queryByRole('button', { name: 'Jane Doe' })).toBeNull();
    await user.type(screen.getByPlaceholderText('Add note message'), 'Call back');
    // The form's own button comes after the page's two icons of that name.
    await user.press(screen.getAllByRole('button', { name: 'Add Event' }).at(-1)!);
    await act(() => jest.advanceTimersByTime(600));

    expect(screen.queryByRole('heading', { name: 'Add Event' })).toBeNull();
    expect(within(screen.getByTestId('events')).getByText('Call back')).toBeOnTheScreen();
    // The last route is still this prospect: the form lies over the page and is not a screen of
    // its own to come back from.
    expect(navigationState()?.routes.at(-1)).toMatchObject({
      name: 'prospect',
      params: { id: keys[0] },
    });
    // The key of the event is made when it is stored, so it is read from the prospect and then
    // followed to the event. This checks the link in both directions.
    const [eventKey] = store.getState().prospects.items[keys[0]!]!.events;
    expect(store.getState().events.items[eventKey!]).toMatchObject({
      message: 'Call back',
      prospectId: keys[0],
    });
  });

  test('closing the add-event form adds nothing and leaves the user on the page', async () => {
    const { store, keys } = await openJane();
    await user.press(screen.getAllByRole('button', { name: 'Add Event' })[0]!);
    await act(() => jest.advanceTimersByTime(600));
    await user.type(screen.getByPlaceholderText('Add note message'), 'Never mind');
    // True means that the open form took the key, so it does not go on to close the page beneath.
    expect(pressBackKey()).toBe(true);
    await act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByRole('heading', { name: 'Add Event' })).toBeNull();
    expect(within(faceLabel()).getByText('New')).toBeOnTheScreen();
    // Both sides are checked, since an event is stored in its own list and also named by the
    // prospect.
    expect(store.getState().prospects.items[keys[0]!]?.events).toEqual([]);
    expect(store.getState().events.keys).toEqual([]);
  });
});

describe('an address naming no prospect', () => {
  // Builds the navigation state of an app opened straight at a prospect. The list lies beneath the
  // page, so there is a screen to go back to.
  const at = (id: string) => ({
    index: 1,
    routes: [{ name: 'main' as const }, { name: 'prospect' as const, params: { id } }],
  });

  // Three of these names are found on every plain object through its prototype, so a lookup that
  // did not ask for own keys would take them for prospects.
  test.each(['gone', '__proto__', 'constructor', 'toString'])(
    'the key %s shows that the prospect no longer exists, with a way back to the list',
    async (id) => {
      const { store } = storeWithProspects([jane]);
      // The message appears only after the notebook has been read; until then the page would show
      // that it is loading.
      await readNotebook(store);
      ({ user } = await renderApp({ store, initialState: at(id) }));
      expect(screen.getByText('This prospect no longer exists.')).toBeOnTheScreen();
      expect(screen.queryByText('Current Status')).toBeNull();
      expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: 'Back to the prospects' }));
      await act(() => jest.advanceTimersByTime(600));
      expect(screen.getByRole('button', { name: 'Jane Doe' })).toBeOnTheScreen();
    },
  );

  // A prospect already in the store is shown without waiting for the notebook. In the second store
  // the same key names nothing, so the page waits first and says that the prospect is gone only
  // after the reading.
  test('shows the prospect once the notebook is read, and no message before', async () => {
    const { store, keys } = storeWithProspects([jane]);
    ({ user } = await renderApp({ store, initialState: at(keys[0]!) }));
    expect(within(screen.getByTestId('prospect-identity')).getByText('Jane Doe')).toBeOnTheScreen();
    const unknown = storeWithProspects([]).store;
    await renderApp({ store: unknown, initialState: at(keys[0]!) });
    expect(screen.queryByText('This prospect no longer exists.')).toBeNull();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // The page is already mounted here, so the reading runs inside act for the resulting redraw to
    // be done before the next check.
    await act(() => readNotebook(unknown));
    expect(screen.getByText('This prospect no longer exists.')).toBeOnTheScreen();
  });
});
