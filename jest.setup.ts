import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// The mock module holds its replacement under its default export.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-google-mobile-ads', () => {
  const React = jest.requireActual('react');
  const Banner = (props: object) => React.createElement('BannerAd', props);
  return {
    __esModule: true,
    default: () => ({
      initialize: jest.fn(() => Promise.resolve([])),
      setRequestConfiguration: jest.fn(() => Promise.resolve()),
    }),
    BannerAd: Banner,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' },
    TestIds: { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial' },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed', OPENED: 'opened' },
    InterstitialAd: {
      createForAdRequest: jest.fn(() => ({
        addAdEventListener: jest.fn(() => jest.fn()),
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
      })),
    },
    AdsConsent: {
      gatherConsent: jest.fn(() => Promise.resolve({ canRequestAds: true })),
      getConsentInfo: jest.fn(() => Promise.resolve({ canRequestAds: true })),
      getUserChoices: jest.fn(() => Promise.resolve({ selectPersonalisedAds: false })),
    },
    MaxAdContentRating: { G: 'G' },
  };
});

// Device adapters whose modules need native code have one test double each, in
// src/platform/__mocks__; a test of the adapter itself unmocks it.
jest.mock('./src/platform/contacts');
jest.mock('./src/platform/documentView');
jest.mock('./src/platform/secureStore');
// Saved copies of content live in memory, emptied before each test as on a fresh install.
jest.mock('./src/platform/contentCache');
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

// The device storages, in memory (the SQLite module has no native side under Jest).
jest.mock('./src/platform/keyValueStore');
