// The storage state as the drivers report it and the gate at the top of the app shows it.
import type { StorageState } from './types';

let state: StorageState = { kind: 'ready' };
const listeners = new Set<(s: StorageState) => void>();

export function storageState(): StorageState {
  return state;
}

export function setStorageState(next: StorageState): void {
  // Once blocked or unavailable, only a granted lock (ready) may lift it; a late "preparing"
  // report must not hide the message.
  if ((state.kind === 'blocked' || state.kind === 'unavailable') && next.kind === 'preparing') return;
  state = next;
  for (const l of [...listeners]) l(state);
}

export function subscribeStorageState(listener: (s: StorageState) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
