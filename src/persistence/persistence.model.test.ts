/*
 * Drives the app's store and its persistence through random sequences of user actions, waits, slow
 * or failing writes, leaves and restarts, and compares the outcome with a small model kept by
 * hand. A step that edits prospects is applied both to the slice of the current Run and to the
 * model, and the two are compared after each step once the slice is loaded. A restart copies the
 * tables into a new Run and rebuilds the model from what was saved, so unsaved edits drop out of
 * both sides. Time is Jest's fake clock, so delays pass only through wait.
 */
import * as fc from 'fast-check';

import { startPersistence } from '../core/startup';
import type { AppStore } from '../core/store';
import { addComment, addProspect, changeStatus, type Prospect } from '../prospects/prospectsSlice';
import { eventAdded } from '../events/eventActions';
import { prospectRemoved } from '../prospects/prospectActions';
import { PROSPECT_STATUSES, type ProspectStatus } from '../prospects/statusCodes';
import { event } from '../test/backupFixtures';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { MemoryRecordTables } from '../test/memoryRecordTables';
import { savedTable, storeOverMemory } from '../test/storeOverMemory';

const { leaveForeground, forgetLeaveListeners } = jest.requireMock<
  typeof import('../platform/__mocks__/appLifecycle')
>('../platform/appLifecycle');

/**
 * The keys are unknown when a sequence is generated, so `pick` is just a natural number that
 * becomes a key when the step runs.
 */
type Op =
  | { kind: 'add'; title: string }
  | { kind: 'comment'; pick: number; text: string }
  | { kind: 'status'; pick: number; status: ProspectStatus }
  | { kind: 'remove'; pick: number }
  | { kind: 'event'; pick: number }
  | { kind: 'wait'; ms: number }
  | { kind: 'writes'; delayMs: number; fail: boolean }
  | { kind: 'leave' }
  | { kind: 'restart'; leaveFirst: boolean; readDelayMs: number; readFailures: number }
  | { kind: 'unreadable' }
  | { kind: 'outage'; ms: number };

/**
 * The weights add up to 21, so about 5 steps in 21 are waits and 4 are adds, while a given kind of
 * restart or outage comes up about once in 21.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  // A restart whose reads of the record fail for good (a record too large for the device's reader).
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('unreadable') }) },
  // Writes fail for a while, then work again.
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('outage'), ms: fc.integer({ min: 1, max: 9000 }) }),
  },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('add'), title: fc.string({ maxLength: 6 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('comment'),
      pick: fc.nat(),
      text: fc.string({ maxLength: 6 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('status'),
      pick: fc.nat(),
      status: fc.constantFrom(...PROSPECT_STATUSES),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove'), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('event'), pick: fc.nat() }) },
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('wait'), ms: fc.integer({ min: 1, max: 2600 }) }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('writes'),
      delayMs: fc.constantFrom(0, 300, 1900, 4500),
      fail: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('leave') }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('restart'),
      leaveFirst: fc.boolean(),
      readDelayMs: fc.constantFrom(0, 700, 3000),
      readFailures: fc.integer({ min: 0, max: 2 }),
    }),
  },
);

/** What the user sees of a prospect; the model keeps the same. */
type Summary = { title: string; status: string; notes: string[]; events: string[] };
type Content = { keys: string[]; items: Record<string, Summary> };

/**
 * Only the text of each note is kept, so the model need not predict anything else a note carries.
 */
const summarise = (prospect: Prospect): Summary => ({
  title: prospect.title,
  status: prospect.status,
  notes: prospect.comments.map((note) => note.content),
  events: prospect.events,
});

/**
 * The keys are copied because the model later unshifts into its own array, which must not alter
 * the source.
 */
function contentOf(slice: { keys: string[]; items: Record<string, Prospect> }): Content {
  const items: Record<string, Summary> = {};
  for (const key of Object.keys(slice.items)) items[key] = summarise(slice.items[key]!);
  return { keys: [...slice.keys], items };
}

// Long enough for a slow load with retries, a slow save in flight and one after it.
const SETTLED_MS = 25_000;

