import { useSyncExternalStore } from 'react';

import { ads, type Ads } from '../platform/ads';

/**
 * The user's choice about personalised ads over an ad SDK: false until consent is known,
 * so that ads requested meanwhile are non-personalised.
 */
export function createAdConsent(
  sdk: Pick<Ads, 'emulatorDeviceId' | 'setTestDevices' | 'gatherConsent' | 'initialize'>,
) {
  let personalised = false;
  let started: Promise<void> | null = null;
  const listeners = new Set<() => void>();

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const allowed = () => personalised;

  async function run() {
    try {
      await sdk.setTestDevices([sdk.emulatorDeviceId]);
    } catch (error) {
      console.warn('ads: test devices not set', error);
    }
    try {
      const consent = await sdk.gatherConsent();
      if (consent.personalised !== personalised) {
        personalised = consent.personalised;
        listeners.forEach((listener) => listener());
      }
    } catch (error) {
      console.warn('ads: consent not gathered, only non-personalised ads', error);
    }
    try {
      await sdk.initialize();
    } catch (error) {
      console.warn('ads: SDK not started', error);
    }
  }

  return {
    /** Sets the test devices, gathers consent and starts the SDK, once; nothing waits for it. */
    start(): Promise<void> {
      started ??= run();
      return started;
    },
    personalisedAdsAllowed: allowed,
    /** The same answer, redrawing the caller when it becomes known. */
    usePersonalisedAds: () => useSyncExternalStore(subscribe, allowed),
  };
}

const consent = createAdConsent(ads);

export const startAds = consent.start;
export const personalisedAdsAllowed = consent.personalisedAdsAllowed;
export const usePersonalisedAds = consent.usePersonalisedAds;
