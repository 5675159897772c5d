/*
 * Holds the written-out predicates for stored records to the strict schemas they come from. One
 * test compares the checked-in source with freshly produced source; the property tests then
 * compare verdicts on sound records, on damaged copies of them and on arbitrary values. The last
 * group checks that the writer refuses schemas it cannot express, since a guess there would give a
 * predicate that disagrees with its schema.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';
import { z } from 'zod';

import { strictEvent } from '../events/eventSchema';
import { strictProspect } from '../prospects/prospectSchema';
import { PROSPECT_STATUSES } from '../prospects/statusCodes';
import { recordCheckSource } from './recordCheckSource';
import { CHECKS_FILE, CHECKS_WRITER, RECORD_CHECKS } from './recordChecks';
import { isStoredEvent, isStoredProspect } from './storedRecordChecks';

// CHECKS_FILE is relative to the project root, two folders up from here. The texts must match to
// the character, so reformatting the written file fails this too.
test('the checked-in predicates are the ones the schemas give now', () => {
  const checkedIn = readFileSync(path.join(__dirname, '..', '..', CHECKS_FILE), 'utf8');
  // When this fails after a schema change: npx tsx src/persistence/writeRecordChecks.ts
  expect(checkedIn).toBe(recordCheckSource(RECORD_CHECKS, CHECKS_WRITER));
});

/**
 * Stands for removing the field, which differs from setting it to undefined: the key itself is
 * gone. Being a symbol, it cannot be confused with a generated value.
 */
const DROP = Symbol('drop');
const text = fc.string({ maxLength: 4 });
/**
 * An empty text and a text that is no date count as sound, because the strict schemas ask only for
 * text here.
 */
const stamp = fc.constantFrom('2026-03-14T09:26:53+01:00', '', 'not a date');
// Values a damaged record may hold in place of a field: a little of everything.
const replacement = fc.oneof(
  fc.constant<unknown>(DROP),
  fc.constantFrom<unknown>(undefined, null, '', 0, NaN, true, [], {}, ...PROSPECT_STATUSES),
  fc.anything({ maxDepth: 2 }),
);
/**
 * Fields beyond the schemas' own must not make a record fail. 'id' is extra for a prospect but a
 * real field of an event, so the generators spread the sound fields last and they win.
 */
const extra = fc.dictionary(
  fc.constantFrom('notes', 'phone2', 'id', 'done'),
  fc.anything({ maxDepth: 1 }),
);

const note = fc.record(
  { id: text, content: text, date: stamp, editedAt: stamp },
  { requiredKeys: ['id', 'content', 'date'] },
);
const prospect = fc
  .tuple(
    fc.record(
      {
        comments: fc.array(note, { maxLength: 3 }),
        title: text,
        phone: text,
        email: text,
        address: text,
        events: fc.array(text, { maxLength: 3 }),
        status: fc.constantFrom(...PROSPECT_STATUSES),
        createdAt: stamp,
        updatedAt: stamp,
        statusChangedAt: stamp,
      },
      {
        requiredKeys: [
          ...(['comments', 'title', 'phone', 'email', 'address', 'events'] as const),
          ...(['status', 'createdAt', 'updatedAt'] as const),
        ],
      },
    ),
    extra,
  )
  .map(([fields, more]) => ({ ...more, ...fields }));
const event = fc
  .tuple(
    fc.record(
      {
        message: text,
        date: stamp,
        prospectId: text,
        id: text,
        created_at: stamp,
        updated_at: stamp,
        done_at: fc.option(stamp, { nil: null }),
      },
      { requiredKeys: ['message', 'date', 'prospectId', 'id', 'created_at', 'updated_at'] },
    ),
    extra,
  )
  .map(([fields, more]) => ({ ...more, ...fields }));

/** Every object and list in `value`, the value itself first. */
function containers(value: unknown, seen = new Set<unknown>()): object[] {
  // `seen` ends the walk at a cycle and lists a shared object only once.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return [value, ...Object.values(value).flatMap((inner) => containers(inner, seen))];
}

/** `record` with `changes` made in it: each sets (or drops) one field or entry somewhere. */
function damaged(record: object, changes: { at: number; field: number; to: unknown }[]) {
  // Works on a copy, so the generated record stays as it was for shrinking and for the failure
  // report.
  const copy = structuredClone(record);
  for (const { at, field, to } of changes) {
    // Listed afresh for each change, since the one before may have added or removed containers.
    // With 3 places, `at` 4 picks index 1, and 0 is the record itself.
    const places = containers(copy);
    const place = places[at % places.length]!;
    const names = Object.keys(place);
    // An empty container gets a field named '0', '1' or '2'. In an empty list, '2' makes the
    // length 3 and leaves two holes, which both checks must judge alike.
    const name = names.length > 0 ? names[field % names.length]! : String(field % 3);
    // On a list this leaves a hole and the length stays the same.
    if (to === DROP) delete (place as Record<string, unknown>)[name];
    else (place as Record<string, unknown>)[name] = structuredClone(to);
  }
  return copy;
}

const change = fc.record({ at: fc.nat(), field: fc.nat(), to: replacement });

describe.each([
  ['prospect', prospect, strictProspect, isStoredProspect],
  ['event', event, strictEvent, isStoredEvent],
] as const)('the stored %s check', (_name, sound, strict, check) => {
  // Compares verdicts rather than expecting a refusal, because some damage leaves a record valid,
  // such as a title replaced by the empty text.
  const agrees = (value: unknown) => {
    expect(check(value)).toBe(strict.safeParse(value).success);
  };

  // Agreement alone would also hold if both sides refused everything; this shows that sound
  // records do pass.
  test('accepts what the strict schema accepts', () => {
    fc.assert(fc.property(sound, (value) => expect(check(value)).toBe(true)));
  });

  test('and a damaged record exactly when the schema does', () => {
    fc.assert(
      fc.property(sound, fc.array(change, { minLength: 1, maxLength: 3 }), (value, changes) =>
        agrees(damaged(value, changes)),
      ),
      { numRuns: 2000 },
    );
  });

  test('and anything else exactly when the schema does', () => {
    fc.assert(fc.property(fc.anything({ maxDepth: 3 }), agrees), { numRuns: 500 });
  });
});

// Each case meets a different refusal: a string with checks, an object without a catchall, a
// catchall that is not unknown, two kinds that have no case, and a name that cannot follow a dot.
test.each([
  ['a text with a length rule', z.string().min(1)],
  ['an object that drops unknown fields', z.object({ a: z.string() })],
  ['an object that refuses unknown fields', z.strictObject({ a: z.string() })],
  ['a field that repairs itself', z.looseObject({ a: z.string().catch('') })],
  ['a number', z.looseObject({ a: z.number() })],
  ['a field name that is no identifier', z.looseObject({ 'a-b': z.string() })],
])('a schema holding %s is refused, not guessed at', (_case, schema) => {
  const check = { name: 'isX', description: 'X.', schema, typeName: 'X', typeFrom: './x' };
  expect(() => recordCheckSource([check], CHECKS_WRITER)).toThrow('not handled');
});
