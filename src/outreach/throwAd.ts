import { InterstitialId } from '../core/settings';
import { ads } from '../platform/ads';
import { personalisedAdsAllowed } from './ads';

/** Requests a full-screen ad and shows it when it comes; returns at once, and a failure shows nothing. */
export function throwAd(): void {
  ads.setTestDevices([ads.emulatorDeviceId]).catch(() => {});
  ads.requestInterstitial(InterstitialId, { nonPersonalisedOnly: !personalisedAdsAllowed() });
}
