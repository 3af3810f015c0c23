// The phones' colours resolve on the device: iOS draws a dynamic colour in the scheme of the
// window it stands in; Android reads a colour resource, "vokra_<name>", which app.config.ts
// writes for the day and for the night (values/ and values-night/). A choice other than the
// system's is put on the app itself (Appearance), so the system's own views follow it too.
// The ground behind the screens is the root view's: iOS keeps the one colour it is given (white
// from the build), so it is given the scheme's at each change; Android's is a resource of both.
import * as SystemUI from 'expo-system-ui';
import { Appearance, DynamicColorIOS, Platform, PlatformColor } from 'react-native';
import { guarded } from '../../lib/guarded';
import type { Scheme, SchemeChoice, SchemeService } from './types';

export const ANDROID_COLOR_PREFIX = 'vokra_';

let choice: SchemeChoice = 'auto';
let ground: { light: string; dark: string } | null = null;
const listeners = new Set<() => void>();

function paintGround(): void {
  if (Platform.OS !== 'ios' || !ground) return;
  const color = ground[schemeService.current()];
  guarded(() => void SystemUI.setBackgroundColorAsync(color).catch(() => undefined));
}

guarded(() => {
  Appearance.addChangeListener(() => {
    paintGround();
    for (const l of [...listeners]) guarded(l);
  });
});

export const schemeService: SchemeService = {
  color(name, light, dark) {
    if (Platform.OS === 'ios') return DynamicColorIOS({ light, dark });
    if (Platform.OS === 'android') return PlatformColor(`@color/${ANDROID_COLOR_PREFIX}${name}`);
    return light;
  },
  setGround(light, dark) {
    ground = { light, dark };
    paintGround();
  },
  apply(next) {
    choice = next;
    guarded(() => Appearance.setColorScheme(next === 'auto' ? 'unspecified' : next));
    paintGround();
  },
  current(): Scheme {
    const system = Appearance.getColorScheme();
    return choice === 'auto' ? (system === 'dark' ? 'dark' : 'light') : choice;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  redrawsOnChange: Platform.OS === 'android',
};
