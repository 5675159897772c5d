/*
 * Checks how the phone's contacts adapter turns expo-contacts data into the app's records and each
 * platform's permission answer into the app's own words. The address book and the iOS request are
 * replaced by mocks, so each test first sets what the system answers and then calls the adapter.
 * The permission tests switch Platform.OS beforehand, because the adapter reads it at each
 * request.
 */
import { Contact, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform } from 'react-native';

import { contacts } from './contacts';

jest.unmock('./contacts');

// Jest lifts this call above the imports, so the adapter builds its field list from these names
// when it loads. They must match the list expected by the read test below.
jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: jest.fn() },
  ContactField: {
    GIVEN_NAME: 'givenName',
    FAMILY_NAME: 'familyName',
    EMAILS: 'emails',
    PHONES: 'phones',
    ADDRESSES: 'addresses',
  },
  requestPermissionsAsync: jest.fn(),
}));

const getAllDetails = Contact.getAllDetails as jest.Mock;
const requestIos = requestPermissionsAsync as jest.Mock;
const texts = {
  title: 'Contacts',
  message: 'This app would like to view your contacts.',
  button: 'Please accept',
};

// The street breaks at its newline into two parts, which join the city, postcode and country with
// commas. The address holding only a space trims to nothing and is dropped, and the second
// contact, with no addresses key at all, still gets an empty list.
test('reads the address book into contact records, missing names as empty texts and each address as one line', async () => {
  getAllDetails.mockResolvedValue([
    {
      id: 'c1',
      givenName: 'Jane',
      familyName: null,
      emails: [{ id: 'e1', label: 'home', address: 'jane@example.com' }],
      phones: [
        { id: 'p1', label: 'mobile', number: '+1 555 0100' },
        { id: 'p2', label: 'work', number: '+1 555 0101' },
      ],
      addresses: [
        {
          id: 'a1',
          street: '1 rue de la Paix\nBât. B',
          city: 'Paris',
          postcode: '75002',
          country: 'France',
        },
        { id: 'a2', street: ' ' },
      ],
    },
    { id: 'c2', givenName: null, familyName: null, emails: [], phones: [] },
  ]);
  await expect(contacts.readContacts()).resolves.toEqual([
    {
      id: 'c1',
      givenName: 'Jane',
      familyName: '',
      emailAddresses: [{ id: 'e1', label: 'home', email: 'jane@example.com' }],
      phoneNumbers: [
        { id: 'p1', label: 'mobile', number: '+1 555 0100' },
        { id: 'p2', label: 'work', number: '+1 555 0101' },
      ],
      addresses: ['1 rue de la Paix, Bât. B, Paris, 75002, France'],
    },
    {
      id: 'c2',
      givenName: '',
      familyName: '',
      emailAddresses: [],
      phoneNumbers: [],
      addresses: [],
    },
  ]);
  expect(getAllDetails).toHaveBeenCalledWith([
    'givenName',
    'familyName',
    'emails',
    'phones',
    'addresses',
  ]);
});

// The error must reach the caller; an empty list instead would look like an empty address book.
test('a failed read fails', async () => {
  getAllDetails.mockRejectedValue(new Error('no access'));
  await expect(contacts.readContacts()).rejects.toThrow('no access');
});

describe('on Android the request carries the explanation texts', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Android's third answer has no counterpart in the app: whatever is not granted counts as
  // denied.
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ] as const)('an answer %s is %s', async (answer, expected) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(contacts.requestPermission(texts)).resolves.toBe(expected);
    // The app's `button` text has to arrive under the name Android expects, `buttonPositive`.
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Contacts',
      message: 'This app would like to view your contacts.',
      buttonPositive: 'Please accept',
    });
  });
});

describe('on iOS the system asks with the text of the app settings', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  // A refusal is told apart from a question not yet answered by `status`, since `granted` is false
  // in both.
  test.each([
    [{ granted: true, status: 'granted' }, 'granted'],
    [{ granted: false, status: 'denied' }, 'denied'],
    [{ granted: false, status: 'undetermined' }, 'undetermined'],
  ])('%p is %s', async (answer, expected) => {
    requestIos.mockResolvedValue(answer);
    await expect(contacts.requestPermission(texts)).resolves.toBe(expected);
  });
});
