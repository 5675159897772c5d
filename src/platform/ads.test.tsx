/*
 * Runs the real adapter against a fake ad SDK and checks the banner's props, the test-device
 * request, the consent outcome and the life of an interstitial. The fake takes its consent answers
 * from one shared object and records there each interstitial it creates. A test then plays the
 * SDK's part by calling the listeners stored on that record, since nothing loads, fails or closes
 * by itself.
 */
import { render } from '@testing-library/react-native';

import { ads } from './ads';

jest.unmock('./ads');

type Listener = () => void;

/**
 * Jest lifts the module factory below above this line and lets it use outer variables only when
 * their names start with "mock". The factory touches this object only inside functions, so it is
 * read after it has been set.
 */
const mockSdk = {
  setRequestConfiguration: jest.fn(() => Promise.resolve()),
  initialize: jest.fn(() => Promise.resolve([])),
  consentInfo: { status: 'REQUIRED', canRequestAds: true },
  choices: { selectPersonalisedAds: false },
  interstitials: [] as {
    unitId: string;
    options: object;
    listeners: Map<string, Listener>;
    load: jest.Mock;
    show: jest.Mock;
  }[],
};

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => mockSdk,
  BannerAd: (props: object) => jest.requireActual('react').createElement('BannerAd', props),
  BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  AdEventType: { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' },
  AdsConsent: {
    gatherConsent: jest.fn(async () => mockSdk.consentInfo),
    getUserChoices: jest.fn(async () => mockSdk.choices),
  },
  InterstitialAd: {
    createForAdRequest: jest.fn((unitId: string, options: object) => {
      const listeners = new Map<string, Listener>();
      const ad = {
        unitId,
        options,
        listeners,
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
        addAdEventListener: (type: string, listener: Listener) => {
          // Keeps one listener per type, a later one replacing the earlier; the adapter adds one
          // each for loaded, error and closed. Since removal deletes the entry, a size of 0 proves
          // that the adapter cleaned up.
          listeners.set(type, listener);
          return () => listeners.delete(type);
        },
      };
      mockSdk.interstitials.push(ad);
      return ad;
    }),
  },
}));

beforeEach(() => {
  mockSdk.interstitials.length = 0;
});

test('the banner is the anchored adaptive banner of the unit, with the consent choice', async () => {
  const onFailedToLoad = jest.fn();
  const view = await render(
    <ads.Banner unitId="unit-1" nonPersonalisedOnly onFailedToLoad={onFailedToLoad} />,
  );
  expect(view.toJSON()).toMatchObject({
    type: 'BannerAd',
    props: {
      unitId: 'unit-1',
      size: 'ANCHORED_ADAPTIVE_BANNER',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
      onAdFailedToLoad: onFailedToLoad,
    },
  });
});

test('test devices go through the request configuration', async () => {
  await ads.setTestDevices([ads.emulatorDeviceId]);
  expect(mockSdk.setRequestConfiguration).toHaveBeenCalledWith({
    testDeviceIdentifiers: ['EMULATOR'],
  });
});

// The choice decides only when the status is OBTAINED. The other rows set it to the opposite of
// the expected result, so a wrongly consulted choice would fail the test: NOT_REQUIRED allows
// despite false, REQUIRED and UNKNOWN refuse despite true.
test.each([
  ['NOT_REQUIRED', false, true],
  ['OBTAINED', true, true],
  ['OBTAINED', false, false],
  ['REQUIRED', true, false],
  ['UNKNOWN', true, false],
])(
  'consent status %s with personalised ads chosen %s allows personalised ads: %s',
  async (status, chosen, allowed) => {
    mockSdk.consentInfo = { status, canRequestAds: true };
    mockSdk.choices = { selectPersonalisedAds: chosen };
    await expect(ads.gatherConsent()).resolves.toEqual({ personalised: allowed });
  },
);

test('an interstitial is requested for the unit and shown once it has loaded', async () => {
  ads.requestInterstitial('unit-2', { nonPersonalisedOnly: false });
  const [ad] = mockSdk.interstitials;
  expect(ad).toMatchObject({ unitId: 'unit-2', options: { requestNonPersonalizedAdsOnly: false } });
  expect(ad?.load).toHaveBeenCalledTimes(1);
  expect(ad?.show).not.toHaveBeenCalled();
  ad?.listeners.get('loaded')?.();
  expect(ad?.show).toHaveBeenCalledTimes(1);
  ad?.listeners.get('closed')?.();
  expect(ad?.listeners.size).toBe(0);
});

test('a failed request or showing comes to nothing and logs nothing', async () => {
  const warn = jest.spyOn(console, 'warn');
  ads.requestInterstitial('unit-3', { nonPersonalisedOnly: true });
  const [failed] = mockSdk.interstitials;
  failed?.listeners.get('error')?.();
  expect(failed?.show).not.toHaveBeenCalled();
  expect(failed?.listeners.size).toBe(0);

  ads.requestInterstitial('unit-3', { nonPersonalisedOnly: true });
  const unshown = mockSdk.interstitials[1];
  unshown?.show.mockRejectedValueOnce(new Error('not ready'));
  unshown?.listeners.get('loaded')?.();
  // The adapter cleans up in the catch of the rejected show, which runs as a microtask, so pending
  // microtasks must run before the listeners are counted.
  await Promise.resolve();
  await Promise.resolve();
  expect(unshown?.listeners.size).toBe(0);
  expect(warn).not.toHaveBeenCalled();
});
