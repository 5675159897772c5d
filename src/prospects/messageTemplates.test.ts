/*
 * Runs `fillTemplate` over a table of bodies and names, then checks the default templates' titles
 * in order. Each row gives a label, the body, the prospect's name, the user's own name and the
 * expected text; the date is the same for every row.
 */
import { defaultTemplates, fillTemplate } from './messageTemplates';

test.each([
  [
    'all four placeholders',
    'Hi {firstName} ({name}), {myName} here, on {date}',
    'Jane Doe',
    'Max',
    'Hi Jane (Jane Doe), Max here, on Tuesday 12 May',
  ],
  ['a name of one word is its own first name', 'Hi {firstName}', 'Cher', 'Max', 'Hi Cher'],
  ['spaces around a name are left out', 'Hi {firstName}!', '  Ann  Lee ', 'Max', 'Hi Ann!'],
  [
    'an unknown placeholder is shown',
    'Hi {nickname}, {firstName}',
    'Jane Doe',
    'Max',
    'Hi {nickname}, Jane',
  ],
  ['an unset name of mine stays to be seen', '– {myName}', 'Jane Doe', undefined, '– {myName}'],
  ['a blank name of mine too', '– {myName}', 'Jane Doe', '  ', '– {myName}'],
  [
    'braces that are no placeholder stay',
    'a {} b {first name}',
    'Jane',
    'Max',
    'a {} b {first name}',
  ],
])('%s', (_, body, name, myName, expected) => {
  expect(fillTemplate(body, { name, myName, date: 'Tuesday 12 May' })).toBe(expected);
});

test('three templates to start with: an invitation, a follow-up and a thank-you', () => {
  // The titles come from the strings of the interface language, so these expected ones hold only
  // while the tests run in English.
  expect(defaultTemplates().map((template) => template.title)).toEqual([
    'Invitation',
    'Follow-up after a presentation',
    'Thank-you',
  ]);
});
