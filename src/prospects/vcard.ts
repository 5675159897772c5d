import ICAL from 'ical.js';

import type { ContactRecord, UnreadCard } from './contactEntry';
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

/** The contacts of a file, and the cards that could not be read, in file order. */
export type VcardRead = { contacts: ContactRecord[]; unread: UnreadCard[] };

type CardLines = { begin: number; lines: { at: number; text: string }[] };

const BEGIN = /^BEGIN:VCARD\s*$/i;
const END = /^END:VCARD\s*$/i;

/** The cards of a file with the line numbers of their lines; a card cut short is reported. */
function splitCards(source: string, unread: UnreadCard[]): CardLines[] {
  const cards: CardLines[] = [];
  let open: CardLines | undefined;
  source.split(/\r\n|\n|\r/).forEach((text, index) => {
    const at = index + 1;
    if (BEGIN.test(text)) {
      if (open) unread.push({ line: open.begin, problem: 'unfinished' });
      open = { begin: at, lines: [{ at, text }] };
    } else if (open) {
      open.lines.push({ at, text });
      if (END.test(text)) {
        cards.push(open);
        open = undefined;
      }
    }
    // Text between cards belongs to none: it is passed over.
  });
  if (open) unread.push({ line: open.begin, problem: 'unfinished' });
  return cards;
}

/** The first line of a card that has no field name before a colon, if any. */
function lineWithoutName(card: CardLines): number | undefined {
  // A quoted-printable value ending in "=" goes on over the next line, which is its own text.
  let continued = false;
  for (const { at, text } of card.lines) {
    if (continued || text.trim() === '' || /^[ \t]/.test(text)) {
      continued = continued && text.endsWith('=');
      continue;
    }
    const colon = text.indexOf(':');
    if (colon <= 0) return at;
    continued = QUOTED_PRINTABLE_HEAD.test(text.slice(0, colon)) && text.endsWith('=');
  }
  return undefined;
}

const QUOTED_PRINTABLE_HEAD = /;(ENCODING=)?QUOTED-PRINTABLE(;|$)/i;

/** A postal address (ADR) as one line: its parts in order, empty ones left out. */
function addressLine(value: unknown): string {
  const parts = (Array.isArray(value) ? value : [value]).flatMap((part: unknown) =>
    Array.isArray(part) ? part.map(text) : [text(part)],
  );
  return parts
    .flatMap((part) => part.split(/\r\n|\n|\r/))
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

function contactOf(card: ICAL.Component, id: string): ContactRecord {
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
    addresses: card
      .getAllProperties('adr')
      .map((property) => addressLine(property.getFirstValue()))
      .filter((line) => line !== ''),
  };
}

/**
 * The contacts of a vCard file (versions 2.1, 3 and 4), in file order. A card that cannot be
 * read is left out and reported, so one bad card costs only itself. A text that is not vCard
 * throws, so a wrong file reads as a failure rather than as an empty address book.
 */
export function parseVcards(source: string): VcardRead {
  if (!/BEGIN:VCARD/i.test(source)) throw new Error('not a vCard file');
  const unread: UnreadCard[] = [];
  const contacts: ContactRecord[] = [];
  // Ids are data from the file: counted in a Map, so that a UID such as "__proto__" is one too.
  const seen = new Map<string, number>();
  for (const card of splitCards(source, unread)) {
    const line = lineWithoutName(card);
    if (line !== undefined) {
      unread.push({ line, problem: 'noFieldName' });
      continue;
    }
    let component: ICAL.Component;
    try {
      component = new ICAL.Component(
        ICAL.parse(fromVersion21(card.lines.map((each) => each.text).join('\r\n'))) as never,
      );
    } catch {
      unread.push({ line: card.begin, problem: 'unreadable' });
      continue;
    }
    const uid = text(component.getFirstPropertyValue('uid')) || `vcard-${contacts.length + 1}`;
    const count = (seen.get(uid) ?? 0) + 1;
    seen.set(uid, count);
    // Two cards with one UID are still two contacts.
    contacts.push(contactOf(component, count === 1 ? uid : `${uid}#${count}`));
  }
  unread.sort((a, b) => a.line - b.line);
  return { contacts, unread };
}
