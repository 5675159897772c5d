import type { Ads } from './ads';

// There is no ad SDK in a browser: banners take no room and interstitials never come.
export const ads = {
  available: false,
  emulatorDeviceId: 'EMULATOR',
  Banner: () => null,
  setTestDevices: async () => {},
  gatherConsent: async () => ({ personalised: false }),
  initialize: async () => {},
  requestInterstitial: () => {},
} satisfies Ads;
