/*
 * Checks the banner component and throwAd against a test double of the ads platform, which records
 * requests and can make mounted banners fail. Both are expected to ask for non-personalised ads
 * here and to keep failures away from the user.
 */
import { act, render, screen } from '@testing-library/react-native';

import { BannerAdId, InterstitialId } from '../core/settings';
import { AdComponent } from './AdComponent';
import { throwAd } from './throwAd';

const { ads, failBanners } =
  jest.requireMock<typeof import('../platform/__mocks__/ads')>('../platform/ads');

test('the banner shows the banner unit, non-personalised before consent', async () => {
  await render(<AdComponent />);
  expect(screen.getByText(`banner ${BannerAdId} non-personalised`)).toBeOnTheScreen();
});

test('a banner that fails to load is logged at error level, and the screen goes on', async () => {
  const logged = jest.mocked(console.error).mockImplementation(() => {});
  await render(<AdComponent />);
  await act(() => failBanners(new Error('no fill')));
  expect(logged).toHaveBeenCalledTimes(1);
  // The arguments of the first call are joined into one text, "banner ad failed to load,Error: no
  // fill", which the pattern then searches.
  expect(String(logged.mock.calls[0])).toMatch(/banner/);
  expect(screen.getByText(/^banner /)).toBeOnTheScreen();
});

test('each throwAd sets the emulator as test device and requests one interstitial', () => {
  throwAd();
  throwAd();
  // The nesting reads as calls, then arguments, then the device list, which is itself the single
  // argument.
  expect(ads.setTestDevices.mock.calls).toEqual([[['EMULATOR']], [['EMULATOR']]]);
  expect(ads.requestInterstitial.mock.calls).toEqual([
    [InterstitialId, { nonPersonalisedOnly: true }],
    [InterstitialId, { nonPersonalisedOnly: true }],
  ]);
});

test('throwAd returns at once and a failure to set test devices shows nothing', async () => {
  ads.setTestDevices.mockRejectedValueOnce(new Error('no SDK'));
  // The undefined result means that callers get no promise, so the rejection cannot reach them.
  expect(throwAd()).toBeUndefined();
  await Promise.resolve();
  expect(ads.requestInterstitial).toHaveBeenCalled();
});
