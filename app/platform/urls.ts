// Opens a web address outside the app (the phone's browser, a new tab on the web).
import { Linking } from 'react-native';

export interface UrlOpener {
  /** Rejects for an address that is not http(s), mailto or tel, or that cannot be opened. */
  openUrl(url: string): Promise<void>;
}

const SAFE_SCHEMES = /^(https?:\/\/|mailto:|tel:|itms-apps:\/\/|market:\/\/)/i;

export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && SAFE_SCHEMES.test(url.trim()) && !/\s/.test(url.trim());
}

export const urlOpener = {
  async openUrl(url: string) {
    if (!isOpenableUrl(url)) throw new Error(`Not an address that can be opened: ${String(url)}`);
    await Linking.openURL(url.trim());
  },
} satisfies UrlOpener;
