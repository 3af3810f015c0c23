// Start-up after the store is built: restore, then register, launch, defaults and root, one
// after another.
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ComponentType } from 'react';
import { setLocale } from '../i18n';
import { guarded } from '../lib/guarded';
import { deviceInfo } from '../platform/device';
import { schemeService } from '../platform/scheme';
import { screens } from './registry';
import { createRootStack } from './RootStack';
import type { RootState } from '../state/root';
import { restoreState, type AppStore } from '../state/store';

/**
 * The launch handler: the restored language becomes the translator's (none leaves "vi"), and the
 * restored appearance is put in force (none follows the system).
 */
function onAppLaunched(root: RootState | undefined): void {
  setLocale(root?.lang);
  schemeService.apply(root?.appearance ?? 'auto');
}

/**
 * Phones stay in portrait. A tablet turns with the device: Android 16 ignores a portrait lock on
 * large screens anyway, and held sideways a tablet is wide enough for the list beside the entry.
 * A browser refuses the lock outside full screen (the manifest asks for portrait there); a
 * platform may have no orientation service at all.
 */
export function fitOrientation(tablet: boolean): void {
  guarded(() => {
    const done = tablet ? ScreenOrientation.unlockAsync() : ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    void done.catch(() => undefined);
  });
}

/** Resolves with the root stack once the app may show its first screen. */
export async function start(store: AppStore): Promise<ComponentType> {
  await restoreState(store);
  const RootStack = createRootStack(screens);
  onAppLaunched(store.getState().root);
  fitOrientation(deviceInfo.isTablet());
  return RootStack;
}
