// Test double of the ad SDK: a banner shows its unit and consent choice as text, and a test can
// make the banners fail; requests and settings are recorded calls.
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Ads, BannerProps } from '../ads';

const failListeners = new Set<(error: Error) => void>();

function Banner({ unitId, nonPersonalisedOnly, onFailedToLoad }: BannerProps) {
  useEffect(() => {
    failListeners.add(onFailedToLoad);
    return () => {
      failListeners.delete(onFailedToLoad);
    };
  }, [onFailedToLoad]);
  return (
    <Text>{`banner ${unitId} ${nonPersonalisedOnly ? 'non-personalised' : 'personalised'}`}</Text>
  );
}

export const ads = {
  available: true,
  emulatorDeviceId: 'EMULATOR',
  Banner,
  setTestDevices: jest.fn<Promise<void>, [ids: readonly string[]]>(() => Promise.resolve()),
  gatherConsent: jest.fn(() => Promise.resolve({ personalised: false })),
  initialize: jest.fn(() => Promise.resolve()),
  requestInterstitial: jest.fn<void, [unitId: string, options: { nonPersonalisedOnly: boolean }]>(),
} satisfies Ads;

/** Every banner shown reports that it failed to load, as with no ad to fill it. */
export function failBanners(error: Error): void {
  failListeners.forEach((listener) => listener(error));
}
