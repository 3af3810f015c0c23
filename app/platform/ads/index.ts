// No advertising SDK is part of this build, on any platform: the banner shows the house
// advertisement instead. A native SDK plugs in here as an AdService (with index.web.ts keeping
// the web without one).
import { Platform } from 'react-native';
import type { AdService } from './types';

export const adService: AdService | null = null;

/** The platform's default ad unit: iOS has its own, every other platform takes Android's. */
export function adUnitFor(units: { bannerUnitIos: string; bannerUnitAndroid: string }): string {
  return Platform.OS === 'ios' ? units.bannerUnitIos : units.bannerUnitAndroid;
}
