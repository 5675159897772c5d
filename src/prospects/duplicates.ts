import { foldText } from './prospectSearch';
import type { Prospect } from './prospectsSlice';

type PhoneDigits = { digits: string; international: boolean };

// Written with "+" or "00", a number starts with its country code; otherwise a leading
// trunk "0" is dropped, so "06 12…" and "+33 6 12…" leave the same national digits.
function phoneDigits(phone: string): PhoneDigits {
  const trimmed = phone.trim();
  const international = /^(\+|00)/.test(trimmed);
  let digits = trimmed.replace(/\D/g, '');
  if (international) digits = digits.replace(/^00/, '');
  else digits = digits.replace(/^0+/, '');
  return { digits, international };
}

// Shorter than this, the digits are too few to name one phone.
const MIN_NATIONAL_DIGITS = 6;
const MAX_COUNTRY_CODE_DIGITS = 3;

/**
 * Whether two phone numbers name the same phone: compared as digits, spaces, dashes and
 * brackets ignored, and a leading country code ignored when only one of them carries it.
 */
export function samePhone(a: string, b: string): boolean {
  const left = phoneDigits(a);
  const right = phoneDigits(b);
  if (left.digits === '' || right.digits === '') return false;
  if (left.international === right.international) return left.digits === right.digits;
  const [full, national] = left.international ? [left, right] : [right, left];
  const codeLength = full.digits.length - national.digits.length;
  return (
    national.digits.length >= MIN_NATIONAL_DIGITS &&
    codeLength >= 1 &&
    codeLength <= MAX_COUNTRY_CODE_DIGITS &&
    full.digits.endsWith(national.digits)
  );
}

const emailKey = (email: string) => email.trim().toLowerCase();

/** Whether two e-mail addresses are the same, capitals and surrounding spaces ignored. */
export function sameEmail(a: string, b: string): boolean {
  const left = emailKey(a);
  return left !== '' && left === emailKey(b);
}

/** Every phone number and e-mail address of one contact or prospect. */
export type ContactDetails = { phones?: readonly string[]; emails?: readonly string[] };

/**
 * The phones and e-mail addresses of some prospects, to test contacts against them in
 * about constant time each. `add` takes in more, such as the contacts of one import.
 */
export function makeDuplicateIndex(prospects: Iterable<Pick<Prospect, 'phone' | 'email'>>) {
  // Phones that can match share their last digits: indexed by them.
  const phones = new Map<string, string[]>();
  const emails = new Set<string>();
  const tail = (phone: string) => phoneDigits(phone).digits.slice(-MIN_NATIONAL_DIGITS);

  function add({ phones: numbers = [], emails: addresses = [] }: ContactDetails) {
    for (const phone of numbers) {
      const key = tail(phone);
      if (key !== '') phones.set(key, [...(phones.get(key) ?? []), phone]);
    }
    for (const address of addresses) {
      const email = emailKey(address);
      if (email !== '') emails.add(email);
    }
  }

  const holdsPhone = (phone: string) => {
    const key = tail(phone);
    return key !== '' && (phones.get(key) ?? []).some((known) => samePhone(known, phone));
  };
  const holdsEmail = (address: string) => {
    const email = emailKey(address);
    return email !== '' && emails.has(email);
  };

  /** Whether any of the numbers or addresses is already in the index. */
  function holds({ phones: numbers = [], emails: addresses = [] }: ContactDetails): boolean {
    return numbers.some(holdsPhone) || addresses.some(holdsEmail);
  }

  for (const { phone, email } of prospects) add({ phones: [phone], emails: [email] });
  return { add, holds };
}

const nameKey = (name: string) => foldText(name).trim().replace(/\s+/g, ' ');

/**
 * The key of a prospect with the same name (capitals, accents and spaces ignored) and the same
 * phone or e-mail as `details`, the first in list order; undefined when there is none.
 */
export function findSameProspect(
  keys: readonly string[],
  items: Readonly<Record<string, Pick<Prospect, 'title' | 'phone' | 'email'> | undefined>>,
  details: Pick<Prospect, 'title' | 'phone' | 'email'>,
): string | undefined {
  const name = nameKey(details.title);
  if (name === '') return undefined;
  return keys.find((key) => {
    const known = items[key];
    return (
      known !== undefined &&
      nameKey(known.title) === name &&
      (samePhone(known.phone, details.phone) || sameEmail(known.email, details.email))
    );
  });
}
