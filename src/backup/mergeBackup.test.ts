/*
 * Runs mergeBackup on small hand-made notebooks and files and checks the plan it returns. Most
 * situations are rows of one table, and a single test body merges each row and compares key order,
 * item ids, chosen fields and counts. Two further tests cover events present on both sides with
 * different dates, and the rule that the notebook passed in is not changed. The sample records are
 * shared between rows, which spread them and override only the fields that matter.
 */
import type { ProspectEvent } from '../events/eventsSlice';
import type { PersistedSlice } from '../persistence/persistedSlice';
import type { Prospect } from '../prospects/prospectsSlice';
import { event, prospect, record } from '../test/backupFixtures';
import { mergeBackup, type ImportSummary } from './mergeBackup';

/**
 * This is 08:00 UTC, the moment the offset case writes as 08:00+00:00, so that case is a tie and
 * the notebook's version stays.
 */
const EARLY = '2026-01-10T09:00:00+01:00';
/**
 * Two days after EARLY, which leaves room for the note of 11 January to sort between them: n2, n3,
 * n1.
 */
const LATE = '2026-01-12T09:00:00+01:00';

const note = (id: string, date: string) => ({ id, content: `note ${id}`, date });

const ann = prospect({ title: 'Ann', updatedAt: EARLY });
/**
 * Used only under ids new to the notebook, so its dates are never compared and none is set here.
 */
const bob = prospect({ title: 'Bob' });

type Records = { prospects: PersistedSlice<Prospect>; events?: PersistedSlice<ProspectEvent> };
type Case = {
  name: string;
  notebook: Records;
  file: Records;
  /**
   * Expected fields by prospect id; a field left out here is not checked.
   */
  prospects: Record<string, Partial<Prospect>>;
  /**
   * Expected ids in exact order: ids new to the notebook first, then the notebook's own.
   */
  prospectKeys: string[];
  /**
   * When absent, the events of the plan are not checked for that case.
   */
  eventKeys?: string[];
  summary: Partial<ImportSummary>;
};

const empty = record<ProspectEvent>([]);

/**
 * In the case with new ids, the file lists c, a, b. Only c and b are new, so they are collected in
 * that order and put before the notebook's a, giving c, b, a. In the event case both versions of
 * the prospect are equally recent, so the notebook's wins: its e1 comes first and the file's e2 is
 * appended, while the event keys put the new e2 in front.
 */
const cases: Case[] = [
  {
    name: 'same id, newer in the file: the file’s version wins',
    notebook: { prospects: record([['a', ann]]) },
    file: { prospects: record([['a', { ...ann, title: 'Ann Lee', updatedAt: LATE }]]) },
    prospects: { a: { title: 'Ann Lee', updatedAt: LATE } },
    prospectKeys: ['a'],
    summary: { newProspects: 0, newerProspects: 1 },
  },
  {
    name: 'same id, older in the file: the notebook’s version stays',
    notebook: { prospects: record([['a', { ...ann, title: 'Ann Lee', updatedAt: LATE }]]) },
    file: { prospects: record([['a', ann]]) },
    prospects: { a: { title: 'Ann Lee', updatedAt: LATE } },
    prospectKeys: ['a'],
    summary: { newProspects: 0, newerProspects: 0 },
  },
  {
    name: 'a later status change counts as newer even with the same updatedAt',
    notebook: { prospects: record([['a', ann]]) },
    file: {
      prospects: record([['a', { ...ann, status: 'converted', statusChangedAt: LATE }]]),
    },
    prospects: { a: { status: 'converted', statusChangedAt: LATE } },
    prospectKeys: ['a'],
    summary: { newerProspects: 1 },
  },
  {
    name: 'the same moment written with another UTC offset is not newer',
    notebook: { prospects: record([['a', { ...ann, title: 'Here' }]]) },
    file: {
      prospects: record([
        ['a', { ...ann, title: 'There', updatedAt: '2026-01-10T08:00:00+00:00' }],
      ]),
    },
    prospects: { a: { title: 'Here' } },
    prospectKeys: ['a'],
    summary: { newerProspects: 0 },
  },
  {
    name: 'new ids go in front, in the file’s order, nothing doubled',
    notebook: { prospects: record([['a', ann]]) },
    file: {
      prospects: record([
        ['c', bob],
        ['a', ann],
        ['b', bob],
      ]),
    },
    prospects: { a: { title: 'Ann' }, b: { title: 'Bob' }, c: { title: 'Bob' } },
    prospectKeys: ['c', 'b', 'a'],
    summary: { newProspects: 2, newerProspects: 0 },
  },
  {
    name: 'notes merged by id, newest first, whichever version wins',
    notebook: {
      prospects: record([['a', { ...ann, comments: [note('n2', LATE), note('n1', EARLY)] }]]),
    },
    file: {
      prospects: record([
        [
          'a',
          {
            ...ann,
            updatedAt: LATE,
            comments: [note('n3', '2026-01-11T09:00:00+01:00'), note('n1', EARLY)],
          },
        ],
      ]),
    },
    prospects: {
      a: {
        comments: [note('n2', LATE), note('n3', '2026-01-11T09:00:00+01:00'), note('n1', EARLY)],
      },
    },
    prospectKeys: ['a'],
    summary: { newerProspects: 1 },
  },
  {
    name: 'event ids merged by id; an event whose prospect is in neither is skipped and counted',
    notebook: {
      prospects: record([['a', { ...ann, events: ['e1'] }]]),
      events: record([['e1', event('e1', 'a')]]),
    },
    file: {
      prospects: record([['a', { ...ann, events: ['e2', 'e1'] }]]),
      events: record([
        ['e2', event('e2', 'a')],
        ['e9', event('e9', 'nobody')],
        ['e1', event('e1', 'a')],
      ]),
    },
    prospects: { a: { events: ['e1', 'e2'] } },
    prospectKeys: ['a'],
    eventKeys: ['e2', 'e1'],
    summary: { skippedEvents: 1, newEvents: 1, newerEvents: 0 },
  },
  {
    name: 'an event of a notebook prospect that the file leaves out is linked to it',
    notebook: { prospects: record([['a', ann]]) },
    file: { prospects: record([]), events: record([['e5', event('e5', 'a')]]) },
    prospects: { a: { events: ['e5'] } },
    prospectKeys: ['a'],
    eventKeys: ['e5'],
    summary: { skippedEvents: 0, newEvents: 1 },
  },
  {
    name: 'the contacts of both sides are kept, each once, newest first',
    notebook: {
      prospects: record([
        ['a', { ...ann, contacts: [{ id: 'c2', kind: 'call', date: LATE, outcome: 'reached' }] }],
      ]),
    },
    file: {
      prospects: record([
        [
          'a',
          {
            ...ann,
            updatedAt: LATE,
            contacts: [
              { id: 'c2', kind: 'call', date: LATE },
              { id: 'c1', kind: 'sms', date: EARLY, text: 'Hi' },
            ],
          },
        ],
      ]),
    },
    prospects: {
      a: {
        contacts: [
          { id: 'c2', kind: 'call', date: LATE },
          { id: 'c1', kind: 'sms', date: EARLY, text: 'Hi' },
        ],
      },
    },
    prospectKeys: ['a'],
    summary: { newerProspects: 1 },
  },
  {
    name: 'contacts only on the device stay when an older file without any is merged',
    notebook: {
      prospects: record([
        ['a', { ...ann, updatedAt: LATE, contacts: [{ id: 'c1', kind: 'email', date: LATE }] }],
      ]),
    },
    file: { prospects: record([['a', ann]]) },
    prospects: { a: { contacts: [{ id: 'c1', kind: 'email', date: LATE }] } },
    prospectKeys: ['a'],
    summary: { newerProspects: 0 },
  },
];

