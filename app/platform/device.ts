// Device information: whether this is a tablet, and the application's own package id.
import { Platform } from 'react-native';
import { nativeDeviceInfo } from './deviceNative';
import { webDeviceInfo } from './deviceWeb';

export interface DeviceInfo {
  isTablet(): boolean;
  /** The package id the running application reports (Play Store id). */
  packageId(): string;
}

export const deviceInfo: DeviceInfo = Platform.OS === 'web' ? webDeviceInfo : nativeDeviceInfo;
