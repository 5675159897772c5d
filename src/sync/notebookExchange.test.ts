/**
 * @jest-environment node
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { notebookImported } from '../backup/notebookImported';
import {
  addEvent,
  initializeEvents,
  markEventDone,
  persistEventState,
} from '../events/eventsSlice';
import { MemorySyncStates } from '../platform/__mocks__/syncStates';
import { prospectRemoved } from '../prospects/prospectActions';
import {
  addComment,
  addProspect,
  editProspect,
  initializeProspects,
  persistProspectState,
} from '../prospects/prospectsSlice';
import { MemoryKeyValueStore } from '../test/memoryKeyValueStore';
import { memoryCheckpoints } from '../test/memorySyncExchange';
import { nodeFetch } from '../test/nodeFetch';
import { storedProspect } from '../test/prospectFixtures';
import { storeOverMemory } from '../test/storeOverMemory';
import { SyncClient } from './client';
import { userDatabase, type FetchLike } from './couch';
import { openNotebookExchange } from './notebookExchange';
import { signIn } from './session';
import { dismissRevived, publishRevived } from './syncState';
import { request, startSyncServer } from '../../scripts/syncServer';

// Jest hoists this call above the imports, so notebookExchange gets the replaced publishRevived
// and a test can see which titles were announced. The rest of the module, dismissRevived included,
// stays real.
jest.mock('./syncState', () => ({
  ...jest.requireActual<object>('./syncState'),
  publishRevived: jest.fn(),
}));

// Holds for the hooks as well as the tests: starting the server and syncing 1200 prospects can
// outlast Jest's default limit.
jest.setTimeout(60000);

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves in the close
 * callback, so the port is released by the time the server binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before the close, since a closed server has no address.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

const admin = { name: 'admin', password: 'admin-pw' };
let dataDir = '';
let server: { url: string; stop: () => Promise<void> };

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'sync-notebook-'));
  server = await startSyncServer({
    port: await freePort(),
    dataDir,
    admin,
    users: [{ name: 'ann', password: 'ann-password' }],
  });
});
afterAll(async () => {
  // The server is undefined when beforeAll failed before assigning it. It stops before its data
  // directory is removed, so that it is not writing there meanwhile.
  await server?.stop();
  await rm(dataDir, { recursive: true, force: true });
});
beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const database = userDatabase('ann');
  // The server runs for the whole file, so each test gets an empty database by deleting and
  // creating it. The deletion takes the access rules along, which is why ann is made a member
  // again after each creation.
  await request(server.url, 'DELETE', `/${database}`, { auth: admin });
  await request(server.url, 'PUT', `/${database}`, { auth: admin });
  await request(server.url, 'PUT', `/${database}/_security`, {
    auth: admin,
    body: { admins: { names: [], roles: [] }, members: { names: ['ann'], roles: [] } },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The spy comes from the module factory and lives through the whole file; its calls are cleared
  // so that one test's announcement cannot satisfy another's expectation.
  jest.mocked(publishRevived).mockClear();
  dismissRevived();
});

// The devices' clocks: each step of a test happens a second after the one before.
let time = Date.parse('2027-01-03T10:00:00Z');
/**
 * Time moves when a test calls this, and is not set back between tests. Changes made between two
 * calls share one millisecond, so their stamps are ordered by the counter and then by the device.
 */
const later = () => (time += 1000);

