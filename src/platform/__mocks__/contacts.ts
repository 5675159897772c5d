// Test double of the contacts adapter: the phone's contacts module has no stand-in under Jest.
// A test sets the source and answers the two calls.
import type { ContactsAdapter } from '../contacts';

export const contacts: ContactsAdapter = {
  source: 'addressBook',
  requestPermission: jest.fn(),
  readContacts: jest.fn(),
};
