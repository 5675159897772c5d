/*
 * Checks that a user's notebook ends the same on two devices and on the server after live
 * additions, offline edits, a deletion met by a later edit, a server crash and a database made
 * anew. The tests act through the screens, then compare what is shown with each device's record
 * store and with the server's documents read as the admin. The first five share the server in
 * `setUp`, so the crash test has to leave it running for the one after it. The last test brings
 * its own server and app, because it needs documents of a wrong shape.
 */
import type { Page, Request } from '@playwright/test';

import { expect, newProfile, test } from './support/fixtures';
import { visible, visibleButton } from './support/locators';
import { storedRecord } from './support/records';
import { recordId, seedRecords } from './support/seedRecords';
import { startStandInCouch } from './support/standInCouch';
import {
  addNote,
  addProspect,
  editDetail,
  makeDatabaseAnew,
  notebookOf,
  openProspects,
  openSeeded,
  openSyncSection,
  serveApp,
  serverDocuments,
  signInAndSync,
  startSyncSetUp,
  storedProspectCount,
  syncedStatus,
} from './support/syncDevices';

// Two browser profiles are two devices of one user. Each test has a user (and so a database)
// of its own on one server, so that none sees another's notebook.
test.describe.configure({ mode: 'serial' });

const PASSWORD = 'two-devices-Pässword-7';
/**
 * Each name is both a sign-in and the key to one test's database; a new test on the shared server
 * needs a name of its own here, since the accounts are handed over when the server starts.
 */
const USERS = ['added', 'offline', 'revived', 'crash', 'anew'].map((name) => ({
  name,
  password: PASSWORD,
}));
/**
 * The `!` holds for names listed in USERS; another name gives undefined and fails where
 * `signInAndSync` reads `user.name`.
 */
const user = (name: string) => USERS.find((candidate) => candidate.name === name)!;

let setUp: Awaited<ReturnType<typeof startSyncSetUp>>;

test.beforeAll(async () => {
  setUp = await startSyncSetUp(USERS);
});
// `setUp` is still undefined if beforeAll failed, hence the `?.`.
test.afterAll(async () => {
  await setUp?.close();
});

/** The second device: another profile, on the app, with the errors its page logs. */
async function otherDevice(browser: import('@playwright/test').Browser) {
  // The caller closes this profile through `page.context().close()` at the end of its test.
  const device = await newProfile(browser);
  await device.page.goto(setUp.app);
  return device;
}

const row = (page: Page, name: string) => visibleButton(page, name);

/** Both devices signed in as `name`, each reaching "Synced", then back on their lists. */
async function bothSignedIn(one: Page, other: Page, name: string) {
  // One after the other: the second device begins its first sync once the first has reached
  // "Synced".
  await signInAndSync(one, user(name));
  await signInAndSync(other, user(name));
  await openProspects(one);
  await openProspects(other);
}

/** The errors a page logged, less the failed loads that the journey itself caused. */
const unexpected = (errors: string[], expected: RegExp[] = []) =>
  errors.filter((text) => !expected.some((pattern) => pattern.test(text)));

test('a prospect added on one device shows on the other within 2 s', async ({
  page,
  errors,
  browser,
}) => {
  await page.goto(setUp.app);
  const other = await otherDevice(browser);
  await bothSignedIn(page, other.page, 'added');

  // The same steps run in both directions, so each device is once the sender and once the
  // receiver.
  for (const [from, to, name] of [
    [page, other.page, 'Added on the phone'],
    [other.page, page, 'Added at home'],
  ] as const) {
    // Done step by step rather than with `addProspect`, which also waits for the row on the
    // sending device; that wait would come between the tap and the first look at the receiver.
    await visibleButton(from, 'New Prospect').first().click();
    await visible(from.getByLabel('Name', { exact: true })).fill(name);
    const tappedAt = Date.now();
    await visibleButton(from, 'Add').click();
    // Looked for often, so that the time is the arrival's, not the look's.
    await expect
      .poll(() => row(to, name).count(), { intervals: [50], timeout: 4000 })
      .toBeGreaterThan(0);
    // The poll waits up to 4000 ms, longer than the limit, so an arrival after 3000 ms, say, fails
    // here with its measured time and not as a bare timeout.
    expect(Date.now() - tappedAt).toBeLessThanOrEqual(2000);
  }
  expect(unexpected(errors)).toEqual([]);
  expect(unexpected(other.errors)).toEqual([]);
  await other.page.context().close();
});

