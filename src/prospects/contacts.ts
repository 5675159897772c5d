import { filterBySearch } from '../core/search';
import type { ContactEntry, ContactRecord } from './contactEntry';
import { foldText } from './prospectSearch';
import type { NewProspect } from './prospectsSlice';

/**
 * One entry per phone number of each contact, contacts and numbers in their order; a
 * contact without a number gives one entry, which brings its e-mail address.
 */
export function buildContactEntries(contacts: readonly ContactRecord[]): ContactEntry[] {
  return contacts.flatMap((contact): ContactEntry[] => {
    const numbers = contact.phoneNumbers ?? [];
    if (numbers.length === 0) return [{ ...contact, phoneNumber: {} }];
    return numbers.map((phoneNumber): ContactEntry => ({
      id: phoneNumber.id,
      phone: phoneNumber.number,
      // A contact field named id or phone wins over the number's.
      ...contact,
      phoneNumber,
    }));
  });
}

/** The given and family names of an entry, joined by one space, without surrounding spaces. */
export function fullNameOf(entry: ContactEntry): string {
  return [textOf(entry.givenName).trim(), textOf(entry.familyName).trim()]
    .filter((name) => name !== '')
    .join(' ');
}

/** The first e-mail address of an entry, or empty text. */
export function emailOf(entry: ContactEntry): string {
  return textOf(entry.emailAddresses?.[0]?.email);
}

/**
 * Every phone number and e-mail address of the contact an entry comes from, so that a
 * contact is known by any of them, not only by the number its entry brings.
 */
export function contactDetailsOf(entry: ContactEntry): { phones: string[]; emails: string[] } {
  const phones = [entry.phone, ...(entry.phoneNumbers ?? []).map((record) => record.number)];
  const emails = (entry.emailAddresses ?? []).map((address) => address.email);
  return { phones: phones.map(textOf), emails: emails.map(textOf) };
}

/** What an entry brings beside its name: its phone number, or else its e-mail address. */
export function detailOf(entry: ContactEntry): string {
  const phone = textOf(entry.phone);
  return phone !== '' ? phone : emailOf(entry);
}

/**
 * The entries whose given name, family name, phone number or an e-mail address holds the
 * text, capitals and accents ignored, in list order.
 */
export function searchContactEntries(
  entries: readonly ContactEntry[],
  searchText: string,
): readonly ContactEntry[] {
  return filterBySearch(entries, foldText(searchText), (entry) =>
    [
      entry.givenName,
      entry.familyName,
      entry.phone,
      ...(entry.emailAddresses ?? []).map((address) => address.email),
    ].map(foldText),
  );
}

/** The add form filled from a picked entry, its first address as one line; nothing typed before survives. */
export function prospectFormFrom(entry: ContactEntry): NewProspect {
  return {
    title: fullNameOf(entry),
    phone: textOf(entry.phone),
    email: emailOf(entry),
    address: textOf(entry.addresses?.[0]),
  };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
