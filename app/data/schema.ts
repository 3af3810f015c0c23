// The history table as it ships in `dicvokra`, and how a user's own copy, which is never
// replaced by the shipped file, is brought up to this shape in place without losing a row.
// `name_key` is the item key's folded name (./itemKey): with `type`, what names a look-up across
// builds, for de-duplication and for the history search; `plain_key` the name without its marks,
// for a search typed without them (NULL: not made yet).
import type { SqlRow, SqlStatement } from '../platform/sqlite/types';
import { FOLD_VERSION } from './fold';
import { itemNameKey, itemPlainKey } from './itemKey';

/** Where every built file records the content it was built from; the history file also what its keys and ids were made with. */
export const META_TABLE = 'vokra_meta';

export const HISTORY_SCHEMA = `CREATE TABLE IF NOT EXISTS history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT, other TEXT, name_key TEXT, plain_key TEXT);
CREATE INDEX IF NOT EXISTS history_word ON history (id_word, type);
CREATE INDEX IF NOT EXISTS history_type ON history (type);
CREATE INDEX IF NOT EXISTS history_key ON history (type, name_key);
CREATE INDEX IF NOT EXISTS history_unplained ON history (plain_key) WHERE plain_key IS NULL;`;

/** The meta table every built file has; a user's file of an early build may lack it. */
const META_SCHEMA = `CREATE TABLE IF NOT EXISTS ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT)`;

/** The columns of the history table after its key, as HISTORY_SCHEMA declares them. */
const HISTORY_COLUMNS: ReadonlyArray<[string, string]> = [
  ['id_word', 'INTEGER'],
  ['name', 'TEXT'],
  ['type', 'TEXT'],
  ['other', 'TEXT'],
  ['name_key', 'TEXT'],
  ['plain_key', 'TEXT'],
];
const HISTORY_INDEXES = [...HISTORY_SCHEMA.matchAll(/CREATE INDEX IF NOT EXISTS (\w+)/g)].map((m) => m[1]);

/** The fold version the stored keys were made with. */
const FOLD_META = 'fold_version';
/**
 * Counted up by every write that could not give its row a key (./history), and never down; the
 * update that gives the rows their keys records the count it read before it read them (`keyed`).
 * A count above that one is a write it did not see: the next update sees to it.
 */
const UNKEYED_META = 'unkeyed';
const KEYED_META = 'keyed';

/** What the shipped history file records of itself: its keys are folded by this version (there are none yet). */
export const HISTORY_META: ReadonlyArray<[string, string]> = [[FOLD_META, String(FOLD_VERSION)]];

/** Statements that mark the file as holding rows without their key (for a write that cannot give one). */
export const MARK_UNKEYED: readonly SqlStatement[] = [
  { sql: `CREATE TABLE IF NOT EXISTS ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT)` },
  {
    sql: `INSERT INTO ${META_TABLE} (key, value) VALUES ('${UNKEYED_META}', '1')
      ON CONFLICT (key) DO UPDATE SET value = CAST(value AS INTEGER) + 1`,
  },
];

/**
 * Of the rows of one kind that share a key, only the newest stays (by id: the latest look-up).
 * Rows without a name, which have no key, are left alone.
 */
const DEDUPLICATE = `DELETE FROM history WHERE name_key IS NOT NULL AND id NOT IN (SELECT max(id) FROM history WHERE name_key IS NOT NULL GROUP BY type, name_key)`;

type Run = (statements: SqlStatement[]) => Promise<SqlRow[]>;

/**
 * Brings the history table of the file `run` works on to the current shape, keeping every row:
 * missing columns, indexes and tables are made; every row gets its keys (folded, mark-free) when
 * it has none (a row written while the file could not be read, or before the column was made) or
 * when the keys were folded by another version of the folding; rows that then share a key are merged into the newest. Reads first: a write on
 * every start would cost a journal on the web for nothing.
 */
