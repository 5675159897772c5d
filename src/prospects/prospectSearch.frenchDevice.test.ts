/*
 * Searches four prospects, one per status, by words of their French status labels. The device
 * import stands first so that its setup runs before the search module and what that imports are
 * evaluated.
 */
import '../test/frenchDevice';

import { searchProspectKeys } from './prospectSearch';
import type { Prospect } from './prospectsSlice';
import type { ProspectStatus } from './statusCodes';

const prospect = (title: string, status: ProspectStatus): Prospect => ({
  comments: [],
  title,
  phone: '',
  email: '',
  address: '',
  events: [],
  status,
  createdAt: '2026-05-10T12:00:00+02:00',
  updatedAt: '2026-05-10T12:00:00+02:00',
});

const items = {
  a: prospect('Anne', 'prospect_init'),
  b: prospect('Bruno', 'opp_presented'),
  c: prospect('Chloé', 'converted'),
  d: prospect('Denis', 'aborted'),
};
const keys = Object.keys(items);

test.each([
  // The French labels are searched: "Nouveau", "Opportunité présentée", "Converti", "Stop".
  ['nouv', ['a']],
  ['opportunite', ['b']],
  ['PRÉSENTÉE', ['b']],
  ['converti', ['c']],
  ['stop', ['d']],
  // The English labels and the codes are not.
  ['new', []],
  ['aborted', []],
  ['init', []],
])('under the French interface %p finds %p', (text, found) => {
  // No title holds any of these texts, so a key can only be found through its status label.
  // "PRÉSENTÉE" folds to "presentee", which starts the second word of b's label.
  expect(searchProspectKeys(keys, items, text)).toEqual(found);
});
