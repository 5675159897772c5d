/*
 * Drives the contact picker through the full app, with the contacts source and the alert dialog
 * mocked. openPicker seeds the store, goes from the list through the add form to the picker and
 * waits for the contacts; a test then ticks rows for an import, or presses one row to fill the
 * form. Results are read from the store, the arguments of the alert mock and the screen.
 * beforeEach restores the defaults, so a test that needs another source or other contacts sets
 * them before the contacts are read.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { contacts, type ContactsSource } from '../platform/contacts';
import { showAlert, type DialogButton } from '../platform/dialog';
import { renderApp } from '../test/renderApp';
import type { ContactRecord } from './contactEntry';
import { storeWithProspects, type ProspectSeed } from '../test/prospectFixtures';

/**
 * The casts hold because these functions are already jest mocks when the tests run; on real ones,
 * mockReset in beforeEach would throw. The type also makes source writable.
 */
const adapter = contacts as { source: ContactsSource } & Record<
  'requestPermission' | 'readContacts',
  jest.Mock
>;
const alertMock = showAlert as jest.Mock;

/**
 * The given name serves as id, so the two Annes in book share one, down to the number id "Anne-0".
 * Tests that tick two Annes still count two, so ids alone do not tell rows apart.
 */
const contact = (
  givenName: string,
  familyName: string,
  numbers: string[],
  emails: string[] = [],
): ContactRecord => ({
  id: givenName,
  givenName,
  familyName,
  emailAddresses: emails.map((email) => ({ email })),
  phoneNumbers: numbers.map((number, at) => ({ id: `${givenName}-${at}`, number })),
});

const book = [
  contact('Anne', 'Dupont', ['06 11 22 33 44']),
  contact('Anne', 'Martin', ['+33 7 00 00 00 01']),
  contact('Paul', 'Leroy', [], ['paul@example.com']),
  contact('Zoé', 'Known', ['+33 6 99 99 99 99']),
];

// Already a prospect: Zoé's number, written the national way.
const known: ProspectSeed = { title: 'Zoé K.', phone: '06 99 99 99 99' };

beforeEach(() => {
  jest.useFakeTimers();
  adapter.source = 'addressBook';
  // mockReset also drops results that a test put in place, so the default answers must be set
  // again after it. mockClear on the alert only forgets past calls.
  adapter.requestPermission.mockReset().mockResolvedValue('granted');
  adapter.readContacts.mockReset().mockResolvedValue(book);
  alertMock.mockClear();
});
afterEach(() => jest.useRealTimers());

async function openPicker(seeds: ProspectSeed[] = [known]) {
  const made = storeWithProspects(seeds);
  // User Event waits between actions. With the clock faked, those waits end because advanceTimers
  // moves it; without that a press would hang.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await renderApp({ store: made.store });
  await user.press(screen.getByRole('button', { name: 'New Prospect' }));
  await user.press(screen.getByRole('button', { name: 'From contacts' }));
  // Lets the promises of the permission request and the read settle, so that the rows are
  // rendered. With a contacts file as the source, the read waits for a press on the open button
  // instead.
  await act(async () => {});
  // A function, so each call reads the store anew: called after an import, it includes what was
  // added. The state lists the newest prospect first.
  const prospects = () => {
    const { keys, items } = made.store.getState().prospects;
    return keys.map((key) => items[key]!);
  };
  return { ...made, user, prospects };
}

/**
 * Toggles a row: a second call with the same name unticks it. The name is the row's full label,
 * with the number or e-mail, because one contact can have several rows.
 */
const tick = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.press(screen.getByRole('checkbox', { name: `Select ${name}` }));

test('each row shows the whole name and the number or e-mail, and marks those already prospects', async () => {
  await openPicker();
  const row = (name: string) => within(screen.getByRole('button', { name }));
  expect(row('Anne Dupont 06 11 22 33 44').getByText('Anne Dupont')).toBeOnTheScreen();
  expect(row('Paul Leroy paul@example.com').getByText('paul@example.com')).toBeOnTheScreen();
  expect(
    row('Zoé Known +33 6 99 99 99 99').getByText('Already in your prospects'),
  ).toBeOnTheScreen();
  // "+33 6 99 99 99 99" and the stored "06 99 99 99 99" count as the same number; the other three
  // contacts stay unmarked.
  expect(screen.getAllByText('Already in your prospects')).toHaveLength(1);
});

