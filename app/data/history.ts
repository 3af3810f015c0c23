// The look-up history in `dicvokra`: recording (a delete and an insert in one transaction, so
// an item stands once, at the top) and the lists, which read every row's record again from its
// dictionary, side by side, keeping the rows' order.
//
// A row is named by its kind and its folded headword (a sentence by its text in the language it
// was searched in): ./itemKey. Ids of headwords and sentences move with every build of the
// dictionaries, so they only help to find a record quickly; the name decides.
import { idOf, keyText, offsetOf } from './args';
import {
  CatalogueError,
  HISTORY_DB,
  PAGE_SIZE,
  SENTENCE_DB,
  VE_DB,
  checkSentenceColumn,
  evDbFor,
  shardOf,
  veTableFor,
  type DbName,
} from './catalogue';
import { FILE_POLICY, runOne, sqliteDriver, transaction, type SqliteDriver, type SqlStatement } from './db';
import { evReads, evWordByName } from './ev';
import { foldKey } from './fold';
import { LIKE, prefixCondition, startsWith } from './like';
import { itemNameKey, itemPlainKey, orPlainKey } from './itemKey';
import { COLUMNS, historyRow } from './rows';
import { HISTORY_SCHEMA, MARK_UNKEYED, META_TABLE, bringHistoryUpToDate } from './schema';
import { findSentenceById, findSentenceByText } from './sentences';
import type {
  EvHistoryItem,
  EvHistoryWord,
  EvWord,
  HistoryEntry,
  HistoryItem,
  LookupKind,
  SentenceEntry,
  SentenceHistoryEntry,
  SentenceHistoryItem,
  VeHistoryItem,
  VeWord,
} from './types';
import { veWordById, veWordByName } from './ve';

function nameText(value: unknown): string {
  if (typeof value !== 'string') throw new CatalogueError('A history entry needs the name it was looked up by');
  return value;
}

// Once per driver (per run in the app) before the first history call; a failure is retried
// by the next call. `known`: the drivers whose table is up to date now. `again`: a write without
// keys went out since the last update began, so the next call brings the table up to date again.
const shaped = new WeakMap<SqliteDriver, Promise<void>>();
const known = new WeakSet<SqliteDriver>();
const again = new WeakSet<SqliteDriver>();
function historyShaped(): Promise<void> {
  const driver = sqliteDriver();
  let done = shaped.get(driver);
  if (!done || again.has(driver)) {
    again.delete(driver);
    known.delete(driver);
    const run = bringHistoryUpToDate((statements) => transaction(HISTORY_DB, statements)).then(
      () => {
        if (shaped.get(driver) === run && !again.has(driver)) known.add(driver);
      },
      (e) => {
        if (shaped.get(driver) === run) shaped.delete(driver);
        throw e;
      },
    );
    shaped.set(driver, (done = run));
  }
  return done;
}

/** Brings the history table up to date now (at start), so that the first look-up finds it so. */
export function prepareHistory(): Promise<void> {
  return historyShaped();
}

/** The history table made if the file has none (its first line of HISTORY_SCHEMA names every column). */
const CREATE_TABLE: SqlStatement = { sql: HISTORY_SCHEMA.split('\n')[0] };

// The write goes to the driver at once, in the same turn as the call: from there it survives a
// reload straight after (the driver keeps it until it is written).
function record(idWord: number, name: string, type: LookupKind, other: string | null): Promise<void> {
  const driver = sqliteDriver();
  const key = itemNameKey(name);
  if (!known.has(driver)) {
    // The table's shape is not known yet (the file is still being read, or could not be had). The
    // write names only the columns every shape of the table has and marks the file; the table's
    // next update (the next history call) gives the row its key and merges it with an older row
    // of the same key. A fault of the file fails it too.
    const written = transaction(HISTORY_DB, [
      CREATE_TABLE,
      ...MARK_UNKEYED,
      { sql: 'DELETE FROM history WHERE type = ? AND name = ?', args: [type, name] },
      { sql: 'INSERT INTO history (id_word, name, type, other) VALUES(?,?,?,?)', args: [idWord, name, type, other] },
    ]);
    // The update's reads go after the write (the driver keeps a file's calls in order).
    again.add(driver);
    void historyShaped().catch(() => undefined);
    return written.then(() => undefined);
  }
  return transaction(HISTORY_DB, [
    { sql: 'DELETE FROM history WHERE type = ? AND name_key = ?', args: [type, key] },
    {
      sql: 'INSERT INTO history (id_word, name, type, other, name_key, plain_key) VALUES(?,?,?,?,?,?)',
      args: [idWord, name, type, other, key, itemPlainKey(type, other, name)],
    },
  ]).then(() => undefined);
}

// Screens hand in what they show; whatever it holds, only a whole id and a text name are recorded.

/** Records an English–Vietnamese headword as the latest look-up. */
export async function logHistoryEVIfNotExist({ item }: { item: Pick<EvWord, 'id' | 'name'> }): Promise<void> {
  return record(idOf(item?.id), nameText(item?.name), 'ev', null);
}

