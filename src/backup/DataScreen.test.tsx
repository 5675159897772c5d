/*
 * Drives the backup screen as a user would, from the drawer menu to the buttons, over a store held
 * in memory and a mocked file picker and saver. Most tests seed a notebook with `notebookWith`,
 * open the screen with `openDataScreen`, then check the text shown, the store's state and what was
 * written to the tables or the settings. The cases cover export, the two steps of an import
 * (preview, then confirmation), refused and repaired files, the backup reminder, the statistics
 * and records set aside on loading. Saving and mock calls are shared between tests, so the hooks
 * reset them around each one.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { clearDeviceStorage, deviceStorage } from '../test/deviceStorage';

import { AppNavigation } from '../core/navigation/AppNavigation';
import { dayjs, toTimestamp } from '../core/time';
import { startSaving } from '../core/startup';
import { initializeEvents } from '../events/eventsSlice';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { savedTable, storeOverMemory } from '../test/storeOverMemory';
import { MemoryRecordTables } from '../test/memoryRecordTables';
import { backupFiles, type ChosenFile } from '../platform/backupFiles';
import { initializeProspects } from '../prospects/prospectsSlice';
import { event, prospect, record } from '../test/backupFixtures';
import { startTestReminders } from '../test/reminders';
import { renderWithProviders } from '../test/renderWithProviders';
import { MAX_BACKUP_BYTES } from './backupFile';

// The other screens of the drawer bring facilities this test does not use.

const files = jest.mocked(backupFiles);

/**
 * The size is given apart from the text, so a file can claim to be over the limit without a text
 * that long being built.
 */
const chosen = (text: string, size = text.length, name = 'backup.json'): ChosenFile => ({
  name,
  size,
  readText: () => Promise.resolve(text),
});

const ann = prospect({
  title: 'Ann Lee',
  comments: [{ id: 'n1', content: 'met at the fair', date: '2026-01-10T09:30:00+01:00' }],
  events: ['e1'],
});

/** A store over memory holding `prospects` and `events` as saved, both loaded. */
async function notebookWith(
  prospects = record([['a', ann]]),
  events = record([['e1', event('e1', 'a')]]),
) {
  // The seed is JSON text, as a saved notebook would be, so the two initialize actions below go
  // through real loading and leave both slices marked as loaded.
  const backend = new MemoryKeyValueStore({
    prospects: JSON.stringify(prospects),
    events: JSON.stringify(events),
  });
  const kit = storeOverMemory(backend);
  await kit.store.dispatch(initializeProspects('prospects'));
  await kit.store.dispatch(initializeEvents('events'));
  // Loading may itself write. Emptying both logs here means that whatever a test finds in them
  // later was caused by the test's own steps.
  backend.writes.length = 0;
  kit.tables.saves.length = 0;
  // Saving starts after loading and after the logs are emptied, and is registered so that the hook
  // below can stop it even when the test fails.
  savings.push(startSaving(kit.store));
  return kit;
}

/**
 * The JSON round trip gives a copy detached from the store and drops undefined fields, so a
 * notebook in memory can be compared with one that has been through a file.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
type Records = { items: object; keys: string[] };
/** The two records as they would be saved. */
const notebookOf = (state: { prospects: Records; events: Records }) =>
  plain({
    prospects: { items: state.prospects.items, keys: state.prospects.keys },
    events: { items: state.events.items, keys: state.events.keys },
  });

/**
 * Reaches the screen through the real navigation, not by rendering it alone. `options` goes to
 * user-event, which a test on fake timers needs in order to pass its own way of advancing them.
 */
async function openDataScreen(
  store: ReturnType<typeof storeOverMemory>['store'],
  options: Parameters<typeof userEvent.setup>[0] = {},
) {
  const user = userEvent.setup(options);
  await renderWithProviders(<AppNavigation />, { store, withoutNavigation: true });
  await user.press(screen.getByRole('button', { name: 'Menu' }));
  // The drawer's entries count as hidden in this renderer even while it is open.
  await user.press(
    screen.getByRole('button', { name: 'Backup, sync & statistics', includeHiddenElements: true }),
  );
  // Waits for the screen to have been drawn, so callers can query its buttons straight away.
  await screen.findByRole('button', { name: 'Export my notebook' });
  return user;
}