/** One device: the app's store over its own memory, signed in to ann's database. */
async function device(cut?: (url: string, body: string | undefined) => boolean) {
  const kit = storeOverMemory(new MemoryKeyValueStore());
  // Both slices must be loaded first: openNotebookExchange waits for that, and would not resolve
  // without these two dispatches.
  await kit.store.dispatch(initializeProspects('prospects'));
  await kit.store.dispatch(initializeEvents('events'));
  // Kept outside open(), so that a reopened exchange finds the same marks and the same device
  // name, as an app started again would.
  const states = new MemorySyncStates();
  const keyValue = new MemoryKeyValueStore();
  const open = () =>
    openNotebookExchange({
      store: kit.store,
      tables: kit.tables,
      states,
      keyValue,
      // Reads the variable at each tick, so later() also reaches exchanges that are already open.
      now: () => time,
      // Wrapped in a function because save is declared further down; apply() calls it after its
      // dispatch, when save exists. Here taking in the server's changes saves them at once instead
      // of waiting for some other save.
      whenSaved: () => save(),
    });
  let exchange = await open();
  const base = nodeFetch({ cookies: true });
  const sent: { url: string; body?: string }[] = [];
  const fetch: FetchLike = (url, init) => {
    // Logged before the cut is decided, so a refused request counts as sent too.
    sent.push({ url, body: init?.body });
    // A TypeError is what fetch rejects with when the network fails, so the client meets the cut
    // as a lost connection.
    if (cut?.(url, init?.body)) return Promise.reject(new TypeError('Network request failed'));
    return base(url, init);
  };
  const result = await signIn(fetch, `${server.url}/`, 'basic', 'ann', 'ann-password');
  if ('failure' in result) throw result.failure;
  const checkpoints = memoryCheckpoints();
  let client = new SyncClient(result.account, exchange, checkpoints);
  const { store } = kit;
  const save = async () => {
    await store.dispatch(persistProspectState('prospects')).catch(() => undefined);
    await store.dispatch(persistEventState('events')).catch(() => undefined);
  };
  return {
    store,
    sent,
    states,
    exchange,
    save,
    /** Sync stops (a sign-out that keeps the notebook); `meanwhile` runs before it starts again. */
    async signedOutWhile(meanwhile: () => Promise<void>) {
      // Once closed, the exchange no longer follows the store, so what `meanwhile` changes gets no
      // stamp. Opening again has to find those changes by comparing the kept marks with the
      // notebook.
      exchange.close();
      await meanwhile();
      exchange = await open();
      // A client holds the exchange it was built with, so a new one is needed; the checkpoints are
      // passed on, and sync continues from where it stood.
      client = new SyncClient(result.account, exchange, checkpoints);
    },
    /** Saves what changed, then exchanges with the server. */
    async sync() {
      // Saved first because changes() asks the tables, not the store, which rows changed since the
      // last checkpoint.
      await save();
      const report = await client.syncOnce();
      await save();
      return report;
    },
    prospects: () => store.getState().prospects,
    idOf(title: string) {
      const { items, keys } = store.getState().prospects;
      const id = keys.find((key) => items[key]?.title === title);
      if (!id) throw new Error(`no prospect "${title}"`);
      return id;
    },
    /** The notebook as the user sees it: every prospect with its fields, notes and events. */
    view() {
      // Keys and event ids are sorted because two devices may hold the same records in a different
      // order. Notes keep their order, so a difference there fails the comparison.
      const { prospects, events } = store.getState();
      return {
        prospects: [...prospects.keys].sort().map((key) => {
          // The time of the last update is left out, so two devices can be equal without agreeing
          // on it.
          const { updatedAt: _updated, ...rest } = prospects.items[key]!;
          return { key, ...rest, events: [...rest.events].sort() };
        }),
        events: [...events.keys].sort().map((key) => events.items[key]),
      };
    },
  };
}

const notes = (view: ReturnType<Awaited<ReturnType<typeof device>>['view']>) =>
  view.prospects.flatMap((prospect) => prospect.comments.map((note) => note.content)).sort();

test('two devices: a prospect, its note and its event reach the other; edits of different fields and notes made on both while apart all survive, and both end the same', async () => {
  const phone = await device();
  const web = await device();
  phone.store.dispatch(addProspect({ title: 'Ann Lee', phone: '111', email: '', address: '' }));
  const ann = phone.idOf('Ann Lee');
  phone.store.dispatch(addComment({ key: ann, comment: 'met at the fair' }));
  await phone.store.dispatch(
    addEvent({ message: 'call back', date: '2027-02-01T09:00:00Z', prospectId: ann }),
  );
  await phone.sync();
  await web.sync();
  expect(web.view()).toEqual(phone.view());
  expect(notes(web.view())).toEqual(['met at the fair']);
  expect(web.prospects().items[ann]?.events).toHaveLength(1);

  // Apart: the phone renames her and notes; the web changes her phone number and notes too.
  phone.store.dispatch(
    editProspect({ key: ann, title: 'Ann Lee-Smith', phone: '111', email: '', address: '' }),
  );
  phone.store.dispatch(addComment({ key: ann, comment: 'sent the brochure' }));
  // The form sends every field, here with the title the web still knows. The phone's new title
  // must survive this, so an unchanged value must not count as a later edit.
  web.store.dispatch(
    editProspect({ key: ann, title: 'Ann Lee', phone: '222', email: '', address: '' }),
  );
  web.store.dispatch(addComment({ key: ann, comment: 'prefers evenings' }));
  web.store.dispatch(markEventDone(web.store.getState().events.keys[0]!));
  await phone.sync();
  await web.sync();
  // The phone's first sync came before the web had sent anything; this one brings it the web's
  // number, note and done mark.
  await phone.sync();

  expect(phone.view()).toEqual(web.view());
  expect(phone.prospects().items[ann]).toMatchObject({ title: 'Ann Lee-Smith', phone: '222' });
  expect(notes(phone.view())).toEqual(['met at the fair', 'prefers evenings', 'sent the brochure']);
  // Checked by itself, since two equal views would also result if the done mark had been lost on
  // both.
  expect(
    phone.store.getState().events.items[phone.store.getState().events.keys[0]!]?.done_at,
  ).toEqual(expect.any(String));
});

