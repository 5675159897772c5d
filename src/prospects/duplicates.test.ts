/*
 * Pins down when two phones or e-mails count as the same, first pair by pair, then through the
 * index that looks contacts up among known prospects. The index groups phones by their last digits
 * but leaves the verdict to samePhone, so both must agree.
 */
import { makeDuplicateIndex, sameEmail, samePhone } from './duplicates';

// "+33 6 12 34 56 78" leaves 33612345678 and "06 12 34 56 78" leaves 612345678: the longer ends
// with the shorter, with two digits of country code over. The "+352" pair uses the longest code
// accepted, three digits.
test.each([
  ['+33 6 12 34 56 78', '06 12 34 56 78'],
  ['+33612345678', '0033 6 12 34 56 78'],
  ['0033612345678', '06-12-34-56-78'],
  ['555-0100', '555 0100'],
  ['(555) 010-0100', '555.010.0100'],
  ['+1 555 010 0100', '555 010 0100'],
  ['+1 (555) 010-0100', '+15550100100'],
  ['612345678', '0612345678'],
  ['+352 621 123 456', '621 123 456'],
])('%s and %s are the same phone', (a, b) => {
  expect(samePhone(a, b)).toBe(true);
  // Tried both ways round, as either argument may be the one with the country code.
  expect(samePhone(b, a)).toBe(true);
});

// When both numbers carry a country code, or neither does, all digits must be equal; a shared
// beginning or ending is not enough.
test.each([
  ['06 12 34 56 78', '06 12 34 56 79'],
  ['+33 6 12 34 56 78', '+44 6 12 34 56 78'],
  ['+33 6 12 34 56 78', '07 12 34 56 78'],
  // Four leading digits are more than a country code.
  ['+1234 5550 100', '5550 100'],
  // Too few digits to tell one phone.
  ['+1 12345', '12345'],
  ['', ''],
  ['', '06 12 34 56 78'],
  ['no number', 'none'],
  ['5550100', '55501000'],
])('%s and %s are not the same phone', (a, b) => {
  expect(samePhone(a, b)).toBe(false);
  expect(samePhone(b, a)).toBe(false);
});

test('e-mail addresses are the same whatever their capitals and surrounding spaces', () => {
  expect(sameEmail(' Jane@Example.com', 'jane@example.COM ')).toBe(true);
  expect(sameEmail('jane@example.com', 'jane@example.org')).toBe(false);
  expect(sameEmail('', '')).toBe(false);
});

describe('the index of prospects', () => {
  // A fresh index per call, so that what one test adds cannot reach another.
  const index = () =>
    makeDuplicateIndex([
      { phone: '+33 6 12 34 56 78', email: '' },
      { phone: '', email: 'Paul@example.com' },
    ]);

  // Both prospects have an empty field, yet empty details must not match them: blanks are never
  // indexed.
  test.each([
    ['a number of a prospect', { phones: ['06 12 34 56 78'] }, true],
    ['an e-mail of a prospect', { phones: ['06 00 00 00 00'], emails: ['paul@example.com'] }, true],
    ['its second number', { phones: ['06 00 00 00 00', '06 12 34 56 78'] }, true],
    ['its second e-mail', { emails: ['anne@example.com', ' PAUL@example.com'] }, true],
    [
      'none of its numbers or e-mails',
      { phones: ['06 00 00 00 00', ''], emails: ['a@b.c'] },
      false,
    ],
    ['no details at all', {}, false],
    ['only empty details', { phones: [''], emails: [''] }, false],
  ])('a contact is known by %s (%j): %s', (_, details, known) => {
    expect(index().holds(details)).toBe(known);
  });

  test('takes in every number and e-mail of a contact added', () => {
    const known = index();
    known.add({
      phones: ['06 00 00 00 00', '07 00 00 00 01'],
      emails: ['x@example.com', 'y@example.com'],
    });
    // Matches the added "06 00 00 00 00": both end in 000000, so they share an index slot, and 33
    // is the code left over.
    expect(known.holds({ phones: ['+33600000000'] })).toBe(true);
    expect(known.holds({ phones: ['+33 7 00 00 00 01'] })).toBe(true);
    expect(known.holds({ emails: ['Y@example.com'] })).toBe(true);
    expect(known.holds({ phones: ['07 00 00 00 02'], emails: ['z@example.com'] })).toBe(false);
  });
});
