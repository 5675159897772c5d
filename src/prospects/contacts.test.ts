import type { ContactRecord } from './contactEntry';
import { buildContactEntries, prospectFormFrom, searchContactEntries } from './contacts';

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
const noPhone: ContactRecord = { id: 'c2', givenName: 'Nobody', phoneNumbers: [] };
const bob: ContactRecord = {
  id: 'c3',
  givenName: 'Bob',
  familyName: 'Jane',
  phoneNumbers: [{ id: 'p3', number: '7' }],
};

describe('entries', () => {
  test('one per phone number, contacts and numbers in order; a contact without numbers gives none', () => {
    const entries = buildContactEntries([jane, noPhone, bob]);
    expect(entries.map((entry) => [entry.givenName, entry.phone])).toEqual([
      ['Jane', '+1 555 0100'],
      ['Jane', '+1 555 0101'],
      ['Bob', '7'],
    ]);
    expect(entries[1]?.phoneNumber).toBe(jane.phoneNumbers?.[1]);
  });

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
    const { id: _dropped, ...withoutId } = jane;
    expect(buildContactEntries([withoutId])[0]?.id).toBe('p1');
  });
});

describe('search on given names', () => {
  const entries = buildContactEntries([jane, bob]);
  test.each([
    ['', ['Jane', 'Jane', 'Bob']],
    ['JA', ['Jane', 'Jane']],
    ['ob', ['Bob']],
    // Family names, numbers and e-mails are not searched: Bob's family name is Jane.
    ['doe', []],
    ['555', []],
    ['example', []],
  ])('%p keeps %p', (text, names) => {
    expect(searchContactEntries(entries, text).map((entry) => entry.givenName)).toEqual(names);
  });
});

describe('the prefill', () => {
  test('takes both names, the picked number and the first e-mail, and empties the address', () => {
    const second = buildContactEntries([jane])[1]!;
    expect(prospectFormFrom(second)).toEqual({
      title: 'Jane Doe',
      phone: '+1 555 0101',
      email: 'jane@example.com',
      address: '',
    });
  });

  test.each([
    ['no family name ends with one space', { givenName: 'Jane', familyName: '' }, 'Jane '],
    ['neither name gives one space', { givenName: undefined, familyName: undefined }, ' '],
  ])('%s', (_, names, title) => {
    const [entry] = buildContactEntries([{ ...jane, ...names, emailAddresses: [] }]);
    expect(prospectFormFrom(entry!)).toMatchObject({ title, email: '' });
  });
});
