import type { LaunchScreen } from './types';

// A page draws its own first screen; the manifest's colours cover the start of an installed app.
export const launchScreen: LaunchScreen = {
  hold() {},
  release() {},
};
