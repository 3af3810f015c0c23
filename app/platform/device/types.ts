// Device information: whether this is a tablet, and the application's own package id.
export interface DeviceInfo {
  isTablet(): boolean;
  /** The package id the running application reports (its Play Store id). */
  packageId(): string;
}
