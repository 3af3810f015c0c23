// The expo-sqlite driver's file handling, with expo-sqlite replaced by a stand-in over real
// files: copy on first open, copy again for new content, never over a kept file.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildFixture, removeFixture } from '../../../test/fixtureDatabases';
import type { FilePolicy, SqlitePlatform } from './types';

const mockFiles = {
  storage: mkdtempSync(join(tmpdir(), 'vokra-storage-')),
  shipped: '',
  version: '',
  copies: [] as string[],
  // Imports under way at once, the most seen, and how many to refuse as the web storage does.
  importing: 0,
  mostImporting: 0,
  refuse: 0,
};
const storage = mockFiles.storage;
const copies = mockFiles.copies;
const mockNames = [...'abcdefghijklmnopqrstuvwxyz'].map((l) => `vokra_${l}`).concat(['dic_vn_en', 'dic_sentences', 'dicvokra']);

jest.mock('expo-sqlite', () => {
  const { join } = require('node:path');
  const { copyFileSync, existsSync } = require('node:fs');
  const Database = require('better-sqlite3');
  const { ownError } = require('../../../tools/nodeSqliteDriver');
  const path = (name: string) => join(mockFiles.storage, name);
  // The database's errors as this file's own (see ownError).
  const own =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A): R => {
      try {
        return fn(...args);
      } catch (e) {
        throw ownError(e);
      }
    };
  return {
    importDatabaseFromAssetAsync: async (name: string, { assetId, forceOverwrite }: { assetId: number; forceOverwrite?: boolean }) => {
      if (mockFiles.refuse > 0) {
        mockFiles.refuse--;
        throw Object.assign(
          new Error(
            "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle",
          ),
          { name: 'NoModificationAllowedError' },
        );
      }
      mockFiles.mostImporting = Math.max(mockFiles.mostImporting, ++mockFiles.importing);
      try {
        // The shipped file is fetched halfway through: other work gets a turn.
        await new Promise((resolve) => setTimeout(resolve, 2));
        if (existsSync(path(name)) && !forceOverwrite) return;
        mockFiles.copies.push(name);
        copyFileSync(join(mockFiles.shipped, `${mockNames[assetId]}.db`), path(name));
      } finally {
        mockFiles.importing--;
      }
    },
    openDatabaseAsync: async (name: string) => {
      const db = new Database(name === ':memory:' ? name : path(name));
      return {
        getAllAsync: async (sql: string, args: unknown[] = []) =>
          own(() => {
            const st = db.prepare(sql);
            return st.reader ? st.all(...args) : (st.run(...args), []);
          })(),
        prepareAsync: async (sql: string) => {
          const st = own(() => db.prepare(sql))();
          return {
            executeAsync: async (args: unknown[] = []) => ({
              getAllAsync: async () => own(() => (st.reader ? st.all(...args) : (st.run(...args), [])))(),
            }),
            finalizeAsync: async () => undefined,
          };
        },
        getFirstAsync: async (sql: string) => db.prepare(sql).get() ?? null,
        execAsync: async (sql: string) => void own(() => db.exec(sql))(),
        closeAsync: async () => void db.close(),
      };
    },
  };
});
// Asset ids are positions in the list of names.
jest.mock('./assets', () => ({
  DB_ASSETS: Object.fromEntries(mockNames.map((name, i) => [name, i])),
  get DB_MANIFEST() {
    return { version: mockFiles.version };
  },
}));

const POLICY: FilePolicy = { kept: ['dicvokra'], versionQuery: "SELECT value FROM vokra_meta WHERE key = 'content_version'" };

/** A fresh run of the app on the phone's platform. */
function freshRun() {
  let sqlite!: SqlitePlatform;
  jest.isolateModules(() => {
    sqlite = require('./index').sqlitePlatform;
  });
  return { ...sqlite.createDriver(POLICY), storageState: sqlite.storageState };
}
const versionOf = (dir: string) => {
  const db = new Database(join(dir, 'vokra_b.db'), { readonly: true });
  try {
    return db.prepare<[], { value: string }>("SELECT value FROM vokra_meta WHERE key = 'content_version'").get()?.value ?? '';
  } finally {
    db.close();
  }
};

let first = '';
beforeAll(() => {
  first = buildFixture();
  mockFiles.shipped = first;
  mockFiles.version = versionOf(first);
});
afterAll(() => {
  rmSync(storage, { recursive: true, force: true });
  for (const dir of new Set([first, mockFiles.shipped])) removeFixture(dir);
});

test('each file is copied on its first open only, and the history stays from one run to the next', async () => {
  const run1 = freshRun();
  const rows = await run1.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_newword WHERE name LIKE ? LIMIT 2', args: ['book%'] }]);
  expect(rows).toEqual([{ name: 'book' }, { name: 'book club' }]);
  expect(copies).toEqual(['vokra_b.db']);
  await run1.transaction('dicvokra', [
    { sql: 'DELETE FROM history WHERE id_word = ? AND type = ?', args: [1, 'ev'] },
    { sql: 'INSERT INTO history (id_word, name, type) VALUES(?,?,?)', args: [1, 'book', 'ev'] },
  ]);
  const run2 = freshRun();
  await run2.transaction('vokra_b', [{ sql: 'SELECT 1' }]);
  expect(await run2.transaction('dicvokra', [{ sql: 'SELECT name FROM history' }])).toEqual([{ name: 'book' }]);
  expect(copies).toEqual(['vokra_b.db', 'dicvokra.db']);
});

test('new content replaces the dictionaries but never the kept history, even one of an older shape', async () => {
  // The user's history file from an older release: no `other` column yet.
  const h = new Database(join(storage, 'dicvokra.db'));
  h.exec(
    "DROP TABLE history; CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT); INSERT INTO history (id_word, name, type) VALUES (7, 'cat', 'ev')",
  );
  h.close();
  mockFiles.shipped = buildFixture({ enVi: '@book /b/\n*  danh từ\n- sách mới\n', viEn: '', sentences: '' });
  mockFiles.version = versionOf(mockFiles.shipped);
  copies.length = 0;

  const run = freshRun();
  expect(await run.transaction('vokra_b', [{ sql: 'SELECT name FROM dict_mean' }])).toEqual([{ name: 'sách mới' }]);
  expect(await run.transaction('dicvokra', [{ sql: 'SELECT id_word, name, type FROM history' }])).toEqual([{ id_word: 7, name: 'cat', type: 'ev' }]);
  expect(copies).toEqual(['vokra_b.db']);
  expect(run.preparationTimings()).toEqual([
    { name: 'vokra_b', ms: expect.any(Number), reimported: true },
    { name: 'dicvokra', ms: expect.any(Number), reimported: false },
  ]);
});

test('a failing statement rejects with the database error and rolls its transaction back', async () => {
  const run = freshRun();
  await expect(run.transaction('vokra_c', [{ sql: 'SELECT * FROM nowhere' }])).rejects.toThrow(/no such table/);
  await expect(run.transaction('dicvokra', [{ sql: 'DELETE FROM history' }, { sql: 'INSERT INTO nowhere VALUES (1)' }])).rejects.toThrow(
    /no such table/,
  );
  expect((await run.transaction('dicvokra', [{ sql: 'SELECT count(*) AS n FROM history' }]))[0]).toEqual({ n: 1 });
  for (const name of ['vokra_3', 'toString', '../dicvokra']) {
    await expect(run.transaction(name, [{ sql: 'SELECT 1' }])).rejects.toThrow(/No database file/);
  }
});