/** Records a Vietnamese–English headword as the latest look-up. */
export async function logHistoryVEIfNotExist({ item }: { item: Pick<VeWord, 'id' | 'name'> }): Promise<void> {
  return record(idOf(item?.id), nameText(item?.name), 've', null);
}

/** Records a sentence pair, by the text of the language it was searched in. */
export async function logHistorySentenceIfNotExist({
  item,
  other,
}: {
  item: Pick<SentenceEntry, 'id' | 'en_title' | 'vn_title'>;
  other: string;
}): Promise<void> {
  const column = checkSentenceColumn(other);
  const name = column === 'en_title' ? item?.en_title : item?.vn_title;
  return record(idOf(item?.id), nameText(name), 'sentence', column);
}

/** What a list page is asked with: the search text as typed, and where the list stands. */
export interface HistoryPageArgs {
  key: string;
  /** Rows of this text already listed: the page skips them (when `before` is not given). */
  offset?: number;
  /**
   * The `history_id` of the last entry listed: the page holds the rows below it, so that a look-up
   * recorded (or a row removed) since the list began neither repeats a row nor skips one.
   */
  before?: number | null;
}

// The search text matches the stored keys from their start, every letter's case folded, as the
// dictionary boxes match: a Vietnamese name also by the other spellings of its last syllable
// ("khỏ" → khoẻ, "hò" → hoà, "công ty" → công ti; ./like prefixCondition); typed without marks,
// or with accents Vietnamese has not, also every name with its marks ("nha" → nhà, "cafe" → café
// au lait; ./itemKey orPlainKey); "%" and "_" in it are letters. The walk stays the one by kind (or by id), newest first.
// The rows whose names are Vietnamese: null for none, undefined for all.
const VIETNAMESE_ROWS: Record<LookupKind | 'all', string | null | undefined> = {
  ev: null,
  ve: undefined,
  sentence: "other = 'vn_title'",
  all: "type = 've' OR (type = 'sentence' AND other = 'vn_title')",
};

async function historyPage({ key, offset, before }: HistoryPageArgs, type: LookupKind | null): Promise<HistoryEntry[]> {
  const vietnamese = VIETNAMESE_ROWS[type ?? 'all'];
  const typed = keyText(key);
  const match = orPlainKey(
    vietnamese === null ? { sql: `name_key ${LIKE}`, args: [startsWith(foldKey(typed))] } : prefixCondition('name_key', typed, vietnamese),
    typed,
    vietnamese,
  );
  const below = before === undefined || before === null ? null : idOf(before);
  await historyShaped();
  const where = [type === null ? null : 'type = ?', match.sql, below === null ? null : 'id < ?'].filter(Boolean).join(' AND ');
  const args = [
    ...(type === null ? [] : [type]),
    ...match.args,
    ...(below === null ? [] : [below]),
    PAGE_SIZE,
    below === null ? offsetOf(offset) : 0,
  ];
  const rows = await runOne(HISTORY_DB, `SELECT ${COLUMNS.history} FROM history WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`, args);
  const entries = rows.map(historyRow);
  for (const file of new Set(entries.map(fileOf))) if (file) void resolveMovedIds(file).catch(() => undefined);
  return entries;
}

// A row whose name has no shard cannot have a record: that is "not found", not a failure.
// Each record is read by the id it was recorded with, and taken only when it still bears the
// row's name (a row shows and reopens the very headword looked up, not another one spelt the same
// but for its case); otherwise it is found by the name.

async function readEv(row: HistoryEntry): Promise<EvHistoryWord | null> {
  const letter = shardOf(row.name ?? '');
  if (!letter || row.id_word === null || row.name === null) return null;
  const file = evDbFor(letter);
  const byId = await evReads.word(file, row.id_word);
  const word = byId && byId.name === row.name ? byId : await evWordByName(file, row.name);
  if (!word) return null;
  const classes = await evReads.classes(file, word.id);
  const classifyWord = await Promise.all(classes.map(async (c) => ({ ...c, mean: (await evReads.means(file, c.id)).map((m) => m.name) })));
  return { ...word, classifyWord };
}

async function readVe(row: HistoryEntry): Promise<VeWord | null> {
  const letter = shardOf(row.name ?? '');
  if (!letter || row.name === null) return null;
  const table = veTableFor(letter);
  const byId = row.id_word === null ? null : await veWordById(table, row.id_word);
  return byId && byId.name === row.name ? byId : veWordByName(table, row.name);
}

/** The column a sentence row was searched in, or null for a row of no known column. */
function sentenceColumn(row: HistoryEntry): 'en_title' | 'vn_title' | null {
  return row.other === 'en_title' || row.other === 'vn_title' ? row.other : null;
}

async function readSentence(row: HistoryEntry): Promise<SentenceHistoryEntry | null> {
  const column = sentenceColumn(row);
  const byId = row.id_word === null ? null : await findSentenceById(row.id_word);
  let pair = byId;
  if (column && row.name !== null && (!byId || byId[column] !== row.name)) pair = (await findSentenceByText(column, row.name)) ?? null;
  return pair ? { other: row.other, ...pair } : null;
}

