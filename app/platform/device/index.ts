import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { build } from '../../config/build';
import type { DeviceInfo } from './types';

export const deviceInfo: DeviceInfo = {
  isTablet: () => Device.deviceType === Device.DeviceType.TABLET,
  packageId: () => Application.applicationId || build.packageId,
};
