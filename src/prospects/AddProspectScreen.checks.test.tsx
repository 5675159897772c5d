/*
 * Drives the add form inside the whole app and checks how it treats doubtful input: hints under
 * the phone and e-mail fields, and an alert for a prospect already in the notebook. Neither
 * prevents saving in the end. The alert is a mock, so the tests read its recorded arguments and
 * call the button callbacks themselves, then look at the store for the outcome.
 */
import { act, screen, type UserEventInstance } from '@testing-library/react-native';

import { showAlert, type DialogButton } from '../platform/dialog';
import { renderApp } from '../test/renderApp';
import { storeWithProspects, type ProspectSeed } from '../test/prospectFixtures';
import { typeOver } from '../test/renderWithProviders';

let user: UserEventInstance;

const alertMock = showAlert as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  // lastAlert and the check for no alert both read the recorded calls, so those of an earlier test
  // must not remain.
  alertMock.mockClear();
});
afterEach(() => jest.useRealTimers());

const jane: ProspectSeed = {
  title: 'Jane Doe',
  phone: '+33 6 12 34 56 78',
  email: 'jane@example.com',
};

/**
 * Renders the app over the given seeds and opens the form. titles is a function so that each call
 * reads the store as it is then, in list order.
 */
async function openForm(seeds: ProspectSeed[] = [jane]) {
  const { store } = storeWithProspects(seeds);
  ({ user } = await renderApp({ store }));
  await user.press(screen.getByRole('button', { name: 'New Prospect' }));
  const titles = () => {
    const { keys, items } = store.getState().prospects;
    return keys.map((key) => items[key]!.title);
  };
  return { store, titles };
}

const field = (label: string) => screen.getByLabelText(label);
const pressAdd = () => user.press(screen.getByRole('button', { name: 'Add' }));
const PHONE_WARNING = 'This phone number has no digits. It is kept as typed.';
const EMAIL_WARNING = 'This does not look like an e-mail address. It is kept as typed.';

describe('a phone or e-mail that looks mistyped', () => {
  // The second phone has only the punctuation of a number and no digit; the e-mails lack an @, a
  // dot after the @, or have a space inside.
  test.each([
    ['Phone', 'abc', PHONE_WARNING],
    ['Phone', '+ ( ) -', PHONE_WARNING],
    ['Email', 'not-an-email', EMAIL_WARNING],
    ['Email', 'ann@example', EMAIL_WARNING],
    ['Email', 'ann @example.com', EMAIL_WARNING],
  ])(
    '%s "%s" is told under the field once left, and saved as typed',
    async (label, typed, warning) => {
      const { store } = await openForm([]);
      await typeOver(user, field('Name'), 'Ann');
      await typeOver(user, field(label), typed);
      expect(screen.getByText(warning)).toBeOnTheScreen();
      await pressAdd();
      const { keys, items } = store.getState().prospects;
      // The label in lower case is the record's key, so Phone is looked up as phone.
      expect(items[keys[0]!]).toMatchObject({ title: 'Ann', [label.toLowerCase()]: typed });
    },
  );

  // A number as short as 06 12 passes, since the hint is about missing digits and not about
  // length.
  test.each([
    ['Phone', '06 12'],
    ['Phone', '+1 (555) 0100'],
    ['Email', 'ann.lee@mail.example.fr'],
  ])('%s "%s" gets no warning', async (label, typed) => {
    await openForm([]);
    await typeOver(user, field(label), typed);
    expect(screen.queryByText(PHONE_WARNING)).toBeNull();
    expect(screen.queryByText(EMAIL_WARNING)).toBeNull();
  });

  test('the warning goes once the text is set right', async () => {
    await openForm([]);
    await typeOver(user, field('Email'), 'ann.example.com');
    expect(screen.getByText(EMAIL_WARNING)).toBeOnTheScreen();
    await typeOver(user, field('Email'), 'ann@example.com');
    expect(screen.queryByText(EMAIL_WARNING)).toBeNull();
  });
});

describe('a prospect typed in that is already in the notebook', () => {
  // The latest alert as its title, message and buttons.
  const lastAlert = () => alertMock.mock.calls.at(-1) as [string, string, DialogButton[]];

  // The stored +33 6 12 34 56 78 and the typed 06 12 34 56 78 agree from the 6 onward, and the
  // name matches despite its case and doubled space.
  test.each([
    ['the same phone, written the national way', 'jane  doe', '06 12 34 56 78', ''],
    ['the same e-mail', 'Jane Doe', '', 'JANE@example.com'],
  ])('with %s is warned as the contact import warns', async (_, name, phone, email) => {
    const { titles } = await openForm();
    await typeOver(user, field('Name'), name);
    if (phone !== '') await typeOver(user, field('Phone'), phone);
    if (email !== '') await typeOver(user, field('Email'), email);
    await pressAdd();
    const [title, message, buttons] = lastAlert();
    expect(title).toBe('Already in your prospects');
    expect(message).toBe(
      `${name} has the phone number or e-mail of a prospect you already have. Add anyway?`,
    );
    // The middle button carries the stored name, not the typed one. The indexes used on buttons in
    // these tests depend on this order.
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Open Jane Doe', 'Add anyway']);
    expect(titles()).toEqual(['Jane Doe']);

    await act(() => buttons[2]!.onPress?.());
    // Only the ends of the name are trimmed: the added title keeps its small letters and its two
    // spaces.
    expect(titles()).toEqual([name.trim(), 'Jane Doe']);
  });

  test('"Open" shows the one already there, and going back finds the form as typed', async () => {
    // The later seed comes first in titles, and the extra prospect makes sure that Open has to
    // choose the right one.
    const { titles } = await openForm([{ title: 'Older' }, jane]);
    await typeOver(user, field('Name'), 'Jane Doe');
    await typeOver(user, field('Phone'), '0612345678');
    await pressAdd();
    await act(() => lastAlert()[2][1]!.onPress?.());
    expect(screen.getByText('Current Status')).toBeOnTheScreen();
    expect(screen.getByText('jane@example.com')).toBeOnTheScreen();

    // The form is still there beneath the opened prospect, so more than one Back button may be
    // found; the last is the one to press.
    await user.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(field('Name')).toHaveDisplayValue('Jane Doe');
    expect(field('Phone')).toHaveDisplayValue('0612345678');
    expect(titles()).toEqual(['Jane Doe', 'Older']);
  });

  // The alert needs a matching name together with a matching phone or e-mail, and each row here
  // meets just one of these two conditions.
  test.each([
    ['another name with the same phone', 'John Doe', '+33 6 12 34 56 78'],
    ['the same name with another phone', 'Jane Doe', '06 00 00 00 00'],
    ['the same name alone', 'Jane Doe', ''],
  ])('%s is added without a word', async (_, name, phone) => {
    const { titles } = await openForm();
    await typeOver(user, field('Name'), name);
    if (phone !== '') await typeOver(user, field('Phone'), phone);
    await pressAdd();
    expect(alertMock).not.toHaveBeenCalled();
    expect(titles()).toEqual([name, 'Jane Doe']);
  });
});
