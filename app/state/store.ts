// The one store: the `root` slice, kept whole in the key-value store under one key and restored
// at start. The stored value is the one earlier builds wrote (through redux-persist), so an
// install keeps its language across the upgrade, and an older build still reads ours.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { rootReducer, sanitizeRoot, type RootState } from './root';

export const PERSIST_KEY = 'vokra';
/** The key-value entry the tree is kept under. */
export const STORED_KEY = `persist:${PERSIST_KEY}`;

/** The part of the key-value store the state uses. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

const STATE_RESTORED = 'STATE_RESTORED' as const;

const reducers = combineReducers({ root: rootReducer });
export type AppState = ReturnType<typeof reducers>;

type AppAction = { type: typeof STATE_RESTORED; root: RootState } | { type: string; lang?: unknown };

function appReducer(state: AppState | undefined, action: AppAction): AppState {
  const next = reducers(state, action);
  return action.type === STATE_RESTORED && 'root' in action ? { ...next, root: action.root } : next;
}

export function createAppStore() {
  return configureStore({ reducer: appReducer });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/** A restore that takes longer than this starts from the initial state. */
const RESTORE_TIMEOUT_MS = 5000;

/**
 * The stored tree's `root`: every slice is kept as JSON inside the JSON of the whole. Anything
 * unreadable or of the wrong shape gives the initial state.
 */
export function readStored(value: string | null): RootState {
  try {
    const tree: unknown = value === null ? null : JSON.parse(value);
    const root = tree && typeof tree === 'object' && 'root' in tree && typeof tree.root === 'string' ? JSON.parse(tree.root) : null;
    return sanitizeRoot(root);
  } catch {
    return sanitizeRoot(null);
  }
}

/** The tree as it is stored, with the version mark earlier builds wrote beside the slices. */
export function storedValue(root: RootState): string {
  return JSON.stringify({ root: JSON.stringify(root), _persist: JSON.stringify({ version: -1, rehydrated: true }) });
}

export interface Persisted {
  /** Resolves once every change made so far is written. */
  flush(): Promise<void>;
}

/**
 * Restores the kept tree, then writes the tree back after every change of `root`. Resolves
 * once the store holds what was kept, or the initial state when nothing readable was kept, the
 * key-value store fails, or the read does not finish in time, so the app always comes up.
 */
export async function restoreState(
  store: AppStore,
  { storage = AsyncStorage as KeyValueStore, timeoutMs = RESTORE_TIMEOUT_MS }: { storage?: KeyValueStore; timeoutMs?: number } = {},
): Promise<Persisted> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  let stored: string | null = null;
  try {
    stored = await Promise.race([storage.getItem(STORED_KEY), late]);
  } catch {
    // unreadable: the initial state
  } finally {
    clearTimeout(timer);
  }
  store.dispatch({ type: STATE_RESTORED, root: readStored(stored) });

  // Writes go one after another, so the last change is the one kept; a failed write is not observed.
  let writes = Promise.resolve();
  let written = store.getState().root;
  store.subscribe(() => {
    const root = store.getState().root;
    if (root === written) return;
    written = root;
    writes = writes.then(() => storage.setItem(STORED_KEY, storedValue(root)).catch(() => undefined));
  });
  return { flush: () => writes };
}
