// The one way the data functions talk to SQLite: open a catalogue file by name, run one
// transaction, get plain rows back. Implementations: sqliteExpo.ts (phones and the web) and
// sqliteNode.ts (tests and tools). The app loads the Expo one on its first call; tests install
// the Node one first.
import type { DbName } from '../data/catalogue';
import type { Row } from '../data/types';

export type SqlValue = string | number | null;

export interface SqlStatement {
  sql: string;
  /** Bound in order to the statement's "?" placeholders; nothing is ever spliced into `sql`. */
  args?: readonly SqlValue[];
}

export interface SqliteDriver {
  /**
   * Opens the file `name`, runs the statements in one transaction, in order, and resolves with
   * the rows of the last one (empty for a statement that returns none). Rejects with the
   * database's error; the transaction is then rolled back.
   */
  transaction(name: DbName, statements: readonly SqlStatement[]): Promise<Row[]>;
}

let installed: SqliteDriver | null = null;

/** Replaces the driver (tests, tools, the bench); null returns to the app's own. */
export function installSqliteDriver(driver: SqliteDriver | null): void {
  installed = driver;
}

export function sqliteDriver(): SqliteDriver {
  if (!installed) {
    // Loaded on first use so that nothing of expo-sqlite runs before a screen asks for data.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    installed = (require('./sqliteExpo') as typeof import('./sqliteExpo')).expoDriver();
  }
  return installed as SqliteDriver;
}

/** One statement in its own transaction. */
export function runOne(name: DbName, sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
  return sqliteDriver().transaction(name, [{ sql, args }]);
}
