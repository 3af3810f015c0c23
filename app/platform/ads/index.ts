// No advertising SDK is part of this build, on any platform: the banner shows the house
// advertisement instead. A native SDK plugs in here as an AdService (with index.web.ts keeping
// the web without one).
import type { AdService } from './types';

export const adService: AdService | null = null;
