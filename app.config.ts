// The app's configuration is app.json; this keeps what only a development build needs out of
// every other build. expo-dev-client, once installed, always applies its plugin: the local
// network keys and the exp+vokra:// scheme its launcher finds a development server with. A
// development build (APP_VARIANT=development: eas.json's development profiles, or set by hand
// for `npx expo run:*`) keeps them; the others, the store builds above all, are made without.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

const DEV_BONJOUR_SERVICE = '_expo._tcp';
const DEV_SCHEME_PREFIX = 'exp+';

export function isDevelopmentVariant(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.APP_VARIANT === 'development';
}

const withoutDevelopmentClientKeys: ConfigPlugin = (config) => {
  config = withInfoPlist(config, (c) => {
    const plist = c.modResults;
    const listed = Array.isArray(plist.NSBonjourServices) ? plist.NSBonjourServices : [];
    const services = listed.filter((s) => typeof s !== 'string' || s.toLowerCase().replace(/\.$/, '') !== DEV_BONJOUR_SERVICE);
    if (services.length) plist.NSBonjourServices = services;
    else delete plist.NSBonjourServices;
    // The app itself never looks for devices on the local network.
    delete plist.NSLocalNetworkUsageDescription;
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
  const base = config as ExpoConfig;
  if (isDevelopmentVariant()) return base;
  return withoutDevelopmentClientKeys(base);
};
