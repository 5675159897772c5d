/*
 * Checks how device contacts become picker entries, and what is then read from an entry: its
 * search hits, the prefilled form and the details used to recognise a contact. Most cases run
 * through buildContactEntries first, so they also depend on how it merges a contact with a number.
 */
import type { ContactRecord } from './contactEntry';
import {
  buildContactEntries,
  contactDetailsOf,
  detailOf,
  fullNameOf,
  prospectFormFrom,
  searchContactEntries,
} from './contacts';

/**
 * Two numbers and two addresses, so that tests can tell the picked number from the others and the
 * first e-mail from the second.
 */
const jane: ContactRecord = {
  id: 'c1',
  givenName: 'Jane',
  familyName: 'Doe',
  emailAddresses: [{ email: 'jane@example.com' }, { email: 'jd@work.example' }],
  phoneNumbers: [
    { id: 'p1', number: '+1 555 0100' },
    { id: 'p2', number: '+1 555 0101' },
  ],
};
const noPhone: ContactRecord = {
  id: 'c2',
  givenName: 'Nobody',
  emailAddresses: [{ email: 'nobody@example.com' }],
  phoneNumbers: [],
};
/**
 * Has no phoneNumbers or emailAddresses key at all, unlike the contact above with its empty number
 * list.
 */
const noDetails: ContactRecord = { id: 'c4', givenName: 'Élodie', familyName: 'Faure' };
/**
 * The family name equals another contact's given name, so a search for "JA" must look at both
 * names.
 */
const bob: ContactRecord = {
  id: 'c3',
  givenName: 'Bob',
  familyName: 'Jane',
  phoneNumbers: [{ id: 'p3', number: '7' }],
};

describe('entries', () => {
  test('one per phone number, contacts and numbers in order; a contact without numbers gives one with its e-mail', () => {
    const entries = buildContactEntries([jane, noPhone, bob]);
    expect(entries.map((entry) => [fullNameOf(entry), detailOf(entry)])).toEqual([
      ['Jane Doe', '+1 555 0100'],
      ['Jane Doe', '+1 555 0101'],
      ['Nobody', 'nobody@example.com'],
      ['Bob Jane', '7'],
    ]);
    // The very record of the contact, not a copy.
    expect(entries[1]?.phoneNumber).toBe(jane.phoneNumbers?.[1]);
  });

  // The contact is spread after the number's fields, so even an id present but undefined
  // overwrites "p1".
  test.each([
    ['the contact id replaces the number id', { ...jane }, 'c1', '+1 555 0100'],
    [
      'a contact without an id keeps the number id',
      { ...jane, id: undefined },
      undefined,
      '+1 555 0100',
    ],
    ['a contact field named phone replaces the number', { ...jane, phone: 'home' }, 'c1', 'home'],
  ])('%s', (_, contact, id, phone) => {
    const [first] = buildContactEntries([contact]);
    expect(first).toMatchObject({ phone, phoneNumber: { id: 'p1', number: '+1 555 0100' } });
    expect(first?.id).toBe(id);
  });

  test('a contact whose id key is absent keeps the number id', () => {
    // Rest destructuring leaves no id key at all, so nothing overwrites the number's id, unlike an
    // id set to undefined.
    const { id: _dropped, ...withoutId } = jane;
    expect(buildContactEntries([withoutId])[0]?.id).toBe('p1');
  });
});

describe('search', () => {
  const entries = buildContactEntries([jane, bob, noPhone, noDetails]);
  // An entry is searched by its own number, so "0101" keeps one entry of the two, whereas an
  // e-mail is shared by both. Given and family names are searched separately, hence no hit for
  // "jane " with its space.
  test.each([
    ['', ['Jane Doe', 'Jane Doe', 'Bob Jane', 'Nobody', 'Élodie Faure']],
    ['JA', ['Jane Doe', 'Jane Doe', 'Bob Jane']],
    ['doe', ['Jane Doe', 'Jane Doe']],
    ['elodie', ['Élodie Faure']],
    ['FAURE', ['Élodie Faure']],
    ['0101', ['Jane Doe']],
    ['jd@work', ['Jane Doe', 'Jane Doe']],
    ['nobody@', ['Nobody']],
    ['zzz', []],
    // Taken as typed: a space is part of the text.
    ['jane ', []],
  ])('%p keeps %p', (text, names) => {
    expect(searchContactEntries(entries, text).map(fullNameOf)).toEqual(names);
  });
});

describe('the prefill', () => {
  test('takes both names, the picked number and the first e-mail, and empties the address', () => {
    // The second entry shows that the phone follows the pick while the e-mail stays the contact's
    // first.
    const second = buildContactEntries([jane])[1]!;
    expect(prospectFormFrom(second)).toEqual({
      title: 'Jane Doe',
      phone: '+1 555 0101',
      email: 'jane@example.com',
      address: '',
    });
  });

  test.each([
    ['no family name gives the given name alone', { givenName: 'Jane', familyName: '' }, 'Jane'],
    ['names are trimmed', { givenName: ' Jane ', familyName: ' Doe ' }, 'Jane Doe'],
    ['neither name gives an empty name', { givenName: undefined, familyName: undefined }, ''],
  ])('%s', (_, names, title) => {
    const [entry] = buildContactEntries([{ ...jane, ...names, emailAddresses: [] }]);
    expect(prospectFormFrom(entry!)).toMatchObject({ title, email: '' });
  });
});

test('the details of an entry are every number and e-mail of its contact', () => {
  const [first, second] = buildContactEntries([jane]);
  // The entry's own number comes first and then appears again among the contact's numbers; repeats
  // are kept.
  const all = {
    phones: ['+1 555 0100', '+1 555 0100', '+1 555 0101'],
    emails: ['jane@example.com', 'jd@work.example'],
  };
  expect(contactDetailsOf(first!)).toEqual(all);
  expect(contactDetailsOf(second!)).toEqual({
    ...all,
    phones: ['+1 555 0101', ...all.phones.slice(1)],
  });
  // A contact without a number still yields one phone, as empty text, since the entry's missing
  // number is turned into ''.
  expect(contactDetailsOf(buildContactEntries([noDetails])[0]!)).toEqual({
    phones: [''],
    emails: [],
  });
});
