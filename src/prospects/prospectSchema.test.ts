/*
 * Holds stored prospects against three readers that must agree: the strict check, the repairing
 * parser and the problem finder for notebook files. A sound record passes all three unchanged,
 * while a bad contact fails the strict check, is dropped by the parser and is named by its
 * position.
 */
import { isStoredProspect } from '../persistence/storedRecordChecks';
import { prospectProblem } from '../backup/recordSchemas';
import { storedProspect } from '../test/prospectFixtures';
import { parseStoredProspect, type ProspectContact } from './prospectSchema';

const call: ProspectContact = {
  id: 'c1',
  kind: 'call',
  date: '2026-05-10T12:00:00+02:00',
  outcome: 'noAnswer',
};

test('a prospect from before contacts were logged, and one with contacts, are taken as stored', () => {
  for (const value of [
    storedProspect('Ann'),
    storedProspect('Ann', { contacts: [call] }),
  ] as const) {
    expect(isStoredProspect(value)).toBe(true);
    expect(prospectProblem(value)).toBeUndefined();
    expect(parseStoredProspect(value)).toEqual({ item: value, lossy: false });
  }
});

test.each([
  ['an unknown kind', { ...call, kind: 'fax' }],
  ['an unknown outcome', { ...call, outcome: 'maybe' }],
  ['no date', { id: 'c2', kind: 'sms' }],
  ['no entry at all', 'called'],
])('a stored contact with %s is set aside, the others kept', (_, bad) => {
  const value = { ...storedProspect('Ann'), contacts: [call, bad] };
  expect(isStoredProspect(value)).toBe(false);
  expect(parseStoredProspect(value)?.item.contacts).toEqual([call]);
  // The bad contact is at index 1. Only the start of the path is matched, because the failing part
  // may be a field of the entry or the entry itself.
  expect(prospectProblem(value)).toEqual({ field: expect.stringMatching(/^contacts\.1/) });
});

test('a file whose contact has a date that does not read is refused, naming the field', () => {
  const value = { ...storedProspect('Ann'), contacts: [{ ...call, date: 'soon' }] };
  // `contactSchema` takes any string as a date, so "soon" is refused by a further check on reading
  // it.
  expect(prospectProblem(value)).toEqual({ field: 'contacts.0.date' });
});