test('what a device took in is not sent back, and a device with nothing changed writes nothing', async () => {
  const phone = await device();
  const web = await device();
  phone.store.dispatch(addProspect({ title: 'Bo Chen', phone: '', email: '', address: '' }));
  await phone.sync();
  await web.sync();
  // The database's update_seq grows with each document written, even one whose content is the
  // same, so the difference shows needless writes that the notebook would not.
  const writes = async (side: typeof phone) => {
    const before = await request(server.url, 'GET', `/${userDatabase('ann')}`, { auth: admin });
    await side.sync();
    const after = await request(server.url, 'GET', `/${userDatabase('ann')}`, { auth: admin });
    return (
      (after.body as { update_seq: number }).update_seq -
      (before.body as { update_seq: number }).update_seq
    );
  };
  // The web holds a record it took in, the phone one whose write was confirmed. Both marks have a
  // revision and no pending flag, and changes() skips those.
  expect(await writes(web)).toBe(0);
  expect(await writes(phone)).toBe(0);
});

test('a stop on one device against a later edit on the other: the edit brings the prospect back, and the device that stopped it says so', async () => {
  const phone = await device();
  const web = await device();
  phone.store.dispatch(addProspect({ title: 'Cleo Diaz', phone: '', email: '', address: '' }));
  const cleo = phone.idOf('Cleo Diaz');
  await phone.sync();
  await web.sync();

  // The stop is stamped one second on and the note two, so the note is later by time and the
  // outcome does not hang on counters or device names.
  later();
  phone.store.dispatch(prospectRemoved({ key: cleo, events: [] }));
  await phone.save();
  later();
  web.store.dispatch(addComment({ key: cleo, comment: 'said yes after all' }));
  // The phone sends the deletion, the web merges it with its later note into a living record, and
  // the phone takes that back. There the record is missing and its mark is deleted, which is what
  // makes apply() announce the title.
  await phone.sync();
  await web.sync();
  await phone.sync();

  expect(phone.prospects().items[cleo]?.title).toBe('Cleo Diaz');
  expect(notes(phone.view())).toEqual(['said yes after all']);
  expect(publishRevived).toHaveBeenCalledWith(['Cleo Diaz']);
  expect(phone.view()).toEqual(web.view());

  // A stop with no later edit stands on both.
  later();
  web.store.dispatch(prospectRemoved({ key: cleo, events: [] }));
  await web.sync();
  await phone.sync();
  expect(phone.prospects().keys).toEqual([]);
  expect(web.prospects().keys).toEqual([]);
});

test('a first sign-in on two devices that both have prospects merges them: nothing on either side is overwritten', async () => {
  const phone = await device();
  const web = await device();
  phone.store.dispatch(addProspect({ title: 'Dee Phone', phone: '', email: '', address: '' }));
  web.store.dispatch(addProspect({ title: 'Eve Web', phone: '', email: '', address: '' }));
  await phone.sync();
  await web.sync();
  await phone.sync();
  const titles = (side: typeof phone) =>
    Object.values(side.prospects().items)
      .map((prospect) => prospect.title)
      .sort();
  expect(titles(phone)).toEqual(['Dee Phone', 'Eve Web']);
  expect(titles(web)).toEqual(['Dee Phone', 'Eve Web']);
});

