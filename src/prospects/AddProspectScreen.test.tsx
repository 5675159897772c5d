/*
 * Walks through the add form as a user does, from the New Prospect button to the stored record,
 * both by typing and by picking a contact. Each test opens the form in a freshly rendered app over
 * a store with one older prospect, while contacts and their permission come from mocks. Results
 * are checked on the fields and in the store, where a new prospect takes the first key.
 */
import { act, screen, type UserEventInstance } from '@testing-library/react-native';

import { contacts } from '../platform/contacts';
import { renderApp } from '../test/renderApp';
import type { ContactRecord } from './contactEntry';
import { storeWithProspects } from '../test/prospectFixtures';
import { typeOver } from '../test/renderWithProviders';
import { palette } from '../ui/theme';

let user: UserEventInstance;

const readContacts = contacts.readContacts as jest.Mock;

/**
 * Two numbers and two e-mails, because the picker treats them differently: each number gets a row,
 * while only the first e-mail is used.
 */
const jane: ContactRecord = {
  id: 'c1',
  givenName: 'Jane',
  familyName: 'Doe',
  emailAddresses: [{ email: 'jane@example.com' }, { email: 'other@example.com' }],
  phoneNumbers: [
    { id: 'p1', number: '+1 555 0100' },
    { id: 'p2', number: '+1 555 0101' },
  ],
};

beforeEach(() => {
  jest.useFakeTimers();
  (contacts.requestPermission as jest.Mock).mockResolvedValue('granted');
  // The default for each test; one that needs another contact sets it before the picker is opened.
  readContacts.mockResolvedValue([jane]);
});
afterEach(() => jest.useRealTimers());

/** Opens the add form from the New Prospect button, as a user does. */
async function openForm() {
  const { store } = storeWithProspects([{ title: 'Older' }]);
  ({ user } = await renderApp({ store }));
  await user.press(screen.getByRole('button', { name: 'New Prospect' }));
  return store;
}

const nameInput = () => screen.getByLabelText('Name');
const pressAdd = () => user.press(screen.getByRole('button', { name: 'Add' }));
/**
 * Gives the prospect at the front of the keys, which is the added one only after a successful Add;
 * before that it is Older.
 */
const newest = (store: Awaited<ReturnType<typeof openForm>>) => {
  const { keys, items } = store.getState().prospects;
  return items[keys[0]!];
};

/**
 * The row counts among the buttons that mention Jane, so 0 stands for the first number and 1 for
 * the second. The empty act lets the mocked promises settle, without which the list might not be
 * drawn yet when it is searched.
 */
async function pickContact(row: number) {
  await user.press(screen.getByRole('button', { name: 'From contacts' }));
  await act(async () => {});
  await user.press(screen.getAllByRole('button', { name: /Jane/ })[row]!);
}

test('shows its title row and the four labelled inputs with their placeholders', async () => {
  await openForm();
  expect(screen.getByRole('header', { name: 'Add prospect' })).toBeOnTheScreen();
  expect(screen.getByText('Name *')).toBeOnTheScreen();
  // The star is a text of its own within the label, so it can be found and styled apart from the
  // word before it.
  expect(screen.getByText('*')).toHaveStyle({ color: palette.error, fontWeight: 'bold' });
  // Hints are visibly hints: grey, not the black of typed text.
  expect(nameInput()).toHaveProp('placeholderTextColor', palette.placeholder);
  expect(nameInput()).toHaveProp('placeholder', 'Prospect name');
  expect(screen.getByLabelText('Phone')).toHaveProp('keyboardType', 'phone-pad');
  expect(screen.getByLabelText('Phone')).toHaveProp('placeholder', 'Phone number');
  expect(screen.getByLabelText('Email')).toHaveProp('keyboardType', 'email-address');
  expect(screen.getByLabelText('Email')).toHaveProp('placeholder', 'Email address');
  expect(screen.getByLabelText('Address')).toHaveProp('placeholder', 'Prospect address');
});

test('Add with an empty name stores nothing and marks the name; one typed letter clears the mark', async () => {
  const store = await openForm();
  const before = store.getState().prospects;
  await pressAdd();
  // Compares by identity: the very same object shows that the prospects were not touched at all,
  // which is stricter than equal contents.
  expect(store.getState().prospects).toBe(before);
  // The message takes the place of the hint, and is visible because the field is empty.
  expect(nameInput()).toHaveProp('placeholder', 'The prospect name is required');
  expect(nameInput()).toHaveStyle({ borderWidth: 1, borderColor: palette.error });
  expect(nameInput()).toHaveProp('placeholderTextColor', palette.error);

  await typeOver(user, nameInput(), 'J');
  expect(nameInput()).toHaveProp('placeholder', 'Prospect name');
  expect(nameInput()).not.toHaveStyle({ borderColor: palette.error });
});

test('what is typed lands in its own field; Add stores it and goes back to the list', async () => {
  const store = await openForm();
  await typeOver(user, nameInput(), 'Ann');
  await typeOver(user, screen.getByLabelText('Phone'), '0612');
  await typeOver(user, screen.getByLabelText('Email'), 'ann@example.com');
  await typeOver(user, screen.getByLabelText('Address'), '2 Rue Haute');
  expect(screen.getByLabelText('Phone')).toHaveDisplayValue('0612');
  await pressAdd();

  // The status was never typed: a new prospect starts with it.
  expect(newest(store)).toMatchObject({
    title: 'Ann',
    phone: '0612',
    email: 'ann@example.com',
    address: '2 Rue Haute',
    status: 'prospect_init',
  });
  // The seeded Older and the new Ann.
  expect(store.getState().prospects.keys).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'Ann' })).toBeOnTheScreen();
});

