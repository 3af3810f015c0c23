// Start-up after the store is built: restore, then register, launch, defaults and root, one
// after another.
import * as ScreenOrientation from 'expo-screen-orientation';
import type { ComponentType } from 'react';
import { setLocale } from '../i18n';
import { guarded } from '../lib/guarded';
import { screens } from './registry';
import { createRootStack } from './RootStack';
import type { RootState } from '../state/root';
import { restoreState, type AppStore } from '../state/store';

/** The launch handler: the restored language becomes the translator's; none leaves "vi". */
function onAppLaunched(root: RootState | undefined): void {
  setLocale(root?.lang);
}

// A browser refuses the lock outside full screen (the manifest asks for portrait there); a
// platform may have no orientation service at all.
function lockPortrait(): void {
  guarded(() => void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined));
}

/** Resolves with the root stack once the app may show its first screen. */
export async function start(store: AppStore): Promise<ComponentType> {
  await restoreState(store);
  const RootStack = createRootStack(screens);
  onAppLaunched(store.getState().root);
  lockPortrait();
  return RootStack;
}
