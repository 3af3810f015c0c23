// The advertising banner service: one banner view per screen.
import type { ComponentType } from 'react';
import { houseAds } from './adsHouse';

export interface BannerRequest {
  /** The service's full-width banner for portrait screens. */
  size: 'smartBannerPortrait';
  adUnitID: string;
  /** Devices that get test advertisements. */
  testDevices: string[];
  onAdFailedToLoad: (error: Error) => void;
  testID?: string;
}

export interface AdService {
  BannerView: ComponentType<BannerRequest>;
}

// No advertising SDK is part of this build, on any platform: every banner is the house
// banner. A native SDK plugs in here as another AdService.
export const adService: AdService = houseAds;
