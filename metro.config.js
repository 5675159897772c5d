// Expo inlines EXPO_PUBLIC_ values while it transforms each file, and Metro's transform cache
// (shared by every clone on the machine) does not know them: key the cache on their values,
// or a build would keep the settings of whichever build came first.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => [key, process.env[key]]);
const settingsKey = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');

config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey}`;

// Each override below names what it saves in the web build (expo export --platform web, gzip -9
// as the bench measures it), against a build without it.

// The dropdown library imports the whole utility package for one function.
// Saves 23.8 KiB gzip (70 KiB raw) of the code loaded later (239 KiB without it, 215 KiB with).
const LODASH_DEBOUNCE = path.join(__dirname, 'scripts', 'metro', 'lodashDebounce.js');

// The schema library's index of every language's messages, of which only English is used.
// Saves 39.7 KiB gzip (288 KiB raw) of the code loaded later (255 KiB without it, 215 KiB with).
const ZOD_LOCALES = path.join(__dirname, 'scripts', 'metro', 'zodLocales.js');
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;

// The list library requires all of react-native for a few parts of it (on the web the
// transform has named it react-native-web's index by then).
// Saves 10.7 KiB gzip (43 KiB raw) of the first-load code (334 KiB without, 323 with); 7 in all.
const FLASH_LIST_REACT_NATIVE = path.join(__dirname, 'scripts', 'metro', 'flashListReactNative.js');
const FLASH_LIST = `${path.sep}@shopify${path.sep}flash-list${path.sep}`;

// Modules started when first used turn some of the state library's imports of immer into
// requires, which the package resolves to its other build: two copies. Keep one.
// Saves 5.4 KiB gzip (19 KiB raw) of the first-load code (329 KiB without it, 323 KiB with).
const IMMER = path.join(__dirname, 'node_modules', 'immer', 'dist', 'immer.mjs');

// The content cache's module imports the state library as a module while the app's code
// requires it, and the package gives each its own build: two copies, 13 KB more gzipped JS
// (measured with both in the first load). Keep one.
const TOOLKIT = path.join(__dirname, 'node_modules', '@reduxjs', 'toolkit', 'dist');
const TOOLKIT_BUILDS = {
  '@reduxjs/toolkit': path.join(TOOLKIT, 'redux-toolkit.modern.mjs'),
  '@reduxjs/toolkit/query': path.join(TOOLKIT, 'query', 'rtk-query.modern.mjs'),
};

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'immer') return { type: 'sourceFile', filePath: IMMER };
  if (platform === 'web' && Object.hasOwn(TOOLKIT_BUILDS, moduleName))
    return { type: 'sourceFile', filePath: TOOLKIT_BUILDS[moduleName] };
  if (
    moduleName === 'lodash' &&
    context.originModulePath.includes('react-native-element-dropdown')
  ) {
    return { type: 'sourceFile', filePath: LODASH_DEBOUNCE };
  }
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(ZOD)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  if (
    platform === 'web' &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.includes(FLASH_LIST)
  ) {
    return { type: 'sourceFile', filePath: FLASH_LIST_REACT_NATIVE };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// In the browser, modules start when first used rather than all before the first render: the
// start of the bundle then holds the page for half as long, and what the first screen does not
// use yet starts later, in the slices of the first render.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await getTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
