// The data layer's one way to SQLite: the driver installed at start-up (the app's own) or by a
// test or tool (the Node one), and what the platform must know about the files it opens. When
// the driver says that a file a call failed on can be had again, the lists and readers whose
// last read failed hear of it (../paging/availableAgain).
import { announceAvailableAgain } from '../paging/availableAgain';
import type { CallOptions, FilePolicy, SqlRow, SqlStatement, SqlValue, SqliteDriver } from '../platform/sqlite/types';
import { HISTORY_DB, type DbName } from './catalogue';
import { LEGACY_HISTORY_IMPORT, META_TABLE } from './schema';

export type { CallOptions, SqlRow, SqlStatement, SqlValue, SqliteDriver } from '../platform/sqlite/types';

/**
 * The history is the user's: never replaced by the shipped file, and brought over from where an
 * earlier build kept it. Every built file records its content version.
 */
export const FILE_POLICY: FilePolicy = {
  kept: [HISTORY_DB],
  versionQuery: `SELECT value FROM ${META_TABLE} WHERE key = 'content_version'`,
  legacyImport: { [HISTORY_DB]: LEGACY_HISTORY_IMPORT },
};

let installed: SqliteDriver | null = null;
let stopListening: (() => void) | null = null;

/** The driver every data function uses from now on; null takes it away. */
export function installSqliteDriver(driver: SqliteDriver | null): void {
  stopListening?.();
  stopListening = driver?.subscribeAvailableAgain?.(announceAvailableAgain) ?? null;
  installed = driver;
}

export function sqliteDriver(): SqliteDriver {
  if (!installed) throw new Error('No database driver installed');
  return installed;
}

/** Whether a call on the file `name` needs no download first (always, where files cannot go missing). */
export function isAtHand(name: DbName): boolean {
  return installed?.isStored?.(name) ?? true;
}

/**
 * The statements in one transaction on the file `name`; the rows of the last one. Every write of
 * the user's file goes through here: the driver below keeps them in one ordered queue.
 */
export function transaction(name: DbName, statements: readonly SqlStatement[], options?: CallOptions): Promise<SqlRow[]> {
  return options ? sqliteDriver().transaction(name, statements, options) : sqliteDriver().transaction(name, statements);
}

/** One statement in its own transaction. */
export function runOne(name: DbName, sql: string, args: readonly SqlValue[] = [], options?: CallOptions): Promise<SqlRow[]> {
  return transaction(name, [{ sql, args }], options);
}
