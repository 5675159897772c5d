/*
 * Drives the contact picker inside the whole rendered app, while the contacts adapter answers from
 * jest mocks. beforeEach sets the defaults (address book source, leave granted, the sample book),
 * and a test overrides them before openPicker, because the screen asks for leave as soon as it
 * mounts. openPicker also sets the shared user, so search and later presses must follow it. The
 * permission and the read settle through promises, so an empty async act lets them finish before
 * the rows are checked.
 */
import { act, screen, type UserEventInstance } from '@testing-library/react-native';

import { contacts, type ContactsSource } from '../platform/contacts';
import { renderApp } from '../test/renderApp';
import type { ContactRecord } from './contactEntry';
import { storeWithProspects } from '../test/prospectFixtures';
import { typeOver } from '../test/renderWithProviders';

let user: UserEventInstance;

const adapter = contacts as { source: ContactsSource } & Record<
  'requestPermission' | 'readContacts',
  jest.Mock
>;

/**
 * The given name doubles as the id, so records in one book need different given names; no numbers
 * gives an empty phone list.
 */
const record = (givenName: string, familyName: string, ...numbers: string[]): ContactRecord => ({
  id: givenName,
  givenName,
  familyName,
  emailAddresses: [],
  phoneNumbers: numbers.map((number, at) => ({ id: `${givenName}-${at}`, number })),
});

/**
 * Gives five rows: Jane Martin has two numbers and so two rows, NoPhone has one row for the
 * e-mail, and the other two have one each. Jane and Martin recur across names so that a search can
 * match either part.
 */
const book = [
  record('Jane', 'Martin', '100', '101'),
  record('Martina', 'Smith', '200'),
  { ...record('NoPhone', 'X'), emailAddresses: [{ email: 'nophone@example.com' }] },
  record('bob', 'Jane', '300'),
];

/** A promise the test settles when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // A promise runs its executor at once, so both functions are set before the return, which is
  // what the definite assignments above rely on.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  adapter.source = 'addressBook';
  // The mocks outlive a test, so the reset drops recorded calls and leftover answers before the
  // defaults go in; call counts therefore start at zero.
  adapter.requestPermission.mockReset().mockResolvedValue('granted');
  adapter.readContacts.mockReset().mockResolvedValue(book);
});
afterEach(() => jest.useRealTimers());

async function openPicker() {
  const { store } = storeWithProspects([]);
  ({ user } = await renderApp({ store }));
  await user.press(screen.getByRole('button', { name: 'New Prospect' }));
  await user.press(screen.getByRole('button', { name: 'From contacts' }));
}

async function search(text: string) {
  await typeOver(user, screen.getByPlaceholderText('Search Contacts'), text);
  // The clock is faked, so timers started by the typing run only when it is moved on; act applies
  // the resulting updates before the caller looks at the rows.
  await act(() => jest.advanceTimersByTime(500));
}

/**
 * Returns the row names in screen order, repeats included. The anchored pattern leaves out numbers
 * and labels, but also a name it doesn't list, so a new contact in the book must be added here
 * too.
 */
const listed = () =>
  screen
    .queryAllByText(/^(Jane Martin|Martina Smith|NoPhone X|bob Jane|Zoe)$/)
    .map((text) => text.props.children as string);

const ALL = ['Jane Martin', 'Jane Martin', 'Martina Smith', 'NoPhone X', 'bob Jane'];

test('asks leave with the explanation texts, loads, then lists one entry per phone number', async () => {
  const permission = deferred<string>();
  adapter.requestPermission.mockReturnValue(permission.promise);
  await openPicker();
  expect(screen.getByRole('header', { name: 'Select Contact' })).toBeOnTheScreen();
  expect(screen.getByText('loading')).toBeOnTheScreen();
  expect(adapter.requestPermission).toHaveBeenCalledWith({
    title: 'Contacts',
    message: 'This app would like to view your contacts.',
    button: 'Please accept',
  });
  // The read is chained to the permission answer, so it can't have started while that promise is
  // pending.
  expect(adapter.readContacts).not.toHaveBeenCalled();

  // Settling the promise inside an async act also lets the chained read and its state updates
  // finish.
  await act(async () => permission.resolve('granted'));
  expect(screen.queryByText('loading')).toBeNull();
  expect(listed()).toEqual(ALL);
  expect(screen.getByText('101')).toBeOnTheScreen();
  expect(adapter.readContacts).toHaveBeenCalledTimes(1);
});

