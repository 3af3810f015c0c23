// expo-sqlite's async API over better-sqlite3 and real files, for tests that run the phones'
// driver (app/platform/sqlite/expoDriver.ts) on built databases in Node:
//
//   jest.mock('expo-sqlite', () => require('../../test/expoSqliteDouble').expoSqlite);
//   jest.mock('../platform/sqlite/assets', () => require('../../test/expoSqliteDouble').assets);
//   expoFiles.shipped = <folder of built files>;  (expoFiles.storage is a fresh folder of its own)
//
// Asset ids are positions in the catalogue's list of names; importing one copies the built file
// into the storage folder unless it is there already (or when told to overwrite).
import Database from 'better-sqlite3';
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { DB_NAMES } from '../app/data/catalogue';
import { ownError } from '../tools/nodeSqliteDriver';
import { makeTempDir } from '../tools/scratch';

export const EXPO_STORAGE_PREFIX = 'vokra-expo-storage-';
// One set of folders per test file, whichever module registry (jest.isolateModules) loads this.
const shared = globalThis as { vokraExpoFiles?: { shipped: string; storage: string; version: string } };
export const expoFiles = (shared.vokraExpoFiles ??= { shipped: '', storage: makeTempDir(EXPO_STORAGE_PREFIX), version: '' });

const path = (name: string) => join(expoFiles.storage, name);
const own =
  <A extends unknown[], R>(fn: (...args: A) => R) =>
  (...args: A): R => {
    try {
      return fn(...args);
    } catch (e) {
      throw ownError(e);
    }
  };

export const expoSqlite = {
  importDatabaseFromAssetAsync: async (name: string, { assetId, forceOverwrite }: { assetId: number; forceOverwrite?: boolean }) => {
    if (existsSync(path(name)) && !forceOverwrite) return;
    copyFileSync(join(expoFiles.shipped, `${DB_NAMES[assetId]}.db`), path(name));
  },
  openDatabaseAsync: async (name: string) => {
    const db = new Database(path(name));
    const all = (sql: string, args: unknown[]) => {
      const st = db.prepare(sql);
      return st.reader ? st.all(...args) : (st.run(...args), []);
    };
    return {
      getAllAsync: async (sql: string, args: unknown[] = []) => own(all)(sql, args),
      prepareAsync: async (sql: string) => {
        own(() => db.prepare(sql))();
        return {
          executeAsync: async (args: unknown[] = []) => ({ getAllAsync: async () => own(all)(sql, args) }),
          finalizeAsync: async () => undefined,
        };
      },
      getFirstAsync: async (sql: string) => own(() => db.prepare(sql).get() ?? null)(),
      execAsync: async (sql: string) => void own(() => db.exec(sql))(),
      closeAsync: async () => void db.close(),
    };
  },
};

export const assets = {
  DB_ASSETS: Object.fromEntries(DB_NAMES.map((name, i) => [name, i])),
  get DB_MANIFEST() {
    return { version: expoFiles.version };
  },
};
