import type { ComponentType } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

export type BannerProps = {
  unitId: string;
  /** Until the user consents, only ads that use no profile of them. */
  nonPersonalisedOnly: boolean;
  onFailedToLoad: (error: Error) => void;
};

/** The ad network's SDK. */
export type Ads = {
  /** Whether this platform shows ads at all. */
  available: boolean;
  /** The SDK's identifier of the emulator among test devices. */
  emulatorDeviceId: string;
  Banner: ComponentType<BannerProps>;
  /** Devices that receive test ads, for every later request. */
  setTestDevices(ids: readonly string[]): Promise<void>;
  /** Asks for consent where the law requires it; whether personalised ads may be requested. */
  gatherConsent(): Promise<{ personalised: boolean }>;
  initialize(): Promise<void>;
  /** Requests an interstitial and shows it once loaded; failures come to nothing. */
  requestInterstitial(unitId: string, options: { nonPersonalisedOnly: boolean }): void;
};

// The ad network retired smart banners; the anchored adaptive banner is their successor.
function Banner({ unitId, nonPersonalisedOnly, onFailedToLoad }: BannerProps) {
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalisedOnly }}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

export const ads = {
  available: true,
  emulatorDeviceId: 'EMULATOR',
  Banner,
  async setTestDevices(ids) {
    await mobileAds().setRequestConfiguration({ testDeviceIdentifiers: [...ids] });
  },
  async gatherConsent() {
    const info = await AdsConsent.gatherConsent();
    const status = String(info.status);
    // Outside the regions that require consent, nothing needs to be asked.
    if (status === 'NOT_REQUIRED') return { personalised: true };
    if (status !== 'OBTAINED') return { personalised: false };
    const choices = await AdsConsent.getUserChoices();
    return { personalised: choices.selectPersonalisedAds };
  },
  async initialize() {
    await mobileAds().initialize();
  },
  requestInterstitial(unitId, { nonPersonalisedOnly }) {
    let ad: ReturnType<typeof InterstitialAd.createForAdRequest>;
    try {
      ad = InterstitialAd.createForAdRequest(unitId, {
        requestNonPersonalizedAdsOnly: nonPersonalisedOnly,
      });
    } catch {
      return;
    }
    const unsubscribe: (() => void)[] = [];
    const done = () => unsubscribe.forEach((remove) => remove());
    unsubscribe.push(
      ad.addAdEventListener(AdEventType.LOADED, () => {
        ad.show().catch(done);
      }),
      ad.addAdEventListener(AdEventType.ERROR, done),
      ad.addAdEventListener(AdEventType.CLOSED, done),
    );
    ad.load();
  },
} satisfies Ads;
