/**
 * @jest-environment node
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { serveDirectory } = require('./staticServer.js') as {
  serveDirectory: (root: string) => Promise<{ url: string; close: () => Promise<void> }>;
};

/**
 * Thirty-two hex digits, above the minimum of 20 that the server's pattern for hashed names asks
 * for.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * The two hashed names cover both separators the pattern accepts before the hash, a dash and a
 * dot.
 */
const FILES = {
  'index.html': '<!doctype html><title>app</title>',
  'sw.js': 'self.addEventListener("fetch", () => {});',
  'manifest.webmanifest': '{}',
  'icons/icon-192.png': 'png',
  [`_expo/static/js/web/index-${HASH}.js`]: 'bundle',
  [`assets/fonts/Ionicons.${HASH}.ttf`]: 'font',
};

let dir: string;
let server: { url: string; close: () => Promise<void> };

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'static-server-'));
  for (const [name, content] of Object.entries(FILES)) {
    // Creates nested folders such as `_expo/static/js/web` first; with `recursive`, a folder that
    // already exists is no error.
    await mkdir(path.dirname(path.join(dir, name)), { recursive: true });
    await writeFile(path.join(dir, name), content);
  }
  // No port is given, so the server takes a free one and the tests use its `url`.
  server = await serveDirectory(dir);
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

function headers(pathname: string): Promise<Record<string, string | string[] | undefined>> {
  return new Promise((resolve, reject) => {
    get(server.url + pathname, (response) => {
      // The body is drained unread, so the connection is released and closing the server does not
      // wait on it.
      response.resume();
      resolve(response.headers);
    }).once('error', reject);
  });
}

/**
 * 365 days of 86400 seconds make 31536000.
 */
const YEAR = 'public, max-age=31536000, immutable';

// `/prospects/anything` names no file and gets index.html. Its headers follow the file served, not
// the path asked for, hence HTML and `no-cache`. Service worker, manifest and icon carry no hash,
// so they too are checked again on each use.
test.each([
  ['/sw.js', 'no-cache', 'text/javascript; charset=utf-8'],
  ['/', 'no-cache', 'text/html; charset=utf-8'],
  ['/index.html', 'no-cache', 'text/html; charset=utf-8'],
  ['/prospects/anything', 'no-cache', 'text/html; charset=utf-8'],
  ['/manifest.webmanifest', 'no-cache', 'application/manifest+json'],
  ['/icons/icon-192.png', 'no-cache', 'image/png'],
  [`/_expo/static/js/web/index-${HASH}.js`, YEAR, 'text/javascript; charset=utf-8'],
  [`/assets/fonts/Ionicons.${HASH}.ttf`, YEAR, 'font/ttf'],
])('%s is served with "%s"', async (pathname, cacheControl, type) => {
  const got = await headers(pathname);
  expect(got['cache-control']).toBe(cacheControl);
  expect(got['content-type']).toBe(type);
});
