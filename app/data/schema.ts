// The history table as it ships in `dicvokra`, and how a user's own copy, which is never
// replaced by the shipped file, is brought up to this shape in place without touching its rows.
// `name_key` is the name folded as the dictionaries' search columns are (./fold), for the
// history search.
import type { SqlRow, SqlStatement } from '../platform/sqlite/types';
import { foldKey } from './fold';

export const HISTORY_SCHEMA = `CREATE TABLE IF NOT EXISTS history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT, other TEXT, name_key TEXT);
CREATE INDEX IF NOT EXISTS history_word ON history (id_word, type);
CREATE INDEX IF NOT EXISTS history_type ON history (type);`;

/** The columns of the history table after its key, as HISTORY_SCHEMA declares them. */
const HISTORY_COLUMNS: ReadonlyArray<[string, string]> = [
  ['id_word', 'INTEGER'],
  ['name', 'TEXT'],
  ['type', 'TEXT'],
  ['other', 'TEXT'],
  ['name_key', 'TEXT'],
];
const HISTORY_INDEXES = [...HISTORY_SCHEMA.matchAll(/CREATE INDEX IF NOT EXISTS (\w+)/g)].map((m) => m[1]);

/** Where every built file records the content it was built from. */
export const META_TABLE = 'vokra_meta';

/**
 * Brings the history table of the file `run` works on to the current shape, keeping every row:
 * missing columns are added (a new `name_key` filled in from the names), missing indexes made,
 * a missing table created. Reads first: a write on every start would cost a journal on the web
 * for nothing.
 */
export async function bringHistoryUpToDate(run: (statements: SqlStatement[]) => Promise<SqlRow[]>): Promise<void> {
  const shape = await run([
    {
      sql: "SELECT 'column' AS kind, name FROM pragma_table_info('history') UNION ALL SELECT 'index', name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'history'",
    },
  ]);
  const columns = new Set(shape.filter((r) => r.kind === 'column').map((r) => r.name));
  const indexes = new Set(shape.filter((r) => r.kind === 'index').map((r) => r.name));
  const missing = HISTORY_COLUMNS.filter(([column]) => !columns.has(column));
  if (columns.size && !missing.length && HISTORY_INDEXES.every((i) => indexes.has(i))) return;
  const added = columns.size ? missing.map(([column, type]) => ({ sql: `ALTER TABLE history ADD COLUMN ${column} ${type}` })) : [];
  const keyed: SqlStatement[] = [];
  if (columns.size && !columns.has('name_key')) {
    const rows = await run([{ sql: 'SELECT id, name FROM history WHERE name IS NOT NULL' }]);
    for (const r of rows)
      if (typeof r.id === 'number' && typeof r.name === 'string')
        keyed.push({ sql: 'UPDATE history SET name_key = ? WHERE id = ?', args: [foldKey(r.name), r.id] });
  }
  await run([...added, ...HISTORY_SCHEMA.split('\n').map((sql) => ({ sql })), ...keyed]);
}
