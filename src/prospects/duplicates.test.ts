import { makeDuplicateIndex, sameEmail, samePhone } from './duplicates';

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
  expect(samePhone(b, a)).toBe(true);
});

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

test('the index finds a prospect by either phone or e-mail, and takes in more', () => {
  const index = makeDuplicateIndex([
    { phone: '+33 6 12 34 56 78', email: '' },
    { phone: '', email: 'Paul@example.com' },
  ]);
  expect(index.holds({ phone: '06 12 34 56 78' })).toBe(true);
  expect(index.holds({ phone: '06 00 00 00 00', email: 'paul@example.com' })).toBe(true);
  expect(index.holds({ phone: '06 00 00 00 00', email: 'anne@example.com' })).toBe(false);
  expect(index.holds({})).toBe(false);
  index.add({ phone: '06 00 00 00 00' });
  expect(index.holds({ phone: '+33600000000' })).toBe(true);
});
