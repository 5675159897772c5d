#!/usr/bin/env node
// Builds the web app as an installable app that opens offline: the Expo export, then icons, a web
// manifest and a Workbox service worker whose precache list is the build's own files.
// node scripts/buildWeb.js [--output-dir DIR]   (dist/ by default)
const { spawn } = require('node:child_process');
const { readFile, writeFile, mkdir } = require('node:fs/promises');
const path = require('node:path');

const { HASHED_NAME } = require('./staticServer');

const root = path.join(__dirname, '..');

// The manifest and the start screen take their colours from the app's own theme.
const { palette } = require('tsx/cjs/api').require('../src/ui/theme.ts', __filename);
const THEME_COLOUR = palette.accent;
const BACKGROUND_COLOUR = palette.surface;
// The default of src/core/settings.ts, for a build without this setting.
const DEFAULT_DISPLAY_NAME = 'Prospect Notebook';

// Earlier builds of this worker kept the content server's answers in a cache of their own,
// with its expiry records; nothing reads them now, so the worker removes them when it takes over.
const RETIRED_CACHES_SCRIPT = 'sw-retired-caches.js';
const RETIRED_CACHES_WORKER = `self.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      caches.delete('prospect-notebook-content'),
      new Promise((done) => {
        const request = indexedDB.deleteDatabase('workbox-expiration');
        request.onsuccess = request.onerror = request.onblocked = () => done();
      }),
    ]),
  );
});
`;

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The icons at 192 and 512 px, and a maskable one: the adaptive icon on its background. */
async function writeIcons(dir) {
  const { generateImageAsync } = require('@expo/image-utils');
  const app = JSON.parse(await readFile(path.join(root, 'app.json'), 'utf8')).expo;
  const adaptive = app.android?.adaptiveIcon ?? {};
  const icons = [
    { file: 'icon-192.png', src: app.icon, size: 192, purpose: 'any' },
    { file: 'icon-512.png', src: app.icon, size: 512, purpose: 'any' },
    {
      file: 'maskable-512.png',
      // The adaptive foreground keeps its drawing inside the middle two thirds: the safe zone.
      src: adaptive.foregroundImage ?? app.icon,
      background: adaptive.backgroundColor ?? BACKGROUND_COLOUR,
      size: 512,
      purpose: 'maskable',
    },
  ];
  await mkdir(path.join(dir, 'icons'), { recursive: true });
  for (const icon of icons) {
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-app-icons' },
      {
        src: path.join(root, icon.src),
        width: icon.size,
        height: icon.size,
        resizeMode: 'contain',
        backgroundColor: icon.background ?? 'transparent',
      },
    );
    await writeFile(path.join(dir, 'icons', icon.file), source);
  }
  return icons.map((icon) => ({
    src: `/icons/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  }));
}

// What the page draws while the app's code loads, the way an installed app starts: its name
// on the background colour, and a turning ring. The app takes it away once its screens are
// drawn (src/platform/startScreen.web.ts); it shows nothing that is not so.
const START_SCREEN_ID = 'start-screen';
function startScreen(displayName) {
  const style = [
    `#${START_SCREEN_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;`,
    `align-items:center;justify-content:center;gap:24px;background:${BACKGROUND_COLOUR};`,
    "font:bold 28px/1.2 system-ui,-apple-system,'Segoe UI',Roboto,sans-serif;color:#1A1A1A;",
    'text-align:center;padding:0 16px}',
    `#${START_SCREEN_ID} p{margin:0}`,
    `#${START_SCREEN_ID} i{width:32px;height:32px;border-radius:50%;border:4px solid #E6F4FE;`,
    `border-top-color:${THEME_COLOUR};animation:start-screen-turn 1s linear infinite}`,
    '@keyframes start-screen-turn{to{transform:rotate(360deg)}}',
    `@media (prefers-reduced-motion:reduce){#${START_SCREEN_ID} i{animation:none}}`,
  ].join('');
  return {
    style: `<style>${style}</style>`,
    markup: `<div id="${START_SCREEN_ID}" aria-hidden="true"><p>${escapeHtml(displayName)}</p><i></i></div>`,
  };
}

/** Turns the exported web app in `dir` into an installable one that opens offline. */
async function makeInstallable(dir, env = process.env) {
  const displayName = env.EXPO_PUBLIC_DISPLAY_NAME || DEFAULT_DISPLAY_NAME;

  const manifest = {
    name: displayName,
    short_name: displayName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: await writeIcons(dir),
  };
  await writeFile(path.join(dir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));

  const indexFile = path.join(dir, 'index.html');
  const start = startScreen(displayName);
  const html = (await readFile(indexFile, 'utf8'))
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(displayName)}</title>`)
    .replace(
      '</head>',
      [
        '<link rel="manifest" href="/manifest.webmanifest" />',
        `<meta name="theme-color" content="${THEME_COLOUR}" />`,
        '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
        start.style,
        '</head>',
      ].join(''),
    )
    .replace('<div id="root"></div>', `<div id="root"></div>${start.markup}`);
  if (!html.includes(start.markup)) throw new Error('index.html has no <div id="root"></div>');
  await writeFile(indexFile, html);

  await writeFile(path.join(dir, RETIRED_CACHES_SCRIPT), RETIRED_CACHES_WORKER);

  const { generateSW } = require('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,ico,ttf,svg}'],
    globIgnores: ['sw.js', 'metadata.json', RETIRED_CACHES_SCRIPT],
    importScripts: [RETIRED_CACHES_SCRIPT],
    swDest: path.join(dir, 'sw.js'),
    // The app's one bundle is about 3 MB.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    navigateFallback: '/index.html',
    // The sync server's answers, forwarded at /db/, are never the app's page.
    navigateFallbackDenylist: [/^\/db(\/|$)/],
    cacheId: 'prospect-notebook',
    // Removes only the precaches of earlier versions of this worker; the notebook's own
    // storage is never touched.
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // A new build waits until the user chooses to reload.
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // No rule for the content server: an answer from a cache here would reach the app as the
    // server's own, with no date. The app keeps its own dated copies of lists and documents.
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
}

function exportWebApp(outputDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', outputDir],
      { cwd: root, stdio: 'inherit' },
    );
    const stop = () => child.kill('SIGTERM');
    process.once('SIGTERM', stop);
    process.once('SIGINT', stop);
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      process.off('SIGTERM', stop);
      process.off('SIGINT', stop);
      if (code === 0) resolve();
      else reject(new Error(`the web export failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

module.exports = { makeInstallable };

if (require.main === module) {
  const at = process.argv.indexOf('--output-dir');
  const outputDir = path.resolve(root, at === -1 ? 'dist' : process.argv[at + 1]);
  // The settings of .env files, as the export reads them.
  process.env.NODE_ENV ??= 'production';
  require('@expo/env').load(root, { silent: true });
  exportWebApp(outputDir)
    .then(() => makeInstallable(outputDir))
    .catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
}
