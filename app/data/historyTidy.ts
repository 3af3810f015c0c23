// Tidying the look-up history: a row removed, a whole history (of one kind, or of all) cleared,
// and the last removal put back by an undo. What a removal takes is moved aside into
// `history_removed` in the same transaction, so that its undo is one statement too: every write
// here is handed to the driver in the caller's turn, the undo included, and a reload straight
// after keeps it. Only the last removal can be undone; what it moved aside goes when the undo is
// no longer offered, or at the next start.
import { HISTORY_DB } from './catalogue';
import { transaction, type SqlStatement } from './db';
import { fillPlainKeys } from './schema';
import type { LookupKind } from './types';

const COLUMNS = 'id, id_word, name, type, other, name_key';
const REMOVED_TABLE: SqlStatement = {
  sql: 'CREATE TABLE IF NOT EXISTS history_removed (id INTEGER PRIMARY KEY, id_word INTEGER, name TEXT, type TEXT, other TEXT, name_key TEXT)',
};

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

/** Moves the rows that `where` picks aside, in place of what was moved aside before. */
function moveAside(where: string, args: readonly (string | number)[]): SqlStatement[] {
  return [
    REMOVED_TABLE,
    { sql: 'DELETE FROM history_removed' },
    { sql: `INSERT INTO history_removed (${COLUMNS}) SELECT ${COLUMNS} FROM history WHERE ${where}`, args },
    { sql: `DELETE FROM history WHERE ${where}`, args },
  ];
}

/** Removes the rows with these ids (list entries' `history_id`). */
export async function removeHistoryRows(ids: readonly number[]): Promise<void> {
  const whole = ids.filter(isWhole);
  if (whole.length) await transaction(HISTORY_DB, moveAside(`id IN (${marks(whole.length)})`, whole));
}

/** Removes every row of the kind (every row, with none). */
export async function clearHistory(kind: LookupKind | null): Promise<void> {
  await transaction(HISTORY_DB, kind === null ? moveAside('1', []) : moveAside('type = ?', [kind]));
}

/**
 * Puts the last removal back: its rows with their ids, so they stand where they stood. A row whose
 * item was looked up again meanwhile stays out: the newer look-up is its one row now.
 */
export async function undoHistoryRemoval(): Promise<void> {
  await transaction(HISTORY_DB, [
    REMOVED_TABLE,
    {
      sql: `INSERT OR IGNORE INTO history (${COLUMNS}) SELECT ${COLUMNS} FROM history_removed r WHERE NOT EXISTS (SELECT 1 FROM history h WHERE h.type = r.type AND h.name_key = r.name_key)`,
    },
    { sql: 'DELETE FROM history_removed' },
  ]);
  // The rows come back without their mark-free keys: made now, so that a search without marks finds them.
  await fillPlainKeys((statements) => transaction(HISTORY_DB, statements)).catch(() => undefined);
}

/** The last removal can no longer be undone: what it moved aside goes. */
export async function forgetHistoryRemoval(): Promise<void> {
  await transaction(HISTORY_DB, [REMOVED_TABLE, { sql: 'DELETE FROM history_removed' }]);
}

/** At start: a removal left from an earlier run can no longer be undone. Reads first; writes only when one was left. */
export async function prepareHistoryTidy(): Promise<void> {
  const [table] = await transaction(HISTORY_DB, [
    { sql: "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'history_removed'" },
  ]);
  if (!table?.n) return;
  const [left] = await transaction(HISTORY_DB, [{ sql: 'SELECT EXISTS (SELECT 1 FROM history_removed) AS n' }]);
  if (left?.n) await forgetHistoryRemoval();
}