test('both devices edit one prospect offline, other fields and a note each; back online both hold every change', async ({
  page,
  errors,
  browser,
}) => {
  await page.goto(setUp.app);
  const other = await otherDevice(browser);
  await bothSignedIn(page, other.page, 'offline');
  await addProspect(page, 'Jane Doe');
  await expect(row(other.page, 'Jane Doe')).toBeVisible();
  // Both cards are opened while online, after the prospect has arrived on the second device; each
  // device then edits its own copy.
  for (const device of [page, other.page]) await row(device, 'Jane Doe').click();

  // Being offline is set per browser context, so each profile needs its own call, here and when
  // going back online.
  await page.context().setOffline(true);
  await other.page.context().setOffline(true);
  await editDetail(page, 'Phone', '+33 6 11 22 33 44');
  await addNote(page, 'Met her at the fair');
  await editDetail(other.page, 'Email', 'jane@example.com');
  await addNote(other.page, 'Sent the brochure');
  await page.context().setOffline(false);
  await other.page.context().setOffline(false);

  for (const device of [page, other.page]) {
    for (const shown of [
      '+33 6 11 22 33 44',
      'jane@example.com',
      'Met her at the fair',
      'Sent the brochure',
    ])
      await expect(visible(device.getByText(shown, { exact: true }))).toBeVisible({
        timeout: 20000,
      });
  }
  // The two stored notebooks end the same.
  await expect
    .poll(async () => {
      // Equal notebooks give the list itself; unequal ones give an object with both, which can't
      // match the expected array and so keeps the poll going and shows both sides on failure.
      // Comparing the JSON text works because `notebookOf` sorts prospects and notes and writes
      // the keys in a fixed order.
      const [mine, theirs] = [await notebookOf(page), await notebookOf(other.page)];
      return JSON.stringify(mine) === JSON.stringify(theirs) ? mine : { mine, theirs };
    })
    .toEqual([
      expect.objectContaining({
        title: 'Jane Doe',
        phone: '+33 6 11 22 33 44',
        email: 'jane@example.com',
        notes: expect.arrayContaining([
          expect.objectContaining({ content: 'Met her at the fair' }),
          expect.objectContaining({ content: 'Sent the brochure' }),
        ]),
      }),
    ]);
  // `arrayContaining` lets extra notes through, so the length is what rules out a note stored
  // twice.
  expect((await notebookOf(page))[0]!.notes).toHaveLength(2);
  // Both devices lost their network, so both may log these failed loads.
  const offlineErrors = [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/];
  expect(unexpected(errors, offlineErrors)).toEqual([]);
  expect(unexpected(other.errors, offlineErrors)).toEqual([]);
  await other.page.context().close();
});

test('a prospect stopped on one device and edited later on the other comes back, and the user is told', async ({
  page,
  errors,
  browser,
}) => {
  await page.goto(setUp.app);
  const other = await otherDevice(browser);
  await bothSignedIn(page, other.page, 'revived');
  await addProspect(page, 'Jane Doe');
  await expect(row(other.page, 'Jane Doe')).toBeVisible();
  await row(other.page, 'Jane Doe').click();
  // Cut off before the stop, with the card already open, so this device can still edit a prospect
  // that the other one is about to remove.
  await other.page.context().setOffline(true);

  await row(page, 'Jane Doe').click();
  await visibleButton(page, 'Stop Prospecting').click();
  const dialog = page.getByRole('alertdialog', { name: 'Stop Prospecting' });
  await dialog.getByRole('button', { name: 'Sure', exact: true }).click();
  // The row leaves the list before the server knows of the stop, so this alone does not show that
  // the deletion was sent. The poll below does: this user's database holds one prospect, so a
  // match on `deleted` is Jane Doe.
  await expect(row(page, 'Jane Doe')).toHaveCount(0);
  // The stop reaches the server once the few seconds to undo it have passed.
  await expect
    .poll(
      async () =>
        (await serverDocuments(setUp.url, 'revived')).some(
          ({ id, doc }) => id.startsWith('prospect:') && doc.deleted !== null,
        ),
      { timeout: 30000 },
    )
    .toBe(true);

  // Later, on the other device, still offline.
  await editDetail(other.page, 'Phone', '+33 6 99 88 77 66');
  // The edit was made after the stop had reached the server, so going online now sends a change
  // that is later than the deletion.
  await other.page.context().setOffline(false);

  await expect(row(page, 'Jane Doe')).toBeVisible({ timeout: 20000 });
  const notice = visible(
    page.getByText(
      'Jane Doe came back: it was stopped on this device, then edited later on another one.',
      { exact: true },
    ),
  );
  // The notice shows on the device that stopped the prospect, and stays until OK is pressed.
  await expect(notice).toBeVisible();
  await visibleButton(page, 'OK').click();
  await expect(notice).toHaveCount(0);
  await row(page, 'Jane Doe').click();
  await expect(visible(page.getByText('+33 6 99 88 77 66', { exact: true }))).toBeVisible();
  await expect(visible(other.page.getByText('+33 6 99 88 77 66', { exact: true }))).toBeVisible();
  expect(unexpected(errors)).toEqual([]);
  // This device alone went offline in the test, so the first one gets no allowance for network
  // errors.
  expect(unexpected(other.errors, [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/])).toEqual([]);
  await other.page.context().close();
});

