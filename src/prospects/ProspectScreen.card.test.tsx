/*
 * Drives a prospect's detail page through the whole app: a store is seeded, the list is rendered,
 * and the row is pressed as a user would. The contact tests decide through two mocks what the
 * system can open and what happens when it is asked to, then read the address it was handed. The
 * editing and note tests compare the page with the store, which is read afresh through small
 * functions because updates replace the prospect object. A fake clock set to one fixed noon makes
 * dates, relative times and the undo delay exact.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { linking } from '../platform/linking';
import { showAlert } from '../platform/dialog';
import { renderApp } from '../test/renderApp';
import { contrastRatio, palette } from '../ui/theme';
import { glyphText, storeWithProspects, type ProspectSeed } from '../test/prospectFixtures';
import { addComment } from './prospectsSlice';

/**
 * These casts hold only while the platform modules are mocked by the test setup; on the real
 * functions the mockReset below would throw.
 */
const canOpen = linking.canOpenURL as jest.Mock;
const openURL = linking.openURL as jest.Mock;
const alertMock = showAlert as jest.Mock;

beforeEach(() => {
  // Months count from 0, so 4 is May: the clock starts on Sunday 10 May 2026 at noon, local time.
  // The dates written out in the note tests are reckoned from here.
  jest.useFakeTimers({ now: new Date(2026, 4, 10, 12, 0, 0) });
  // mockReset also drops an implementation set by an earlier test, such as a refusal to open, so
  // the default answer has to be given again each time. The alert mock keeps its implementation
  // and only forgets its calls.
  canOpen.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  alertMock.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The phone is written with spaces on purpose: the page shows them, while the addresses handed to
 * the system must come without.
 */
const jane: ProspectSeed = {
  title: 'Jane Doe',
  phone: '+33 6 12 34 56 78',
  email: 'jane@example.com',
  address: '1 rue de la Paix, Paris',
};

/**
 * Seeds one prospect, presses its row, and waits until the contact lines know what can be opened.
 * The row is found by the seed's title, so each seed needs one.
 */
async function openProspect(seed: ProspectSeed = jane) {
  const made = storeWithProspects([seed]);
  // The user events wait on timers between steps. Under the fake clock those waits would not end
  // unless the events move the clock themselves.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ store: made.store });
  await user.press(screen.getByRole('button', { name: seed.title }));
  // The system answers whether it can open each address.
  await act(async () => {});
  // A function and not a value: the reducers replace the changed prospect, so an object taken once
  // would go on showing the old details.
  const prospect = () => made.store.getState().prospects.items[made.keys[0]!]!;
  return { ...made, user, prospect };
}

describe('contact actions', () => {
  // The phone line starts collapsed, and its actions are absent rather than hidden. It is pressed
  // only once, before the loop, so the test also needs the line to stay expanded after each
  // action.
  test('the phone offers Call, Message and WhatsApp, each opened through the system', async () => {
    const { user } = await openProspect();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    const phone = screen.getByRole('button', { name: 'Phone +33 6 12 34 56 78' });
    expect(phone).toBeCollapsed();
    await user.press(phone);
    expect(phone).toBeExpanded();
    // From the number with spaces, the call and message addresses keep the plus sign and the
    // digits, while the WhatsApp one takes the digits alone, without the plus.
    for (const [name, url] of [
      ['Call', 'tel:+33612345678'],
      ['Message', 'sms:+33612345678'],
      ['WhatsApp', 'https://wa.me/33612345678'],
    ]) {
      await user.press(screen.getByRole('button', { name }));
      // A message first offers its templates; without one it opens empty.
      if (name !== 'Call') await user.press(screen.getByRole('button', { name: 'No template' }));
      expect(openURL).toHaveBeenLastCalledWith(url);
    }
  });

  test('the e-mail opens the mail composer and the address the maps application', async () => {
    const { user } = await openProspect();
    await user.press(screen.getByRole('link', { name: 'Write to jane@example.com' }));
    await user.press(screen.getByRole('button', { name: 'No template' }));
    expect(openURL).toHaveBeenLastCalledWith('mailto:jane@example.com');
    await user.press(screen.getByRole('link', { name: 'Show 1 rue de la Paix, Paris on a map' }));
    // The postal address travels as a query, so its spaces become %20 and its comma %2C.
    // Unencoded, the comma could be read as part of the coordinates before it.
    expect(openURL).toHaveBeenLastCalledWith('geo:0,0?q=1%20rue%20de%20la%20Paix%2C%20Paris');
  });

  test('only what the system can open is offered', async () => {
    // Each address is asked about separately. Accepting only the tel scheme refuses message,
    // WhatsApp, mail and map at once, so Call has to remain alone.
    canOpen.mockImplementation(async (url: string) => url.startsWith('tel:'));
    const { user } = await openProspect();
    await user.press(screen.getByRole('button', { name: 'Phone +33 6 12 34 56 78' }));
    expect(screen.getByRole('button', { name: 'Call' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    // Still shown, not pressable.
    expect(screen.getByText('jane@example.com')).toBeOnTheScreen();
    // No link at all may remain: this covers both the e-mail and the postal address, which are
    // links when the system can open them.
    expect(screen.queryByRole('link')).toBeNull();
  });

  test('a phone the system cannot open is plain text, still readable on white', async () => {
    canOpen.mockResolvedValue(false);
    await openProspect();
    const phone = screen.getByText('+33 6 12 34 56 78');
    expect(screen.queryByRole('button', { name: /^Phone/ })).toBeNull();
    // The style may be a nested array, so it is flattened to get the colour that wins. The ratio
    // of 4.5 is the usual accessibility minimum for text of normal size.
    const { color } = StyleSheet.flatten(phone.props.style) as { color: string };
    expect(contrastRatio(color, palette.surface)).toBeGreaterThanOrEqual(4.5);
  });

  test('an address the system refuses to open is told in words', async () => {
    // canOpenURL still answers yes here, so the link is offered and the failure comes only when it
    // is opened. That is a different path from a line that was never pressable.
    openURL.mockRejectedValue(new Error('no handler'));
    const { user } = await openProspect();
    await user.press(screen.getByRole('link', { name: 'Write to jane@example.com' }));
    await user.press(screen.getByRole('button', { name: 'No template' }));
    // Gives the rejected promise a turn to reach its handler, without which the alert would not
    // have been shown yet.
    await act(async () => {});
    expect(alertMock).toHaveBeenCalledWith(
      'Cannot open',
      'This phone cannot open “jane@example.com”.',
    );
  });

  // The first seed has a name and nothing else, so no icon and no phone button may appear. The
  // second has every field, so exactly one of each is expected.
  test.each([
    ['empty', { title: 'Name Only' }, 0],
    ['filled', jane, 1],
  ])('%s fields show as many e-mail and address icons', async (_, seed, count) => {
    await openProspect(seed);
    expect(screen.queryAllByText(glyphText('Entypo', 'email'))).toHaveLength(count);
    expect(screen.queryAllByText(glyphText('Entypo', 'address'))).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: /^Phone/ })).toHaveLength(count);
  });
});

describe('editing the details', () => {
  // Three kinds of change go through one save: the name gains a space that must be trimmed, the
  // phone keeps the spaces around it in the store, and the emptied address is stored as an empty
  // text. The e-mail is not touched and has to come through unchanged.
  test('saves the corrected details, the name trimmed and the rest as typed, and shows them', async () => {
    const { user, prospect } = await openProspect();
    await user.press(screen.getByRole('button', { name: 'Edit details' }));
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Jane Doe');
    await user.type(screen.getByLabelText('Name'), ' ');
    await user.clear(screen.getByLabelText('Phone'));
    await user.type(screen.getByLabelText('Phone'), ' 06 99 88 77 66 ');
    await user.clear(screen.getByLabelText('Address'));
    await user.press(screen.getByRole('button', { name: 'Save' }));

    expect(prospect()).toMatchObject({
      title: 'Jane Doe',
      phone: ' 06 99 88 77 66 ',
      email: 'jane@example.com',
      address: '',
    });
    expect(screen.getByRole('button', { name: 'Phone 06 99 88 77 66' })).toBeOnTheScreen();
    // An emptied address takes its whole line away from the page.
    expect(screen.queryByText('1 rue de la Paix, Paris')).toBeNull();
  });

  test('a name of only spaces is missing: nothing is saved and the name is asked for', async () => {
    const { user, prospect } = await openProspect();
    const before = prospect();
    await user.press(screen.getByRole('button', { name: 'Edit details' }));
    await user.clear(screen.getByLabelText('Name'));
    await user.type(screen.getByLabelText('Name'), '   ');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    // The same object, not merely an equal one: a save that wrote identical details would replace
    // the object and fail here.
    expect(prospect()).toBe(before);
    // A placeholder shows only in an empty field, so the typed spaces must have been removed for
    // the user to read the reason.
    expect(screen.getByLabelText('Name')).toHaveProp(
      'placeholder',
      'The prospect name is required',
    );
    expect(screen.getByLabelText('Name')).toHaveStyle({
      borderColor: palette.error,
      borderWidth: 1,
    });
    // One typed character is enough to lift the red border, before any new attempt to save.
    await user.type(screen.getByLabelText('Name'), 'J');
    expect(screen.getByLabelText('Name')).not.toHaveStyle({ borderColor: palette.error });
  });

  test('Cancel keeps the details as they were', async () => {
    const { user, prospect } = await openProspect();
    const before = prospect();
    await user.press(screen.getByRole('button', { name: 'Edit details' }));
    // The typed text lives in the form alone, so the store must hold the very same object after
    // Cancel.
    await user.type(screen.getByLabelText('Name'), ' Smith');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(prospect()).toBe(before);
    expect(within(screen.getByTestId('prospect-identity')).getByText('Jane Doe')).toBeOnTheScreen();
  });
});

describe('notes', () => {
  // Adds the notes itself instead of using openProspect, because they must exist before the page
  // is rendered and be dated apart. The first is made at 12:00, the second three hours later at
  // 15:00, and one more minute passes, so the page opens at 15:01 with notes one minute and three
  // hours old.
  async function withNotes() {
    const made = storeWithProspects([jane]);
    made.store.dispatch(addComment({ key: made.keys[0]!, comment: 'First call' }));
    jest.advanceTimersByTime(3 * 3600_000);
    made.store.dispatch(addComment({ key: made.keys[0]!, comment: 'Sent the brochure' }));
    jest.advanceTimersByTime(60_000);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp({ store: made.store });
    await user.press(screen.getByRole('button', { name: 'Jane Doe' }));
    await act(async () => {});
    const comments = () => made.store.getState().prospects.items[made.keys[0]!]!.comments;
    return { ...made, user, comments };
  }

  // Keeps only the texts whose content is one plain string, which leaves out the icons of the edit
  // and delete controls. What remains is, row by row, the note, its date line and, if it was
  // edited, the edit line.
  const noteTexts = () =>
    within(screen.getByTestId('notes'))
      .queryAllByText(/./)
      .map((text) => text.props.children)
      .filter((children) => typeof children === 'string');

  test('each note shows its date and time and how long ago', async () => {
    await withNotes();
    // Newest first, although the notes were added in the opposite order.
    expect(noteTexts()).toEqual([
      'Sent the brochure',
      'Sun 10 May, 3:00 PM · a minute ago',
      'First call',
      'Sun 10 May, 12:00 PM · 3 hours ago',
    ]);
  });

  test('an edited note keeps its date and shows when it was edited', async () => {
    const { user, comments } = await withNotes();
    // Skips the newer note: index 1 is the older one, and the second Edit button on the page
    // belongs to it.
    const [, first] = comments();
    await user.press(screen.getAllByRole('button', { name: 'Edit note' })[1]!);
    const field = screen.getByPlaceholderText('Add Your note');
    expect(field).toHaveDisplayValue('First call');
    await user.type(field, ' back');
    await user.press(screen.getByRole('button', { name: 'Save the note' }));

    // All other fields must equal those of the note before the edit, its creation date included.
    // The edit time is 12:00 plus three hours and one minute, and the offset holds only where the
    // tests run two hours ahead of UTC in May.
    expect(comments()[1]).toEqual({
      ...first,
      content: 'First call back',
      editedAt: '2026-05-10T15:01:00+02:00',
    });
    // The first two strings belong to the newer note, which was not edited and so has no third
    // line.
    expect(noteTexts().slice(2)).toEqual([
      'First call back',
      'Sun 10 May, 12:00 PM · 3 hours ago',
      'Edited Sun 10 May, 3:01 PM',
    ]);
    // The next new note starts empty, not with the edited text.
    await user.press(screen.getByRole('button', { name: 'Add a note' }));
    expect(screen.getByPlaceholderText('Add Your note')).toHaveDisplayValue('');
  });

  // New text and edited text are kept apart. Were they one value, opening the edit would replace
  // "Half a thought" with the old note, and saving the edit would then clear it.
  test('a new note left in the closed panel survives a note edited meanwhile', async () => {
    const { user, comments } = await withNotes();
    await user.press(screen.getByRole('button', { name: 'Add a note' }));
    await user.type(screen.getByPlaceholderText('Add Your note'), 'Half a thought');
    await user.press(screen.getByRole('button', { name: 'Close the note' }));
    await user.press(screen.getAllByRole('button', { name: 'Edit note' })[0]!);
    const field = screen.getByPlaceholderText('Add Your note');
    expect(field).toHaveDisplayValue('Sent the brochure');
    await user.type(field, ' twice');
    await user.press(screen.getByRole('button', { name: 'Save the note' }));
    expect(comments()[0]?.content).toBe('Sent the brochure twice');

    await user.press(screen.getByRole('button', { name: 'Add a note' }));
    expect(screen.getByPlaceholderText('Add Your note')).toHaveDisplayValue('Half a thought');
    await user.press(screen.getByRole('button', { name: 'Save the note' }));
    // The kept draft becomes the newest note only when it is saved, so it stands above the one
    // edited before it.
    expect(comments().map((comment) => comment.content)).toEqual([
      'Half a thought',
      'Sent the brochure twice',
      'First call',
    ]);
  });

  test('a deleted note can be brought back to its place for a few seconds', async () => {
    const { user, comments } = await withNotes();
    const before = comments();
    // The last of two notes is deleted, so an undo that simply put the note back on top would give
    // the wrong order and fail the comparison below.
    await user.press(screen.getAllByRole('button', { name: 'Delete note' })[1]!);
    expect(comments()).toEqual([before[0]]);
    expect(screen.getByRole('alert')).toHaveTextContent('Note deleted');
    await user.press(screen.getByRole('button', { name: 'Undo' }));
    expect(comments()).toEqual(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('after a few seconds the deletion stays', async () => {
    const { user, comments } = await withNotes();
    await user.press(screen.getAllByRole('button', { name: 'Delete note' })[0]!);
    // The two steps add up to exactly 5,000 ms: at 4,999 the Undo must still be there, and one
    // millisecond later it must be gone. The figure is written out here, so it has to follow any
    // change of the undo time.
    await act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // The note left the store when Delete was pressed; the end of the undo time changes nothing
    // more there.
    expect(comments().map((comment) => comment.content)).toEqual(['First call']);
  });
});
