/*
 * Checks the banner and the interstitial request against a mocked ads platform. The mock banner is
 * a button whose text tells the unit and personalisation it was given, and whose press reports a
 * failed load. No test gathers consent, and the ads are expected to be non-personalised.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BannerAdId, InterstitialId } from '../core/settings';
import type { BannerProps } from '../platform/ads';
import { AdComponent } from './AdComponent';
import { throwAd } from './throwAd';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer names only if they begin
 * with "mock", in either case.
 */
function MockBanner({ unitId, nonPersonalisedOnly, onFailedToLoad }: BannerProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="fail the banner"
      onPress={() => onFailedToLoad(new Error('no fill'))}
    >
      <Text>{`banner ${unitId} ${nonPersonalisedOnly ? 'non-personalised' : 'personalised'}`}</Text>
    </Pressable>
  );
}

jest.mock('../platform/ads', () => ({
  ads: {
    available: true,
    emulatorDeviceId: 'EMULATOR',
    Banner: (props: BannerProps) => MockBanner(props),
    setTestDevices: jest.fn(() => Promise.resolve()),
    gatherConsent: jest.fn(() => Promise.resolve({ personalised: false })),
    initialize: jest.fn(() => Promise.resolve()),
    requestInterstitial: jest.fn(),
  },
}));
/**
 * The same object that the components import, so calls they make are recorded here.
 */
const { ads } = jest.requireMock('../platform/ads') as {
  ads: {
    setTestDevices: jest.Mock;
    requestInterstitial: jest.Mock;
  };
};

test('the banner shows the banner unit, non-personalised before consent', async () => {
  await render(<AdComponent />);
  expect(screen.getByText(`banner ${BannerAdId} non-personalised`)).toBeOnTheScreen();
});

test('a banner that fails to load is logged at error level, and the screen goes on', async () => {
  // `jest.mocked` changes only the type, so `console.error` must already be a mock when this runs.
  const logged = jest.mocked(console.error).mockImplementation(() => {});
  await render(<AdComponent />);
  await fireEvent.press(screen.getByRole('button', { name: 'fail the banner' }));
  expect(logged).toHaveBeenCalledTimes(1);
  expect(String(logged.mock.calls[0])).toMatch(/banner/);
  expect(screen.getByText(/^banner /)).toBeOnTheScreen();
});

test('each throwAd sets the emulator as test device and requests one interstitial', () => {
  throwAd();
  throwAd();
  // The outer list holds the calls, the next one a call's arguments, the innermost the device ids.
  // With no await before it, both requests must have been made by the time `throwAd` returns.
  expect(ads.setTestDevices.mock.calls).toEqual([[['EMULATOR']], [['EMULATOR']]]);
  expect(ads.requestInterstitial.mock.calls).toEqual([
    [InterstitialId, { nonPersonalisedOnly: true }],
    [InterstitialId, { nonPersonalisedOnly: true }],
  ]);
});

test('throwAd returns at once and a failure to set test devices shows nothing', async () => {
  ads.setTestDevices.mockRejectedValueOnce(new Error('no SDK'));
  expect(throwAd()).toBeUndefined();
  // The rejection is delivered in a microtask, after `throwAd` has already returned.
  await Promise.resolve();
  expect(ads.requestInterstitial).toHaveBeenCalled();
});