/** The `_changes` and `_bulk_docs` requests of a page's sync, as they go out. */
function watchSync(page: Page) {
  // The array goes on filling after it is returned. Callers mark a moment by keeping its length or
  // a filtered copy, and compare what came later with that.
  const sent: { kind: 'changes' | 'write'; since: string | null; docs: number }[] = [];
  // Requests are noted as they leave, so those that the dead server never answers count as well.
  // Long polls are skipped because they wait for news and are not the batch reads the tests count.
  page.on('request', (outgoing: Request) => {
    const url = new URL(outgoing.url());
    if (url.pathname.endsWith('/_bulk_docs')) {
      const docs = (outgoing.postDataJSON() as { docs?: unknown[] } | null)?.docs ?? [];
      sent.push({ kind: 'write', since: null, docs: docs.length });
    } else if (url.pathname.endsWith('/_changes') && url.searchParams.get('feed') !== 'longpoll')
      sent.push({ kind: 'changes', since: url.searchParams.get('since'), docs: 0 });
  });
  return sent;
}

test('the server killed in the middle of a first sync of 10,000 prospects and started again: each device goes on from its checkpoint, nothing lost or doubled', async ({
  page,
  errors,
  browser,
}) => {
  // Covers the seeding, two crashes and two full syncs of 10,000 records, whose single waits alone
  // run up to 120 s.
  test.setTimeout(300_000);
  const PROSPECTS = 10000;
  // The records are in the device's storage before it signs in, so its first sync has to push all
  // of them.
  await openSeeded(page, setUp.app, seedRecords({ prospects: PROSPECTS }));
  await expect(row(page, 'Prospect 1')).toBeVisible({ timeout: 60000 });

  // The server dies once three batches of the push are in.
  const pushed = watchSync(page);
  let writes = 0;
  await page.route('**/db/**/_bulk_docs', async (route) => {
    writes += 1;
    // Writes 1 to 3 pass. The fourth is held until the server process has ended and is then sent
    // on, so it fails. Testing for exactly 4 means that later retries don't kill the server again.
    if (writes === 4) await setUp.kill();
    await route.continue();
  });
  // `signInAndSync` would wait for "Synced", which this sign-in must not reach, so the form is
  // filled in here.
  await openSyncSection(page);
  await visible(page.getByLabel('User', { exact: true })).fill('crash');
  await visible(page.getByLabel('Password', { exact: true })).fill(PASSWORD);
  await visibleButton(page, 'Sign in').click();
  await expect(visible(page.getByText(/^Server problem: |^Offline: will try again$/))).toBeVisible({
    timeout: 60000,
  });
  // The count is no longer needed, and from here requests go out without passing through the
  // handler.
  await page.unroute('**/db/**/_bulk_docs');
  // Marks where the writes after the restart begin: with 6 entries so far, `slice(6)` below starts
  // at the first new one.
  const beforeRestart = pushed.length;
  await setUp.restart();
  await visibleButton(page, 'Sync now').click();
  await expect(syncedStatus(page)).toBeVisible({ timeout: 120000 });
  const rows = await serverDocuments(setUp.url, 'crash');
  // Document ids are unique in a database, so this exact number means that no prospect is missing
  // and none was stored under a second id.
  expect(rows.filter(({ id }) => id.startsWith('prospect:'))).toHaveLength(PROSPECTS);
  // Adds up the documents in the write requests since the restart; requests with 200 and 150
  // documents would give 350. The sum goes into the report as an annotation and is not held to a
  // limit.
  const resent = pushed
    .slice(beforeRestart)
    .filter(({ kind }) => kind === 'write')
    .reduce((sum, { docs }) => sum + docs, 0);
  test.info().annotations.push({
    type: 'documents written again after the restart',
    description: String(resent),
  });

  // The other device's first pull: the server dies after two batches taken in.
  const other = await otherDevice(browser);
  const pulled = watchSync(other.page);
  let reads = 0;
  await other.page.route('**/db/**/_changes?**', async (route) => {
    const feed = new URL(route.request().url()).searchParams.get('feed');
    // Long polls go through uncounted, so `reads` counts batch reads: the first two are answered,
    // and the third finds the server already dead.
    if (feed !== 'longpoll') reads += 1;
    if (reads === 3 && feed !== 'longpoll') await setUp.kill();
    await route.continue();
  });
  await openSyncSection(other.page);
  await visible(other.page.getByLabel('User', { exact: true })).fill('crash');
  await visible(other.page.getByLabel('Password', { exact: true })).fill(PASSWORD);
  await visibleButton(other.page, 'Sign in').click();
  await expect(
    visible(other.page.getByText(/^Server problem: |^Offline: will try again$/)),
  ).toBeVisible({ timeout: 60000 });
  await other.page.unroute('**/db/**/_changes?**');
  // `filter` makes a new array, so requests sent after the restart don't change it, and its length
  // can serve below as the index of the first later read.
  const readBefore = pulled.filter(({ kind }) => kind === 'changes');
  expect(readBefore.length).toBeGreaterThanOrEqual(3);
  await setUp.restart();
  await visibleButton(other.page, 'Sync now').click();
  await expect(syncedStatus(other.page)).toBeVisible({ timeout: 120000 });
  // The first read after the restart goes on from the last batch taken in, not from the start.
  const readAfter = pulled.filter(({ kind }) => kind === 'changes').slice(readBefore.length);
  // (the third read, the one the server died at, asked from there too).
  expect(readBefore[2]?.since).not.toBe('0');
  // If the reads asked from 0, A and B and the server died at the third, B is the point reached
  // after two batches. The first read after the restart must ask from B again: from A it would
  // repeat a batch, and from a later point it would skip one.
  expect(readAfter[0]?.since).toBe(readBefore[2]?.since);
  await expect.poll(() => storedProspectCount(other.page), { timeout: 30000 }).toBe(PROSPECTS);
  expect(await storedProspectCount(page)).toBe(PROSPECTS);
  expect(
    (await serverDocuments(setUp.url, 'crash')).filter(({ id }) => id.startsWith('prospect:')),
  ).toHaveLength(PROSPECTS);
  // While the server is down, the app's origin answers forwarded requests with a 502, which the
  // browser logs.
  const crashErrors = [/502/, /Bad Gateway/i];
  expect(unexpected(errors, crashErrors)).toEqual([]);
  expect(unexpected(other.errors, crashErrors)).toEqual([]);
  await other.page.context().close();
});

