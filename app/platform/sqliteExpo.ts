// expo-sqlite behind the SQLite contract, for phones and the web (async API only).
//
// The files ship as assets. Each is copied into the app's database storage the first time it is
// opened in a run, one file at a time: again when the shipped content version differs from the
// copy's, except the history file, which is never overwritten once it exists (its rows must
// survive updates; its table is brought up to the current shape in place instead).
//
// On the web the storage is held by one tab at a time (sqliteWebStorage.ts). Within the tab,
// expo-sqlite's worker serves its messages concurrently and starts its pool of files on the
// first one without a guard: two first messages start two pools over the same files, the
// loser's access handles fail and the winner is left paired with the other's engine, so every
// file reads as empty from then on. An import also fetches the shipped file halfway through its
// work. So the pool is started alone, and every preparation (import, version check, migration)
// runs one at a time across all files; calls on prepared files wait only for their own file.
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';
import { HISTORY_DB, checkDbName, type DbName } from '../data/catalogue';
import { HISTORY_SCHEMA } from '../data/schema';
import type { Row } from '../data/types';
import type { SqlStatement, SqliteDriver } from './sqlite';
import { DB_ASSETS, DB_MANIFEST } from './sqliteAssets';
import { setStorageState, storageState } from './sqliteStatus';
import { ensureStorage } from './sqliteWebStorage';

const fileName = (name: DbName) => `${name}.db`;
/** A preparation that takes longer than this shows the progress indicator. */
const SHOW_PROGRESS_AFTER_MS = 200;

// Measured in Chromium on the full data, opening per call made a prefix page take about twice as
// long as with a handle kept per file (and a history page three times as long), so one handle
// per file is kept for the run. Callers cannot tell: every call is still one transaction, the
// calls on one file run one after another, and a failed call leaves the handle usable.
let keepHandles = true;
const kept = new Map<DbName, SQLite.SQLiteDatabase>();
const statementCaches = new WeakMap<SQLite.SQLiteDatabase, Map<string, SQLite.SQLiteStatement>>();
const prepared = new Map<DbName, Promise<void>>();
const queues = new Map<DbName, Promise<unknown>>();
let preparations: Promise<unknown> = Promise.resolve();
let poolStarted: Promise<void> | null = null;

/** One handle kept per file (the default) or an open per call; the bench measures both. */
export function setKeepHandles(on: boolean): void {
  keepHandles = on;
  if (!on) {
    // Closed in each file's turn: the web worker shares one connection among the opens of a
    // file, so a close must not overtake the calls already queued on it.
    for (const [name, db] of kept) {
      serial(name, async () => {
        for (const st of statementCaches.get(db)?.values() ?? []) await st.finalizeAsync().catch(() => undefined);
        await closeQuietly(db);
      }).catch(() => undefined);
    }
    kept.clear();
  }
}

const timings: Array<{ name: DbName; ms: number; reimported: boolean }> = [];
/** How long each file took to prepare in this run (for the bench). */
export function preparationTimings() {
  return [...timings];
}

function open(name: DbName): Promise<SQLite.SQLiteDatabase> {
  return SQLite.openDatabaseAsync(fileName(name));
}

async function closeQuietly(db: SQLite.SQLiteDatabase) {
  try {
    await db.closeAsync();
  } catch {
    /* already closed */
  }
}

async function copyVersion(name: DbName): Promise<string | null> {
  let db: SQLite.SQLiteDatabase | null = null;
  try {
    db = await open(name);
    const row = await db.getFirstAsync<{ value: string }>("SELECT value FROM vokra_meta WHERE key = 'content_version'");
    return row?.value ?? null;
  } catch {
    return null;
  } finally {
    if (db) await closeQuietly(db);
  }
}

const HISTORY_COLUMNS: Array<[string, string]> = [
  ['id_word', 'INTEGER'],
  ['name', 'TEXT'],
  ['type', 'TEXT'],
  ['other', 'TEXT'],
];

const HISTORY_INDEXES = [...HISTORY_SCHEMA.matchAll(/CREATE INDEX IF NOT EXISTS (\w+)/g)].map((m) => m[1]);

