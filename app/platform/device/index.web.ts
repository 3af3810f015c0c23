import { Dimensions } from 'react-native';
import { build } from '../../config/build';
import type { DeviceInfo } from './types';

/** A browser window whose short side reaches this many layout units counts as a tablet. */
const TABLET_SHORT_SIDE = 600;

export const deviceInfo: DeviceInfo = {
  isTablet: () => {
    const { width, height } = Dimensions.get('window');
    return Math.min(width, height) >= TABLET_SHORT_SIDE;
  },
  // A web page has no package: the id comes from the build.
  packageId: () => build.packageId,
};