test('the server’s database made anew: the devices write their notebooks again and lose nothing', async ({
  page,
  errors,
  browser,
}) => {
  await page.goto(setUp.app);
  const other = await otherDevice(browser);
  await bothSignedIn(page, other.page, 'anew');
  await addProspect(page, 'First One');
  await addProspect(page, 'Second One');
  await addProspect(other.page, 'Third One');
  // Each device has to hold all three before the database is deleted; from then on the devices'
  // copies are what the new database is filled from.
  for (const device of [page, other.page])
    for (const name of ['First One', 'Second One', 'Third One'])
      await expect(row(device, name)).toBeVisible({ timeout: 10000 });

  await makeDatabaseAnew(setUp.url, 'anew');
  // One device at a time, each until "Synced", so the second one meets a database that the first
  // has already written to.
  for (const device of [page, other.page]) {
    await openSyncSection(device);
    await visibleButton(device, 'Sync now').click();
    await expect(syncedStatus(device)).toBeVisible({ timeout: 30000 });
  }
  const titles = async () =>
    (await serverDocuments(setUp.url, 'anew'))
      .filter(({ id }) => id.startsWith('prospect:'))
      .map(({ doc }) => (doc.fields as { title?: { value?: unknown } }).title?.value)
      .sort();
  // The titles are sorted, so the order in which the devices wrote doesn't matter, and a prospect
  // written twice under two ids would show as a fourth entry.
  await expect.poll(titles).toEqual(['First One', 'Second One', 'Third One']);

  // The new database carries the changes that follow.
  await openProspects(other.page);
  await addProspect(other.page, 'Fourth One');
  await openProspects(page);
  await expect(row(page, 'Fourth One')).toBeVisible({ timeout: 10000 });
  // Three prospects from before and the one added since: a higher number would mean that the
  // rewriting had doubled some on a device.
  for (const device of [page, other.page])
    await expect.poll(async () => (await storedRecord(device, 'prospects')).keys.length).toBe(4);
  expect(unexpected(errors)).toEqual([]);
  expect(unexpected(other.errors)).toEqual([]);
  await other.page.context().close();
});

