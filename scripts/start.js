#!/usr/bin/env node
// Builds the web app, then serves it and the local content server on this machine.
const { spawn, spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const path = require('node:path');

const { serveDirectory } = require('./staticServer');

const root = path.join(__dirname, '..');
const host = '127.0.0.1';
const webPort = Number(process.env.WEB_PORT || 8081);
const contentPort = Number(process.env.CONTENT_PORT || 8090);
const learnings = process.env.EXPO_PUBLIC_LEARNINGS || `http://${host}:${contentPort}`;

const build = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_LEARNINGS: learnings },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const serverScript = path.join(root, 'content-server', 'server.js');
const contentServer = existsSync(serverScript)
  ? spawn(process.execPath, [serverScript, '--port', String(contentPort)], { stdio: 'inherit' })
  : null;

serveDirectory(path.join(root, 'dist'), { port: webPort, host }).then(
  () => {
    console.log(`\nProspect Notebook: open http://localhost:${webPort}`);
    if (contentServer) console.log(`Content server: ${learnings}`);
    console.log('Press Ctrl+C to stop.');
  },
  (error) => {
    console.error(error.message);
    contentServer?.kill();
    process.exit(1);
  },
);

const stop = () => {
  contentServer?.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
