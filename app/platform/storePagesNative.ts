import { Linking, Platform } from 'react-native';
import type { StorePages } from './storePages';
import { appStoreUrl, playStoreUrl } from './storeUrls';

export const nativeStorePages = {
  async open(app) {
    if (Platform.OS === 'ios') {
      await Linking.openURL(appStoreUrl(app, 'itms-apps'));
      return;
    }
    // The store app when there is one, its web page otherwise.
    try {
      await Linking.openURL(playStoreUrl(app, false));
    } catch {
      await Linking.openURL(playStoreUrl(app, true));
    }
  },
} satisfies StorePages;