/**
 * A table that was never saved reads as empty content, which is also what a first start shows.
 */
function savedContent(tables: MemoryRecordTables): Content {
  const saved = savedTable(tables, 'prospects') as
    { keys: string[]; items: Record<string, Prospect> } | undefined;
  return saved ? contentOf(saved) : { keys: [], items: {} };
}

/**
 * One life of the app's process: a store with persistence running over the given tables. Only the
 * tables pass from one run to the next; the key-value store is new each time.
 */
class Run {
  store: AppStore;
  tables: MemoryRecordTables;
  /** What was stored when this run's reads fail for good: it must never change. */
  readonly unreadable: string | undefined;
  private stop: () => void;

  constructor(tables: MemoryRecordTables, unreadable?: string) {
    this.tables = tables;
    this.unreadable = unreadable;
    this.store = storeOverMemory(new MemoryKeyValueStore(), undefined, { tables }).store;
    this.stop = startPersistence(this.store);
  }

  /**
   * Read afresh on each access, because a dispatch replaces the state rather than changing it.
   */
  get slice() {
    return this.store.getState().prospects;
  }

  /**
   * A restart that leaves first calls this twice on the same run, so both calls must bear
   * repeating.
   */
  end() {
    this.stop();
    forgetLeaveListeners();
  }
}

/**
 * Keys must be unique and name exactly the items held. Keys ['a', 'a'] over one item fail the
 * first check, as the set has size 1 against a length of 2. The keys are spread before sorting
 * because sort works in place and would touch the state.
 */
function expectSound(run: Run) {
  const { keys, items } = run.slice;
  expect(new Set(keys).size).toBe(keys.length);
  expect([...keys].sort()).toEqual(Object.keys(items).sort());
}

