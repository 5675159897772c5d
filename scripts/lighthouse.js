#!/usr/bin/env node
// Lighthouse on the web app as `npm start` builds and serves it, in its default mobile
// emulation, with the chromium on PATH (or CHROMIUM_PATH). Prints the category scores and
// keeps the full report in bench-results/.
// npm run lighthouse [-- --path /some/route]
const { execFileSync, spawn } = require('node:child_process');
const { mkdirSync, mkdtempSync, readFileSync, rmSync } = require('node:fs');
const { createServer } = require('node:net');
const { tmpdir } = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/**
 * The environment variable wins. Otherwise the shell looks for two command names; if it finds
 * neither it exits with an error, execFileSync throws and the run ends. The trim drops the newline
 * that would otherwise become part of the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is read before closing, as a closed server has no
    // address, and handed on only after the close, so the app can bind it.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Runs `npm start`'s script on free ports until it serves; resolves to the started process. */
function startApp(env, webPort) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.js')], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output is gathered because the awaited line may arrive split over two chunks.
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      // start.js prints this line only once both of its servers listen, so the page can be
      // requested from here on.
      if (output.includes(`open http://localhost:${webPort}`)) resolve(child);
    });
    // This matters only before the line above has appeared: a settled promise ignores a later
    // reject, so killing the app at the end raises no error.
    child.once('exit', (code) => reject(new Error(`npm start ended (${code})\n${output}`)));
  });
}

async function main() {
  const at = process.argv.indexOf('--path');
  // `--path /some/route` audits that route; without the flag the root page is audited.
  const route = at === -1 ? '/' : process.argv[at + 1];
  const webPort = await freePort();
  const contentPort = await freePort();
  // A folder of its own keeps this build out of `dist`, where start.js builds by default.
  const buildDir = mkdtempSync(path.join(tmpdir(), 'lighthouse-build-'));
  const app = await startApp(
    {
      ...process.env,
      WEB_PORT: String(webPort),
      CONTENT_PORT: String(contentPort),
      WEB_BUILD_DIR: buildDir,
    },
    webPort,
  );
  const outDir = path.join(root, 'bench-results');
  mkdirSync(outDir, { recursive: true });
  const report = path.join(outDir, 'lighthouse.json');
  // The finally block stops the app and removes the build even when Lighthouse or the search for
  // chromium fails; the error then still reaches the handler at the end.
  try {
    execFileSync(
      path.join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        `http://localhost:${webPort}${route}`,
        `--chrome-path=${chromiumPath()}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
        `--only-categories=${CATEGORIES.join(',')}`,
        '--output=json',
        `--output-path=${report}`,
        '--quiet',
      ],
      { stdio: 'inherit' },
    );
  } finally {
    app.kill('SIGTERM');
    rmSync(buildDir, { recursive: true, force: true });
  }
  // Lighthouse writes its JSON to the report file, so the scores are read back from there.
  const result = JSON.parse(readFileSync(report, 'utf8'));
  console.log(`Lighthouse ${result.lighthouseVersion}, ${result.configSettings.formFactor}:`);
  for (const name of CATEGORIES) {
    const category = result.categories[name];
    // Scores run from 0 to 1, so 0.93 prints as 93.
    console.log(`  ${category.title}: ${Math.round(category.score * 100)}`);
  }
  console.log(`Full report: ${path.relative(root, report)}`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
