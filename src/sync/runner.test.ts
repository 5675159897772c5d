import { SyncClient, LONG_POLL_MS } from './client';
import { SyncError, type FetchLike } from './couch';
import {
  EPOCH_CHECK_EVERY,
  LONGEST_RETRY_MS,
  SyncRunner,
  type SyncStatus,
  type SyncTarget,
} from './runner';

// `Date.now` is faked along with the timers, so `retryAt - Date.now()` gives an exact wait and
// `lastSyncedAt` can be compared for equality.
beforeEach(() => jest.useFakeTimers({ now: new Date('2027-01-03T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

/** A server stand-in: each call answers with the next outcome, or hangs when none is left. */
function target(outcomes: ('ok' | SyncError)[]) {
  const calls: string[] = [];
  let waits: { resolve: (changed: boolean) => void; reject: (error: unknown) => void }[] = [];
  // Only `syncOnce` takes from the list, and once it is used up every exchange succeeds, so a test
  // lists just the failures it needs.
  const next = () => outcomes.shift() ?? 'ok';
  const stand: SyncTarget = {
    syncOnce: async () => {
      calls.push('sync');
      const outcome = next();
      if (outcome !== 'ok') throw outcome;
      return { setAside: 0 };
    },
    waitForChange: (signal) =>
      new Promise((resolve, reject) => {
        calls.push('wait');
        waits.push({ resolve, reject });
        signal.addEventListener('abort', () => {
          const error = new Error('aborted');
          // The runner takes an aborted poll as a reason to exchange, but throws other errors on
          // to its retry path, so the name matters here.
          error.name = 'AbortError';
          reject(error);
        });
      }),
    sameEpoch: async () => true,
  };
  const changeArrives = (changed = true) => {
    const [first, ...rest] = waits;
    waits = rest;
    first?.resolve(changed);
  };
  return { stand, calls, changeArrives };
}

async function started(stand: SyncTarget) {
  const statuses: SyncStatus[] = [];
  const runner = new SyncRunner(stand, (status) => statuses.push(status));
  runner.start();
  // Advancing by zero leaves the clock where it is but lets pending promise callbacks run, so the
  // first exchange has been answered when this returns.
  await jest.advanceTimersByTimeAsync(0);
  return { runner, statuses, last: () => statuses.at(-1)! };
}

const offline = () => new SyncError('offline', 'Network request failed');

test('while the server cannot be reached, the retries wait twice as long each time, up to five minutes', async () => {
  // Twelve failures cover the first exchange and the eleven retries of the loop, so the status is
  // still `offline` at its end.
  const { stand, calls } = target(Array.from({ length: 12 }, offline));
  const { runner, last } = await started(stand);
  const waits: number[] = [];
  for (let retry = 0; retry < 11; retry += 1) {
    const status = last();
    expect(status.phase).toBe('offline');
    const wait = status.phase === 'offline' ? status.retryAt - Date.now() : 0;
    waits.push(wait);
    // Stopping one millisecond short shows that the retry does not go early; the last millisecond
    // then sets it off.
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(calls.filter((call) => call === 'sync')).toHaveLength(retry + 1);
    await jest.advanceTimersByTimeAsync(1);
  }
  // The eighth wait is 2000 × 2^7 = 256000; the ninth would be 512000 and is cut to the limit of
  // 300000.
  expect(waits).toEqual([
    2000,
    4000,
    8000,
    16000,
    32000,
    64000,
    128000,
    256000,
    LONGEST_RETRY_MS,
    LONGEST_RETRY_MS,
    LONGEST_RETRY_MS,
  ]);
  await runner.stop();
});

test('when the network comes back, a waiting retry goes at once; a change made meanwhile waits for it', async () => {
  const { stand, calls } = target([offline(), offline()]);
  const { runner, last } = await started(stand);
  expect(last().phase).toBe('offline');
  // The runner is in a retry wait, not a poll, so this only marks the change as pending. Half of
  // the 2000 ms wait then passes without a second call.
  runner.localChanged();
  await jest.advanceTimersByTimeAsync(1000);
  expect(calls).toEqual(['sync']);
  runner.networkBack();
  await jest.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['sync', 'sync']);
  expect(last().phase).toBe('offline');
  // This ends the second retry wait. The pending mark it sets is cleared as the exchange begins,
  // so one `sync` follows and then a poll.
  runner.syncNow();
  await jest.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['sync', 'sync', 'sync', 'wait']);
  expect(last()).toMatchObject({ phase: 'synced', lastSyncedAt: Date.now() });
  await runner.stop();
});

test('a refused sign-in stops the sync and asks to sign in again: no request follows, however long', async () => {
  const { stand, calls } = target([
    new SyncError('unauthorized', 'Name or password is incorrect.'),
  ]);
  const { runner, last } = await started(stand);
  expect(last().phase).toBe('signInAgain');
  // The loop has already returned: `networkBack` acts only in the `offline` and `serverProblem`
  // phases, and `localChanged` finds no poll to end.
  runner.networkBack();
  runner.localChanged();
  await jest.advanceTimersByTimeAsync(24 * 3600_000);
  expect(calls).toEqual(['sync']);
});

test('a server error is shown in its words and retried; once synced, a change on either side starts an exchange', async () => {
  const { stand, calls, changeArrives } = target([new SyncError('server', 'database is busy')]);
  const { runner, last } = await started(stand);
  expect(last()).toMatchObject({ phase: 'serverProblem', detail: 'database is busy' });
  await jest.advanceTimersByTimeAsync(2000);
  expect(last().phase).toBe('synced');
  expect(calls).toEqual(['sync', 'sync', 'wait']);
  changeArrives();
  await jest.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['sync', 'sync', 'wait', 'sync', 'wait']);
  // Here a poll is open, so the change aborts it and the exchange starts without any time passing.
  runner.localChanged();
  await jest.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['sync', 'sync', 'wait', 'sync', 'wait', 'sync', 'wait']);
  await runner.stop();
  expect(last().phase).toBe('stopped');
});

