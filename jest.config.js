// Every test runs in one zone with summer time, so that day and week boundaries meet a
// clock change as they do on a French phone; the workers inherit it.
process.env.TZ = 'Europe/Paris';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The machine is shared: more workers only wait on each other and time tests out.
  maxWorkers: 4,
  // Screen tests render the real navigator; on a loaded machine one can pass five seconds.
  testTimeout: 30000,
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|gifted-charts-core|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|immer|reselect|uuid|@shopify/flash-list|react-native-element-dropdown|ical.js)',
  ],
};