test('a document the device cannot use is set aside and counted; the rest is taken in', async () => {
  const phone = await device();
  // A well-formed stamp: eleven digits of time, five of counter, then the device. In base 36 the
  // time reads as 10 milliseconds, earlier than any change the tests' devices make.
  const stamp = '0000000000a.00000.x';
  await request(server.url, 'POST', `/${userDatabase('ann')}/_bulk_docs`, {
    auth: admin,
    body: {
      docs: [
        {
          _id: 'prospect:bad',
          kind: 'prospect',
          fields: { title: { value: { not: 'text' }, stamp } },
          notes: {},
          deleted: null,
        },
        {
          _id: 'prospect:good',
          kind: 'prospect',
          fields: { title: { value: 'Fay Good', stamp } },
          notes: {},
          deleted: null,
        },
        { _id: 'prospect:shapeless', kind: 'prospect' },
      ],
    },
  });
  const report = await phone.sync();
  // The two are the prospect whose title is an object and the one without fields or notes.
  expect(report.setAside).toBe(2);
  expect(Object.values(phone.prospects().items).map((prospect) => prospect.title)).toEqual([
    'Fay Good',
  ]);
});

const docCount = async () =>
  (
    (await request(server.url, 'GET', `/${userDatabase('ann')}`, { auth: admin })).body as {
      doc_count: number;
    }
  ).doc_count;
/**
 * Counts documents over all bulk writes attempted, refused ones included.
 */
const pushed = (side: { sent: { url: string; body?: string }[] }) =>
  side.sent
    .filter(({ url }) => url.endsWith('/_bulk_docs'))
    .reduce(
      (count, { body }) =>
        count + (JSON.parse(body ?? '{"docs":[]}') as { docs: unknown[] }).docs.length,
      0,
    );

test('a first sync cut off between two batches goes on from where it stopped: nothing is written twice, nothing is lost', async () => {
  let bulkWrites = 0;
  let cutOff = true;
  // The counter comes last in the condition, so it goes up for bulk writes alone, and the second
  // of them is refused.
  const phone = await device((url) => cutOff && url.endsWith('/_bulk_docs') && ++bulkWrites === 2);
  const many = Array.from(
    { length: 1200 },
    (_, at) => [`p${at}`, storedProspect(`Person ${at}`)] as const,
  );
  phone.store.dispatch(
    notebookImported({
      prospects: { items: Object.fromEntries(many), keys: many.map(([id]) => id) },
      events: { items: {}, keys: [] },
    }),
  );
  await expect(phone.sync()).rejects.toMatchObject({ failure: 'offline' });
  expect(pushed(phone)).toBe(1000); // the first batch written, the second refused
  cutOff = false;
  // Emptied in place, because the device's fetch keeps adding to this same array.
  phone.sent.length = 0;
  await phone.sync();
  // Two batches of 500 were attempted and one was written, so 1200 - 500 = 700 remain.
  expect(pushed(phone)).toBe(700);
  // The database holds one document besides the prospects.
  expect(await docCount()).toBe(1200 + 1);

  const web = await device();
  await web.sync();
  expect(web.prospects().keys).toHaveLength(1200);
});

test('a database made anew gets the whole notebook again, and the other device loses nothing', async () => {
  const phone = await device();
  phone.store.dispatch(addProspect({ title: 'Gus Hale', phone: '', email: '', address: '' }));
  phone.store.dispatch(addComment({ key: phone.idOf('Gus Hale'), comment: 'call at noon' }));
  await phone.sync();
  const database = userDatabase('ann');
  await request(server.url, 'DELETE', `/${database}`, { auth: admin });
  await request(server.url, 'PUT', `/${database}`, { auth: admin });
  await request(server.url, 'PUT', `/${database}/_security`, {
    auth: admin,
    body: { admins: { names: [], roles: [] }, members: { names: ['ann'], roles: [] } },
  });
  // The phone's mark for Gus still has a revision and no pending flag, so changes() would skip him
  // unless asked for 'all'.
  await phone.sync();
  // One prospect, with its note inside the same document, and the one further document.
  expect(await docCount()).toBe(2);
  const web = await device();
  await web.sync();
  expect(notes(web.view())).toEqual(['call at noon']);
});