describe('search', () => {
  test.each([
    ['mart', ['Jane Martin', 'Jane Martin', 'Martina Smith']],
    ['smith', ['Martina Smith']],
    ['300', ['bob Jane']],
    ['nophone@', ['NoPhone X']],
    ['JANE', ['Jane Martin', 'Jane Martin', 'bob Jane']],
    ['', ALL],
  ])('%p lists %p', async (text, names) => {
    await openPicker();
    await act(async () => {});
    await search(text);
    expect(listed()).toEqual(names);
  });
});

test.each([
  ['refused leave', 'denied', /Access to your contacts was refused/],
  ['granted leave', 'granted', /Your contacts could not be read/],
])(
  'a failed read after %s shows a message over the empty list, and the back arrow still works',
  async (_, answer, message) => {
    adapter.requestPermission.mockResolvedValue(answer);
    // The read fails in both cases; only the remembered permission answer decides which message is
    // shown.
    adapter.readContacts.mockRejectedValue(new Error('no access'));
    await openPicker();
    await act(async () => {});
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('header', { name: 'Add prospect' })).toBeOnTheScreen();
  },
);

test('the read is tried whatever became of the permission request', async () => {
  // The screen turns this rejection into a normal completion, so the chained read still runs.
  adapter.requestPermission.mockRejectedValue(new Error('no activity'));
  await openPicker();
  await act(async () => {});
  expect(listed()).toEqual(ALL);
});

test('a read that completes after the picker closed is dropped, and the form is untouched', async () => {
  const read = deferred<ContactRecord[]>();
  adapter.readContacts.mockReturnValue(read.promise);
  await openPicker();
  // Lets the permission settle so that the read is pending when the picker closes.
  await act(async () => {});
  await user.press(screen.getByRole('button', { name: 'Back' }));
  // Leaving cleared the screen's shown flag, so this late result is ignored.
  await act(async () => read.resolve(book));
  expect(screen.getByLabelText('Name')).toHaveDisplayValue('');
});

test('each visit reads the contacts anew', async () => {
  await openPicker();
  await act(async () => {});
  await user.press(screen.getByRole('button', { name: 'Back' }));
  // Replaces the answer for the second visit, so Zoe can appear only if the contacts are read
  // again.
  adapter.readContacts.mockResolvedValue([record('Zoe', '', '9')]);
  await user.press(screen.getByRole('button', { name: 'From contacts' }));
  await act(async () => {});
  expect(screen.getByText('Zoe')).toBeOnTheScreen();
  expect(adapter.readContacts).toHaveBeenCalledTimes(2);
});

describe('where the user chooses the contacts (a browser)', () => {
  test.each([
    ['contactPicker', 'Choose contacts'],
    ['vcardFile', 'Open a contacts file'],
  ] as const)(
    'with the %s, nothing is read until the press; then the choice is listed',
    async (source, button) => {
      // Set before the picker opens, since the source decides on mount whether to read at once.
      adapter.source = source;
      await openPicker();
      // Here the settled permission only ends the loading state; the read waits for the button.
      await act(async () => {});
      expect(adapter.readContacts).not.toHaveBeenCalled();
      expect(screen.queryByText('loading')).toBeNull();
      await user.press(screen.getByRole('button', { name: button }));
      await act(async () => {});
      expect(listed()).toEqual(ALL);
      expect(screen.queryByRole('button', { name: button })).toBeNull();
    },
  );

  test('a search that matches none of the chosen contacts shows an empty list, not the choice', async () => {
    adapter.source = 'vcardFile';
    await openPicker();
    await act(async () => {});
    await user.press(screen.getByRole('button', { name: 'Open a contacts file' }));
    await act(async () => {});
    await search('nobody');
    // The choice is offered only while no contacts are held, not whenever the filtered list is
    // empty, so clearing the search brings back all five rows without another read.
    expect(listed()).toEqual([]);
    expect(screen.queryByText(/Export your contacts as a vCard file/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open a contacts file' })).toBeNull();
    await search('');
    expect(listed()).toEqual(ALL);
  });

  test('a dismissed choice offers the choice again; a failed one says so and offers it again', async () => {
    adapter.source = 'vcardFile';
    // The answers are used in order: the first press gets an empty list, as from a dismissed
    // choice, and the second gets a failure. An empty result sets no problem, so the plain hint
    // returns rather than an alert.
    adapter.readContacts.mockResolvedValueOnce([]).mockRejectedValueOnce(new Error('not vCard'));
    await openPicker();
    await act(async () => {});
    await user.press(screen.getByRole('button', { name: 'Open a contacts file' }));
    await act(async () => {});
    expect(screen.getByText(/Export your contacts as a vCard file/)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Open a contacts file' }));
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent(/could not be read/);
    expect(screen.getByRole('button', { name: 'Open a contacts file' })).toBeOnTheScreen();
  });
});