test('ticked contacts are imported in one go; one already a prospect is skipped and counted', async () => {
  const { user, prospects } = await openPicker();
  expect(screen.queryByRole('button', { name: /^Import/ })).toBeNull();
  await tick(user, 'Anne Martin +33 7 00 00 00 01');
  await tick(user, 'Paul Leroy paul@example.com');
  await tick(user, 'Zoé Known +33 6 99 99 99 99');
  expect(
    screen.getByRole('checkbox', { name: 'Select Paul Leroy paul@example.com' }),
  ).toBeChecked();
  // The button counts ticks, Zoé included. She is left out during the import itself, so 3 ticked
  // become 2 added and 1 skipped.
  await user.press(screen.getByRole('button', { name: 'Import 3 contacts' }));

  // Each added contact goes to the front, hence Paul before Anne. Zoé K. keeps her title and
  // number: skipping a contact does not overwrite the prospect it matches.
  expect(prospects().map(({ title, phone, email }) => [title, phone, email])).toEqual([
    ['Paul Leroy', '', 'paul@example.com'],
    ['Anne Martin', '+33 7 00 00 00 01', ''],
    ['Zoé K.', '06 99 99 99 99', ''],
  ]);
  expect(alertMock).toHaveBeenCalledWith(
    'Contacts imported',
    '2 prospects added. 1 skipped: already in your prospects.',
  );
  // Back on the list, past the add form.
  expect(screen.getByRole('button', { name: 'Paul Leroy' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: 'Add prospect' })).toBeNull();
});

test('untick takes a contact out, and the same person twice in one import is added once', async () => {
  adapter.readContacts.mockResolvedValue([
    contact('Anne', 'Dupont', ['06 11 22 33 44']),
    contact('Anne', 'D.', ['+33 6 11 22 33 44']),
    contact('Bea', 'Roy', ['01 00 00 00 00']),
  ]);
  const { user, prospects } = await openPicker([]);
  await tick(user, 'Anne Dupont 06 11 22 33 44');
  await tick(user, 'Anne D. +33 6 11 22 33 44');
  await tick(user, 'Bea Roy 01 00 00 00 00');
  // This second press unticks Bea, leaving two ticks. Anne D. has Anne Dupont's number in its
  // international form, so she matches the prospect added moments before in the same import and is
  // skipped.
  await tick(user, 'Bea Roy 01 00 00 00 00');
  await user.press(screen.getByRole('button', { name: 'Import 2 contacts' }));
  expect(prospects().map((prospect) => prospect.title)).toEqual(['Anne Dupont']);
  expect(alertMock).toHaveBeenCalledWith(
    'Contacts imported',
    '1 prospect added. 1 skipped: already in your prospects.',
  );
});

