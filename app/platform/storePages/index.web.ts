// A browser has no store of its own: the store page of the visitor's kind of phone, in a new tab.
import { Linking } from 'react-native';
import type { StorePages } from './types';
import { appStoreUrl, playStoreUrl } from './urls';

export { storeIdProblem } from './urls';

function isApple(): boolean {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod|Macintosh/.test(ua) && typeof document !== 'undefined' && 'ontouchend' in document;
}

export const storePages: StorePages = {
  async open(app) {
    await Linking.openURL(isApple() ? appStoreUrl(app) : playStoreUrl(app));
  },
};
