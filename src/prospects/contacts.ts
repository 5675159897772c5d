import { filterBySearch } from '../core/search';
import type { ContactEntry, ContactRecord } from './contactEntry';
import type { NewProspect } from './prospectsSlice';

/** One entry per phone number of each contact, contacts and numbers in their order. */
export function buildContactEntries(contacts: readonly ContactRecord[]): ContactEntry[] {
  return contacts.flatMap((contact) =>
    (contact.phoneNumbers ?? []).map((phoneNumber): ContactEntry => ({
      id: phoneNumber.id,
      phone: phoneNumber.number,
      // A contact field named id or phone wins over the number's.
      ...contact,
      phoneNumber,
    })),
  );
}

/** The entries whose given name holds the text, capitals ignored, in list order. */
export function searchContactEntries(
  entries: readonly ContactEntry[],
  searchText: string,
): readonly ContactEntry[] {
  return filterBySearch(entries, searchText, (entry) => [entry.givenName]);
}

/** The add form filled from a picked entry; nothing typed before survives. */
export function prospectFormFrom(entry: ContactEntry): NewProspect {
  return {
    title: `${textOf(entry.givenName)} ${textOf(entry.familyName)}`,
    phone: textOf(entry.phone),
    email: textOf(entry.emailAddresses?.[0]?.email),
    address: '',
  };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
