import { guarded } from '../../lib/guarded';
import type { FocusMark, FocusService } from './types';

// Hidden screens stay in the page under the one on top: only what is drawn counts.
const shown = (el: Element) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');

function focusOn(el: HTMLElement): void {
  // A heading or a region takes the focus without becoming a Tab stop.
  if (!el.matches('a[href], button, input, textarea, select, [tabindex]')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: false });
}

/** How many frames a new screen may take to be drawn before its heading is looked for. */
const FRAMES = 10;

export const focusService: FocusService = {
  current() {
    const el = typeof document !== 'undefined' ? document.activeElement : null;
    return el instanceof HTMLElement && el !== document.body ? el : null;
  },
  settle(mark: FocusMark | null) {
    if (typeof document === 'undefined') return;
    let frames = 0;
    const attempt = () =>
      guarded(() => {
        if (mark instanceof HTMLElement && mark.isConnected && shown(mark)) return focusOn(mark);
        // The screen on top comes last in the page.
        const heading = [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')].reverse().find(shown);
        const main = [...document.querySelectorAll<HTMLElement>('[role="main"], main')].reverse().find(shown);
        const target = frames >= FRAMES ? (heading ?? main) : mark ? undefined : heading;
        if (target) focusOn(target);
        else if (frames++ < FRAMES) requestAnimationFrame(attempt);
      });
    requestAnimationFrame(attempt);
  },
  moveInGroup(group, step) {
    if (typeof document === 'undefined') return false;
    const rows = [...document.querySelectorAll<HTMLElement>(`[data-keyrow="${CSS.escape(group)}"]`)].filter(shown);
    const at = rows.findIndex((r) => r === document.activeElement || r.contains(document.activeElement));
    const next = rows[at < 0 ? 0 : at + step];
    if (!next) return false;
    next.focus();
    return true;
  },
};
