/*
 * Runs a local HTTP server whose handler picks an answer by path and method, and lets only
 * /_session through without the session cookie. The change feed is fixed at the start: the
 * documents given take sequences from 1 upwards, and later writes are collected without joining
 * it. The caller gets the live arrays of requests and writes, so it can read them at any time
 * while a sync runs. Long polls left unanswered are remembered so that closing can end them.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { userDatabase } from '../../scripts/syncServer';

/**
 * A stand-in for the sync server that answers the few requests of a sync with what it is
 * given: a session for `user` (any password), the database's epoch, `docs` as the changes
 * from the start, and a confirmation for each document written. It keeps what was asked.
 */
export async function startStandInCouch({ user, docs }: { user: string; docs: unknown[] }) {
  const database = `/${userDatabase(user)}`;
  const asked: { method: string; path: string; query: URLSearchParams }[] = [];
  const written: unknown[] = [];
  const held = new Set<ServerResponse>();
  // Sequence of the last document, reported as both update_seq and last_seq. It never moves, so a
  // client that has caught up stays caught up.
  const last = docs.length;

  const answer = (res: ServerResponse, status: number, body: unknown, headers = {}) => {
    res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
    res.end(JSON.stringify(body));
  };
  // Gives null for an empty body or one that is not JSON instead of rejecting, so the handler can
  // still answer. Setting the encoding keeps a character split between two chunks intact.
  const readBody = (req: IncomingMessage) =>
    new Promise<unknown>((resolve) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => {
        try {
          resolve(text ? JSON.parse(text) : null);
        } catch {
          resolve(null);
        }
      });
    });

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const method = req.method ?? 'GET';
      asked.push({ method, path: url.pathname, query: url.searchParams });
      // The cookie is the whole session: nothing is remembered on this side between requests.
      const signedIn = (req.headers.cookie ?? '').includes('AuthSession=stand-in');
      // "/_session/" is treated like "/_session", while asked keeps the path as it was sent.
      const where = url.pathname.replace(/\/$/, '');
      if (where === '/_session') {
        if (method === 'POST') {
          await readBody(req);
          return answer(
            res,
            200,
            { ok: true, name: user, roles: [] },
            {
              'Set-Cookie': 'AuthSession=stand-in; Path=/; HttpOnly',
            },
          );
        }
        if (method === 'DELETE') return answer(res, 200, { ok: true });
        // Comes before the 401 check, so a signed-out client learns its state from a 200 with a
        // null name.
        return answer(res, 200, { ok: true, userCtx: { name: signedIn ? user : null, roles: [] } });
      }
      if (!signedIn) return answer(res, 401, { error: 'unauthorized', reason: 'Sign in first.' });
      if (where === database)
        return answer(res, 200, { db_name: database.slice(1), doc_count: last, update_seq: last });
      const epoch = { _id: 'epoch', _rev: '1-stand-in', epoch: 'stand-in-epoch' };
      if (where === `${database}/epoch`) return answer(res, 200, epoch);
      if (where === `${database}/_all_docs`) {
        const key = url.searchParams.get('key');
        // The key arrives as JSON, quotes included, hence the stringify. No key lists the epoch
        // too; another key gives no rows.
        const rows = key === JSON.stringify('epoch') || key === null ? [epoch] : [];
        return answer(res, 200, {
          total_rows: rows.length,
          offset: 0,
          rows: rows.map((doc) => ({ id: doc._id, key: doc._id, value: { rev: doc._rev }, doc })),
        });
      }
      if (where === `${database}/_changes`) {
        const since = Number(url.searchParams.get('since') ?? 0);
        // Only a client that is up to date waits; one that is behind gets its changes at once.
        // With three documents, since=1 returns sequences 2 and 3, and since=3 is held. With no
        // documents, even since=0 is held.
        if (url.searchParams.get('feed') === 'longpoll' && since >= last) {
          // Nothing changes here: the long poll is held until the client gives up on it.
          held.add(res);
          res.on('close', () => held.delete(res));
          return;
        }
        const results = docs
          .map((doc, at) => ({ seq: at + 1, doc }))
          .filter(({ seq }) => seq > since)
          .map(({ seq, doc }) => ({
            seq,
            id: (doc as { _id?: unknown })._id,
            changes: [{ rev: (doc as { _rev?: unknown })._rev }],
            doc,
          }));
        return answer(res, 200, { results, last_seq: last, pending: 0 });
      }
      if (where === `${database}/_bulk_docs` && method === 'POST') {
        const body = (await readBody(req)) as { docs?: { _id?: string }[] } | null;
        // A missing or unreadable body counts as no documents and gets an empty list back.
        const sent = body?.docs ?? [];
        written.push(...sent);
        return answer(
          res,
          201,
          sent.map((doc, at) => ({ ok: true, id: doc._id, rev: `1-written${at}` })),
        );
      }
      return answer(res, 404, { error: 'not_found', reason: 'missing' });
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    asked,
    written,
    close: () =>
      new Promise<void>((resolve) => {
        // Held polls would keep server.close from calling back, so they are cut first.
        // closeAllConnections then drops the remaining keep-alive connections, after close has
        // stopped new ones from coming in.
        for (const res of held) res.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
