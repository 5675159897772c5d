/*
 * Runs the static server over real HTTP against a tiny site written to a temporary folder, and
 * checks compression, cache headers and the forwarding of /db/. One server, started before the
 * tests, answers the compression and caching checks. The /db/ tests start further servers on the
 * same folder, which therefore has to stay until the outer clean-up. Expected values come from the
 * constants that were written to disk, so a body can be compared byte for byte.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from './support/fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDirectory } = require('../scripts/staticServer.js') as {
  serveDirectory: (
    root: string,
    options?: { syncServer?: string },
  ) => Promise<{ url: string; close: () => Promise<void> }>;
};

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * Uses the plain node:http client because the global fetch decodes a compressed body, which would
 * hide what was really sent. Leaving out acceptEncoding sends no such header at all, which is a
 * different case from "identity". A network failure rejects the promise.
 */
function fetchRaw(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * 19 ASCII characters repeated 500 times give 9500 bytes, so the text length is also the byte
 * length, and the repetition compresses very well.
 */
const SCRIPT = 'const answer = 42;\n'.repeat(500);
const PAGE = '<!doctype html><title>app</title>';
const SCRIPT_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let root: string;
let server: { url: string; close: () => Promise<void> };

test.beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'static-'));
  writeFileSync(path.join(root, 'index.html'), PAGE);
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  // path.join keeps the leading slash of SCRIPT_PATH inside root; path.resolve would take it as a
  // path from the top of the disk.
  writeFileSync(path.join(root, SCRIPT_PATH), SCRIPT);
  writeFileSync(path.join(root, 'photo.png'), Buffer.alloc(2000, 7));
  server = await serveDirectory(root);
});
test.afterAll(async () => {
  // The server is undefined when the set-up failed before starting it.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Undoes each encoding by its Content-Encoding name; "none" is the tests' own word for an answer
 * without that header.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

/**
 * Pairs the header sent with the encoding expected back. Brotli wins over gzip even when listed
 * last, and "q=0" refuses it, so the third row falls back to gzip.
 */
const ENCODINGS: [string | undefined, string][] = [
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip', 'gzip'],
  ['identity', 'none'],
  [undefined, 'none'],
];
for (const [accepted, expected] of ENCODINGS) {
  test(`a script asked with Accept-Encoding ${JSON.stringify(accepted)} comes ${expected}, whole`, async () => {
    const answer = await fetchRaw(server.url + SCRIPT_PATH, accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding'] ?? 'none').toBe(expected);
    // Expected on uncompressed answers too: without it, a cache could hand one client's compressed
    // copy to another that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body = decode[expected]!(answer.body);
    expect(body.toString()).toBe(SCRIPT);
    if (expected !== 'none') expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });
}

/**
 * Only the script with a hash in its name may be kept for a year (31536000 seconds is 365 days)
 * without asking again.
 */
const CACHING: [string, string][] = [
  [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  // An unknown address gets the page, which must never be kept.
  ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 'no-cache'],
  ['/photo.png', 'no-cache'],
];
for (const [address, expected] of CACHING) {
  test(`${address} is cached as ${JSON.stringify(expected)}`, async () => {
    const answer = await fetchRaw(server.url + address, 'gzip');
    expect(answer.headers['cache-control']).toBe(expected);
  });
}

test('a picture is sent as it is, even to a client that takes compression', async () => {
  // The 2000 equal bytes would shrink well, so a missing encoding cannot be explained by a lack of
  // gain.
  const answer = await fetchRaw(server.url + '/photo.png', 'gzip, br');
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body).toEqual(Buffer.alloc(2000, 7));
});

test.describe('with a sync server behind /db/', () => {
  let backend: import('node:http').Server;
  let forwarding: { url: string; close: () => Promise<void> };
  const seen: { method?: string; url?: string; cookie?: string; body: string }[] = [];

  test.beforeAll(async () => {
    const { createServer } = await import('node:http');
    backend = createServer((req, res) => {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        // Recorded once the whole body is in and before the answer goes out, so a client holding
        // its answer can already find its entry in seen.
        seen.push({ method: req.method, url: req.url, cookie: req.headers.cookie, body });
        res.writeHead(201, {
          'Content-Type': 'application/json',
          'Set-Cookie': 'AuthSession=abc; Version=1; Path=/; HttpOnly',
        });
        res.end('{"ok":true}');
      });
    });
    // Port 0 lets the system choose, so the port can be read only once the backend is listening,
    // and the forwarding server needs it to start.
    await new Promise<void>((resolve) => backend.listen(0, '127.0.0.1', resolve));
    const { port } = backend.address() as { port: number };
    forwarding = await serveDirectory(root, { syncServer: `http://127.0.0.1:${port}` });
  });
  test.afterAll(async () => {
    await forwarding?.close();
    await new Promise((resolve) => backend?.close(resolve));
  });

  test('a request under /db/ reaches the sync server without the prefix, with its body and cookie, and its answer comes back whole', async () => {
    const answer = await fetch(`${forwarding.url}/db/userdb-74/_bulk_docs?x=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'AuthSession=old' },
      body: '{"docs":[]}',
    });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('set-cookie')).toBe('AuthSession=abc; Version=1; Path=/; HttpOnly');
    expect(await answer.text()).toBe('{"ok":true}');
    expect(seen.at(-1)).toEqual({
      method: 'POST',
      url: '/userdb-74/_bulk_docs?x=1',
      cookie: 'AuthSession=old',
      body: '{"docs":[]}',
    });
    // Everything else is still the app.
    expect((await fetchRaw(`${forwarding.url}/dbx`)).body.toString()).toBe(PAGE);
  });

  test('when the sync server is down, /db/ answers 502 in JSON, and the app is still served', async () => {
    // Counts on nothing listening on port 9, so that forwarding fails. The server itself must
    // still start without reaching its sync server.
    const down = await serveDirectory(root, { syncServer: 'http://127.0.0.1:9' });
    try {
      const answer = await fetch(`${down.url}/db/_session`);
      expect(answer.status).toBe(502);
      expect(await answer.json()).toEqual({
        error: 'bad_gateway',
        reason: 'the sync server cannot be reached',
      });
      expect((await fetchRaw(`${down.url}/`)).body.toString()).toBe(PAGE);
    } finally {
      // Closed even when an expectation fails, so no listener outlives the test.
      await down.close();
    }
  });
});