describe('a contact is known by any of its numbers and e-mails', () => {
  // Zoé's first number is a prospect's; Lou's second e-mail is.
  const twoNumbers = contact('Zoé', 'Known', ['+33 6 99 99 99 99', '07 55 55 55 55']);
  const twoEmails = contact('Lou', 'Roy', [], ['lou@work.example', 'lou@home.example']);
  // The stored e-mail differs from Lou's in its capitals, so the match has to ignore case.
  const seeds: ProspectSeed[] = [known, { title: 'Lou', email: 'LOU@home.example' }];

  beforeEach(() => {
    adapter.readContacts.mockResolvedValue([twoNumbers, twoEmails, book[0]!]);
  });

  test('every row of it is marked', async () => {
    await openPicker(seeds);
    for (const name of [
      'Zoé Known +33 6 99 99 99 99',
      'Zoé Known 07 55 55 55 55',
      'Lou Roy lou@work.example',
    ]) {
      expect(
        within(screen.getByRole('button', { name })).getByText('Already in your prospects'),
      ).toBeOnTheScreen();
    }
    // Zoé has a row for each number; Lou, without a number, has a single row showing the first
    // e-mail. That makes 3 marked rows, and Anne Dupont's is the unmarked one.
    expect(screen.getAllByText('Already in your prospects')).toHaveLength(3);
  });

  test('an import skips the row of its other number or e-mail', async () => {
    const { user, prospects } = await openPicker(seeds);
    // The values shown on these rows of Zoé and Lou belong to no prospect. Both are skipped for
    // the contact's other number or e-mail, which leaves Anne as the one added.
    await tick(user, 'Zoé Known 07 55 55 55 55');
    await tick(user, 'Lou Roy lou@work.example');
    await tick(user, 'Anne Dupont 06 11 22 33 44');
    await user.press(screen.getByRole('button', { name: 'Import 3 contacts' }));
    expect(prospects().map((prospect) => prospect.title)).toEqual(['Anne Dupont', 'Lou', 'Zoé K.']);
    expect(alertMock).toHaveBeenCalledWith(
      'Contacts imported',
      '1 prospect added. 2 skipped: already in your prospects.',
    );
  });

  test('both rows of a new contact ticked add it once', async () => {
    const { user, prospects } = await openPicker([]);
    await tick(user, 'Zoé Known +33 6 99 99 99 99');
    await tick(user, 'Zoé Known 07 55 55 55 55');
    await user.press(screen.getByRole('button', { name: 'Import 2 contacts' }));
    // The first row's number is the one kept. When the second row comes up, the contact is already
    // a prospect through that number, so it is skipped although its own number is new.
    expect(prospects().map(({ title, phone }) => [title, phone])).toEqual([
      ['Zoé Known', '+33 6 99 99 99 99'],
    ]);
    expect(alertMock).toHaveBeenCalledWith(
      'Contacts imported',
      '1 prospect added. 1 skipped: already in your prospects.',
    );
  });

  test('a single press on the row of its other number warns first', async () => {
    const { user } = await openPicker(seeds);
    await user.press(screen.getByRole('button', { name: 'Zoé Known 07 55 55 55 55' }));
    expect(alertMock).toHaveBeenCalledWith(
      'Already in your prospects',
      expect.stringContaining('Zoé Known'),
      expect.any(Array),
    );
    expect(screen.getByRole('header', { name: 'Select Contact' })).toBeOnTheScreen();
  });
});

test('a single press still opens the add form with that contact', async () => {
  const { user } = await openPicker();
  await user.press(screen.getByRole('button', { name: 'Paul Leroy paul@example.com' }));
  expect(screen.getByLabelText('Name')).toHaveDisplayValue('Paul Leroy');
  expect(screen.getByLabelText('Email')).toHaveDisplayValue('paul@example.com');
  expect(alertMock).not.toHaveBeenCalled();
});

describe('a single press on a contact already a prospect', () => {
  async function pressKnown() {
    const made = await openPicker();
    await made.user.press(screen.getByRole('button', { name: 'Zoé Known +33 6 99 99 99 99' }));
    // The last alert call is the one raised by this press. The dialog is a mock and renders
    // nothing, so its buttons are taken from the arguments, and a test presses one by calling its
    // onPress.
    const [title, message, buttons] = alertMock.mock.calls.at(-1) as [
      string,
      string,
      DialogButton[],
    ];
    return { ...made, title, message, buttons };
  }

  test('warns first, and Cancel stays in the picker', async () => {
    const { title, message, buttons, prospects } = await pressKnown();
    expect(title).toBe('Already in your prospects');
    expect(message).toBe(
      'Zoé Known has the phone number or e-mail of a prospect you already have. Add anyway?',
    );
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Add anyway']);
    expect(screen.getByRole('header', { name: 'Select Contact' })).toBeOnTheScreen();
    expect(prospects()).toHaveLength(1);
  });

  test('Add anyway opens the form with the contact', async () => {
    const { buttons } = await pressKnown();
    // Index 1 is Add anyway, after Cancel. The handler is called directly, not through a user
    // event, so act is needed to finish the navigation it causes.
    await act(() => buttons[1]!.onPress?.());
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Zoé Known');
  });
});

test('the web contacts file is read once for a visit, however many contacts are imported', async () => {
  adapter.source = 'vcardFile';
  const { user, prospects } = await openPicker([]);
  await user.press(screen.getByRole('button', { name: 'Open a contacts file' }));
  await act(async () => {});
  await tick(user, 'Anne Dupont 06 11 22 33 44');
  await tick(user, 'Anne Martin +33 7 00 00 00 01');
  await tick(user, 'Zoé Known +33 6 99 99 99 99');
  await user.press(screen.getByRole('button', { name: 'Import 3 contacts' }));
  expect(prospects()).toHaveLength(3);
  // Three contacts come from one read, so the import works from the records already held.
  expect(adapter.readContacts).toHaveBeenCalledTimes(1);
});

