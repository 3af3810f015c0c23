// Tidying the look-up history: a row removed, a whole history (of one kind, or of all) cleared,
// and either put back by an undo. Each write is handed to the driver in the caller's turn, so a
// reload straight after keeps it. What a removal took is handed back whole, for the undo.
import { HISTORY_DB } from './catalogue';
import { transaction, type SqlRow } from './db';
import type { LookupKind } from './types';

/** A history row as it stands in the file, every column of it. */
export interface StoredHistoryRow {
  id: number;
  id_word: number | null;
  name: string | null;
  type: string | null;
  other: string | null;
  name_key: string | null;
}

const COLUMNS = 'id, id_word, name, type, other, name_key';

const orNull = <T>(v: unknown, is: (v: unknown) => v is T): T | null => (is(v) ? v : null);
const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function storedRow(r: SqlRow): StoredHistoryRow | null {
  if (!isWhole(r.id)) return null;
  return {
    id: r.id,
    id_word: orNull(r.id_word, isWhole),
    name: orNull(r.name, isText),
    type: orNull(r.type, isText),
    other: orNull(r.other, isText),
    name_key: orNull(r.name_key, isText),
  };
}
const storedRows = (rows: SqlRow[]) => rows.map(storedRow).filter((r): r is StoredHistoryRow => r !== null);

/** Removes the rows with these ids (a list entry's `history_id`); resolves with what they held. */
export async function removeHistoryRows(ids: readonly number[]): Promise<StoredHistoryRow[]> {
  const whole = ids.filter(isWhole);
  if (!whole.length) return [];
  const rows = await transaction(HISTORY_DB, [
    { sql: `DELETE FROM history WHERE id IN (${whole.map(() => '?').join(', ')}) RETURNING ${COLUMNS}`, args: whole },
  ]);
  return storedRows(rows);
}

/** Removes every row of the kind (every row, with none); resolves with what they held. */
export async function clearHistory(kind: LookupKind | null): Promise<StoredHistoryRow[]> {
  const rows = await transaction(HISTORY_DB, [
    kind === null
      ? { sql: `DELETE FROM history RETURNING ${COLUMNS}` }
      : { sql: `DELETE FROM history WHERE type = ? RETURNING ${COLUMNS}`, args: [kind] },
  ]);
  return storedRows(rows);
}

/**
 * Puts removed rows back as they were, with their ids (so they stand where they stood). A row whose
 * item was looked up again meanwhile stays out: the newer look-up is its one row now.
 */
export async function restoreHistoryRows(rows: readonly StoredHistoryRow[]): Promise<void> {
  if (!rows.length) return;
  await transaction(
    HISTORY_DB,
    rows.map((r) => ({
      sql: `INSERT OR IGNORE INTO history (${COLUMNS}) SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM history WHERE type = ? AND name_key = ?)`,
      args: [r.id, r.id_word, r.name, r.type, r.other, r.name_key, r.type, r.name_key],
    })),
  );
}
