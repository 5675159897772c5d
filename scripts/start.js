#!/usr/bin/env node
// Builds the web app (installable, offline-first), then serves it, the local content server and
// the local sync server on this machine. The web and content servers live in this one process
// and the sync server is its child, so nothing is left behind when it ends: on SIGINT, SIGTERM,
// or when the process that started it (npm, a shell) goes away.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { startServer } = require('../content-server/server');
const { serveDirectory } = require('./staticServer');
const { startSyncServer, TRIAL } = require('./syncServer');

const root = path.join(__dirname, '..');
const host = '127.0.0.1';
const webPort = Number(process.env.WEB_PORT || 8081);
const contentPort = Number(process.env.CONTENT_PORT || 8090);
const syncPort = Number(process.env.SYNC_PORT || 5984);
const learnings = process.env.EXPO_PUBLIC_LEARNINGS || `http://${host}:${contentPort}`;
const buildDir = path.resolve(root, process.env.WEB_BUILD_DIR || 'dist');

let build = null;
let sync = null;
let stopping = false;

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  build?.kill('SIGTERM');
  sync?.child.kill('SIGTERM');
  // Exiting releases both listening sockets at once; open connections are not waited for.
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

// A parent killed outright sends no signal: it shows only as a new parent process id.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 500).unref();

function buildWebApp() {
  return new Promise((resolve, reject) => {
    build = spawn(
      process.execPath,
      [path.join(__dirname, 'buildWeb.js'), '--output-dir', buildDir],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, EXPO_PUBLIC_LEARNINGS: learnings },
      },
    );
    build.once('error', reject);
    build.once('exit', (code, signal) => {
      build = null;
      if (code === 0) resolve();
      else reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

async function main() {
  // `npm start -- --no-build` serves the build already in the folder.
  if (!process.argv.includes('--no-build')) await buildWebApp();
  await startServer({ port: contentPort, host });
  // The app works without sync: a sync server that cannot start is reported, not fatal.
  let syncProblem = null;
  try {
    sync = await startSyncServer({ port: syncPort, host });
    if (stopping) sync.child.kill('SIGTERM');
  } catch (error) {
    syncProblem = error.message;
  }
  await serveDirectory(buildDir, {
    port: webPort,
    host,
    syncServer: `http://${host}:${syncPort}`,
  });
  console.log(`\nProspect Notebook: open http://localhost:${webPort}`);
  console.log(`Local content server: http://${host}:${contentPort}`);
  console.log(`The app reads its content from ${learnings}`);
  if (sync) {
    console.log(`Local sync server (CouchDB API): ${sync.url}, at /db/ on the app's address`);
    if (!process.env.SYNC_ADMIN_PASSWORD)
      console.log(
        `  admin: ${TRIAL.admin} / ${TRIAL.adminPassword} (trial default; set SYNC_ADMIN_PASSWORD)`,
      );
    if (!process.env.SYNC_USER || !process.env.SYNC_PASSWORD)
      console.log(
        `  trial user: ${TRIAL.user} / ${TRIAL.password} (set SYNC_USER and SYNC_PASSWORD)`,
      );
  } else {
    console.log(`The sync server did not start: ${syncProblem}`);
  }
  console.log('Press Ctrl+C to stop.');
}

main().catch((error) => {
  if (stopping) return;
  console.error(error.message);
  stop(1);
});