describe('the ways into the contacts', () => {
  test('the add form names its way in, in words', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp({ store: storeWithProspects([]).store });
    await user.press(screen.getByRole('button', { name: 'New Prospect' }));
    expect(
      within(screen.getByRole('button', { name: 'From contacts' })).getByText('From contacts'),
    ).toBeOnTheScreen();
  });

  test('"Import contacts" beside "New Prospect" opens the picker, and an import lands on the list', async () => {
    // openPicker would go through the add form, so the steps are written out here for the other
    // entrance.
    const { store } = storeWithProspects([known]);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp({ store });
    expect(screen.getByRole('button', { name: 'New Prospect' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Import contacts' }));
    await act(async () => {});
    expect(screen.getByRole('header', { name: 'Select Contact' })).toBeOnTheScreen();
    await tick(user, 'Anne Dupont 06 11 22 33 44');
    await user.press(screen.getByRole('button', { name: 'Import 1 contact' }));
    expect(screen.getByRole('button', { name: 'Anne Dupont' })).toBeOnTheScreen();
  });

  test('a single press from there opens the add form filled, and back leads to the list', async () => {
    const { store } = storeWithProspects([known]);
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await renderApp({ store });
    await user.press(screen.getByRole('button', { name: 'Import contacts' }));
    await act(async () => {});
    await user.press(screen.getByRole('button', { name: 'Anne Dupont 06 11 22 33 44' }));
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Anne Dupont');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    // "Zoé K." is the prospect's title, while the picker's row reads "Zoé Known" with the number.
    // Finding this button shows that Back from the form passed over the picker.
    expect(screen.getByRole('button', { name: 'Zoé K.' })).toBeOnTheScreen();
  });
});

describe('a contacts file with cards that could not be read', () => {
  // unread is set on the array itself, as a property beside its elements. slice makes a copy
  // first, so book stays unchanged for the other tests.
  const readWith = (unread: { line: number; problem: string }[]) =>
    adapter.readContacts.mockResolvedValue(Object.assign(book.slice(0, 2), { unread }));

  test('lists the cards read, and says how many were left out and why', async () => {
    adapter.source = 'vcardFile';
    readWith([
      { line: 14, problem: 'noFieldName' },
      { line: 20, problem: 'unfinished' },
    ]);
    const { user, prospects } = await openPicker([]);
    await user.press(screen.getByRole('button', { name: 'Open a contacts file' }));
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(
      '2 cards could not be read: line 14 has no field name; the card at line 20 is not finished.',
    );
    await tick(user, 'Anne Dupont 06 11 22 33 44');
    await tick(user, 'Anne Martin +33 7 00 00 00 01');
    await user.press(screen.getByRole('button', { name: 'Import 2 contacts' }));
    expect(prospects().map((prospect) => prospect.title)).toEqual(['Anne Martin', 'Anne Dupont']);
  });

  test('many left out are summed up after the first three', async () => {
    adapter.source = 'vcardFile';
    // Five entries: three are spelt out and the remaining 5 - 3 = 2 become "and 2 more", while the
    // leading count stays 5.
    readWith([3, 9, 15, 21, 27].map((line) => ({ line, problem: 'unreadable' })));
    const { user } = await openPicker([]);
    await user.press(screen.getByRole('button', { name: 'Open a contacts file' }));
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(
      '5 cards could not be read: the card at line 3 could not be read; the card at line 9 could not be read; the card at line 15 could not be read; and 2 more.',
    );
  });

  test('a contact with an address brings it to the form as one line', async () => {
    // The first of the two addresses fills the field, and "Work, Lyon" is not carried over. The
    // spread builds a new record, which leaves the shared book[0] as it was.
    adapter.readContacts.mockResolvedValue([
      { ...book[0]!, addresses: ['1 rue de la Paix, 75002 Paris, France', 'Work, Lyon'] },
    ]);
    const { user } = await openPicker([]);
    await user.press(screen.getByRole('button', { name: 'Anne Dupont 06 11 22 33 44' }));
    expect(screen.getByLabelText('Address')).toHaveDisplayValue(
      '1 rue de la Paix, 75002 Paris, France',
    );
  });
});
