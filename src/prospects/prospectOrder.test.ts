/*
 * Sorts five prospects in each order and picks those to contact today, against a fixed clock and a
 * fixed map of follow-up times.
 */
import { storedProspect } from '../test/prospectFixtures';
import { keysToContactToday, sortProspectKeys, type ProspectSort } from './prospectOrder';
import type { Prospect } from './prospectsSlice';

/**
 * Months count from 0, so this is noon on 10 May 2026, local time.
 */
const NOW = new Date(2026, 4, 10, 12, 0).getTime();
const hours = (count: number) => NOW + count * 60 * 60_000;
const contacted = (title: string, date: string): Prospect =>
  storedProspect(title, { contacts: [{ id: `c-${title}`, kind: 'call', date }] });

// Newest first, as the slice keeps them.
const keys = ['e', 'd', 'c', 'b', 'a'];
const items: Record<string, Prospect> = {
  a: contacted('émile', '2026-05-01T10:00:00+02:00'),
  b: contacted('Bea', '2026-05-09T10:00:00+02:00'),
  c: storedProspect('carl'),
  d: contacted('Dora', '2026-04-01T10:00:00+02:00'),
  e: storedProspect('Abel'),
};
// a: due tomorrow; b: overdue by a day; c: in an hour; d and e: none.
const followUps = new Map([
  ['a', hours(24)],
  ['b', hours(-24)],
  ['c', hours(1)],
]);

// Under `lastContact`, e and c were never contacted and lead in key order, then 1 April, 1 May and
// 9 May. Under `name`, "émile" sorts as "emile", after "Dora".
test.each<[ProspectSort, string[]]>([
  ['nextFollowUp', ['b', 'c', 'a', 'e', 'd']],
  ['lastContact', ['e', 'c', 'd', 'a', 'b']],
  ['name', ['e', 'b', 'c', 'd', 'a']],
  ['newest', keys],
])('sorted by %s', (sort, expected) => {
  expect(sortProspectKeys(keys, items, followUps, sort)).toEqual(expected);
});

test('to contact today: due by tonight, overdue, or never contacted; in the order given', () => {
  const late = new Map([...followUps, ['d', new Date(2026, 4, 10, 23, 59).getTime()]]);
  // Key a is left out on both counts: its follow-up is tomorrow and it has a contact.
  expect(keysToContactToday(keys, items, late, NOW)).toEqual(['e', 'd', 'c', 'b']);
  expect(keysToContactToday(['a'], items, followUps, NOW)).toEqual([]);
});
