// better-sqlite3 behind the app's driver contract, for tests and tools (never in the app). Each call opens its file and
// closes it again, as the app does; files are `<dir>/<name>.db` as the builder writes them.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlRow, SqlStatement, SqlValue, SqliteDriver } from '../app/platform/sqlite/types';

export interface NodeDriverOptions {
  /** Keep one handle per file instead of opening per call (measured in the bench only). */
  keepHandles?: boolean;
}

/**
 * better-sqlite3 keeps the error class of the realm that first loaded its native half: under
 * Jest that may be another test file's, whose errors are no `Error` in this one. The caller gets
 * an Error of its own realm with the same message, name and code.
 */
export function ownError(e: unknown): Error {
  if (e instanceof Error) return e;
  if (typeof e !== 'object' || e === null) return new Error(String(e));
  const error = new Error('message' in e ? String(e.message) : String(e), { cause: e });
  if ('name' in e && typeof e.name === 'string') error.name = e.name;
  return Object.assign(error, 'code' in e ? { code: e.code } : {});
}

export function nodeDriver(dir: string, options: NodeDriverOptions = {}): SqliteDriver & { close(): void } {
  const kept = new Map<string, Database.Database>();

  const open = (name: string) => {
    const cached = kept.get(name);
    if (cached) return cached;
    const db = new Database(join(dir, `${name}.db`), { fileMustExist: true });
    if (options.keepHandles) kept.set(name, db);
    return db;
  };

  const runAll = (name: string, statements: readonly SqlStatement[]): SqlRow[] => {
    const db = open(name);
    try {
      let rows: SqlRow[] = [];
      db.transaction(() => {
        for (const { sql, args = [] } of statements) {
          const stmt = db.prepare<SqlValue[], SqlRow>(sql);
          if (stmt.reader) rows = stmt.all(...args);
          else {
            stmt.run(...args);
            rows = [];
          }
        }
      })();
      return rows;
    } finally {
      if (!options.keepHandles) db.close();
    }
  };

  return {
    transaction(name, statements) {
      // Completes later, never inside the caller's own turn, as on the device.
      return new Promise<SqlRow[]>((resolve, reject) => {
        setImmediate(() => {
          try {
            resolve(runAll(name, statements));
          } catch (e) {
            reject(ownError(e));
          }
        });
      });
    },
    close() {
      for (const db of kept.values()) db.close();
      kept.clear();
    },
  };
}
