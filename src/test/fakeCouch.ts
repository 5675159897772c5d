/*
 * Answers sync requests from memory. `fetch` logs a request, works out its user from the Basic
 * header and passes it to `route`, whose reply it wraps as a response. Tests steer the outcome
 * through `state` and read what was asked from `requests`.
 */
import type { FetchLike } from '../sync/couch';

type Reply = { status: number; body: unknown };

/**
 * A stand-in CouchDB for screen tests: users with passwords, their empty databases, and a long
 * poll that waits until aborted. `down` makes every request fail as with no network;
 * `passwords` may change, as when the password is changed on another device.
 */
export function fakeCouch(passwords: Record<string, string>) {
  const requests: string[] = [];
  const docs = new Map<string, object>();
  // Holds the caller's own passwords object and is read at each request, so a change to it applies
  // from the next one.
  const state = { down: false, passwords };
  const reply = (status: number, body: unknown): Reply => ({ status, body });
  const refused = reply(401, { error: 'unauthorized', reason: 'Name or password is incorrect.' });

  // Gives the name when the password matches, null when no Basic header was sent and undefined
  // when the password is wrong. `route` needs the difference: a session request without
  // credentials gets a null name, one with wrong credentials a 401.
  const userOf = (headers: Record<string, string> = {}) => {
    const basic = /^Basic (.+)$/.exec(headers.Authorization ?? '');
    if (!basic) return null;
    const [name = '', password] = Buffer.from(basic[1]!, 'base64').toString('utf8').split(':');
    return state.passwords[name] === password ? name : undefined;
  };

  const route = (
    method: string,
    path: string,
    body: unknown,
    user: string | null | undefined,
  ): Reply | 'hang' => {
    if (path === '_session') {
      if (method === 'POST') {
        const { name, password } = body as { name: string; password: string };
        return state.passwords[name] === password ? reply(200, { ok: true, name }) : refused;
      }
      if (method === 'DELETE') return reply(200, { ok: true });
      if (user === undefined) return refused;
      return reply(200, { ok: true, userCtx: { name: user, roles: [] } });
    }
    if (user === undefined || user === null) return refused;
    // Splits at the first slash only, so `db/_changes?since=0` gives `db` and `_changes?since=0`.
    const [database = '', rest = ''] = path.split(/\/(.*)/s);
    // The name is hex-encoded from its UTF-8 bytes: `ann` owns `userdb-616e6e`.
    const own = `userdb-${Buffer.from(user, 'utf8').toString('hex')}`;
    if (database !== own)
      return reply(403, { error: 'forbidden', reason: 'You are not allowed to access this db.' });
    if (rest === '') return reply(200, { doc_count: docs.size, update_seq: 0 });
    if (rest.startsWith('_changes')) {
      return rest.includes('feed=longpoll') ? 'hang' : reply(200, { results: [], last_seq: 0 });
    }
    if (rest.startsWith('_all_docs?')) {
      // The key is JSON inside the query, so its quotes are parsed away.
      const key = JSON.parse(
        new URLSearchParams(rest.slice('_all_docs?'.length)).get('key') ?? '""',
      ) as string;
      const doc = docs.get(key);
      return reply(200, { rows: doc ? [{ id: key, key, doc }] : [] });
    }
    if (rest === '_bulk_docs') {
      // Each document is acknowledged with the same revision but not stored in `docs`.
      const sent = (body as { docs: { _id: string }[] }).docs;
      return reply(
        201,
        sent.map((doc) => ({ ok: true, id: doc._id, rev: '1-a' })),
      );
    }
    const found = docs.get(rest);
    if (method === 'GET') return found ? reply(200, found) : reply(404, { error: 'not_found' });
    // Methods other than GET end up here. A repeated write replaces the document without a
    // conflict, as revisions are not compared.
    docs.set(rest, { ...(body as object), _id: rest, _rev: '1-a' });
    return reply(201, { ok: true, id: rest, rev: '1-a' });
  };

  const fetch: FetchLike = (url, init = {}) => {
    const method = init.method ?? 'GET';
    const path = new URL(url).pathname.replace(/^\//, '') + new URL(url).search;
    // Logged before the `down` check, so failed requests are listed too. Only the log is decoded;
    // `route` gets the path as sent.
    requests.push(`${method} ${decodeURIComponent(path)}`);
    if (state.down) return Promise.reject(new TypeError('Network request failed'));
    const answer = route(
      method,
      path,
      init.body ? JSON.parse(init.body) : undefined,
      userOf(init.headers),
    );
    if (answer === 'hang') {
      // Settles only by rejecting on abort; without a signal it stays pending.
      return new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => {
          const error = new Error('aborted');
          error.name = 'AbortError';
          reject(error);
        }),
      );
    }
    return Promise.resolve({
      status: answer.status,
      text: async () => JSON.stringify(answer.body),
    });
  };
  return { fetch, requests, state };
}
