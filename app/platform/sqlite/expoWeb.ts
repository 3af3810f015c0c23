// SQLite in the browser: expo-sqlite's worker over a pool of private browser files that one tab
// holds at a time (webStorage.ts).
//
// Within the tab, expo-sqlite's worker serves its messages concurrently and starts its pool of
// files on the first one without a guard: two first messages start two pools over the same
// files, the loser's access handles fail and the winner is left paired with the other's engine,
// so every file reads as empty from then on. An import also fetches the shipped file halfway
// through its work. So the pool is started alone, by a first open of its own, and the driver
// prepares one file at a time.
import * as SQLite from 'expo-sqlite';
import { expoDriver } from './expoDriver';
import { storageState, subscribeStorageState } from './status';
import type { SqlitePlatform } from './types';
import { claimWebStorage } from './webStorage';

// A pool that the worker itself failed to start stays unusable until the page is loaded again
// (the worker keeps its half-made state).
async function startPool(): Promise<void> {
  const db = await SQLite.openDatabaseAsync(':memory:');
  try {
    await db.closeAsync();
  } catch {
    /* already closed */
  }
}

export const sqlitePlatform: SqlitePlatform = {
  createDriver: (policy) => expoDriver(policy, { claim: claimWebStorage, warmUp: startPool }),
  claimStorage: claimWebStorage,
  storageState,
  subscribeStorageState,
  retry: () => undefined,
};