test('documents of the wrong shape from the server are set aside and counted in words; the good ones show and the checkpoint moves on', async ({
  page,
  errors,
}) => {
  // The time is written in base 36 and padded to 11 characters, at present three zeros and eight
  // digits. With a fixed width, text order is also time order.
  const stamp = `${Date.now().toString(36).padStart(11, '0')}.00000.standin`;
  const field = (value: unknown) => ({ value, stamp });
  const since = '2026-03-14T09:26:53+01:00';
  // Builds a complete, readable document; the bad ones below start from it too, so that each
  // differs from a good one in a single place.
  const prospect = (n: number, title: string, notes = {}) => ({
    _id: `prospect:${recordId(n)}`,
    _rev: '1-good',
    kind: 'prospect',
    fields: {
      title: field(title),
      phone: field('+33 6 12 34 56 78'),
      email: field(''),
      address: field(''),
      createdAt: field(since),
      updatedAt: field(since),
      status: field({ status: 'prospect_init', statusChangedAt: null }),
    },
    notes,
    deleted: null,
  });
  const good = [
    prospect(1, 'Good One', {
      [`note:${recordId(100)}`]: {
        fields: { content: field('First call'), date: field(since) },
        deleted: null,
      },
    }),
    prospect(2, 'Good Two'),
  ];
  const noFields = prospect(3, 'Bad 3');
  const notAStamp = prospect(4, 'Bad 4');
  const otherKind = prospect(5, 'Bad 5');
  // One fault each: no `fields` at all, a title whose stamp is not of the right form, and an id
  // that begins with `event:` although the kind says prospect.
  const bad = [
    { ...noFields, fields: undefined },
    {
      ...notAStamp,
      fields: { ...notAStamp.fields, title: { value: 'Bad 4', stamp: 'yesterday' } },
    },
    { ...otherKind, _id: `event:${recordId(5)}` },
  ];
  // Bad documents stand between the good ones and at the very end, so both good ones show only if
  // reading goes on past a bad one, and the end of the list, 5, is itself a bad document.
  const standIn = await startStandInCouch({
    user: 'ann',
    docs: [good[0], bad[0], bad[1], good[1], bad[2]],
  });
  const app = await serveApp(standIn.url);
  try {
    await page.goto(app.url);
    await signInAndSync(page, { name: 'ann', password: 'any' });
    await expect(
      visible(
        page.getByText('3 records from the server could not be read and were set aside.', {
          exact: true,
        }),
      ),
    ).toBeVisible();
    // The next wait for changes goes on from the end of the list, past the ones set aside.
    await expect
      .poll(() =>
        standIn.asked
          .filter(({ path }) => path.endsWith('/_changes'))
          .map(({ query }) => query.get('since')),
      )
      .toContain('5');
    await visibleButton(page, 'Sync now').click();
    await expect(syncedStatus(page)).toBeVisible();
    // Exactly two batch reads: the first sync from the start, then "Sync now" from 5. A checkpoint
    // held back by the bad documents would make the second ask from an earlier point.
    const reads = standIn.asked.filter(
      ({ path, query }) => path.endsWith('/_changes') && query.get('feed') !== 'longpoll',
    );
    expect(reads.map(({ query }) => query.get('since'))).toEqual(['0', '5']);

    await openProspects(page);
    await expect(row(page, 'Good One')).toBeVisible();
    await expect(row(page, 'Good Two')).toBeVisible();
    // Looked for after the good rows are visible, so the zero counts are taken from a filled list.
    for (const name of ['Bad 3', 'Bad 4', 'Bad 5']) await expect(row(page, name)).toHaveCount(0);
    await row(page, 'Good One').click();
    await expect(visible(page.getByText('First call', { exact: true }))).toBeVisible();
    // What was set aside is not written back over the server's copy.
    const written = standIn.written.map((doc) => (doc as { _id: string })._id);
    // Sync has completed twice by now, so a device that meant to send these documents has had the
    // occasion.
    for (const doc of bad) expect(written).not.toContain(doc._id);
    expect(unexpected(errors)).toEqual([]);
  } finally {
    // Runs on failure too, since beforeAll and afterAll know nothing of this test's two servers;
    // the app closes before the server it forwards to.
    await app.close();
    await standIn.close();
  }
});
