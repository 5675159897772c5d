#!/usr/bin/env node
// `npm run bench`: every part of the benchmark in turn, each printing its targets as held or
// MISSED; exits 1, naming the parts that missed, when any part missed one or failed.
//   npm run bench [-- --json FILE]   (the first part writes FILE, each later one FILE-<part>.json)
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const ROOT = path.join(__dirname, '..', '..');
const PARTS = [
  { name: 'persistence', script: 'scripts/bench.ts' },
  { name: 'browser', script: 'scripts/bench/browser.ts' },
  { name: 'store in browser', script: 'scripts/bench/storeInBrowser.ts' },
  { name: 'sync', script: 'scripts/bench/sync.ts' },
];

const args = process.argv.slice(2);
const jsonAt = args.indexOf('--json');
const jsonFile = jsonAt >= 0 ? args[jsonAt + 1] : undefined;
const rest = jsonAt >= 0 ? args.filter((_, at) => at !== jsonAt && at !== jsonAt + 1) : args;

const missed = [];
PARTS.forEach(({ name, script }, index) => {
  console.log(`\n== ${name} ==`);
  const json = !jsonFile
    ? []
    : ['--json', index === 0 ? jsonFile : jsonFile.replace(/(\.json)?$/, `-${name}.json`)];
  const run = spawnSync(
    'npx',
    ['tsx', '--tsconfig', 'scripts/bench/tsconfig.json', script, ...json, ...rest],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (run.status !== 0) missed.push(name);
});

if (missed.length > 0) {
  console.log(`\nnpm run bench: targets missed (or the run failed) in: ${missed.join(', ')}`);
  process.exit(1);
}
