// expo-clipboard on phones and on the web (the browser's clipboard, or its older copy command
// where a page may not use it).
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async copy(text) {
    const ok = await ExpoClipboard.setStringAsync(text);
    // The web's fallback says false when even the old copy command failed.
    if (ok === false) throw new Error('The clipboard refused the text');
  },
  read: () => ExpoClipboard.getStringAsync(),
};