test.each([
  ['a name only', 'Solo', 'Solo'],
  ['a name with spaces around it', '  Solo Two ', 'Solo Two'],
])(
  'a prospect with %s is stored with its name trimmed and its phone as typed',
  async (_, name, title) => {
    const store = await openForm();
    await typeOver(user, nameInput(), name);
    await typeOver(user, screen.getByLabelText('Phone'), ' 0612 ');
    await pressAdd();
    // Fields left alone are stored as empty strings, not left out. The phone keeps the outer
    // spaces that the name loses.
    expect(newest(store)).toMatchObject({ title, phone: ' 0612 ', email: '', address: '' });
  },
);

test('a name of only spaces counts as missing: nothing is stored and the name is asked for', async () => {
  const store = await openForm();
  const before = store.getState().prospects;
  await typeOver(user, nameInput(), '   ');
  await pressAdd();
  expect(store.getState().prospects).toBe(before);
  // The typed spaces are gone from the field, as they would otherwise hide the placeholder that
  // carries the message.
  expect(nameInput()).toHaveDisplayValue('');
  expect(nameInput()).toHaveProp('placeholder', 'The prospect name is required');
  expect(nameInput()).toHaveStyle({ borderWidth: 1, borderColor: palette.error });
});

describe('from a contact', () => {
  test('a contact with two numbers shows twice; the second entry prefills the second number', async () => {
    await openForm();
    await user.press(screen.getByRole('button', { name: 'From contacts' }));
    await act(async () => {});
    const rows = screen.getAllByRole('button', { name: /Jane/ });
    expect(rows).toHaveLength(2);
    // Name and number are separate texts in the row, and the matcher joins them with no space
    // between.
    expect(rows[0]).toHaveTextContent('Jane Doe+1 555 0100');
    expect(rows[1]).toHaveTextContent('Jane Doe+1 555 0101');
    await user.press(rows[1]!);

    expect(screen.getByRole('header', { name: 'Add prospect' })).toBeOnTheScreen();
    expect(nameInput()).toHaveDisplayValue('Jane Doe');
    expect(screen.getByLabelText('Phone')).toHaveDisplayValue('+1 555 0101');
    // The chosen row decides the phone only; the e-mail is the contact's first one whichever
    // number is picked.
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('jane@example.com');
  });

  test('the prefill replaces everything typed before, the address too', async () => {
    const store = await openForm();
    await typeOver(user, nameInput(), 'Typed');
    await typeOver(user, screen.getByLabelText('Phone'), '999');
    await typeOver(user, screen.getByLabelText('Address'), 'Somewhere');
    await pickContact(0);
    // The contact brings no address, so the typed one is cleared and cannot end up on somebody
    // else's record.
    expect(screen.getByLabelText('Address')).toHaveDisplayValue('');
    await pressAdd();
    expect(newest(store)).toMatchObject({
      title: 'Jane Doe',
      phone: '+1 555 0100',
      email: 'jane@example.com',
      address: '',
    });
  });

  test('the prefill leaves the name mark set until the user types; Add then succeeds', async () => {
    const store = await openForm();
    // Add on the empty form sets the mark, so that the pick below happens with the mark already
    // showing.
    await pressAdd();
    await pickContact(0);
    expect(nameInput()).toHaveDisplayValue('Jane Doe');
    // The name is filled in by now, yet the red border stays, because the prefill does not count
    // as typing.
    expect(nameInput()).toHaveStyle({ borderColor: palette.error });
    // typeOver replaces the prefilled text, so the stored title is this one alone and not both run
    // together.
    await typeOver(user, nameInput(), 'Jane Doe!');
    expect(nameInput()).not.toHaveStyle({ borderColor: palette.error });
    await pressAdd();
    expect(newest(store)?.title).toBe('Jane Doe!');
  });

  test('a contact without e-mail or family name gives an empty e-mail and the given name alone', async () => {
    // The copy keeps both numbers of jane, so the contact still has a first row to press.
    readContacts.mockResolvedValue([{ ...jane, familyName: '', emailAddresses: [] }]);
    const store = await openForm();
    await pickContact(0);
    await pressAdd();
    expect(newest(store)).toMatchObject({ title: 'Jane', email: '' });
  });

  // Leaving the picker gives the form nothing to fill in, so the typed name must survive, and that
  // empty visit must not stop a later pick from working.
  test('leaving the picker by its back arrow changes nothing, and the next pick still prefills', async () => {
    await openForm();
    await typeOver(user, nameInput(), 'Kept');
    await user.press(screen.getByRole('button', { name: 'From contacts' }));
    await act(async () => {});
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(nameInput()).toHaveDisplayValue('Kept');
    // Row 1 is the second number, though only the name is checked here.
    await pickContact(1);
    expect(nameInput()).toHaveDisplayValue('Jane Doe');
  });

  test('the back arrow of the form returns to the list, and the next visit starts empty', async () => {
    const store = await openForm();
    const before = store.getState().prospects;
    await typeOver(user, nameInput(), 'Dropped');
    await user.press(screen.getByRole('button', { name: 'Back' }));
    // Going back stores nothing, and the same object as before proves it.
    expect(store.getState().prospects).toBe(before);
    await user.press(screen.getByRole('button', { name: 'New Prospect' }));
    // The form opened again is a fresh one, without the text dropped on the earlier visit.
    expect(nameInput()).toHaveDisplayValue('');
  });
});
