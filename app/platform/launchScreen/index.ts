import * as SplashScreen from 'expo-splash-screen';
import { guarded } from '../../lib/guarded';
import type { LaunchScreen } from './types';

const FADE_MS = 200;

export const launchScreen: LaunchScreen = {
  hold() {
    // Refused when the screen is already down (a reload in a development build): nothing to hold.
    guarded(() => void SplashScreen.preventAutoHideAsync().catch(() => undefined));
  },
  release() {
    guarded(() => {
      SplashScreen.setOptions({ duration: FADE_MS, fade: true });
      SplashScreen.hide();
    });
  },
};