// What stands in a list for a row: its record read again, or, when the record is no longer in
// its file, the history row itself, so that one lost record does not hide the whole page.
const orRow = async <T>(row: HistoryEntry, read: Promise<T | null>): Promise<(T | HistoryEntry) & { history_id: number }> => ({
  ...((await read) ?? row),
  history_id: row.id,
});

function entryFor(row: HistoryEntry) {
  if (row.type === 'ev') return orRow(row, readEv(row));
  if (row.type === 've') return orRow(row, readVe(row));
  if (row.type === 'sentence') return orRow(row, readSentence(row));
  return Promise.resolve({ ...row, history_id: row.id });
}

export async function getListWordByKeyWordAndTypeVE(args: HistoryPageArgs): Promise<VeHistoryItem[]> {
  return Promise.all((await historyPage(args, 've')).map((row) => orRow(row, readVe(row))));
}

export async function getListWordByKeyWordAndTypeEV(args: HistoryPageArgs): Promise<EvHistoryItem[]> {
  return Promise.all((await historyPage(args, 'ev')).map((row) => orRow(row, readEv(row))));
}

export async function getListWordByKeyWordAndTypeSentence(args: HistoryPageArgs): Promise<SentenceHistoryItem[]> {
  return Promise.all((await historyPage(args, 'sentence')).map((row) => orRow(row, readSentence(row))));
}

/** Every kind together: each entry is the row's `type` and `other`, then what was read for it. */
export async function getListWordByKeyWord(args: HistoryPageArgs): Promise<HistoryItem[]> {
  const rows = await historyPage(args, null);
  const read = await Promise.all(rows.map(entryFor));
  return rows.map((row, i) => ({ type: row.type, other: row.other, ...read[i] }));
}

// ---------------------------------------------------------------------------------------------
// Ids that moved. Every build of the dictionaries numbers its headwords and sentences afresh;
// the first time a history list reads a dictionary whose content is not the one its rows' ids
// were taken from, every row of that dictionary gets the id its name has there, in one update,
// and the file records the content it now matches. Until then (and for a name no longer there)
// rows are found by their name all the same.

/** The dictionary a row's record lives in, or null (a row of no kind, a name of no shard). */
function fileOf(row: HistoryEntry): DbName | null {
  if (row.type === 've') return VE_DB;
  if (row.type === 'sentence') return SENTENCE_DB;
  const letter = row.type === 'ev' ? shardOf(row.name ?? '') : null;
  return letter ? evDbFor(letter) : null;
}

async function idByName(row: HistoryEntry): Promise<number | null> {
  if (row.name === null) return null;
  if (row.type === 've') {
    const letter = shardOf(row.name);
    return letter ? ((await veWordByName(veTableFor(letter), row.name))?.id ?? null) : null;
  }
  if (row.type === 'sentence') {
    const column = sentenceColumn(row);
    return column ? ((await findSentenceByText(column, row.name))?.id ?? null) : null;
  }
  const letter = shardOf(row.name);
  return letter ? ((await evWordByName(evDbFor(letter), row.name))?.id ?? null) : null;
}

const ID_META = (file: DbName) => `ids_version:${file}`;

async function resolveIdsOf(file: DbName): Promise<void> {
  const [content] = await runOne(file, FILE_POLICY.versionQuery);
  const version = typeof content?.value === 'string' ? content.value : null;
  if (version === null) return;
  const [stored] = await runOne(HISTORY_DB, `SELECT value FROM ${META_TABLE} WHERE key = ?`, [ID_META(file)]);
  if (stored?.value === version) return;
  const type = file === VE_DB ? 've' : file === SENTENCE_DB ? 'sentence' : 'ev';
  const rows = (await runOne(HISTORY_DB, `SELECT ${COLUMNS.history} FROM history WHERE type = ?`, [type]))
    .map(historyRow)
    .filter((r) => fileOf(r) === file);
  const ids = await Promise.all(rows.map(idByName));
  const moved = rows.flatMap((r, i) =>
    ids[i] !== null && ids[i] !== r.id_word ? [{ sql: 'UPDATE history SET id_word = ? WHERE id = ?', args: [ids[i], r.id] }] : [],
  );
  await transaction(HISTORY_DB, [
    ...moved,
    { sql: `INSERT OR REPLACE INTO ${META_TABLE} (key, value) VALUES (?, ?)`, args: [ID_META(file), version] },
  ]);
}

const resolving = new WeakMap<SqliteDriver, Map<DbName, Promise<void>>>();

/**
 * Gives the rows of one dictionary the ids their names have in its current content, once per run
 * (a failure is tried again by the next list that reads the file). Resolves when done.
 */
export function resolveMovedIds(file: DbName): Promise<void> {
  const driver = sqliteDriver();
  let runs = resolving.get(driver);
  if (!runs) resolving.set(driver, (runs = new Map()));
  let done = runs.get(file);
  if (!done) {
    const mine = runs;
    done = resolveIdsOf(file).catch((e) => {
      mine.delete(file);
      throw e;
    });
    runs.set(file, done);
  }
  return done;
}
