// Phones: iOS and Android each with their own conventions.
import { Platform } from 'react-native';
import type { PlatformUi } from './types';

const ios = Platform.OS === 'ios';

export const ui: PlatformUi = {
  fontFamily: () => undefined,
  contentFont: undefined,
  // iOS floats the card over what lies below; Android gives it its place in the layout.
  floatingCards: ios,
  titleAlign: ios ? undefined : 'center',
  topBarInPage: false,
  sheetAnimation: 'fade',
  onPageKey: () => () => undefined,
  dismissOnDrag: { keyboardDismissMode: 'on-drag' },
  // A phone keeps the keyboard where the user puts it.
  refocusAfterClear: false,
  current: { accessibilityState: { selected: true } },
  pressed: (on) => ({ accessibilityState: { selected: on } }),
  // Phones have no such property on a text.
  language: () => ({}),
  describedByText: false,
};
