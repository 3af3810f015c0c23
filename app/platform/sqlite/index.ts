// SQLite on phones: expo-sqlite over the app's own files; nothing else can hold the storage.
import { expoDriver } from './expoDriver';
import { storageState, subscribeStorageState } from './status';
import type { OfflineState, SqlitePlatform } from './types';

const held = () => Promise.resolve();
const PACKAGED: OfflineState = { kind: 'packaged' };

export const sqlitePlatform: SqlitePlatform = {
  createDriver: (policy) => expoDriver(policy, { claim: held, warmUp: held }),
  claimStorage: held,
  storageState,
  subscribeStorageState,
  // The files are in the app's package: nothing to download again.
  retry: () => undefined,
  offlineState: () => PACKAGED,
  subscribeOfflineState: () => () => undefined,
  keepOffline: () => undefined,
};
