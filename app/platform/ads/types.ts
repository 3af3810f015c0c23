// The advertising banner service: one banner view per screen.
import type { ComponentType } from 'react';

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