export async function bringHistoryUpToDate(run: Run): Promise<void> {
  const shape = await run([
    {
      sql: `SELECT 'column' AS kind, name FROM pragma_table_info('history')
        UNION ALL SELECT 'index', name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'history'
        UNION ALL SELECT 'table', name FROM sqlite_master WHERE type = 'table' AND name = '${META_TABLE}'`,
    },
  ]);
  const columns = new Set(shape.filter((r) => r.kind === 'column').map((r) => r.name));
  const indexes = new Set(shape.filter((r) => r.kind === 'index').map((r) => r.name));
  const hasMeta = shape.some((r) => r.kind === 'table');
  const missing = HISTORY_COLUMNS.filter(([column]) => !columns.has(column));
  const shaped = columns.size > 0 && !missing.length && HISTORY_INDEXES.every((i) => indexes.has(i)) && hasMeta;
  // The mark is read before the rows: a write without a key that comes after it leaves it changed.
  const meta = hasMeta ? await run([{ sql: `SELECT key, value FROM ${META_TABLE} WHERE key IN ('${FOLD_META}', '${UNKEYED_META}')` }]) : [];
  const value = (key: string) => meta.find((r) => r.key === key)?.value;
  const unkeyed = value(UNKEYED_META);
  if (shaped && value(FOLD_META) === String(FOLD_VERSION) && unkeyed === undefined && !(await unplained(run))) return;
  const added = columns.size ? missing.map(([column, type]) => ({ sql: `ALTER TABLE history ADD COLUMN ${column} ${type}` })) : [];
  const keyed: SqlStatement[] = [];
  if (columns.size) {
    const read = ['id', 'name', 'type', 'other', 'name_key', 'plain_key'].filter((c) => c === 'id' || columns.has(c));
    const rows = await run([{ sql: `SELECT ${read.join(', ')} FROM history WHERE name IS NOT NULL` }]);
    for (const r of rows) {
      if (typeof r.id !== 'number' || typeof r.name !== 'string') continue;
      const key = itemNameKey(r.name);
      const plain = itemPlainKey(String(r.type), r.other, r.name);
      if (r.name_key !== key || r.plain_key !== plain)
        keyed.push({ sql: 'UPDATE history SET name_key = ?, plain_key = ? WHERE id = ?', args: [key, plain, r.id] });
    }
  }
  await run([
    ...added,
    ...HISTORY_SCHEMA.split('\n').map((sql) => ({ sql })),
    { sql: META_SCHEMA },
    ...keyed,
    { sql: DEDUPLICATE },
    { sql: `INSERT OR REPLACE INTO ${META_TABLE} (key, value) VALUES (?, ?)`, args: [FOLD_META, String(FOLD_VERSION)] },
    ...(unkeyed === undefined
      ? []
      : [{ sql: `INSERT OR REPLACE INTO ${META_TABLE} (key, value) VALUES (?, ?)`, args: [KEYED_META, String(unkeyed)] }]),
  ]);
}

/**
 * Gives the rows with a name but no mark-free key theirs: rows an undo put back (./historyTidy
 * moves rows aside without it). A reload before it leaves them for the next start's check.
 */
export async function fillPlainKeys(run: Run): Promise<void> {
  const rows = await run([{ sql: 'SELECT id, name, type, other FROM history WHERE plain_key IS NULL AND name IS NOT NULL' }]);
  const keyed = rows.flatMap((r) =>
    typeof r.id === 'number' && typeof r.name === 'string'
      ? [{ sql: 'UPDATE history SET plain_key = ? WHERE id = ? AND plain_key IS NULL', args: [itemPlainKey(String(r.type), r.other, r.name), r.id] }]
      : [],
  );
  if (keyed.length) await run(keyed);
}

/**
 * True when a row has a name but no mark-free key: one written by an earlier release after this
 * one made the column (this release gives every row its keys as it writes it).
 */
async function unplained(run: Run): Promise<boolean> {
  const rows = await run([{ sql: 'SELECT 1 AS unplained FROM history WHERE plain_key IS NULL AND name IS NOT NULL LIMIT 1' }]);
  return rows.length > 0;
}

/**
 * Brings the history of the web's older storage (another folder, which the engine attaches as
 * `legacy`) into this file in one transaction, once: its rows go below every row here, in their
 * own order (it recorded no times), without their keys, which bringHistoryUpToDate then gives
 * them, merging a row into a newer one of the same key. A mark in the same transaction makes a
 * second run add nothing (the engine frees the folder only after the commit).
 */
export const LEGACY_HISTORY_IMPORT: readonly SqlStatement[] = [
  { sql: HISTORY_SCHEMA.split('\n')[0] },
  ...MARK_UNKEYED,
  {
    sql: `INSERT INTO history (id, id_word, name, type, other)
      SELECT l.id - (SELECT max(id) FROM legacy.history) + min(1, coalesce((SELECT min(id) FROM main.history), 1)) - 1, l.id_word, l.name, l.type, l.other
      FROM legacy.history l
      WHERE NOT EXISTS (SELECT 1 FROM ${META_TABLE} WHERE key = 'legacy_import')
      ORDER BY l.id`,
  },
  { sql: `INSERT OR IGNORE INTO ${META_TABLE} (key, value) VALUES ('legacy_import', 'done')` },
];
