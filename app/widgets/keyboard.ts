import { Keyboard } from 'react-native';
import { guarded } from '../lib/guarded';

/** Puts the on-screen keyboard away; a platform without one has nothing to dismiss. */
export function dismissKeyboard(): void {
  guarded(() => Keyboard.dismiss());
}
