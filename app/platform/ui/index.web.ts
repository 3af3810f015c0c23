import { Keyboard } from 'react-native';
import { guarded } from '../../lib/guarded';
import type { PlatformUi } from './types';

export const ui: PlatformUi = {
  fontFamily: (name, fallback) => `${name}, ${fallback}, system-ui, -apple-system, "Segoe UI", Arial, sans-serif`,
  contentFont: 'sans-serif',
  // In the flow: a card left open (the home box keeps its text across visits) never covers what
  // lies below it, at any window size or zoom.
  floatingCards: false,
  titleAlign: undefined,
  topBarInPage: true,
  sheetAnimation: 'none',
  onPageKey(listener) {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  // react-native-web's ScrollView, under "on-drag", blurs the focused input on every scroll event,
  // the scroll an emptied list makes by itself included, so keystrokes of a search were lost: the
  // keyboard goes when a finger moves on the list, and nothing else.
  dismissOnDrag: { keyboardDismissMode: 'none', onTouchMove: () => guarded(() => Keyboard.dismiss()) },
  // Keyboard focus would otherwise fall to the page's top.
  refocusAfterClear: true,
  // `aria-selected` belongs to tabs and options, not buttons.
  current: { 'aria-current': true },
  pressed: (on) => ({ 'aria-pressed': on }),
  language: (code) => ({ lang: code }),
  describedByText: true,
};
