// The browser tests' content server on 127.0.0.1:8091, shared by every test run on this machine.
// The run that finds none starts one in its own session, so that the end of that run does not
// pull it away from the runs still using it; it ends by itself once nobody asked for a while.
const { spawn } = require('node:child_process');

const { startServer } = require('../../content-server/server');

const HOST = '127.0.0.1';
const PORT = 8091;
const IDLE_MS = 2 * 60 * 1000;

async function serve() {
  let server;
  try {
    server = await startServer({ port: PORT, host: HOST });
  } catch (error) {
    // Another run started one first: that one serves.
    if (error.code === 'EADDRINUSE') process.exit(0);
    throw error;
  }
  let seen = 0;
  let idleSince = Date.now();
  setInterval(() => {
    if (server.requests.length !== seen) {
      seen = server.requests.length;
      idleSince = Date.now();
    } else if (Date.now() - idleSince > IDLE_MS) {
      server.close().then(() => process.exit(0));
    }
  }, 5000);
}

if (process.argv.includes('--serve')) {
  serve().catch((error) => {
    console.error(`content server could not start: ${error.message}`);
    process.exit(1);
  });
} else {
  const server = spawn(process.execPath, [__filename, '--serve'], {
    detached: true,
    stdio: 'ignore',
  });
  server.unref();
  console.log(`Content server for the browser tests: http://${HOST}:${PORT}`);
  // The test runner waits for the address to answer, and ends this launcher when it is done.
  setInterval(() => {}, 60 * 60 * 1000);
}
