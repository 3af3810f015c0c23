// The saved items' tables in the user's file `dicvokra`, and how a copy of any age is brought up
// to this shape in place, keeping every row: a missing table is made, missing columns and
// indexes are added, and the folded keys are folded again when ./fold folds differently than
// when they were written (FOLD_VERSION). An item is named by its kind and folded name (the item
// key, ./itemKey), never by a build's row ids.
import type { SqlRow, SqlStatement } from '../platform/sqlite/types';
import { FOLD_VERSION } from './fold';
import { itemNameKey, itemPlainKey } from './itemKey';

/** Every column after the key, as the table declares it. The first five are in every shape the table has had. */
export const SAVED_COLUMNS: ReadonlyArray<readonly [string, string]> = [
  ['kind', 'TEXT NOT NULL'],
  ['name', 'TEXT NOT NULL'],
  ['name_key', 'TEXT NOT NULL'],
  ['saved_at', 'INTEGER NOT NULL'],
  ['due', 'INTEGER NOT NULL'],
  // The column a sentence was searched in ("en_title", "vn_title"); nothing for a headword.
  ['other', 'TEXT'],
  // The row id in the build it was saved from: only a hint, checked against the name.
  ['word_id', 'INTEGER'],
  ['pronunciation', 'TEXT'],
  // The first meaning, for the list, and every meaning as plain text, one word class a line.
  ['meaning', "TEXT NOT NULL DEFAULT ''"],
  ['meanings', "TEXT NOT NULL DEFAULT ''"],
  // The review state, as the scheduler's card holds it (times in ms since 1970).
  ['stability', 'REAL NOT NULL DEFAULT 0'],
  ['difficulty', 'REAL NOT NULL DEFAULT 0'],
  ['elapsed_days', 'INTEGER NOT NULL DEFAULT 0'],
  ['scheduled_days', 'INTEGER NOT NULL DEFAULT 0'],
  ['learning_steps', 'INTEGER NOT NULL DEFAULT 0'],
  ['reps', 'INTEGER NOT NULL DEFAULT 0'],
  ['lapses', 'INTEGER NOT NULL DEFAULT 0'],
  ['state', 'INTEGER NOT NULL DEFAULT 0'],
  ['last_review', 'INTEGER'],
  // When it was removed: kept until the next start, so that saving it again brings it back whole.
  ['removed_at', 'INTEGER'],
  // The name without its marks (./itemKey itemPlainKey), for a search typed without them; NULL:
  // not made yet (a row of an earlier release's tab).
  ['plain_key', 'TEXT'],
];
const CORE_COLUMNS = 5;

export const SAVED_TABLE = `CREATE TABLE IF NOT EXISTS saved (id INTEGER PRIMARY KEY AUTOINCREMENT, ${SAVED_COLUMNS.map(([c, t]) => `${c} ${t}`).join(', ')})`;
const SAVED_INDEXES = [
  // One item per kind and folded name: saving twice, or importing what is there, adds nothing.
  'CREATE UNIQUE INDEX IF NOT EXISTS saved_item ON saved (kind, name_key)',
  // The search walks the folded names from a prefix.
  'CREATE INDEX IF NOT EXISTS saved_key ON saved (name_key)',
  'CREATE INDEX IF NOT EXISTS saved_newest ON saved (saved_at, id)',
  // The items kept, by when they fall due: the counts, the due cards and the keys read at start
  // read only this index.
  'CREATE INDEX IF NOT EXISTS saved_live ON saved (removed_at, due, kind, name_key)',
  // The rows without their mark-free key (almost always none), for the check at start.
  'CREATE INDEX IF NOT EXISTS saved_unplained ON saved (plain_key) WHERE plain_key IS NULL',
];
/** Indexes of an earlier shape, dropped when the table is brought up to date. */
const DROPPED_INDEXES: readonly SqlStatement[] = [{ sql: 'DROP INDEX IF EXISTS saved_due' }];
const INDEX_NAMES = SAVED_INDEXES.map((s) => /EXISTS (\w+)/.exec(s)![1]);
const META_TABLE = 'CREATE TABLE IF NOT EXISTS saved_meta (key TEXT PRIMARY KEY, value TEXT)';

/** The statements that make the tables of this shape in a file that has none. */
export const SAVED_SCHEMA: readonly string[] = [SAVED_TABLE, ...SAVED_INDEXES, META_TABLE];

const FOLD_VALUE = "(SELECT value FROM saved_meta WHERE key = 'fold_version')";
const SET_FOLD = { sql: "INSERT OR REPLACE INTO saved_meta (key, value) VALUES ('fold_version', ?)", args: [String(FOLD_VERSION)] };

type Run = (statements: SqlStatement[]) => Promise<SqlRow[]>;

