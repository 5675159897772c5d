/*
 * Runs several tabs against one in-memory lock and message channel, and checks which tab owns the
 * notebook after opening, taking over and trying again. Each `browser()` has its own lock and
 * tabs, so tests share nothing. Requests and messages finish in promise callbacks, so a test must
 * await `settle` or `takeOver` before it looks.
 */
import { createTabOwnership, type ChannelLike, type LockManagerLike } from './tabOwnership';

/** One browser's lock manager and broadcast channel, shared by its tabs, in memory. */
function browser() {
  let held = false;
  const queue: (() => void)[] = [];
  // The lock is held until the callback's promise settles, which is how a tab keeps it: `hold`
  // returns a promise that stays open until released. `held` must be cleared before the next
  // waiter is started, because that waiter's own grant sets it again.
  const grant = (callback: (lock: unknown) => Promise<void> | void) =>
    new Promise<void>((resolve) => {
      held = true;
      void Promise.resolve(callback({ name: 'lock' })).finally(() => {
        held = false;
        resolve();
        queue.shift()?.();
      });
    });
  const locks: LockManagerLike = {
    request(_name, options, callback) {
      if (!held) return grant(callback);
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise((resolve) => queue.push(() => resolve(grant(callback))));
    },
  };
  const tabs: ((data: unknown) => void)[] = [];
  const openTab = () => {
    const index = tabs.length;
    tabs.push(() => {});
    const channel: ChannelLike = {
      // As with a real BroadcastChannel, the sender does not hear its own message, and the others
      // get it after the current code has run.
      postMessage: (data) =>
        tabs.forEach((deliver, other) => {
          if (other !== index) queueMicrotask(() => deliver(data));
        }),
      addEventListener: (_type, listener) => {
        tabs[index] = (data) => listener({ data });
      },
    };
    return createTabOwnership(locks, channel);
  };
  return { openTab };
}

/**
 * `setImmediate` fires once the pending promise callbacks have run, so whole chains of them are
 * finished by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

test('the first tab owns the notebook; a second one knows that it does not', async () => {
  const { openTab } = browser();
  const first = openTab();
  await settle();
  const second = openTab();
  await settle();
  expect([first.known(), first.owns(), second.known(), second.owns()]).toEqual([
    true,
    true,
    true,
    false,
  ]);
});

test('taking over waits for the owner to save, then moves the notebook, and both tabs are told', async () => {
  const { openTab } = browser();
  const first = openTab();
  await settle();
  const second = openTab();
  await settle();
  const seen: string[] = [];
  first.onChange((owns) => seen.push(`first ${owns}`));
  second.onChange((owns) => seen.push(`second ${owns}`));
  let saved!: () => void;
  first.setBeforeHandOver(
    () =>
      new Promise<void>((resolve) => {
        seen.push('first saves');
        // Keeps the save open until the test calls `saved()`, so the state in the middle of the
        // hand-over can be looked at.
        saved = resolve;
      }),
  );

  const taken = second.takeOver();
  await settle();
  expect(seen).toEqual(['first saves']);
  expect([first.owns(), second.owns()]).toEqual([true, false]);
  saved();
  await taken;
  // The old owner is told before it frees the lock, so at no moment do both tabs believe they own
  // the notebook.
  expect(seen).toEqual(['first saves', 'first false', 'second true']);
  expect([first.owns(), second.owns()]).toEqual([false, true]);
});

test('a failed save still hands the notebook over, so the new tab is never left waiting', async () => {
  const { openTab } = browser();
  const first = openTab();
  await settle();
  const second = openTab();
  first.setBeforeHandOver(() => Promise.reject(new Error('quota')));
  await second.takeOver();
  expect([first.owns(), second.owns()]).toEqual([false, true]);
});

test('a third tab taking over gets the notebook from whichever tab holds it', async () => {
  const { openTab } = browser();
  const first = openTab();
  await settle();
  const second = openTab();
  await second.takeOver();
  const third = openTab();
  await settle();
  expect(third.owns()).toBe(false);
  // The request reaches both other tabs, but the first no longer owns the notebook and ignores it;
  // only the second lets go.
  await third.takeOver();
  expect([first.owns(), second.owns(), third.owns()]).toEqual([false, false, true]);
});

test('trying again while another tab holds the notebook leaves it there', async () => {
  const { openTab } = browser();
  const first = openTab();
  await settle();
  const second = openTab();
  await settle();
  second.tryAgain();
  await settle();
  expect([first.owns(), second.owns()]).toEqual([true, false]);
});
