// expo-sqlite behind the driver contract (async API only), for phones (index.ts). The web has a
// driver of its own (./web).
//
// The files ship as assets. Each is copied into the app's database storage the first time it is
// opened in a run, one file at a time: again when the shipped content version differs from the
// copy's, except for a kept file (the history), which is never overwritten once it exists: its
// rows must survive updates. Bringing its table up to date is the data layer's business.
//
// Every preparation (import, version check) runs one at a time across all files, after the
// platform's own start (`StorageStart`: nothing to wait for on a phone); calls on prepared files
// wait only for their own file.
import * as SQLite from 'expo-sqlite';
import { DB_ASSETS, DB_MANIFEST } from './assets';
import { setStorageState, storageState } from './status';
import type { AppSqliteDriver, FilePolicy, PreparationTiming, SqlRow, SqlStatement } from './types';

/** A preparation that takes longer than this shows the progress note. */
const SHOW_PROGRESS_AFTER_MS = 200;

export interface StorageStart {
  /** Resolves once this run holds the storage; asked before every call. */
  claim(): Promise<void>;
  /** Runs once, alone, after the claim and before the first file is prepared. */
  warmUp(): Promise<void>;
}

const fileName = (name: string) => `${name}.db`;

async function closeQuietly(db: SQLite.SQLiteDatabase) {
  try {
    await db.closeAsync();
  } catch {
    /* already closed */
  }
}

function noSuchFile(name: unknown): Error {
  return new Error(`No database file named ${JSON.stringify(String(name)).slice(0, 40)}`);
}

export function expoDriver(policy: FilePolicy, storage: StorageStart): AppSqliteDriver {
  // Measured in Chromium on the full data, opening per call made a prefix page take about twice
  // as long as with a handle kept per file (and a history page three times as long), so one
  // handle per file is kept for the run. Callers cannot tell: every call is still one
  // transaction, the calls on one file run one after another, and a failed call leaves the
  // handle usable.
  const kept = new Map<string, SQLite.SQLiteDatabase>();
  const statementCaches = new WeakMap<SQLite.SQLiteDatabase, Map<string, SQLite.SQLiteStatement>>();
  const prepared = new Map<string, Promise<void>>();
  const queues = new Map<string, Promise<unknown>>();
  const timings: PreparationTiming[] = [];
  let preparations: Promise<unknown> = Promise.resolve();
  let started: Promise<void> | null = null;

  const open = (name: string) => SQLite.openDatabaseAsync(fileName(name));

  async function copyVersion(name: string): Promise<string | null> {
    let db: SQLite.SQLiteDatabase | null = null;
    try {
      db = await open(name);
      const row = await db.getFirstAsync<{ value?: unknown }>(policy.versionQuery);
      return typeof row?.value === 'string' ? row.value : null;
    } catch {
      return null;
    } finally {
      if (db) await closeQuietly(db);
    }
  }

  /** Runs a task once every preparation before it has ended, whatever its outcome. */
  function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
    const run = preparations.then(task, task);
    preparations = run.catch(() => undefined);
    return run;
  }

  // A failure rejects the call and the next call tries again.
  function start(): Promise<void> {
    started ??= (async () => {
      await storage.claim();
      await storage.warmUp();
    })().catch((e) => {
      started = null;
      throw e;
    });
    return started;
  }

  async function prepare(name: string, assetId: number): Promise<void> {
    await start();
    const began = Date.now();
    let reimported = false;
    try {
      // Copies the shipped file only when no copy exists yet.
      await SQLite.importDatabaseFromAssetAsync(fileName(name), { assetId });
      if (policy.kept.includes(name)) return;
      if ((await copyVersion(name)) !== DB_MANIFEST.version) {
        reimported = true;
        await SQLite.importDatabaseFromAssetAsync(fileName(name), { assetId, forceOverwrite: true });
        const now = await copyVersion(name);
        if (now !== DB_MANIFEST.version) throw new Error(`The dictionary file ${name} could not be prepared (content ${now ?? 'unreadable'})`);
      }
    } finally {
      timings.push({ name, ms: Date.now() - began, reimported });
    }
  }

  function ensurePrepared(name: string, assetId: number): Promise<void> {
    let p = prepared.get(name);
    if (!p) {
      // The note counts the wait behind other files' preparations too: the user waits as long.
      const timer = setTimeout(() => setStorageState({ kind: 'preparing', name }), SHOW_PROGRESS_AFTER_MS);
      p = oneAtATime(() => prepare(name, assetId))
        .finally(() => {
          clearTimeout(timer);
          const s = storageState();
          if (s.kind === 'preparing' && s.name === name) setStorageState({ kind: 'ready' });
        })
        .catch((e) => {
          // Not kept: the next call on this file prepares it again.
          prepared.delete(name);
          throw e;
        });
      prepared.set(name, p);
    }
    return p;
  }

  // One transaction at a time per file: the web storage has no locking between connections.
  function serial<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (queues.get(name) ?? Promise.resolve()).then(task, task);
    queues.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  }

  // On a kept handle each statement is prepared once: on the web every prepare and finalize is
  // a round trip to the database worker.
  async function all(db: SQLite.SQLiteDatabase, { sql, args = [] }: SqlStatement): Promise<SqlRow[]> {
    const cache = statementCaches.get(db);
    if (!cache) return db.getAllAsync<SqlRow>(sql, [...args]);
    let statement = cache.get(sql);
    if (!statement) {
      statement = await db.prepareAsync(sql);
      cache.set(sql, statement);
    }
    const result = await statement.executeAsync<SqlRow>([...args]);
    return result.getAllAsync();
  }

  async function runStatements(db: SQLite.SQLiteDatabase, statements: readonly SqlStatement[]): Promise<SqlRow[]> {
    // A single statement is its own transaction in SQLite.
    if (statements.length === 1) return all(db, statements[0]);
    await db.execAsync('BEGIN');
    try {
      let rows: SqlRow[] = [];
      for (const statement of statements) rows = await all(db, statement);
      await db.execAsync('COMMIT');
      return rows;
    } catch (e) {
      try {
        await db.execAsync('ROLLBACK');
      } catch {
        /* nothing to roll back */
      }
      throw e;
    }
  }

  return {
    // A failure here is this call's own, and rejects it. Only the storage lock may say another
    // tab holds the dictionary: an access handle refused within this tab is no sign of another.
    async transaction(name, statements) {
      const assetId = Object.prototype.hasOwnProperty.call(DB_ASSETS, name) ? DB_ASSETS[name] : undefined;
      if (assetId === undefined) throw noSuchFile(name);
      await storage.claim();
      await ensurePrepared(name, assetId);
      return serial(name, async () => {
        let db = kept.get(name);
        if (!db) {
          db = await open(name);
          kept.set(name, db);
          statementCaches.set(db, new Map());
        }
        return runStatements(db, statements);
      });
    },

    preparationTimings: () => [...timings],
  };
}
