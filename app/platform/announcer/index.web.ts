// One polite live region for the page, made at the first message: a reader says what is put in
// it. It is never drawn.
import { guarded } from '../../lib/guarded';
import type { Announcer } from './types';

const HIDDEN = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0';

let region: HTMLElement | null = null;
let clearTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  region.style.cssText = HIDDEN;
  document.body.appendChild(region);
  return region;
}

export const announcer: Announcer = {
  announce: (message) =>
    guarded(() => {
      if (typeof document === 'undefined') return;
      const live = liveRegion();
      // Emptied first, so that the same message twice is said twice.
      live.textContent = '';
      clearTimeout(clearTimer);
      setTimeout(() => {
        live.textContent = message;
        clearTimer = setTimeout(() => (live.textContent = ''), 5000);
      }, 50);
    }),
};
