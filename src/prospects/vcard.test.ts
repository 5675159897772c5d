/*
 * Feeds vCard texts to parseVcards and checks the contacts it returns and the cards it reports as
 * unread. Most inputs are built by the card helper, which wraps lines in BEGIN and END. The cases
 * go from ordinary files through names and version 2.1 exports to cards that fail one at a time,
 * then addresses and ids. Expected line numbers count from 1 over the whole file, so adding a line
 * to a helper or an input shifts them.
 */
import { parseVcards, splitFullName } from './vcard';

/**
 * Drops the unread list. A card that fails then shows up as a missing contact, which makes the
 * expectations on it fail.
 */
const contactsOf = (source: string) => parseVcards(source).contacts;

/**
 * Each card takes two lines more than it is given, for BEGIN and END; the line numbers expected
 * further down rely on this.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n');

test('reads every card of a file in order, one phone record per number and the e-mails in order', () => {
  const file = [
    card(
      'VERSION:3.0',
      'N:Doe;Jane;;;',
      'FN:Jane Doe',
      'TEL;TYPE=CELL:+1 555 0100',
      'TEL;TYPE=HOME:+1 555 0101',
      'EMAIL:jane@example.com',
      'EMAIL:jd@work.example',
    ),
    card('VERSION:4.0', 'FN:Bob', 'UID:urn:uuid:42'),
  ].join('\r\n');

  // Without a UID, the first card is named by its place, vcard-1, and its e-mails and numbers are
  // counted from 1 beneath it. The second keeps its own UID unchanged.
  expect(parseVcards(file)).toEqual({
    unread: [],
    contacts: [
      {
        id: 'vcard-1',
        givenName: 'Jane',
        familyName: 'Doe',
        emailAddresses: [
          { id: 'vcard-1-email-1', label: undefined, email: 'jane@example.com' },
          { id: 'vcard-1-email-2', label: undefined, email: 'jd@work.example' },
        ],
        phoneNumbers: [
          { id: 'vcard-1-tel-1', label: 'CELL', number: '+1 555 0100' },
          { id: 'vcard-1-tel-2', label: 'HOME', number: '+1 555 0101' },
        ],
        addresses: [],
      },
      {
        id: 'urn:uuid:42',
        givenName: 'Bob',
        familyName: '',
        emailAddresses: [],
        phoneNumbers: [],
        addresses: [],
      },
    ],
  });
});

// In the first case the tel: prefix goes and the two types are joined with a comma and a space. In
// the second, unfolding removes the line break and the one space after it, so "+1 555" and "0199"
// meet without a gap.
test.each([
  [
    'a vCard 4 number written as a tel: address',
    ['VERSION:4.0', 'FN:A', 'TEL;VALUE=uri;TYPE="voice,work":tel:+33-1-23'],
    { number: '+33-1-23', label: 'voice, work' },
  ],
  ['a folded line', ['VERSION:3.0', 'FN:A', 'TEL:+1 555', ' 0199'], { number: '+1 5550199' }],
])('%s', (_, lines, phone) => {
  const [contact] = contactsOf(card(...lines));
  expect(contact?.phoneNumbers?.[0]).toMatchObject(phone);
});

// N wins over FN as soon as either of its halves has text, which is why "x" is ignored in the
// first case. When both halves are empty, FN is split instead. A card with no name at all still
// gives a contact.
test.each([
  ['N given with both names', ['N:Martin;Jean-Pierre;;;', 'FN:x'], 'Jean-Pierre', 'Martin'],
  [
    'no N: the full name splits at its first space',
    ['FN:Jean Pierre de la Fontaine'],
    'Jean',
    'Pierre de la Fontaine',
  ],
  ['no N and a one-word full name', ['FN:Cher'], 'Cher', ''],
  ['an empty N falls back to the full name', ['N:;;;;', 'FN:Ada Lovelace'], 'Ada', 'Lovelace'],
  ['no name at all', ['TEL:1'], '', ''],
])('names from %s', (_, lines, givenName, familyName) => {
  const [contact] = contactsOf(card('VERSION:3.0', ...lines));
  expect(contact).toMatchObject({ givenName, familyName });
});

describe('vCard 2.1, as phones export it', () => {
  test('bare parameters become types, and every number and e-mail is read', () => {
    // Bare parameters are rewritten before parsing: TEL;HOME;VOICE becomes
    // TEL;TYPE=HOME;TYPE=VOICE, whose two types give the label "HOME, VOICE".
    const [jane] = contactsOf(
      card(
        'VERSION:2.1',
        'N:Doe;Jane;;;',
        'FN:Jane Doe',
        'TEL;CELL:+1 555 0100',
        'TEL;HOME;VOICE:+1 555 0101',
        'EMAIL;HOME:jane@example.com',
      ),
    );
    expect(jane).toMatchObject({
      givenName: 'Jane',
      familyName: 'Doe',
      emailAddresses: [{ email: 'jane@example.com', label: 'HOME' }],
      phoneNumbers: [
        { number: '+1 555 0100', label: 'CELL' },
        { number: '+1 555 0101', label: 'HOME, VOICE' },
      ],
    });
  });

  // In UTF-8 the pair =C3=A7 is one character, ç; in Latin-1 the single byte =E9 is é. A line
  // without a charset is read as UTF-8. The last case also writes QUOTED-PRINTABLE without
  // ENCODING= before it.
  test.each([
    [
      'UTF-8',
      'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Fran=C3=A7ois;=C3=89lise;;;',
      'Élise',
      'François',
    ],
    ['no charset', 'N;ENCODING=QUOTED-PRINTABLE:M=C3=BCller;J=C3=BCrgen;;;', 'Jürgen', 'Müller'],
    ['Latin-1', 'N;CHARSET=ISO-8859-1;QUOTED-PRINTABLE:Ren=E9e;Ana=EFs;;;', 'Anaïs', 'Renée'],
  ])('quoted-printable names in %s are decoded', (_, line, givenName, familyName) => {
    const [contact] = contactsOf(card('VERSION:2.1', line, 'TEL;CELL:1'));
    expect(contact).toMatchObject({ givenName, familyName, phoneNumbers: [{ number: '1' }] });
  });

  // The "=" at the line's end is dropped and the next line appended before decoding, giving
  // =C3=89lo=C3=AFse, or Éloïse. The =0D=0A in the note decodes to a line break, which must be
  // escaped again or the note would split in two before the parser sees it.
  test('a quoted-printable value continued over soft line breaks is joined', () => {
    const [contact] = contactsOf(
      card(
        'VERSION:2.1',
        'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:;=C3=89l=',
        'o=C3=AFse;;;',
        'NOTE;ENCODING=QUOTED-PRINTABLE:line one=0D=0Aline two',
        'TEL;CELL:06 12',
      ),
    );
    expect(contact).toMatchObject({ givenName: 'Éloïse', phoneNumbers: [{ number: '06 12' }] });
  });
});

test.each([
  ['a text that is not vCard', 'hello world'],
  ['an empty file', ''],
])('%s is a failure, not an empty address book', (_, source) => {
  expect(() => parseVcards(source)).toThrow();
});

// Spaces around the name, and the run after the first word, end up in neither half.
test.each([
  ['Jane Doe', 'Jane', 'Doe'],
  ['  Jane   Mary Doe ', 'Jane', 'Mary Doe'],
  ['Jane', 'Jane', ''],
  ['', '', ''],
])('the full name %p splits into %p and %p', (full, givenName, familyName) => {
  expect(splitFullName(full)).toEqual({ givenName, familyName });
});

describe('a file with cards that cannot be read', () => {
  const good = (name: string) => card('VERSION:3.0', `FN:${name}`, 'TEL:06 11 22 33 44');

  // The reported line depends on the problem. A missing field name points at the faulty line
  // itself: "garbage" is the fourth line of a card that begins on 6, hence 9. An unfinished or
  // unreadable card is reported at its BEGIN.
  test.each([
    [
      'a line without a colon',
      [good('Ann'), card('VERSION:3.0', 'FN:Bad', 'garbage'), good('Bob')],
      [{ line: 9, problem: 'noFieldName' }],
    ],
    [
      'a line with nothing before its colon',
      [good('Ann'), card('VERSION:3.0', ':Bad'), good('Bob')],
      [{ line: 8, problem: 'noFieldName' }],
    ],
    [
      'a last card that is not finished',
      [good('Ann'), good('Bob'), 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Cut'],
      [{ line: 11, problem: 'unfinished' }],
    ],
    [
      'a card cut short by the next one',
      [good('Ann'), 'BEGIN:VCARD\r\nFN:Cut', good('Bob')],
      [{ line: 6, problem: 'unfinished' }],
    ],
    [
      'a parameter the reader refuses',
      [good('Ann'), card('VERSION:3.0', 'FN:Bad', 'TEL;TYPE="cell:1'), good('Bob')],
      [{ line: 6, problem: 'unreadable' }],
    ],
  ])('%s costs only its own card', (_, cards, unread) => {
    const read = parseVcards(cards.join('\r\n'));
    expect(read.contacts.map((contact) => contact.givenName)).toEqual(['Ann', 'Bob']);
    expect(read.unread).toEqual(unread);
  });

  test('every bad card is reported in file order, and a file of bad cards only reads none', () => {
    const file = ['BEGIN:VCARD\r\nFN:Cut', card('FN:Bad', 'no colon here')].join('\r\n');
    expect(parseVcards(file)).toEqual({
      contacts: [],
      unread: [
        { line: 1, problem: 'unfinished' },
        { line: 5, problem: 'noFieldName' },
      ],
    });
  });

  // "second=" continues the note and, ending in "=" itself, carries it on to "third". Neither has
  // a colon, so checking them as fields would reject the card.
  test('the lines of a quoted-printable value are not taken for lines without a name', () => {
    const read = parseVcards(
      card('VERSION:2.1', 'NOTE;ENCODING=QUOTED-PRINTABLE:first=', 'second=', 'third', 'FN:Ann'),
    );
    expect(read).toMatchObject({ unread: [], contacts: [{ givenName: 'Ann' }] });
  });
});

test.each([
  [
    'a full address',
    'ADR;TYPE=HOME:;;1 rue de la Paix\\nBât. B;Paris;;75002;France',
    '1 rue de la Paix, Bât. B, Paris, 75002, France',
  ],
  ['a street and a town', 'ADR:;;12 High St;Leeds;;;', '12 High St, Leeds'],
  ['a post box', 'ADR:PO Box 7;;;Oslo;;;Norway', 'PO Box 7, Oslo, Norway'],
])('the address of %s is one line', (_, line, address) => {
  // The second ADR has only empty parts and must leave no entry, so exactly one address is
  // expected. In the first case the escaped \n inside the street becomes a comma like any other
  // separator.
  const [contact] = contactsOf(card('VERSION:3.0', 'FN:Ann', line, 'ADR:;;;;;;'));
  expect(contact?.addresses).toEqual([address]);
});

// Counting UIDs in a plain object would find inherited members for names such as "constructor" and
// take them for earlier counts. Only the repeated UID gets a suffix, #2, and its first holder
// keeps the bare one.
test('ids taken from UIDs are data: any UID gives its own contact, and a UID met twice two', () => {
  const uids = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf'];
  const file = [...uids, '__proto__'].map((uid) => card('VERSION:3.0', `UID:${uid}`, `FN:${uid}`));
  const contacts = contactsOf(file.join('\r\n'));
  expect(contacts.map((contact) => contact.id)).toEqual([...uids, '__proto__#2']);
  expect(contacts.map((contact) => contact.givenName)).toEqual([...uids, '__proto__']);
});
