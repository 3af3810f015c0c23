// The store app of the phone: the App Store on iOS; on Android the Play Store app when there is
// one, its web page otherwise.
import { Linking, Platform } from 'react-native';
import type { StorePages } from './types';
import { appStoreUrl, playStoreId, playStoreUrl } from './urls';

export { storeIdProblem } from './urls';

export const storePages: StorePages = {
  async open(app) {
    if (Platform.OS === 'ios') {
      await Linking.openURL(appStoreUrl(app, 'itms-apps'));
      return;
    }
    try {
      await Linking.openURL(`market://details?id=${playStoreId(app)}`);
    } catch {
      await Linking.openURL(playStoreUrl(app));
    }
  },
};
