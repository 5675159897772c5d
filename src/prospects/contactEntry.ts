/** A phone number record of a device contact. */
export type PhoneNumberRecord = {
  id?: string;
  number?: string;
  label?: string;
  [field: string]: unknown;
};

/** A device contact as the contacts adapter gives it. */
export type ContactRecord = {
  id?: string;
  givenName?: string;
  familyName?: string;
  emailAddresses?: { email?: string; [field: string]: unknown }[];
  phoneNumbers?: PhoneNumberRecord[];
  /** Postal addresses, each written as one line. */
  addresses?: string[];
  [field: string]: unknown;
};

/** Why a card of a contacts file was left out, and the line of the file where it shows. */
export type UnreadCard = {
  line: number;
  /** noFieldName: a line has no field name before a colon; unfinished: the card has no END. */
  problem: 'noFieldName' | 'unfinished' | 'unreadable';
};

/** A contact read, with the cards of a contacts file that could not be read and were left out. */
export type ContactList = ContactRecord[] & { unread?: readonly UnreadCard[] };

/** One device contact joined with one of its phone numbers. */
export type ContactEntry = ContactRecord & {
  id?: string;
  phone?: string;
  phoneNumber: PhoneNumberRecord;
};