/**
 * Filled by `notebookWith`; declared below it, which works because that function runs only once
 * the tests do, after the whole module has been evaluated.
 */
const savings: ReturnType<typeof startSaving>[] = [];
// splice(0) empties the list while handing over its entries, so no saving is stopped again after a
// later test. Real timers come back here too, since only the first test switches to fake ones.
afterEach(() => {
  savings.splice(0).forEach((saving) => saving.stop());
  jest.useRealTimers();
});

// Tests read the first recorded call of `saveFile` or expect none, so calls of an earlier test
// must be gone. The device storage holds the settings record, whose dates would otherwise decide
// whether the backup reminder shows.
beforeEach(async () => {
  jest.clearAllMocks();
  clearDeviceStorage();
});

test('export, then import into an empty notebook, gives the same notebook, saved at once', async () => {
  // On fake timers: the lists of the screens below draw their rows in later batches, which on
  // a busy machine could come between two steps of the test.
  jest.useFakeTimers();
  // User-event pauses between its actions with timers. On fake timers these pauses would not end
  // unless it moves the clock itself.
  const timers = { advanceTimers: jest.advanceTimersByTime };
  const original = await notebookWith();
  const user = await openDataScreen(original.store, timers);
  await user.press(screen.getByRole('button', { name: 'Export my notebook' }));
  // The arguments of the first save are the file name and its text; the text is fed back to the
  // import further down.
  const [name, text] = files.saveFile.mock.calls[0]!;
  expect(name).toMatch(/^prospect-notebook-\d{4}-\d\d-\d\d\.json$/);
  expect(await screen.findByText(`Your notebook was exported as ${name}.`)).toBeOnTheScreen();
  const file = JSON.parse(text) as Record<string, unknown>;
  expect(file).toMatchObject({ format: 'prospect-notebook', version: 2 });
  // Read inside act: the list on the screen may draw more rows meanwhile.
  const settings = await act(() => deviceStorage().keyValueStore.getItem('settings'));
  // An exact match: the export adds its date to the settings and nothing else.
  expect(JSON.parse(String(settings))).toEqual({ lastExportAt: expect.any(String) });
  // The first screen has to go before the second is rendered, otherwise both would answer the
  // queries for the same buttons.
  screen.unmount();

  // A second store with its own memory and no records stands for another device. Whatever turns up
  // in it can only have come through the file.
  const fresh = await notebookWith(record([]), record([]));
  const next = await openDataScreen(fresh.store, timers);
  files.chooseFile.mockResolvedValue(chosen(text, text.length, name));
  await next.press(screen.getByRole('button', { name: 'Import a notebook' }));
  expect(await screen.findByText(`Import ${name}?`)).toBeOnTheScreen();
  expect(
    screen.getByText('1 new prospect, 0 newer versions of prospects you have, 0 events skipped'),
  ).toBeOnTheScreen();
  // Choosing a file only previews it: with the summary on screen, the notebook is still empty.
  expect(notebookOf(fresh.store.getState())).toEqual(
    plain({ prospects: record([]), events: record([]) }),
  );

  await next.press(screen.getByRole('button', { name: 'Import' }));
  // Items and order of keys must both match, since `notebookOf` takes both from each record.
  expect(notebookOf(fresh.store.getState())).toEqual(notebookOf(original.store.getState()));
  expect(
    await screen.findByText(
      'Imported: 1 new prospect, 0 newer versions of prospects you have, 0 events skipped.',
    ),
  ).toBeOnTheScreen();
  // Written at once, without waiting for a save after a change.
  expect(savedTable(fresh.tables, 'prospects')).toEqual(file.prospects);
  // The saved tables are compared with the parsed file, not with the store, so this checks what
  // reached storage.
  expect(savedTable(fresh.tables, 'events')).toEqual(file.events);
});

