/*
 * Runs real web exports one after another with different settings and searches the produced
 * scripts for local addresses. Each build gets its own folder under one temporary directory, which
 * is removed at the end. Because the builds run in sequence from the same project folder, an
 * address left over from an earlier one would show up as an extra entry.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { expect, test } from './support/fixtures';

const run = promisify(execFile);
const root = path.join(__dirname, '..');

/** The environment of this run without any EXPO_PUBLIC_ setting of its own. */
function plainEnv(): NodeJS.ProcessEnv {
  // Deleting from a copy leaves the test process's own environment untouched.
  const env = { ...process.env };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

/** Builds the web app with `settings` and returns the local addresses its bundle holds. */
async function buildAddresses(dir: string, settings: Record<string, string>): Promise<string[]> {
  // The given settings are spread last, over an environment cleared of such settings. A build that
  // exits with an error rejects here and fails the test.
  await run(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
    { cwd: root, env: { ...plainEnv(), ...settings } },
  );
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  const found = new Set<string>();
  for (const name of await readdir(bundles)) {
    const text = await readFile(path.join(bundles, name), 'utf8');
    for (const match of text.matchAll(/http:\/\/127\.0\.0\.1:\d+/g)) found.add(match[0]);
  }
  // The set drops repeats, and sorting is by text: port 48101 comes before 8090 because "4" sorts
  // before "8".
  return [...found].sort();
}

let work: string;
test.beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'build-settings-'));
});
test.afterAll(async () => {
  await rm(work, { recursive: true, force: true });
});

test('builds in a row each carry the content address they were given, or the default', async () => {
  // Three full builds have to fit in this limit.
  test.setTimeout(180000);
  const A = 'http://127.0.0.1:48101';
  const B = 'http://127.0.0.1:48102';
  const DEFAULT = 'http://127.0.0.1:8090';

  // The default is in every bundle, as the fallback of an empty setting.
  expect(await buildAddresses(path.join(work, 'a'), { EXPO_PUBLIC_LEARNINGS: A })).toEqual([
    A,
    DEFAULT,
  ]);
  expect(await buildAddresses(path.join(work, 'b'), { EXPO_PUBLIC_LEARNINGS: B })).toEqual([
    B,
    DEFAULT,
  ]);
  expect(await buildAddresses(path.join(work, 'none'), {})).toEqual([DEFAULT]);
});
