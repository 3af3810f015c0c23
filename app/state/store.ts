// The one store: the `root` slice, persisted whole in the key-value store under one key.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  REHYDRATE,
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';
import { rootReducer, sanitizeRoot } from './root';

export const PERSIST_KEY = 'vokra';

const reducers = combineReducers({ root: rootReducer });
export type AppState = ReturnType<typeof reducers>;

/** A restore that takes longer than this starts from the initial state. */
const RESTORE_TIMEOUT_MS = 5000;

function persistConfig(storage: Storage, timeout: number): PersistConfig<AppState> {
  return {
    key: PERSIST_KEY,
    storage,
    timeout,
    // A stored tree of the wrong shape must not reach the screens: keep only what is valid.
    stateReconciler: (inbound: unknown, original: AppState): AppState => {
      if (!inbound || typeof inbound !== 'object') return original;
      return { ...original, root: sanitizeRoot('root' in inbound ? inbound.root : undefined) };
    },
  };
}

export function createAppStore(storage: Storage = AsyncStorage, { restoreTimeoutMs = RESTORE_TIMEOUT_MS } = {}) {
  return configureStore({
    reducer: persistReducer(persistConfig(storage, restoreTimeoutMs), reducers),
    middleware: (getDefault) => getDefault({ serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] } }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/**
 * Restores the persisted tree. Resolves once the store holds it, or the initial state when
 * the stored tree is unreadable, the store fails, or the restore does not finish in time,
 * so the app always comes up.
 */
export function restoreState(store: AppStore): Promise<Persistor> {
  return new Promise((resolve) => {
    let persistor: Persistor | null = null;
    let done = false;
    const finish = () => {
      if (done || !persistor) return;
      done = true;
      resolve(persistor);
    };
    try {
      persistor = persistStore(store, null, finish);
      if (persistor.getState().bootstrapped) finish();
    } catch {
      // persistStore itself failed: carry on with the initial state and a persistor that
      // does nothing, so the app still starts.
      persistor = {
        purge: async () => undefined,
        flush: async () => undefined,
        pause: () => undefined,
        persist: () => undefined,
        dispatch: (action) => action,
        getState: () => ({ registry: [], bootstrapped: true }),
        subscribe: () => () => undefined,
      };
      finish();
    }
  });
}
