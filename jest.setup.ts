import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The mock module holds its replacement under its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Each adapter that reaches the device has one test double, in src/platform/__mocks__ (those
// that do nothing on a phone, or only compute, run as they are): tests replace adapters, not the
// libraries under them. A test of an adapter itself unmocks it, and a test that needs a
// particular answer sets it through the double's own controls.
jest.mock('./src/platform/ads');
jest.mock('./src/platform/appLifecycle');
jest.mock('./src/platform/appUpdates');
jest.mock('./src/platform/backKey');
jest.mock('./src/platform/backupFiles');
jest.mock('./src/platform/contacts');
jest.mock('./src/platform/contentCache');
jest.mock('./src/platform/dateTimePicker');
jest.mock('./src/platform/dialog');
jest.mock('./src/platform/documentView');
jest.mock('./src/platform/keyValueStore');
jest.mock('./src/platform/linking');
jest.mock('./src/platform/locale');
jest.mock('./src/platform/notifications');
jest.mock('./src/platform/recordTables');
jest.mock('./src/platform/secureStore');
jest.mock('./src/platform/syncStates');

// Saved copies of content live in memory, emptied before each test as on a fresh install.
beforeEach(() => {
  jest
    .requireMock<typeof import('./src/platform/__mocks__/contentCache')>(
      './src/platform/contentCache',
    )
    .clearContentCache();
});

// The drawer's layout library still reads InteractionManager, whose deprecation React Native
// announces on import; that notice says nothing about the app.
const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.startsWith('InteractionManager has been deprecated'))
    return;
  originalWarn(...args);
};

// The test renderer lays nothing out, and a dropdown opens its list below its face only once
// it knows where the face is on screen: every view reports one place.
const nativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;
nativeMethods.measureInWindow.mockImplementation(
  (report: (x: number, y: number, width: number, height: number) => void) =>
    report(200, 100, 160, 36),
);

// A console.error during a test is a fault of the code under test.
const originalError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    originalError(...args);
    throw new Error(`console.error during a test: ${args.map(String).join(' ')}`);
  });
});
afterEach(() => {
  (console.error as jest.Mock).mockRestore?.();
});

// Each test starts with the app's settings of a fresh install, whatever an earlier one chose.
beforeEach(() => {
  jest
    .requireMock<typeof import('./src/platform/__mocks__/keyValueStore')>(
      './src/platform/keyValueStore',
    )
    .keyValueStore.values.delete('settings');
});
