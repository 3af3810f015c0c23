// The banner at the foot of a screen.
import { useState } from 'react';
import { build } from '../config/build';
import { adService, adUnitFor } from '../platform/ads';
import { HouseBanner } from './HouseBanner';

export interface AdBannerProps {
  /** Draw nothing and take no space. */
  hide?: boolean;
  /** Show this ad unit instead of the platform's default. */
  adUnitID?: string;
}

export function defaultAdUnit(): string {
  return adUnitFor(build.ads);
}

/** A failed load is left alone: no message, no retry. */
function bannerErrorHandler(_error?: unknown): void {
  // Intentionally empty: the screen stays usable without its banner.
}

export function AdBanner(props: AdBannerProps) {
  // Fixed when the banner is created.
  const [state] = useState(() => ({ hide: false, adUnitID: defaultAdUnit() }));
  if (props.hide || state.hide) return null;
  const BannerView = adService?.BannerView ?? HouseBanner;
  return (
    <BannerView
      testID="ad-banner"
      size="smartBannerPortrait"
      adUnitID={props.adUnitID ?? state.adUnitID}
      testDevices={build.ads.testDevices}
      onAdFailedToLoad={bannerErrorHandler}
    />
  );
}
