/*
 * Checks the order, the once-only start and the failure handling of createAdConsent against a fake
 * SDK. Each test supplies the consent answer, and the fake logs its calls to one shared array, so
 * that the order across the three steps can be compared. The hook is tested through a small
 * rendered component, which shows whether views redraw when the answer arrives.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createAdConsent } from './ads';

function fakeSdk(consent: () => Promise<{ personalised: boolean }>) {
  const calls: string[] = [];
  return {
    calls,
    sdk: {
      emulatorDeviceId: 'EMULATOR',
      setTestDevices: jest.fn(async (ids: readonly string[]) => {
        calls.push(`test devices ${ids.join(',')}`);
      }),
      gatherConsent: jest.fn(async () => {
        calls.push('consent');
        return consent();
      }),
      initialize: jest.fn(async () => {
        calls.push('initialize');
      }),
    },
  };
}

test('test devices, then consent, then the SDK start, once per run', async () => {
  const { sdk, calls } = fakeSdk(async () => ({ personalised: true }));
  const consent = createAdConsent(sdk);
  expect(consent.personalisedAdsAllowed()).toBe(false);
  // Two overlapping starts and a later one share a single promise, so the log holds three calls,
  // not nine.
  await Promise.all([consent.start(), consent.start()]);
  await consent.start();
  expect(calls).toEqual(['test devices EMULATOR', 'consent', 'initialize']);
  expect(consent.personalisedAdsAllowed()).toBe(true);
});

test('until consent comes, and when it is refused, ads are non-personalised; views follow', async () => {
  let answer: (value: { personalised: boolean }) => void = () => {};
  const { sdk } = fakeSdk(() => new Promise((resolve) => (answer = resolve)));
  const consent = createAdConsent(sdk);
  function Probe() {
    return <Text>{consent.usePersonalisedAds() ? 'personalised' : 'non-personalised'}</Text>;
  }
  await render(<Probe />);
  const started = consent.start();
  // Lets setTestDevices settle, so that run reaches gatherConsent and `answer` becomes the real
  // resolve. Without this, the call below could hit the empty placeholder and `started` would
  // never end.
  await act(async () => {});
  expect(screen.getByText('non-personalised')).toBeOnTheScreen();
  await act(async () => {
    answer({ personalised: true });
    await started;
  });
  expect(screen.getByText('personalised')).toBeOnTheScreen();
});

test.each([
  ['consent cannot be gathered', 'consent'],
  ['the test devices cannot be set', 'devices'],
  ['the SDK cannot start', 'initialize'],
])('when %s the others still run, only a warning is logged', async (_, failing) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { sdk } = fakeSdk(async () => {
    if (failing === 'consent') throw new Error('offline');
    return { personalised: true };
  });
  if (failing === 'devices') sdk.setTestDevices.mockRejectedValueOnce(new Error('no'));
  if (failing === 'initialize') sdk.initialize.mockRejectedValueOnce(new Error('no'));
  const consent = createAdConsent(sdk);
  await expect(consent.start()).resolves.toBeUndefined();
  expect(sdk.initialize).toHaveBeenCalledTimes(1);
  // Only failed consent leaves the answer false; in the other two cases the fake still grants it.
  expect(consent.personalisedAdsAllowed()).toBe(failing !== 'consent');
  expect(warn).toHaveBeenCalledTimes(1);
  warn.mockRestore();
});
