import ICAL from 'ical.js';

import type { ContactRecord } from './contactEntry';
import { splitFullName } from './fullName';

export { splitFullName };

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

const QUOTED_PRINTABLE = /^(ENCODING=)?QUOTED-PRINTABLE$/i;

/** Quoted-printable bytes as text: UTF-8 unless the line names another charset (read as Latin-1). */
function decodeQuotedPrintable(value: string, charset: string | undefined): string {
  const utf8 = charset === undefined || /^utf-?8$/i.test(charset);
  return value.replace(/(?:=[0-9A-F]{2})+/gi, (run) => {
    const bytes = run.slice(1).split('=');
    if (utf8) {
      try {
        return decodeURIComponent(bytes.map((byte) => `%${byte}`).join(''));
      } catch {
        // Not UTF-8 after all: fall through to one character per byte.
      }
    }
    return bytes.map((byte) => String.fromCharCode(parseInt(byte, 16))).join('');
  });
}

/**
 * vCard 2.1, which phones still export, writes bare parameters (TEL;CELL) and quoted-printable
 * values whose soft line breaks end in "="; the later grammar rejects both, so they are
 * rewritten first. Lines that are already valid stay as they are.
 */
function fromVersion21(source: string): string {
  const lines = source.split(/\r\n|\n|\r/);
  const out: string[] = [];
  for (let at = 0; at < lines.length; at++) {
    const line = lines[at]!;
    const colon = line.indexOf(':');
    const head = colon < 0 ? '' : line.slice(0, colon);
    // A folded line, or a head with quoted parameters, is left to the parser.
    if (colon < 0 || /^\s/.test(line) || head.includes('"') || !head.includes(';')) {
      out.push(line);
      continue;
    }
    const [name, ...params] = head.split(';');
    const quoted = params.some((param) => QUOTED_PRINTABLE.test(param));
    const bare = params.some((param) => param !== '' && !param.includes('='));
    if (!quoted && !bare) {
      out.push(line);
      continue;
    }
    let value = line.slice(colon + 1);
    const kept: string[] = [];
    let charset: string | undefined;
    for (const param of params) {
      if (param === '' || QUOTED_PRINTABLE.test(param)) continue;
      if (/^CHARSET=/i.test(param)) charset = param.slice('CHARSET='.length);
      else kept.push(param.includes('=') ? param : `TYPE=${param}`);
    }
    if (quoted) {
      while (value.endsWith('=') && at + 1 < lines.length) value = value.slice(0, -1) + lines[++at];
      // A decoded line break would end the line early: keep it as the escaped \n.
      value = decodeQuotedPrintable(value, charset).replace(/\r\n|\n|\r/g, '\\n');
    } else if (charset !== undefined) {
      kept.push(`CHARSET=${charset}`);
    }
    out.push(`${[name, ...kept].join(';')}:${value}`);
  }
  return out.join('\r\n');
}

/**
 * The contacts of a vCard file (versions 2.1, 3 and 4), in file order. A text that is not
 * vCard throws, so a wrong file reads as a failure rather than as an empty address book.
 */
export function parseVcards(source: string): ContactRecord[] {
  if (!/BEGIN:VCARD/i.test(source)) throw new Error('not a vCard file');
  const parsed: unknown = ICAL.parse(fromVersion21(source));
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
