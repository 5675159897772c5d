/*
 * Checks over raw HTTP how the static server compresses and caches what it sends. A temporary
 * folder with a page, a script and a picture is served for all the tests, most of which are
 * generated from two tables pairing a request with the expected header. The folder and the server
 * are set up before the first test and removed after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { expect, test } from './support/fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDirectory } = require('../scripts/staticServer.js') as {
  /**
   * The script is loaded with `require`, so this type is taken on trust by the compiler: keep it
   * in step with what the script exports.
   */
  serveDirectory: (root: string) => Promise<{ url: string; close: () => Promise<void> }>;
};

type Answer = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
};

/**
 * Node's `get` does not decompress, so the body holds the bytes as sent. Leaving out
 * `acceptEncoding` sends no such header at all. Any status resolves; a failed connection rejects.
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
 * 19 characters repeated 500 times give 9500, repetitive enough to shrink below a tenth.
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
  // `path.join` keeps the leading slash of SCRIPT_PATH under `root`; `path.resolve` would leave
  // the folder.
  writeFileSync(path.join(root, SCRIPT_PATH), SCRIPT);
  writeFileSync(path.join(root, 'photo.png'), Buffer.alloc(2000, 7));
  server = await serveDirectory(root);
});
test.afterAll(async () => {
  // The server is undefined if the setup failed; the folder is still removed.
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
};

/**
 * Brotli wins over gzip even when listed last, and `q=0` refuses it.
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
    // Expected on the uncompressed answers too, since a cache must keep the variants apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body = decode[expected]!(answer.body);
    expect(body.toString()).toBe(SCRIPT);
    // Compressed, the 9500 bytes must come to fewer than 950.
    if (expected !== 'none') expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });
}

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

// The picture's 2000 equal bytes would shrink well, so only its kind of file can keep it
// uncompressed.
test('a picture is sent as it is, even to a client that takes compression', async () => {
  const answer = await fetchRaw(server.url + '/photo.png', 'gzip, br');
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body).toEqual(Buffer.alloc(2000, 7));
});