// Three events differ in one respect each: e1 is tomorrow and open, e2 was yesterday, e3 is
// tomorrow but has `done_at` set. Only e1 may end up pending.
test('an import arms the reminders of future events not done, and only those', async () => {
  const kit = await notebookWith(record([]), record([]));
  // Dates are taken relative to the present, so that "future" stays true whenever the test runs.
  const soon = toTimestamp(dayjs().add(1, 'day').valueOf());
  const past = toTimestamp(dayjs().subtract(1, 'day').valueOf());
  const text = JSON.stringify({
    format: 'prospect-notebook',
    version: 1,
    exportedAt: past,
    prospects: record([['a', { ...ann, events: ['e1', 'e2', 'e3'] }]]),
    events: record([
      ['e1', event('e1', 'a', { date: soon, message: 'call Ann' })],
      ['e2', event('e2', 'a', { date: past })],
      ['e3', event('e3', 'a', { date: soon, done_at: past })],
    ]),
  });
  // The reminders watch the store from before the import, so it is the import's change to the
  // store that has to arm them.
  const { facility, reminders, stop } = startTestReminders(kit.store);
  const user = await openDataScreen(kit.store);
  files.chooseFile.mockResolvedValue(chosen(text));
  await user.press(screen.getByRole('button', { name: 'Import a notebook' }));
  await user.press(await screen.findByRole('button', { name: 'Import' }));
  await screen.findByText(/^Imported: /);
  // Arming goes on after the import message has appeared; the pending list is complete only once
  // this has resolved.
  await reminders.settled();
  expect([...facility.pending.values()].map(({ id, title, body }) => [id, title, body])).toEqual([
    ['e1', 'Ann Lee', 'call Ann'],
  ]);
  stop();
});

/**
 * The smallest file that can be imported, used as the base that other cases spoil in one place. It
 * carries version 1 while exports write version 2, so it also shows that the older version is
 * still accepted.
 */
const valid = {
  format: 'prospect-notebook',
  version: 1,
  exportedAt: '2026-12-24T10:00:00+01:00',
  prospects: record([['b', prospect({ title: 'Bob' })]]),
  events: record([]),
};
/**
 * Replaces fields of the one prospect and leaves the rest of the file valid, so a refusal can only
 * be due to those fields.
 */
const withProspect = (fields: object) => ({
  ...valid,
  prospects: record([['b', { ...prospect({ title: 'Bob' }), ...fields }]]),
});

// Each row gives a name, the file and the reason shown. All but the first and last start from
// `valid` with one thing wrong: for example, keys lists b and x while only b has an entry. The
// last row's text is no JSON either, yet the reason is its size, so the size is checked before the
// content; MAX_BACKUP_BYTES + 1 is the first size over the limit.
test.each([
  ['not JSON', chosen('{"format": "prospect-notebook"'), 'It is not a JSON file.'],
  [
    'another format',
    chosen(JSON.stringify({ ...valid, format: 'contacts' })),
    'It is not a prospect notebook file.',
  ],
  [
    'a newer version',
    chosen(JSON.stringify({ ...valid, version: 3 })),
    'It was written by a newer version of the app (file version 3). Update the app to import it.',
  ],
  [
    'a prospect whose title is no text',
    chosen(JSON.stringify(withProspect({ title: { first: 'Bob' } }))),
    'The prospect “” (b) has a missing or wrong field “title”.',
  ],
  [
    'an event under the key of another',
    chosen(JSON.stringify({ ...valid, events: record([['e', event('f', 'b')]]) })),
    'The event “call about f” (e) has a missing or wrong field “id”.',
  ],
  [
    'keys naming no record',
    chosen(JSON.stringify({ ...valid, prospects: { ...valid.prospects, keys: ['b', 'x'] } })),
    'Its list of prospects does not match its entries.',
  ],
  [
    'no events record',
    chosen(JSON.stringify({ ...valid, events: undefined })),
    'It holds no readable list of events.',
  ],
  ['larger than 100 MB', chosen('never read', MAX_BACKUP_BYTES + 1), 'It is larger than 100 MB.'],
])('a file that is %s changes nothing and says why', async (_name, file, reason) => {
  const kit = await notebookWith();
  // Taken before the screen opens, and a detached copy, so the comparison at the end sees a change
  // made at any point.
  const before = notebookOf(kit.store.getState());
  const user = await openDataScreen(kit.store);
  files.chooseFile.mockResolvedValue(file);
  await user.press(screen.getByRole('button', { name: 'Import a notebook' }));
  expect(await screen.findByText(reason)).toBeOnTheScreen();
  expect(screen.getByText('This file cannot be imported; nothing was changed.')).toBeOnTheScreen();
  // A name given as a string must match in full, so this looks for the confirming button and does
  // not find "Import a notebook".
  expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
  expect(notebookOf(kit.store.getState())).toEqual(before);
  // Checks storage as well as the store: with the log emptied after seeding, one write would be
  // enough to fail this.
  expect(kit.tables.saves).toEqual([]);
});

