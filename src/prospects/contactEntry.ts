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
  [field: string]: unknown;
};

/** One device contact joined with one of its phone numbers. */
export type ContactEntry = ContactRecord & {
  id?: string;
  phone?: string;
  phoneNumber: PhoneNumberRecord;
};