test('a long poll the server leaves hanging is ended by the client and counted as no change', async () => {
  const requests: string[] = [];
  const hanging: FetchLike = (url, init) => {
    requests.push(url);
    // The promise settles only through the abort signal, so an answer can come only from the
    // client giving up by itself.
    return new Promise((_, reject) =>
      init?.signal?.addEventListener('abort', () => {
        const error = new Error('aborted');
        error.name = 'AbortError';
        reject(error);
      }),
    );
  };
  const checkpoints = {
    getItem: async () => null,
    setItem: async () => {},
    removeItem: async () => {},
  };
  const exchange = {
    read: async () => [],
    apply: async () => {},
    changes: async () => ({ records: [], next: 0 }),
    saved: async () => {},
  };
  const client = new SyncClient(
    {
      user: 'ann',
      database: 'userdb-616e6e',
      connection: {
        fetch: hanging,
        server: 'https://sync.example/',
        credentials: { kind: 'cookie' },
      },
    },
    exchange,
    checkpoints,
  );
  let changed: boolean | undefined;
  // Not awaited, since the promise cannot settle until the clock is advanced below.
  void client.waitForChange().then((value) => (changed = value));
  await jest.advanceTimersByTimeAsync(LONG_POLL_MS - 1);
  expect(changed).toBeUndefined();
  await jest.advanceTimersByTimeAsync(1);
  expect(changed).toBe(false);
  expect(requests).toEqual([
    'https://sync.example/userdb-616e6e/_changes?since=now&feed=longpoll&timeout=25000&limit=1',
  ]);
});

test('stopping ends an exchange the server left hanging, at once', async () => {
  const stalled: SyncTarget = {
    // Only the runner's own signal ends this exchange. A plain error is enough, because the runner
    // leaves its loop on any error once it has been stopped.
    syncOnce: (_, signal) =>
      new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
    waitForChange: async () => false,
    sameEpoch: async () => true,
  };
  const { runner, last } = await started(stalled);
  expect(last()).toMatchObject({ phase: 'syncing' });
  // A flag is checked instead of awaiting `stop`, which would leave the test hanging if the abort
  // never reached the exchange.
  let stopped = false;
  void runner.stop().then(() => (stopped = true));
  await jest.advanceTimersByTimeAsync(0);
  expect(stopped).toBe(true);
  expect(last().phase).toBe('stopped');
});

test('idle, the app asks for nothing but the long polls, and checks the database was not made anew only every few of them', async () => {
  const { stand, calls, changeArrives } = target([]);
  let epoch = 'first';
  stand.sameEpoch = async () => {
    calls.push('epoch');
    return epoch === 'first';
  };
  const { runner } = await started(stand);
  for (let wait = 0; wait < EPOCH_CHECK_EVERY * 2; wait += 1) {
    changeArrives(false);
    // Lets the runner open its next poll; without it the following `changeArrives` would find no
    // wait to answer.
    await jest.advanceTimersByTimeAsync(0);
  }
  // With a check every 10 idle polls, 20 polls give checks at the 10th and the 20th, and neither
  // starts an exchange.
  expect(calls.filter((call) => call === 'epoch')).toHaveLength(2);
  expect(calls.filter((call) => call === 'sync')).toHaveLength(1);

  epoch = 'made anew';
  // The idle count runs on from 20, so the next check falls on the 30th poll, the last of this
  // loop, and its `false` brings the second exchange.
  for (let wait = 0; wait < EPOCH_CHECK_EVERY; wait += 1) {
    changeArrives(false);
    await jest.advanceTimersByTimeAsync(0);
  }
  expect(calls.filter((call) => call === 'sync')).toHaveLength(2);
  await runner.stop();
});

test('in the background no long poll stays open: what is pending goes out, then nothing until the app comes back, which exchanges at once', async () => {
  const { stand, calls } = target([]);
  const { runner, last } = await started(stand);
  expect(calls).toEqual(['sync', 'wait']);
  // Leaving the foreground aborts the open poll, which leads to one more exchange; the loop then
  // parks until `foregroundChanged(true)` releases it, with no timer running.
  runner.foregroundChanged(false);
  await jest.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['sync', 'wait', 'sync']);
  await jest.advanceTimersByTimeAsync(60 * 60_000);
  expect(calls).toHaveLength(3);
  expect(last().phase).toBe('synced');
  runner.foregroundChanged(true);
  await jest.advanceTimersByTimeAsync(0);
  expect(calls).toEqual(['sync', 'wait', 'sync', 'sync', 'wait']);
  await runner.stop();
});
