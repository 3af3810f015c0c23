import { Linking } from 'react-native';
import type { UrlOpener } from './types';

/** An opener of the addresses whose scheme `schemes` matches at their start; no blanks allowed. */
export function linkingOpener(schemes: RegExp): UrlOpener {
  return {
    async openUrl(url) {
      const address = typeof url === 'string' ? url.trim() : '';
      if (!schemes.test(address) || /\s/.test(address)) throw new Error(`Not an address that can be opened: ${String(url)}`);
      await Linking.openURL(address);
    },
  };
}
