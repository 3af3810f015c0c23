// The app's configuration is app.json, with two additions.
//
// The theme's named colours as Android colour resources, "vokra_<name>", for the day and for the
// night (values/ and values-night/), from the same palette the app draws with: an Android view
// reads them in the scheme in force.
//
// What only a development build needs, kept out of every other build. expo-dev-client, once
// installed, always applies its plugin: the local network keys and the exp+vokra:// scheme its
// launcher finds a development server with. A development build (APP_VARIANT=development:
// eas.json's development profiles, or set by hand for `npx expo run:*`) keeps them; the others,
// the store builds above all, are made without.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColors, withAndroidColorsNight, withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';
import palette from './app/theme/palette.json';

/** The prefix of the theme's colour resources (app/platform/scheme reads them by it). */
export const ANDROID_COLOR_PREFIX = 'vokra_';

const DEV_BONJOUR_SERVICE = '_expo._tcp';
const DEV_SCHEME_PREFIX = 'exp+';

export function isDevelopmentVariant(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.APP_VARIANT === 'development';
}

/** A palette value as Android writes a colour: #RRGGBB, or #AARRGGBB for one seen through. */
export function androidColor(value: string): string {
  const rgba = value.match(/^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/);
  if (!rgba) return value;
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');
  const [r, g, b, a] = rgba.slice(1).map(Number);
  return `#${hex(a * 255)}${hex(r)}${hex(g)}${hex(b)}`;
}

function themeColors<T extends { modResults: AndroidConfig.Resources.ResourceXML }>(scheme: 'light' | 'dark') {
  return (c: T): T => {
    for (const [name, value] of Object.entries(palette[scheme])) {
      c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: `${ANDROID_COLOR_PREFIX}${name}`, value: androidColor(value) });
    }
    // The window under the app, seen before its first screen: the night's ground at night.
    if (scheme === 'dark')
      c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: 'activityBackground', value: palette.dark.colorBackground });
    return c;
  };
}

const withThemeColors: ConfigPlugin = (config) => withAndroidColorsNight(withAndroidColors(config, themeColors('light')), themeColors('dark'));

const withoutDevelopmentClientKeys: ConfigPlugin = (config) => {
  config = withInfoPlist(config, (c) => {
    const plist = c.modResults;
    const listed = Array.isArray(plist.NSBonjourServices) ? plist.NSBonjourServices : [];
    const services = listed.filter((s) => typeof s !== 'string' || s.toLowerCase().replace(/\.$/, '') !== DEV_BONJOUR_SERVICE);
    if (services.length) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    // The app itself never looks for devices on the local network, nor loads anything over
    // plain http from it (only a development server is reached that way).
    delete plist.NSLocalNetworkUsageDescription;
    const ats = plist.NSAppTransportSecurity;
    if (ats && typeof ats === 'object' && !Array.isArray(ats)) {
      delete ats.NSAllowsLocalNetworking;
      if (!Object.keys(ats).length) delete plist.NSAppTransportSecurity;
    }
    plist.CFBundleURLTypes = (plist.CFBundleURLTypes ?? [])
      .map((type) => ({ ...type, CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => !s.startsWith(DEV_SCHEME_PREFIX)) }))
      .filter((type) => type.CFBundleURLSchemes.length > 0);
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    for (const filter of activity['intent-filter'] ?? []) {
      filter.data = filter.data?.filter((d) => !d.$['android:scheme']?.startsWith(DEV_SCHEME_PREFIX));
    }
    return c;
  });
};

export default ({ config }: ConfigContext): ExpoConfig => {
  // app.json names the app, its slug and everything else; the context types them as optional.
  const base = withThemeColors(config as ExpoConfig);
  if (isDevelopmentVariant()) return base;
  return withoutDevelopmentClientKeys(base);
};
