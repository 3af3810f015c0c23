import { Linking } from 'react-native';
import type { StorePages } from './storePages';
import { appStoreUrl, playStoreUrl } from './storeUrls';

function isApple(): boolean {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return /iPhone|iPad|iPod|Macintosh/.test(ua) && typeof document !== 'undefined' && 'ontouchend' in document;
}

// A browser has no store of its own: the store page of the visitor's kind of phone, in a new tab.
export const webStorePages = {
  async open(app) {
    await Linking.openURL(isApple() ? appStoreUrl(app) : playStoreUrl(app, true));
  },
} satisfies StorePages;
