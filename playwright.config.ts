import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

/** The web build under test: WEB_BUILD_DIR, or dist/. */
const webBuild = path.resolve(__dirname, process.env.WEB_BUILD_DIR || 'dist');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60000,
  // The machine is shared with other builds and runs: give a busy page time to answer.
  expect: { timeout: 10000 },
  workers: 4,
  // Traces and screenshots of failed tests; the HTML report lists them.
  outputDir: 'e2e-results/artifacts',
  reporter: [['list'], ['html', { outputFolder: 'e2e-results/report', open: 'never' }]],
  use: {
    // The static server below prints its port; workers start after it did.
    baseURL: `http://127.0.0.1:${process.env.E2E_WEB_PORT ?? 0}`,
    viewport: { width: 420, height: 860 },
    locale: 'en-US',
    // The offline copy is tried by the journeys that allow it; elsewhere page.route sees every request.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      name: 'web build',
      command: `node scripts/staticServer.js "${webBuild}" --port 0`,
      wait: { stdout: /on http:\/\/127\.0\.0\.1:(?<e2e_web_port>\d+)/ },
      reuseExistingServer: false,
    },
    {
      // The address that `npm run build:web:e2e` bakes into the web build.
      name: 'content server',
      command: 'node e2e/support/sharedContentServer.js',
      url: 'http://127.0.0.1:8091/api/useful-links?network_name=KAVENDRIX&page=1',
      // Several worktrees on this machine share one content server.
      reuseExistingServer: true,
    },
  ],
});
