import { couch, SyncError, userDatabase, type Connection, type FetchLike } from './couch';

/** A signed-in account: the connection its requests go through, and its private database. */
export type Account = { connection: Connection; user: string; database: string };

export type SignInResult = { account: Account } | { failure: SyncError };

const signedInName = (body: unknown): string | null => {
  const context = (body as { userCtx?: { name?: unknown } } | null)?.userCtx;
  return typeof context?.name === 'string' ? context.name : null;
};

const account = (connection: Connection, user: string): Account => ({
  connection,
  user,
  database: userDatabase(user),
});

const wrongPassword = () => new SyncError('unauthorized', 'Name or password is incorrect.');

/**
 * Signs in. With cookies (the web app) the server sets an HttpOnly session cookie and the
 * password is dropped at once; with Basic (the phone) the password is checked here and then
 * sent with every request, so the caller keeps it in the device's secure store.
 */
export async function signIn(
  fetch: FetchLike,
  server: string,
  mode: 'cookie' | 'basic',
  user: string,
  password: string,
): Promise<SignInResult> {
  try {
    if (mode === 'cookie') {
      const connection: Connection = { fetch, server, credentials: { kind: 'cookie' } };
      const answer = await couch(connection, 'POST', '_session', {
        body: { name: user, password },
      });
      if (answer.status !== 200) throw wrongPassword();
      return { account: account(connection, user) };
    }
    const connection: Connection = {
      fetch,
      server,
      credentials: { kind: 'basic', user, password },
    };
    const answer = await couch(connection, 'GET', '_session');
    if (signedInName(answer.body) !== user) throw wrongPassword();
    return { account: account(connection, user) };
  } catch (error) {
    if (error instanceof SyncError) return { failure: error };
    throw error;
  }
}

/** The account of the session cookie the browser still holds, or null when it holds none. */
export async function resumeSession(fetch: FetchLike, server: string): Promise<Account | null> {
  const connection: Connection = { fetch, server, credentials: { kind: 'cookie' } };
  try {
    const answer = await couch(connection, 'GET', '_session');
    const name = signedInName(answer.body);
    return name === null ? null : account(connection, name);
  } catch (error) {
    // A server that lets no one in unsigned (require_valid_user) says so with a 401.
    if (error instanceof SyncError && error.failure === 'unauthorized') return null;
    throw error;
  }
}

/** Ends the server's session; Basic has none to end. */
export async function signOut(account: Account): Promise<void> {
  if (account.connection.credentials.kind !== 'cookie') return;
  await couch(account.connection, 'DELETE', '_session');
}