// Unlike the title that is an object in the table above, these values have a usable replacement.
// The count is of records and not of fields: the prospect has two wrong fields and the event one,
// which makes 2, not 3.
test('a file whose records have fields of the wrong type is imported with them set right, and says how many', async () => {
  const kit = await notebookWith(record([]), record([]));
  const user = await openDataScreen(kit.store);
  const file = {
    ...valid,
    prospects: record([['b', { ...prospect({ title: 'Bob' }), title: 12345, status: 'lost' }]]),
    events: record([
      ['e', event('e', 'b', { date: 'soon', updated_at: '2026-01-11T09:00:00+01:00' })],
    ]),
  };
  files.chooseFile.mockResolvedValue(chosen(JSON.stringify(file)));
  await user.press(screen.getByRole('button', { name: 'Import a notebook' }));
  expect(
    await screen.findByText(
      '2 records of the file had fields of the wrong type and were set right.',
    ),
  ).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Import' }));
  const { prospects, events } = kit.store.getState();
  // The number becomes its text, and a status the app does not know falls back to the initial one.
  expect(prospects.items.b).toMatchObject({ title: '12345', status: 'prospect_init' });
  // "soon" is no date, so the event takes its `updated_at` instead.
  expect(events.items.e).toMatchObject({ date: '2026-01-11T09:00:00+01:00' });
});

