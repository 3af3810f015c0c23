// The navigator's state as the shell sees it from outside the stack: what is shown now (the
// list beside an entry follows it), a handle to act on the stack from there, and the screens kept
// for a navigator drawn again (a change of scheme on Android).
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';
import type { RootParamList } from '../navigation/types';

export const navigationRef = createNavigationContainerRef<RootParamList>();

let shown: NavigationState | undefined;
const listeners = new Set<() => void>();

export function setShownState(state: NavigationState | undefined): void {
  shown = state;
  for (const l of [...listeners]) l();
}

export function shownState(): NavigationState | undefined {
  return shown;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useShownState(): NavigationState | undefined {
  return useSyncExternalStore(subscribe, shownState);
}
