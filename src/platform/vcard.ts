import ICAL from 'ical.js';

import type { ContactRecord } from '../prospects/contactEntry';

/** A full name split as given name and the rest, so that "given family" gives it back. */
export function splitFullName(fullName: string): { givenName: string; familyName: string } {
  const trimmed = fullName.trim();
  const space = trimmed.search(/\s/);
  if (space < 0) return { givenName: trimmed, familyName: '' };
  return { givenName: trimmed.slice(0, space), familyName: trimmed.slice(space).trim() };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function labelOf(property: ICAL.Property): string | undefined {
  const type: unknown = property.getParameter('type');
  if (Array.isArray(type)) return type.map(text).filter(Boolean).join(', ') || undefined;
  return text(type) || undefined;
}

function namesOf(card: ICAL.Component): { givenName: string; familyName: string } {
  const n: unknown = card.getFirstPropertyValue('n');
  if (Array.isArray(n)) {
    const [family, given] = n as unknown[];
    const familyName = Array.isArray(family) ? family.map(text).join(' ') : text(family);
    const givenName = Array.isArray(given) ? given.map(text).join(' ') : text(given);
    if (givenName !== '' || familyName !== '') return { givenName, familyName };
  } else if (text(n) !== '') {
    return { givenName: '', familyName: text(n) };
  }
  return splitFullName(text(card.getFirstPropertyValue('fn')));
}

// A vCard 4 number may be written as a tel: address.
const phoneText = (value: unknown) => text(value).replace(/^tel:/i, '');

/**
 * The contacts of a vCard file (versions 3 and 4), in file order. A text that is not
 * vCard throws, so a wrong file reads as a failure rather than as an empty address book.
 */
export function parseVcards(source: string): ContactRecord[] {
  if (!/BEGIN:VCARD/i.test(source)) throw new Error('not a vCard file');
  const parsed: unknown = ICAL.parse(source);
  const jcards = (
    Array.isArray(parsed) && Array.isArray(parsed[0]) ? parsed : [parsed]
  ) as unknown[];
  return jcards
    .map((jcard) => new ICAL.Component(jcard as never))
    .filter((card) => card.name === 'vcard')
    .map((card, index): ContactRecord => {
      const id = text(card.getFirstPropertyValue('uid')) || `vcard-${index + 1}`;
      return {
        id,
        ...namesOf(card),
        emailAddresses: card.getAllProperties('email').map((property, at) => ({
          id: `${id}-email-${at + 1}`,
          label: labelOf(property),
          email: text(property.getFirstValue()),
        })),
        phoneNumbers: card.getAllProperties('tel').map((property, at) => ({
          id: `${id}-tel-${at + 1}`,
          label: labelOf(property),
          number: phoneText(property.getFirstValue()),
        })),
      };
    });
}
