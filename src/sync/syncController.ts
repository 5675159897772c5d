/*
 * Runs sync for one account at a time. Signing in or resuming yields an account, `begin` opens the
 * notebook exchange and starts a runner over it, and the runner's statuses are published as the
 * view. The variable `running` holds the current session and also serves as its identity: async
 * work compares against it to learn whether it has been replaced.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { onForegroundChange } from '../platform/appLifecycle';
import { onNetworkBack } from '../platform/network';
import { credentialStore } from '../platform/secureStore';
import { checkServerAddress, type AddressProblem } from './address';
import { SyncClient } from './client';
import { SyncError, userDatabase, type FetchLike } from './couch';
import { store } from '../core/store';
import { openNotebookExchange, type NotebookExchange } from './notebookExchange';
import { SyncRunner, type SyncStatus } from './runner';
import { resumeSession, signIn, signOut as endSession, type Account } from './session';
import { ACCOUNT_KEY, publishSyncView, type SavedAccount, type SyncView } from './syncState';

export type SignInProblem =
  | { kind: 'missing' }
  | { kind: AddressProblem }
  | { kind: 'wrongPassword' }
  | { kind: 'offline' }
  | { kind: 'server'; detail: string };

type Running = {
  saved: SavedAccount;
  account: Account;
  runner: SyncRunner | null;
  stopListening: () => void;
  forget: (() => Promise<void>) | null;
};

/**
 * Set as soon as `begin` is entered, at first without a runner, and null again once `stop` is
 * called.
 */
let running: Running | null = null;
/**
 * The view last published. It can name an account while nothing is running, as after a failed
 * resume, and a new sign-in reads it to recognise the same account.
 */
let shown: SyncView = { account: null };
// The page's own fetch, read at each call: tests put theirs in its place.
const fetchNow: FetchLike = (url, init) => globalThis.fetch(url, init);

function show(view: SyncView) {
  shown = view;
  publishSyncView(view);
}

function saveAccount(saved: SavedAccount) {
  return keyValueStore.setItem(ACCOUNT_KEY, JSON.stringify(saved));
}

function showPhase(
  saved: SavedAccount,
  phase: Extract<SyncView, { account: SavedAccount }>['phase'],
  setAside = 0,
) {
  show({ account: saved, phase, setAside });
}

/**
 * Words a failed resume as a runner status, though no runner exists yet. Each path returns a
 * status, which the caller's non-null assertion relies on.
 */
const failurePhase = (error: SyncError): SyncStatus | null => {
  const base = { lastSyncedAt: null, setAside: 0 };
  if (error.failure === 'unauthorized') return { ...base, phase: 'signInAgain' };
  if (error.failure === 'offline') return { ...base, phase: 'offline', retryAt: Date.now() };
  return { ...base, phase: 'serverProblem', detail: error.message, retryAt: null };
};

/** The exchange over this app's notebook; tests put theirs in its place. */
let openExchange: () => Promise<NotebookExchange> = () => openNotebookExchange({ store });

export function useExchangeForTests(open: () => Promise<NotebookExchange>) {
  openExchange = open;
}

/** Starts syncing a signed-in account. */
async function begin(saved: SavedAccount, account: Account) {
  showPhase(saved, { phase: 'checking' });
  // Goes into `running` before the await, so that signing out or in meanwhile displaces it and the
  // identity check below notices.
  const attempt = { saved, account, runner: null, stopListening: () => {}, forget: null };
  running = attempt;
  const exchange = await openExchange();
  // Signed out or in again while the notebook was read.
  if (running !== attempt) {
    // This exchange was never handed to `running`, so `stop` can't close it.
    exchange.close();
    return;
  }
  const client = new SyncClient(account, exchange, keyValueStore);
  const runner = new SyncRunner(client, (status) => {
    // Drops the status of a runner that is no longer current, which would otherwise overwrite the
    // view or the saved time of another account.
    if (running?.runner !== runner) return;
    // Written only when the time has moved, so that repeated reports of one sync cause one write.
    // A failed write is logged and sync goes on with the time held in memory.
    if (status.phase === 'synced' && status.lastSyncedAt !== running.saved.lastSyncedAt) {
      running.saved = { ...running.saved, lastSyncedAt: status.lastSyncedAt };
      saveAccount(running.saved).catch((error: unknown) =>
        console.warn('Saving the sync account failed:', error),
      );
    }
    if (status.phase !== 'stopped') showPhase(running.saved, status, status.setAside);
  });
  const unsubscribeChanges = exchange.onLocalChange(() => runner.localChanged());
  const unsubscribeNetwork = onNetworkBack(() => runner.networkBack());
  const unsubscribeForeground = onForegroundChange((foreground) =>
    runner.foregroundChanged(foreground),
  );
  // Must come before the start: the status callback above accepts only the runner it finds in
  // `running`.
  running = {
    saved,
    account,
    runner,
    stopListening: () => {
      unsubscribeChanges();
      unsubscribeNetwork();
      unsubscribeForeground();
      exchange.close();
    },
    forget: async () => {
      await exchange.forget();
      // The next sign-in takes the whole notebook again.
      await client.forgetCheckpoint();
    },
  };
  runner.start(saved.lastSyncedAt);
}