test('what is taken in from the server counts as taken only once it is written here', async () => {
  const kit = storeOverMemory(new MemoryKeyValueStore());
  await kit.store.dispatch(initializeProspects('prospects'));
  await kit.store.dispatch(initializeEvents('events'));
  // No whenSaved is given, so apply() waits for the slices' own saved revisions to catch up.
  const exchange = await openNotebookExchange({
    store: kit.store,
    tables: kit.tables,
    states: new MemorySyncStates(),
    keyValue: new MemoryKeyValueStore(),
  });
  const stamp = '0000000000a.00000.x';
  const fields = new Map(
    Object.entries(storedProspect('Hal Ives')).map(([name, value]) => [name, { value, stamp }]),
  );
  let taken = false;
  const applying = exchange
    .apply([
      { kind: 'prospect', id: 'h', rev: '1-a', state: { fields, notes: new Map(), deleted: null } },
    ])
    .then(() => (taken = true));
  // Time enough for apply() to reach its wait: the store shows the record already, yet the promise
  // must still be open.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(kit.store.getState().prospects.items.h?.title).toBe('Hal Ives');
  expect(taken).toBe(false);
  // Saving the prospects is enough, as the batch holds no event.
  await kit.store.dispatch(persistProspectState('prospects'));
  await applying;
  expect(kit.tables.values('prospects')).toHaveProperty('h');
  exchange.close();
});

test('a device whose clock went back still stamps its next change after every stamp it holds', async () => {
  const kit = storeOverMemory(new MemoryKeyValueStore());
  await kit.store.dispatch(initializeProspects('prospects'));
  await kit.store.dispatch(initializeEvents('events'));
  const states = new MemorySyncStates();
  const keyValue = new MemoryKeyValueStore();
  let wall = Date.parse('2027-06-01T10:00:00Z');
  const open = () =>
    openNotebookExchange({
      store: kit.store,
      tables: kit.tables,
      states,
      keyValue,
      now: () => wall,
    });
  const first = await open();
  kit.store.dispatch(addProspect({ title: 'Ida Jones', phone: '1', email: '', address: '' }));
  const id = kit.store.getState().prospects.keys[0]!;
  wall += 60_000;
  kit.store.dispatch(
    editProspect({ key: id, title: 'Ida Jones', phone: '2', email: '', address: '' }),
  );
  const stampOf = async (field: string) => {
    // read() stamps any change not yet stamped before it hands out the record. The variable is
    // declared below, so stampOf can be called from there on.
    const [record] = await exchangeNow.read([{ kind: 'prospect', id }]);
    return record!.state.fields.get(field)!.stamp;
  };
  let exchangeNow = first;
  const before = await stampOf('phone');
  first.close();
  // close() starts writing the marks without waiting for them; this lets the write finish before
  // the next open reads them.
  await new Promise((resolve) => setTimeout(resolve, 0));

  wall = Date.parse('2027-01-01T10:00:00Z');
  exchangeNow = await open();
  kit.store.dispatch(
    editProspect({ key: id, title: 'Ida Jones', phone: '3', email: '', address: '' }),
  );
  // The reopened clock has observed the June stamp, so with the wall in January it keeps that
  // time, 10:01 on June 1, and raises the counter. Fixed widths let the stamps compare as text.
  expect((await stampOf('phone')) > before).toBe(true);
  exchangeNow.close();
});

test('a prospect removed while sync was off is deleted on the other device at the next sign-in; one set aside when it was read is not', async () => {
  const phone = await device();
  const web = await device();
  phone.store.dispatch(addProspect({ title: 'Jo Kim', phone: '', email: '', address: '' }));
  phone.store.dispatch(addProspect({ title: 'Lu Ming', phone: '', email: '', address: '' }));
  await phone.sync();
  await web.sync();
  // Taken while both prospects are present, since idOf searches the current notebook.
  const [jo, lu] = [phone.idOf('Jo Kim'), phone.idOf('Lu Ming')];

  later();
  await phone.signedOutWhile(async () => {
    phone.store.dispatch(prospectRemoved({ key: jo, events: [] }));
    // Lu's record is gone from this device as a damaged one would be, its text kept aside.
    phone.store.dispatch(prospectRemoved({ key: lu, events: [] }));
    await phone.save();
    // The table name is read from the key up to its first dot and the ids from the outer object,
    // so this marks Lu as set aside although her own text is broken JSON.
    await phone.store.records.saveText(
      'prospects.unreadable.2027-01-03T10:00:00+00:00',
      JSON.stringify({ [lu]: '{"title": 5' }),
    );
  });
  // Reopening stamped Jo's deletion, which goes out here. Lu's mark is still live with no record
  // behind it, so nothing is sent for her and the server's copy stands.
  await phone.sync();
  await web.sync();
  expect(Object.values(web.prospects().items).map((prospect) => prospect.title)).toEqual([
    'Lu Ming',
  ]);
});
