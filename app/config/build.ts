// Settings of the build: the values that belong to the maker's accounts. Each one comes from
// an EXPO_PUBLIC_* variable at build time; the defaults are placeholders, not real accounts.
import Constants from 'expo-constants';

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v ? v : fallback;
}

function list(value: string | undefined, fallback: string[]): string[] {
  const v = (value ?? '').trim();
  return v
    ? v
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : fallback;
}

const expoConfig = Constants.expoConfig;

export interface BuildSettings {
  ads: {
    /** Default banner unit per platform. */
    bannerUnitIos: string;
    bannerUnitAndroid: string;
    /** Devices that receive test advertisements: the simulator alone. */
    testDevices: string[];
  };
  companion: {
    /** Its name as written in its App Store page address. */
    appStoreName: string;
    appStoreId: string;
    playStoreId: string;
    /** Shown on the house banner. */
    displayName: string;
  };
  /** This application's own App Store id. */
  appStoreId: string;
  /** This application's package id where the platform cannot report it (the web). */
  packageId: string;
  termsUrl: string;
  privacyUrl: string;
  contact: {
    postalAddress: string;
    registrationNumber: string;
    registrationOffice: string;
    registrationDate: string;
    phone: string;
    email: string;
    website: string;
  };
}

// Each variable is written out in full: the bundler inlines EXPO_PUBLIC_* only when named literally.
export const build: BuildSettings = {
  ads: {
    bannerUnitIos: setting(process.env.EXPO_PUBLIC_AD_UNIT_IOS, 'placeholder-ios-banner-unit'),
    bannerUnitAndroid: setting(process.env.EXPO_PUBLIC_AD_UNIT_ANDROID, 'placeholder-android-banner-unit'),
    testDevices: list(process.env.EXPO_PUBLIC_AD_TEST_DEVICES, ['SIMULATOR']),
  },
  companion: {
    appStoreName: setting(process.env.EXPO_PUBLIC_COMPANION_APPSTORE_NAME, 'placeholder-english-app'),
    appStoreId: setting(process.env.EXPO_PUBLIC_COMPANION_APPSTORE_ID, '0000000000'),
    playStoreId: setting(process.env.EXPO_PUBLIC_COMPANION_PLAYSTORE_ID, 'com.example.english'),
    displayName: setting(process.env.EXPO_PUBLIC_COMPANION_NAME, 'English companion'),
  },
  appStoreId: setting(process.env.EXPO_PUBLIC_APPSTORE_ID, '0000000000'),
  packageId: setting(process.env.EXPO_PUBLIC_PACKAGE_ID, expoConfig?.android?.package ?? 'com.example.vokra'),
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL, 'https://example.com/terms'),
  privacyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://example.com/privacy'),
  contact: {
    postalAddress: setting(process.env.EXPO_PUBLIC_CONTACT_ADDRESS, '1 Example Street, Example City (placeholder)'),
    registrationNumber: setting(process.env.EXPO_PUBLIC_CONTACT_REG_NUMBER, '0000000000'),
    registrationOffice: setting(process.env.EXPO_PUBLIC_CONTACT_REG_OFFICE, 'Example Registration Office'),
    registrationDate: setting(process.env.EXPO_PUBLIC_CONTACT_REG_DATE, '01/01/2000'),
    phone: setting(process.env.EXPO_PUBLIC_CONTACT_PHONE, '+84 000 000 000'),
    email: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'contact@example.com'),
    website: setting(process.env.EXPO_PUBLIC_CONTACT_WEBSITE, 'https://example.com'),
  },
};
