// How a list that scrolls under a search field puts the keyboard away: when the user starts to
// drag it. React Native does that with keyboardDismissMode "on-drag". react-native-web's
// ScrollView, under that mode, blurs the focused input on every scroll event instead, the scroll
// an emptied list makes by itself included, so the keystrokes after the first one of a search
// were lost. On the web the keyboard goes when a finger moves on the list, and nothing else.
import { Platform, type ScrollViewProps } from 'react-native';
import { dismissKeyboard } from './keyboard';

export const dismissOnDrag: Pick<ScrollViewProps, 'keyboardDismissMode' | 'onTouchMove'> =
  Platform.OS === 'web' ? { keyboardDismissMode: 'none', onTouchMove: dismissKeyboard } : { keyboardDismissMode: 'on-drag' };
