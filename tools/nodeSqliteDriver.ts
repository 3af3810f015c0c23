// better-sqlite3 behind the app's driver contract, for tests and tools (never in the app). Each call opens its file and
// closes it again, as the app does; files are `<dir>/<name>.db` as the builder writes them.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { SqlRow, SqlStatement, SqlValue, SqliteDriver } from '../app/platform/sqlite/types';

export interface NodeDriverOptions {
  /** Keep one handle per file instead of opening per call (measured in the bench only). */
  keepHandles?: boolean;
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
            reject(e);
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
