import type { ContactList, ContactRecord } from '../prospects/contactEntry';
import type { ContactsAdapter, ContactsPermission, ContactsSource } from './contacts';
import { splitFullName } from '../prospects/fullName';

/** What the browser's contact picker gives for one chosen contact. */
type PickedContact = { name?: string[]; email?: string[]; tel?: string[] };

type ContactPicker = {
  select: (properties: string[], options: { multiple: boolean }) => Promise<PickedContact[]>;
};

function contactPicker(): ContactPicker | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const picker = (navigator as Navigator & { contacts?: ContactPicker }).contacts;
  return picker && typeof picker.select === 'function' ? picker : undefined;
}

/** The contacts chosen in the browser's picker, in the same records as the phone's. */
export function fromPickedContacts(picked: readonly PickedContact[]): ContactRecord[] {
  return picked.map((contact, index) => {
    const id = `picked-${index + 1}`;
    return {
      id,
      ...splitFullName(contact.name?.[0] ?? ''),
      emailAddresses: (contact.email ?? []).map((email, at) => ({
        id: `${id}-email-${at + 1}`,
        email,
      })),
      phoneNumbers: (contact.tel ?? []).map((number, at) => ({
        id: `${id}-tel-${at + 1}`,
        number,
      })),
    };
  });
}

/** Lets the user choose one file; null when the chooser is dismissed. Call it from a press. */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const VCARD_TYPES = '.vcf,.vcard,text/vcard,text/x-vcard';

async function readVcardFile(): Promise<ContactList> {
  const file = await chooseFile(VCARD_TYPES);
  if (!file) return [];
  // The card reader is large, and only this path needs it: it loads once a file is chosen.
  const { parseVcards } = await import('../core/icalFormats');
  const { contacts: read, unread } = parseVcards(await file.text());
  return Object.assign(read, { unread });
}

const picker = contactPicker();
const source: ContactsSource = picker ? 'contactPicker' : 'vcardFile';

export const contacts = {
  source,
  // The page holds no address book to grant: the picker asks at each choice, and a file needs no leave.
  requestPermission: async (): Promise<ContactsPermission> => 'undetermined',
  readContacts: async () =>
    picker
      ? fromPickedContacts(await picker.select(['name', 'email', 'tel'], { multiple: true }))
      : readVcardFile(),
} satisfies ContactsAdapter;