/** Brings a user's history table to the current shape, keeping every row. */
async function migrateHistory() {
  const db = await open(HISTORY_DB);
  try {
    // Read first: a write on every start would cost a journal on the web for nothing.
    const have = new Set((await db.getAllAsync<{ name: string }>('PRAGMA table_info(history)')).map((c) => c.name));
    const indexes = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'history'");
    const missing = HISTORY_COLUMNS.filter(([column]) => !have.has(column));
    if (have.size && !missing.length && HISTORY_INDEXES.every((i) => indexes.some((x) => x.name === i))) return;
    if (!have.size) await db.execAsync(HISTORY_SCHEMA.split('\n')[0]);
    else for (const [column, type] of missing) await db.execAsync(`ALTER TABLE history ADD COLUMN ${column} ${type}`);
    await db.execAsync(HISTORY_SCHEMA);
  } finally {
    await closeQuietly(db);
  }
}

/** Runs a task once every preparation before it has ended, whatever its outcome. */
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = preparations.then(task, task);
  preparations = run.catch(() => undefined);
  return run;
}

// The first message the worker gets starts its pool, so it goes alone, and only once this tab
// holds the storage and the free slots are written and closed. A failure rejects the call and
// the next call tries again; a pool that the worker itself failed to start stays unusable until
// the page is loaded again (the worker keeps its half-made state).
function startPool(): Promise<void> {
  poolStarted ??= (async () => {
    await ensureStorage();
    if (Platform.OS !== 'web') return;
    const db = await SQLite.openDatabaseAsync(':memory:');
    await closeQuietly(db);
  })().catch((e) => {
    poolStarted = null;
    throw e;
  });
  return poolStarted;
}

async function prepare(name: DbName): Promise<void> {
  await startPool();
  const started = Date.now();
  let reimported = false;
  try {
    const assetId = DB_ASSETS[name] as number;
    // Copies the shipped file only when no copy exists yet.
    await SQLite.importDatabaseFromAssetAsync(fileName(name), { assetId });
    if (name === HISTORY_DB) {
      await migrateHistory();
      return;
    }
    if ((await copyVersion(name)) !== DB_MANIFEST.version) {
      reimported = true;
      await SQLite.importDatabaseFromAssetAsync(fileName(name), { assetId, forceOverwrite: true });
      const now = await copyVersion(name);
      if (now !== DB_MANIFEST.version) throw new Error(`The dictionary file ${name} could not be prepared (content ${now ?? 'unreadable'})`);
    }
  } finally {
    timings.push({ name, ms: Date.now() - started, reimported });
  }
}

function ensurePrepared(name: DbName): Promise<void> {
  let p = prepared.get(name);
  if (!p) {
    // The note counts the wait behind other files' preparations too: the user waits as long.
    const timer = setTimeout(() => setStorageState({ kind: 'preparing', name }), SHOW_PROGRESS_AFTER_MS);
    p = oneAtATime(() => prepare(name))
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
function serial<T>(name: DbName, task: () => Promise<T>): Promise<T> {
  const run = (queues.get(name) ?? Promise.resolve()).then(task, task);
  queues.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

// On a kept handle each statement is prepared once: on the web every prepare and finalize is a
// round trip to the database worker.
async function all(db: SQLite.SQLiteDatabase, { sql, args = [] }: SqlStatement): Promise<Row[]> {
  const cache = statementCaches.get(db);
  if (!cache) return db.getAllAsync<Row>(sql, [...args]);
  let statement = cache.get(sql);
  if (!statement) {
    statement = await db.prepareAsync(sql);
    cache.set(sql, statement);
  }
  const result = await statement.executeAsync<Row>([...args]);
  return result.getAllAsync();
}

async function runStatements(db: SQLite.SQLiteDatabase, statements: readonly SqlStatement[]): Promise<Row[]> {
  // A single statement is its own transaction in SQLite.
  if (statements.length === 1) return all(db, statements[0]);
  await db.execAsync('BEGIN');
  try {
    let rows: Row[] = [];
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

// A failure here is this call's own, and rejects it. Only the storage lock may say another
// tab holds the dictionary: every browser with these private files has the lock, and an access
// handle refused within this tab is no sign of another tab.
async function transaction(nameIn: DbName, statements: readonly SqlStatement[]): Promise<Row[]> {
  const name = checkDbName(nameIn);
  await ensureStorage();
  await ensurePrepared(name);
  return serial(name, async () => {
    let db = keepHandles ? kept.get(name) : undefined;
    if (!db) {
      db = await open(name);
      if (keepHandles) {
        kept.set(name, db);
        statementCaches.set(db, new Map());
      }
    }
    try {
      return await runStatements(db, statements);
    } finally {
      if (!keepHandles) await closeQuietly(db);
    }
  });
}

export function expoDriver(): SqliteDriver {
  return { transaction };
}