test.each(cases)('$name', ({ notebook, file, prospects, prospectKeys, eventKeys, summary }) => {
  // mergeBackup reads the event keys of both sides, so a case without events gets an empty record.
  const plan = mergeBackup(
    { prospects: notebook.prospects, events: notebook.events ?? empty },
    { prospects: file.prospects, events: file.events ?? empty },
  );
  expect(plan.prospects.keys).toEqual(prospectKeys);
  // Items and keys must name the same ids, or a record would be stored but unlisted, or listed but
  // missing. The expected list is copied first because sort reorders an array in place.
  expect(Object.keys(plan.prospects.items).sort()).toEqual([...prospectKeys].sort());
  // Arrays inside the named fields must match in length and order, so merged notes, contacts and
  // event ids are checked as whole lists.
  for (const [key, fields] of Object.entries(prospects))
    expect(plan.prospects.items[key]).toMatchObject(fields);
  if (eventKeys) {
    expect(plan.events.keys).toEqual(eventKeys);
    expect(Object.keys(plan.events.items).sort()).toEqual([...eventKeys].sort());
  }
  expect(plan.summary).toMatchObject(summary);
});

test('a newer event replaces the stored one and is reported as imported; an older one is not', () => {
  const stored = record([
    ['e1', event('e1', 'a', { message: 'old', updated_at: EARLY })],
    ['e2', event('e2', 'a', { message: 'mine', updated_at: LATE })],
  ]);
  // The file holds no prospects, yet its events are accepted because their owner is looked up
  // among the merged prospects, where the notebook's a remains.
  const plan = mergeBackup(
    { prospects: record([['a', { ...ann, events: ['e2', 'e1'] }]]), events: stored },
    {
      prospects: record([]),
      events: record([
        ['e1', event('e1', 'a', { message: 'done since', updated_at: LATE })],
        ['e2', event('e2', 'a', { message: 'theirs', updated_at: EARLY })],
      ]),
    },
  );
  expect(plan.events.items.e1?.message).toBe('done since');
  expect(plan.events.items.e2?.message).toBe('mine');
  // Only e1 was taken from the file; bringsReminders looks at this list alone, so e2 must not
  // appear in it.
  expect(plan.imported.map((imported) => imported.id)).toEqual(['e1']);
  expect(plan.summary).toMatchObject({ newEvents: 0, newerEvents: 1 });
  // The prospect already lists both ids, so neither is added again and their order stays.
  expect(plan.prospects.items.a?.events).toEqual(['e2', 'e1']);
});

test('the notebook given is left as it was', () => {
  const notebook = { prospects: record([['a', ann]]), events: empty };
  // A deep copy taken before the merge; a second reference to the same object would change along
  // with it and prove nothing.
  const copy = JSON.parse(JSON.stringify(notebook)) as unknown;
  // The file brings a newer version of a, a new prospect and a new event, so replacing, adding and
  // linking all get a chance to touch the notebook.
  mergeBackup(notebook, {
    prospects: record([
      ['a', { ...ann, updatedAt: LATE, events: ['e1'] }],
      ['b', bob],
    ]),
    events: record([['e1', event('e1', 'a')]]),
  });
  expect(notebook).toEqual(copy);
});