/**
 * The async variant lets promise callbacks run between timers, which chained saves and retries
 * need.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Set once for the whole property, so the clock runs on from one generated sequence to the next.
  jest.useFakeTimers({ now: new Date('2026-03-14T09:26:53.100Z') });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('whatever the actions, ticks, slow or failing writes and restarts, the saved records end equal to the slice', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(op, { maxLength: 40 }), async (ops) => {
      let run = new Run(new MemoryRecordTables());
      // The model: what the slice must hold once its load has settled.
      let model: Content = { keys: [], items: {} };
      let eventCount = 0;
      // Wraps the pick round the keys now in the slice: pick 7 with 3 keys gives index 1. With no
      // keys it yields a key that does not exist, and the action must then change nothing.
      const target = (pick: number) => {
        const { keys } = run.slice;
        return keys.length === 0 ? 'nobody' : keys[pick % keys.length]!;
      };

      for (const step of ops) {
        switch (step.kind) {
          case 'add': {
            run.store.dispatch(
              addProspect({ title: step.title, phone: '', email: '', address: '' }),
            );
            // The slice makes the key and puts the new prospect first, so the key is read back
            // from there. During a load the model already holds the saved keys, so a prospect
            // added meanwhile must end up ahead of them.
            const key = run.slice.keys[0]!;
            model.keys.unshift(key);
            model.items[key] = {
              title: step.title,
              status: 'prospect_init',
              notes: [],
              events: [],
            };
            break;
          }
          case 'comment': {
            const key = target(step.pick);
            run.store.dispatch(addComment({ key, comment: step.text }));
            // Newest first, like the slice; an unknown key leaves the model alone.
            model.items[key]?.notes.unshift(step.text);
            break;
          }
          case 'status': {
            const key = target(step.pick);
            run.store.dispatch(changeStatus({ key, status: step.status }));
            if (model.items[key]) model.items[key].status = step.status;
            break;
          }
          case 'remove': {
            const key = target(step.pick);
            run.store.dispatch(prospectRemoved({ key, events: [] }));
            model.keys = model.keys.filter((k) => k !== key);
            delete model.items[key];
            break;
          }
          case 'event': {
            const key = target(step.pick);
            // The counter spans restarts, so an id is not repeated within one sequence.
            const id = `event-${(eventCount += 1)}`;
            run.store.dispatch(eventAdded(event(id, key)));
            model.items[key]?.events.unshift(id);
            break;
          }
          case 'wait':
            await wait(step.ms);
            break;
          case 'writes':
            // Stays in force for the steps that follow, not just for one write.
            run.tables.writeMode = { delayMs: step.delayMs, fail: step.fail };
            break;
          case 'leave':
            // Nothing is awaited, so a save set off here may still be running when the next step
            // comes.
            leaveForeground();
            break;
          case 'unreadable': {
            run.end();
            const tables = run.tables.copy();
            model = savedContent(tables);
            // With nothing stored there is no record to be unreadable, so this becomes a plain
            // restart.
            if (!tables.orders.has('prospects')) {
              run = new Run(tables);
              break;
            }
            // Set before the run is built, so that its first read already fails. The model and the
            // text to compare with are taken from the tables directly.
            tables.readMode = { fail: true };
            run = new Run(tables, JSON.stringify(savedTable(tables, 'prospects')));
            break;
          }
          case 'outage': {
            run.tables.writeMode = { fail: true };
            await wait(step.ms);
            // This also ends any slow or failing mode that an earlier step had set.
            run.tables.writeMode = {};
            await wait(SETTLED_MS);
            // Nothing typed during the outage is lost once writes work again.
            if (run.slice.loaded) expect(savedContent(run.tables)).toEqual(model);
            break;
          }
          case 'restart': {
            if (step.leaveFirst) {
              leaveForeground();
              // In the background the timers stand still; only storage completes.
              run.end();
              await wait(SETTLED_MS);
              // A run that could not read its record saves nothing: only the others are checked.
              if (!run.tables.writeMode.fail && run.unreadable === undefined)
                expect(savedContent(run.tables)).toEqual(model);
            }
            // The process ends: writes still running never land.
            run.end();
            // The copy holds only what had been written by now, and the model is rebuilt from it:
            // edits that were not saved are lost on both sides.
            const tables = run.tables.copy();
            model = savedContent(tables);
            tables.readMode = { delayMs: step.readDelayMs };
            // Each queued rejection is used up by one read, after which the real method answers
            // again. With 2 failures the third read is the first to get through.
            const read = jest.spyOn(tables, 'readItems');
            for (let i = 0; i < step.readFailures; i += 1)
              read.mockRejectedValueOnce(new Error('storage busy'));
            run = new Run(tables);
            break;
          }
        }
        if (run.unreadable !== undefined) {
          // Nothing replaces records that could not be read, and the slice never counts as loaded.
          expect(JSON.stringify(savedTable(run.tables, 'prospects'))).toBe(run.unreadable);
          expect(run.slice.loaded).toBe(false);
        } else if (run.slice.loaded) {
          // Skipped while a load is pending, when the model already holds saved records that the
          // slice still lacks.
          expectSound(run);
          expect(contentOf(run.slice)).toEqual(model);
        }
      }
      if (run.unreadable !== undefined) {
        // The next start reads it again, as it was.
        run.end();
        run = new Run(run.tables.copy());
        model = savedContent(run.tables);
      }

      // Storage working again: within a few ticks the records hold exactly the slice.
      run.tables.writeMode = {};
      run.tables.readMode = {};
      // Covers a load that is still retrying as well as the saves that follow it.
      await wait(SETTLED_MS);
      expect(run.slice.loaded).toBe(true);
      expectSound(run);
      expect(contentOf(run.slice)).toEqual(model);
      const { items, keys } = run.slice;
      // Whole records are compared here, not summaries. A table that was never written is accepted
      // only while the slice is empty.
      if (keys.length > 0 || run.tables.orders.has('prospects'))
        expect(savedTable(run.tables, 'prospects')).toEqual({ items, keys });
      // Stops this run before the next sequence starts, since the leave listeners belong to the
      // shared mock.
      run.end();
    }),
    { numRuns: 150 },
  );
  // Shrinking a failure replays many sequences.
}, 300_000);
