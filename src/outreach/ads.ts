import { useSyncExternalStore } from 'react';

import { ads } from '../platform/ads';

let personalised = false;
let started: Promise<void> | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether the user allowed personalised ads; false until consent is known. */
export function personalisedAdsAllowed(): boolean {
  return personalised;
}

/** Whether the user allowed personalised ads, redrawing the caller when it becomes known. */
export function usePersonalisedAds(): boolean {
  return useSyncExternalStore(subscribe, personalisedAdsAllowed);
}

/**
 * Sets the test devices, gathers consent and starts the SDK, once per run. Nothing waits
 * for it: ads requested meanwhile are non-personalised.
 */
export function startAds(): Promise<void> {
  started ??= run();
  return started;
}

async function run() {
  try {
    await ads.setTestDevices([ads.emulatorDeviceId]);
  } catch (error) {
    console.warn('ads: test devices not set', error);
  }
  try {
    const consent = await ads.gatherConsent();
    if (consent.personalised !== personalised) {
      personalised = consent.personalised;
      listeners.forEach((listener) => listener());
    }
  } catch (error) {
    console.warn('ads: consent not gathered, only non-personalised ads', error);
  }
  try {
    await ads.initialize();
  } catch (error) {
    console.warn('ads: SDK not started', error);
  }
}
