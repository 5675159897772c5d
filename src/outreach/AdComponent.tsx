import { BannerAdId } from '../core/settings';
import { ads } from '../platform/ads';
import { usePersonalisedAds } from './ads';

function logBannerFailure(error: Error) {
  console.error('banner ad failed to load', error);
}

/** One banner ad under a screen's top bar; where no ads exist it takes no room. */
export function AdComponent() {
  const personalised = usePersonalisedAds();
  if (!ads.available) return null;
  return (
    <ads.Banner
      unitId={BannerAdId}
      nonPersonalisedOnly={!personalised}
      onFailedToLoad={logBannerFailure}
    />
  );
}