/** The statements that make the tables in a file known to have none, keys folded as now. */
export const SAVED_CREATE: readonly SqlStatement[] = [...SAVED_SCHEMA.map((sql) => ({ sql })), SET_FOLD];

/**
 * Brings the saved tables of the file `run` works on to the current shape. Reads first, and
 * writes only when something is out of date: a write on every start would cost a journal on the
 * web for nothing. A file with no saved table yet is left so ('absent'): the first save makes it.
 */
export async function bringSavedUpToDate(run: Run): Promise<'absent' | 'ready'> {
  const shape = await run([
    {
      sql: "SELECT 'column' AS kind, name FROM pragma_table_info('saved') UNION ALL SELECT 'index', name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'saved' UNION ALL SELECT 'table', name FROM sqlite_master WHERE type = 'table' AND name = 'saved_meta'",
    },
  ]);
  const columns = new Set(shape.filter((r) => r.kind === 'column').map((r) => r.name));
  const indexes = new Set(shape.filter((r) => r.kind === 'index').map((r) => r.name));
  const hasMeta = shape.some((r) => r.kind === 'table');
  if (!columns.size) return 'absent';
  const [state] = await run([
    {
      sql: `SELECT ${hasMeta ? FOLD_VALUE : 'NULL'} AS fold, ${columns.has('removed_at') ? 'EXISTS (SELECT 1 FROM saved WHERE removed_at IS NOT NULL)' : '0'} AS removed,
        ${columns.has('plain_key') ? 'EXISTS (SELECT 1 FROM saved WHERE plain_key IS NULL)' : '1'} AS unplained`,
    },
  ]);
  const foldCurrent = state?.fold === String(FOLD_VERSION);
  // Keys to make: all of them for another folding, the mark-free ones where there are none.
  const rekey = !foldCurrent || state?.unplained === 1;
  const added = SAVED_COLUMNS.slice(CORE_COLUMNS)
    .filter(([c]) => !columns.has(c))
    .map(([c, t]) => ({ sql: `ALTER TABLE saved ADD COLUMN ${c} ${t}` }));
  // Items removed in an earlier run are gone for good now.
  const purge = state?.removed ? [{ sql: 'DELETE FROM saved WHERE removed_at IS NOT NULL' }] : [];
  const reshape = rekey || added.length > 0 || !INDEX_NAMES.every((i) => indexes.has(i));
  if (purge.length) await run(purge);
  if (!reshape) return 'ready';
  const refold = rekey ? await refolded(run) : [];
  // The old unique index is dropped while the keys change, then made again over the new ones.
  const dropUnique = refold.length ? [{ sql: 'DROP INDEX IF EXISTS saved_item' }] : [];
  await run([...added, ...dropUnique, ...refold, ...SAVED_CREATE, ...DROPPED_INDEXES]);
  return 'ready';
}

/**
 * The statements that make every key again (folded, mark-free). Two items that now fold to one key
 * become one: the one reviewed most is kept (then the one saved first), so no learning is lost to
 * a merge.
 */
async function refolded(run: Run): Promise<SqlStatement[]> {
  const rows = await run([{ sql: 'SELECT * FROM saved' }]);
  const keep = new Map<string, { id: number; reps: number; saved_at: number }>();
  const drop = new Set<number>();
  const keys = new Map<number, string>();
  const plains = new Map<number, string>();
  for (const r of rows) {
    if (typeof r.id !== 'number') continue;
    const nameKey = typeof r.name === 'string' ? itemNameKey(r.name) : String(r.name_key ?? '');
    const reps = typeof r.reps === 'number' ? r.reps : 0;
    const savedAt = typeof r.saved_at === 'number' ? r.saved_at : 0;
    const item = `${String(r.kind)}\u0000${nameKey}`;
    const held = keep.get(item);
    const row = { id: r.id, reps, saved_at: savedAt };
    if (!held) keep.set(item, row);
    else if (reps > held.reps || (reps === held.reps && savedAt < held.saved_at)) {
      drop.add(held.id);
      keep.set(item, row);
    } else drop.add(r.id);
    if (nameKey !== r.name_key) keys.set(r.id, nameKey);
    const plain = typeof r.name === 'string' ? itemPlainKey(String(r.kind), r.other, r.name) : nameKey;
    if (plain !== r.plain_key) plains.set(r.id, plain);
  }
  return [
    ...[...drop].map((id) => ({ sql: 'DELETE FROM saved WHERE id = ?', args: [id] })),
    ...[...keys].filter(([id]) => !drop.has(id)).map(([id, k]) => ({ sql: 'UPDATE saved SET name_key = ? WHERE id = ?', args: [k, id] })),
    ...[...plains].filter(([id]) => !drop.has(id)).map(([id, k]) => ({ sql: 'UPDATE saved SET plain_key = ? WHERE id = ?', args: [k, id] })),
  ];
}
