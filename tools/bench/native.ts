// Native SQLite beside the web figures: better-sqlite3 on a copy of the same built files, one
// handle per file and one prepared statement per text, answering in a promise job (no
// event-loop turn added), with the app's own data layer on top. A section times the same data
// work on it as the page does, in the same run.
import { copyFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { installSqliteDriver } from '../../app/data/db';
import type { SqlRow, SqlStatement, SqliteDriver } from '../../app/platform/sqlite/types';
import { makeTempDir, removeTempDir } from '../scratch';

export function nativeDriver(dir: string): SqliteDriver & { close(): void } {
  const dbs = new Map<string, { db: Database.Database; st: Map<string, Database.Statement> }>();
  const run = (name: string, statements: readonly SqlStatement[]): SqlRow[] => {
    let f = dbs.get(name);
    if (!f) {
      f = { db: new Database(join(dir, `${name}.db`), { fileMustExist: true }), st: new Map() };
      dbs.set(name, f);
    }
    const file = f;
    const one = ({ sql, args = [] }: SqlStatement) => {
      let st = file.st.get(sql);
      if (!st) file.st.set(sql, (st = file.db.prepare(sql)));
      if (st.reader) return st.all(...args) as SqlRow[];
      st.run(...args);
      return [];
    };
    if (statements.length === 1) return one(statements[0]);
    let rows: SqlRow[] = [];
    file.db.transaction(() => statements.forEach((s) => (rows = one(s))))();
    return rows;
  };
  return {
    transaction: (name, statements) => Promise.resolve().then(() => run(name, statements)),
    close: () => dbs.forEach((f) => f.db.close()),
  };
}

const PREFIX = 'vokra-bench-native-';

/** Runs `work` with the data layer on native SQLite over a copy of the files of `www` (the history written there is thrown away). */
export async function withNative<T>(www: string, work: () => Promise<T>): Promise<T> {
  const dir = makeTempDir(PREFIX);
  for (const f of readdirSync(www).filter((x) => x.endsWith('.db'))) copyFileSync(join(www, f), join(dir, f));
  const driver = nativeDriver(dir);
  installSqliteDriver(driver);
  try {
    return await work();
  } finally {
    installSqliteDriver(null);
    driver.close();
    removeTempDir(dir, PREFIX);
  }
}

/** Times `fn` on `n` items taken in turn, one after another. */
export async function timeEach<T>(items: readonly T[], n: number, fn: (item: T) => Promise<unknown>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await fn(items[i % items.length]);
    out.push(performance.now() - t);
  }
  return out;
}
