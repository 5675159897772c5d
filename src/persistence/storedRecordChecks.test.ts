/*
 * Runs the hand-written guards for stored prospects and events against the strict schemas on
 * random values, so that a difference in either direction fails a test. The generators build sound
 * records, `damaged` alters a copy of one in a few places, and `agrees` compares the guard's
 * answer with whether the schema parses the value.
 */
import * as fc from 'fast-check';

import { strictEvent } from '../events/eventSchema';
import { strictProspect } from '../prospects/prospectSchema';
import { PROSPECT_STATUSES } from '../prospects/statusCodes';
import { isStoredEvent, isStoredProspect } from './storedRecordChecks';

/**
 * A mark of its own for deletion, because `undefined` is itself among the replacements and a field
 * holding it is not the same as a missing one.
 */
const DROP = Symbol('drop');
const text = fc.string({ maxLength: 4 });
const stamp = fc.constantFrom('2026-03-14T09:26:53+01:00', '', 'not a date');
// Values a damaged record may hold in place of a field: a little of everything.
const replacement = fc.oneof(
  fc.constant<unknown>(DROP),
  fc.constantFrom<unknown>(undefined, null, '', 0, NaN, true, [], {}, ...PROSPECT_STATUSES),
  fc.anything({ maxDepth: 2 }),
);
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
/**
 * The extra fields are spread first, so a random `id` among them gives way to the event's own text
 * `id`.
 */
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
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  return [value, ...Object.values(value).flatMap((inner) => containers(inner, seen))];
}

/** `record` with `changes` made in it: each sets (or drops) one field or entry somewhere. */
function damaged(record: object, changes: { at: number; field: number; to: unknown }[]) {
  const copy = structuredClone(record);
  for (const { at, field, to } of changes) {
    // Listed anew for each change, since the one before may have added or removed containers. With
    // record, comments, note and events in that order, `at` 6 gives 6 % 4 = 2, the note.
    const places = containers(copy);
    const place = places[at % places.length]!;
    const names = Object.keys(place);
    const name = names.length > 0 ? names[field % names.length]! : String(field % 3);
    // Deleting a list entry leaves a hole and the same length; the guard's loop by index reads the
    // hole as `undefined`.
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
  // Damage may leave a record sound, as when one status replaces another, so the two answers are
  // compared instead of expecting a refusal.
  const agrees = (value: unknown) => {
    expect(check(value)).toBe(strict.safeParse(value).success);
  };

  // Needed beside `agrees`, which would pass if guard and schema both refused a sound record.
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
