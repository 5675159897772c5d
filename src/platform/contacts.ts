import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform } from 'react-native';

import type { ContactList, ContactRecord, PhoneNumberRecord } from '../prospects/contactEntry';

/** The texts the platform shows when it asks the app to explain why it wants the contacts. */
export type ContactsPermissionTexts = { title: string; message: string; button: string };

export type ContactsPermission = 'granted' | 'denied' | 'undetermined';

/**
 * How contacts reach the app: "addressBook" reads the whole address book at once; the
 * browser has none, so there the user chooses contacts by a press, through the browser's
 * contact picker ("contactPicker") or a vCard file ("vcardFile").
 */
export type ContactsSource = 'addressBook' | 'contactPicker' | 'vcardFile';

export type ContactsAdapter = {
  source: ContactsSource;
  requestPermission: (texts: ContactsPermissionTexts) => Promise<ContactsPermission>;
  /**
   * All contacts the app may read, with the cards of a file that could not be read; where the
   * user chooses them, call it from a press.
   */
  readContacts: () => Promise<ContactList>;
};

const READ_CONTACTS = PermissionsAndroid.PERMISSIONS.READ_CONTACTS;

const FIELDS = [
  ContactField.GIVEN_NAME,
  ContactField.FAMILY_NAME,
  ContactField.EMAILS,
  ContactField.PHONES,
  ContactField.ADDRESSES,
] as const;

type Details = Awaited<ReturnType<typeof Contact.getAllDetails<typeof FIELDS>>>[number];

type PostalAddress = NonNullable<Details['addresses']>[number];

/** A postal address as one line, in the order a vCard gives its parts; empty parts left out. */
export function addressLine(address: PostalAddress): string {
  const parts = [address.street, address.city, address.state, address.region, address.postcode];
  return [...new Set([...parts, address.country])]
    .flatMap((part) => (part ?? '').split(/\r\n|\n|\r/))
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/** One contact as the app's records hold it: missing names become empty texts. */
export function toContactRecord(details: Details): ContactRecord {
  return {
    id: details.id,
    givenName: details.givenName ?? '',
    familyName: details.familyName ?? '',
    emailAddresses: (details.emails ?? []).map((email) => ({
      id: email.id,
      label: email.label,
      email: email.address ?? '',
    })),
    phoneNumbers: (details.phones ?? []).map((phone): PhoneNumberRecord => ({
      id: phone.id,
      label: phone.label,
      number: phone.number ?? '',
    })),
    addresses: (details.addresses ?? []).map(addressLine).filter((line) => line !== ''),
  };
}

async function requestPermission(texts: ContactsPermissionTexts): Promise<ContactsPermission> {
  // Android shows the explanation itself when the user refused once; iOS takes its text from the app's settings.
  if (Platform.OS === 'android') {
    const answer = await PermissionsAndroid.request(READ_CONTACTS, {
      title: texts.title,
      message: texts.message,
      buttonPositive: texts.button,
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  }
  const answer = await requestPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.status === 'denied' ? 'denied' : 'undetermined';
}

export const contacts = {
  source: 'addressBook' as ContactsSource,
  requestPermission,
  readContacts: async () => (await Contact.getAllDetails(FIELDS)).map(toContactRecord),
} satisfies ContactsAdapter;