async function stop() {
  const was = running;
  // Cleared ahead of the await, so that a `begin` still opening its exchange gives up and statuses
  // sent while the runner stops are ignored.
  running = null;
  was?.stopListening();
  await was?.runner?.stop();
}

/** Signs in and starts syncing; a problem is given back, in the terms the section words. */
export async function signInAndSync(
  serverText: string,
  user: string,
  password: string,
): Promise<SignInProblem | null> {
  // The password is not trimmed, as spaces may belong to it; a server or name of spaces alone
  // counts as missing.
  if (!serverText.trim() || !user.trim() || !password) return { kind: 'missing' };
  const checked = checkServerAddress(serverText);
  if ('problem' in checked) return { kind: checked.problem };
  const name = user.trim();
  const result = await signIn(
    fetchNow,
    checked.address,
    credentialStore.signInWith,
    name,
    password,
  );
  if ('failure' in result) {
    const { failure } = result;
    if (failure.failure === 'unauthorized') return { kind: 'wrongPassword' };
    if (failure.failure === 'offline') return { kind: 'offline' };
    return { kind: 'server', detail: failure.message };
  }
  // The old sync is stopped only once the new sign-in has succeeded, so a mistyped password leaves
  // it running.
  await stop();
  if (credentialStore.signInWith === 'basic') await credentialStore.savePassword(password);
  const previous = shown.account;
  // The last sync time carries over only for the same server and name. Another account starts at
  // null, which keeps `canForgetNotebook` false until a sync time is reported for it.
  const saved: SavedAccount = {
    server: checked.address,
    user: name,
    lastSyncedAt:
      previous && previous.server === checked.address && previous.user === name
        ? previous.lastSyncedAt
        : null,
  };
  await saveAccount(saved);
  await begin(saved, result.account);
  return null;
}

/** Goes on with the account of an earlier run, or asks to sign in again. */
export async function resume(saved: SavedAccount) {
  if (running) return;
  showPhase(saved, { phase: 'checking' });
  let account: Account | null = null;
  try {
    if (credentialStore.signInWith === 'cookie') {
      const session = await resumeSession(fetchNow, saved.server);
      // The browser's cookie may belong to another user; the saved account then has to sign in
      // again.
      account = session?.user === saved.user ? session : null;
    } else {
      // The account is rebuilt from the kept password without asking the server, so a password
      // changed since then comes to light only with later requests.
      const password = await credentialStore.readPassword();
      account = password
        ? {
            user: saved.user,
            database: userDatabase(saved.user),
            connection: {
              fetch: fetchNow,
              server: saved.server,
              credentials: { kind: 'basic', user: saved.user, password },
            },
          }
        : null;
    }
  } catch (error) {
    if (!(error instanceof SyncError)) throw error;
    showPhase(saved, failurePhase(error)!);
    return;
  }
  if (!account) {
    showPhase(saved, { phase: 'signInAgain' });
    return;
  }
  await begin(saved, account);
}

/** Exchanges now. */
export function syncNow() {
  if (!running) return;
  running.runner?.syncNow();
}

/** Whether signing out may offer to remove the notebook: only one that the server holds. */
export function canForgetNotebook(): boolean {
  // While the exchange is still opening, `forget` is null and removal is not offered.
  return !!running?.forget && running.saved.lastSyncedAt !== null;
}

/** Stops sync and ends the session; the notebook stays unless `removeNotebook`. */
export async function signOutOfSync(removeNotebook: boolean): Promise<void> {
  const was = running;
  // Read before `stop`, which clears the session that both the check and the function come from.
  const forget = removeNotebook && canForgetNotebook() ? was?.forget : null;
  await stop();
  // A failure here is ignored, so that signing out also completes offline.
  if (was) await endSession(was.account).catch(() => undefined);
  if (credentialStore.signInWith === 'basic') await credentialStore.forgetPassword();
  await keyValueStore.removeItem(ACCOUNT_KEY);
  show({ account: null });
  // Comes after the change listener is gone and the runner has stopped, so the removal doesn't
  // reach the runner as a local change.
  if (forget) await forget();
}
