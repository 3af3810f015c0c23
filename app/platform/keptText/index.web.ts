// The tab's session storage: a reload, or the browser bringing the tab back, finds the text;
// another tab starts afresh. Nothing of it goes into the page's address, so the typed words stay
// out of the browser's history of addresses and Back never steps through keystrokes. A browser
// that refuses the storage (private modes, a full quota) keeps nothing.
import type { KeptText } from './types';

const PREFIX = 'vokra.kept.';

function storage(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

export const keptText: KeptText = {
  read(key) {
    try {
      const text = storage()?.getItem(PREFIX + key);
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  },
  write(key, text) {
    try {
      if (text) storage()?.setItem(PREFIX + key, text);
      else storage()?.removeItem(PREFIX + key);
    } catch {
      // nothing kept: a reload shows the box empty, as before
    }
  },
};
