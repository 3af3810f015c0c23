import { clipboard } from '../clipboard';
import type { ShareService } from './types';

export const shareService: ShareService = {
  async shareText({ title, text }) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    const content = { title, text };
    if (nav?.share && (!nav.canShare || nav.canShare(content))) {
      try {
        await nav.share(content);
        return 'shared';
      } catch (e) {
        // Closed without sharing; any other refusal (no user gesture left) falls back to a copy.
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      }
    }
    await clipboard.copy(text);
    return 'copied';
  },
};