test('before the saved notebook has loaded, neither export nor import goes ahead', async () => {
  // The initialize actions are left out on purpose, so neither slice is ever marked as loaded.
  const { store } = storeOverMemory();
  const user = await openDataScreen(store);
  await user.press(screen.getByRole('button', { name: 'Export my notebook' }));
  expect(
    await screen.findByText('Your notebook is still loading. Try again in a moment.'),
  ).toBeOnTheScreen();
  expect(files.saveFile).not.toHaveBeenCalled();
  // The file is a valid one, so that only the loading state can hold the import back.
  files.chooseFile.mockResolvedValue(chosen(JSON.stringify(valid)));
  await user.press(screen.getByRole('button', { name: 'Import a notebook' }));
  expect(
    await screen.findByText('Your notebook is still loading. Try again in a moment.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
});

test('choosing no file changes nothing and says nothing', async () => {
  const kit = await notebookWith();
  const user = await openDataScreen(kit.store);
  // The picker reports a close without a choice as undefined, not as an error.
  files.chooseFile.mockResolvedValue(undefined);
  await user.press(screen.getByRole('button', { name: 'Import a notebook' }));
  expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
  expect(screen.queryByText(/cannot be imported/)).toBeNull();
});

test('a picker that never says it was closed leaves both buttons working', async () => {
  const kit = await notebookWith();
  const user = await openDataScreen(kit.store);
  // A promise that never settles stands for a picker closed without a word. It applies to one call
  // only, so the second press gets a file. If the screen turned its buttons off before waiting for
  // the picker, they would stay off here.
  files.chooseFile.mockReturnValueOnce(new Promise(() => {}));
  await user.press(screen.getByRole('button', { name: 'Import a notebook' }));
  expect(screen.getByRole('button', { name: 'Export my notebook' })).toBeEnabled();
  files.chooseFile.mockResolvedValue(chosen(JSON.stringify(valid)));
  await user.press(screen.getByRole('button', { name: 'Import a notebook' }));
  expect(await screen.findByRole('button', { name: 'Import' })).toBeOnTheScreen();
});

test('an export that fails says so in words, and no export date is kept', async () => {
  const kit = await notebookWith();
  const user = await openDataScreen(kit.store);
  // Rejects once, with a message that must turn up word for word after the screen's own text.
  files.saveFile.mockRejectedValueOnce(new Error('sharing is not available on this device'));
  await user.press(screen.getByRole('button', { name: 'Export my notebook' }));
  expect(
    await screen.findByText(
      'Your notebook could not be exported: sharing is not available on this device',
    ),
  ).toBeOnTheScreen();
  // Null means that no settings record was written at all: the export date is stored only after
  // the save has succeeded.
  expect(await act(() => deviceStorage().keyValueStore.getItem('settings'))).toBeNull();
});

describe('the reminder to back up', () => {
  // Builds `count` prospects with the ids p0, p1 and so on, enough to reach the number at which
  // the reminder starts.
  const many = (count: number) =>
    record(
      Array.from(
        { length: count },
        (_, index) => [`p${index}`, prospect({ title: `P${index}` })] as const,
      ),
    );
  const line = 'You have not backed up your notebook yet. Export it to keep a copy.';

  // The rows sit on both sides of two limits: 19 and 20 prospects, and exports 29 and 31 days ago.
  // Null as the last value means that no reminder is expected.
  test.each([
    ['20 prospects and no export', 20, undefined, line],
    [
      '20 prospects and an export 31 days ago',
      20,
      31,
      'Your last backup is more than 30 days old. Export your notebook to keep a copy.',
    ],
    ['19 prospects and no export', 19, undefined, null],
    ['20 prospects and an export 29 days ago', 20, 29, null],
  ])('%s', async (_name, count, exportedDaysAgo, shown) => {
    // Stored before the screen opens, because the settings are read when it mounts.
    if (exportedDaysAgo !== undefined)
      await deviceStorage().keyValueStore.setItem(
        'settings',
        JSON.stringify({
          lastExportAt: toTimestamp(dayjs().subtract(exportedDaysAgo, 'day').valueOf()),
        }),
      );
    const kit = await notebookWith(many(count), record([]));
    await openDataScreen(kit.store);
    await screen.findByText('Statistics');
    // The pattern covers both wordings of the reminder, the one for no backup and the one for an
    // old backup.
    if (shown) expect(await screen.findByText(shown)).toBeOnTheScreen();
    else expect(screen.queryByText(/backed up|last backup/)).toBeNull();
  });

  test('is dismissed from the line itself, kept in the settings record', async () => {
    const kit = await notebookWith(many(20), record([]));
    const user = await openDataScreen(kit.store);
    await user.press(await screen.findByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText(line)).toBeNull();
    const settings = JSON.parse(
      String(await act(() => deviceStorage().keyValueStore.getItem('settings'))),
    ) as object;
    // Exact again: dismissing must not leave an export date behind, which would pass for a backup.
    expect(settings).toEqual({ backupReminderDismissedAt: expect.any(String) });
    // The dismissal belongs to the device's settings and must not slip into the notebook's own
    // records.
    expect(savedTable(kit.tables, 'prospects')).not.toHaveProperty('backupReminderDismissedAt');
  });
});

// A is converted, B still open and C aborted, with C created 60 days ago. Over the whole time the
// conversion rate is 1 of the 2 decided prospects, or 50%, as B is not counted; 67% is 2 of 3,
// rounded.
test('the statistics show each figure as text, for the period chosen', async () => {
  const recent = toTimestamp(dayjs().subtract(2, 'day').valueOf());
  const old = toTimestamp(dayjs().subtract(60, 'day').valueOf());
  const kit = await notebookWith(
    record([
      ['a', prospect({ title: 'A', createdAt: recent, status: 'converted' })],
      ['b', prospect({ title: 'B', createdAt: recent })],
      ['c', prospect({ title: 'C', createdAt: old, status: 'aborted' })],
    ]),
    record([]),
  );
  const user = await openDataScreen(kit.store);
  expect(screen.getByText('Prospects: 3')).toBeOnTheScreen();
  expect(screen.getByText('Conversion rate: 50%')).toBeOnTheScreen();
  expect(screen.getByText('Presented the opportunity: 67%')).toBeOnTheScreen();
  // The shorter period drops C: 2 prospects remain, and the rate becomes 1 of 1, or 100%.
  await user.press(screen.getByRole('button', { name: 'Last 30 days' }));
  expect(screen.getByRole('button', { name: 'Last 30 days' })).toBeSelected();
  expect(screen.getByText('Prospects: 2')).toBeOnTheScreen();
  expect(screen.getByText('Converted: 1')).toBeOnTheScreen();
  expect(screen.getByText('Aborted: 0')).toBeOnTheScreen();
  expect(screen.getByText('Conversion rate: 100%')).toBeOnTheScreen();
  // A and B share a creation time, so they fall in the same week and exactly one line of the chart
  // ends in 2.
  expect(screen.getAllByText(/^Week of .*: 2$/)).toHaveLength(1);
  // 90 days reach back past C's 60, so the count returns to 3.
  await user.press(screen.getByRole('button', { name: 'Last 90 days' }));
  expect(screen.getByText('Prospects: 3')).toBeOnTheScreen();
});

// With no prospects both rates would be 0 divided by 0; a dash is expected in place of NaN or a
// misleading 0%.
test('a rate with nothing to divide by shows a dash', async () => {
  const kit = await notebookWith(record([]), record([]));
  await openDataScreen(kit.store);
  expect(screen.getByText('Conversion rate: —')).toBeOnTheScreen();
  expect(screen.getByText('Presented the opportunity: —')).toBeOnTheScreen();
});

test('records set aside on loading are offered as a file, their stored text unchanged', async () => {
  // Silences the warnings that loading a damaged record may print.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const tables = new MemoryRecordTables();
  // Saves one sound record but lists two keys, so that loading goes looking for x as well.
  await tables.save([{ table: 'prospects', id: 'a', value: ann, updatedAt: ann.updatedAt }], [], {
    prospects: ['a', 'x'],
  });
  // The text breaks off inside a string and cannot be parsed, which is what makes loading set x
  // aside.
  tables.putText('prospects', 'x', '{"title": "Xe');
  // The notebook is read from these tables; the key-value store is left empty.
  const kit = storeOverMemory(new MemoryKeyValueStore(), undefined, { tables });
  await kit.store.dispatch(initializeProspects('prospects'));
  await kit.store.dispatch(initializeEvents('events'));
  const user = await openDataScreen(kit.store);
  await user.press(await screen.findByRole('button', { name: 'Export the records set aside' }));
  const [name, text] = files.saveFile.mock.calls[0]!;
  expect(name).toMatch(/^prospect-notebook-set-aside-\d{4}-\d\d-\d\d\.json$/);
  const { records } = JSON.parse(text) as { records: Record<string, string> };
  // Each value in the file is itself JSON text, mapping record ids to their stored text, hence the
  // second parse. The broken text must come out as the same string, cut off at the same place.
  // Object.values passes over the keys these entries are filed under, which the test does not fix.
  expect(Object.values(records).map((kept) => JSON.parse(kept) as unknown)).toEqual([
    { x: '{"title": "Xe' },
  ]);
  expect(
    await screen.findByText(`The records set aside were exported as ${name}.`),
  ).toBeOnTheScreen();
});

test('with nothing set aside, no such export is offered', async () => {
  const kit = await notebookWith();
  await openDataScreen(kit.store);
  // Waits for the drawn screen, so the button's absence is not just that of a screen yet to
  // appear.
  await screen.findByText('Statistics');
  expect(screen.queryByRole('button', { name: 'Export the records set aside' })).toBeNull();
});
