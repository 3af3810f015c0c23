// The look-up history in `dicvokra`: recording (a delete and an insert in one transaction, so
// a headword stands once, at the top) and the lists, which read every row's record again from
// its dictionary, side by side, keeping the rows' order.
import { idOf, keyText, offsetOf } from './args';
import { CatalogueError, HISTORY_DB, PAGE_SIZE, checkSentenceColumn, evDbFor, shardOf, veTableFor } from './catalogue';
import { runOne, sqliteDriver, transaction, type SqliteDriver } from './db';
import { evReads, evWordByName } from './ev';
import { COLUMNS, historyRow } from './rows';
import { foldKey } from './fold';
import { LIKE, startsWith } from './like';
import { HISTORY_SCHEMA, bringHistoryUpToDate } from './schema';
import { findSentenceById } from './sentences';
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
// by the next call.
const shaped = new WeakMap<SqliteDriver, Promise<void>>();
function historyShaped(): Promise<void> {
  const driver = sqliteDriver();
  let done = shaped.get(driver);
  if (!done) {
    done = bringHistoryUpToDate((statements) => transaction(HISTORY_DB, statements)).catch((e) => {
      shaped.delete(driver);
      throw e;
    });
    shaped.set(driver, done);
  }
  return done;
}

async function record(idWord: number, name: string, type: LookupKind, other: string | null): Promise<void> {
  const remove = { sql: 'DELETE FROM history WHERE id_word = ? AND type = ?', args: [idWord, type] };
  try {
    await historyShaped();
  } catch {
    // The file could not be read just now (on the web: not downloaded yet). The write still goes
    // to the driver, which keeps it until the file is there, with the table's creation ahead of
    // it: the look-up is not lost. It names only the columns every shape of the table has (the
    // search finds a row without its key by the name); a fault of the file fails it too.
    const insert =
      other === null
        ? { sql: 'INSERT INTO history (id_word, name, type) VALUES(?,?,?)', args: [idWord, name, type] }
        : { sql: 'INSERT INTO history (id_word, name, type, other) VALUES(?,?,?,?)', args: [idWord, name, type, other] };
    await transaction(HISTORY_DB, [...HISTORY_SCHEMA.split('\n').map((sql) => ({ sql })), remove, insert]);
    return;
  }
  await transaction(HISTORY_DB, [
    remove,
    { sql: 'INSERT INTO history (id_word, name, type, other, name_key) VALUES(?,?,?,?,?)', args: [idWord, name, type, other, foldKey(name)] },
  ]);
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

// The search text matches the stored names from their start whatever the case of any letter
// (the folded key of each row); a row written without its key, by a write kept from before the
// key existed, is matched by its name as typed.
// "%" and "_" in the text are letters (./like).
const NAME_MATCHES = `(name_key ${LIKE} OR (name_key IS NULL AND name ${LIKE}))`;

async function historyPage(key: unknown, offset: unknown, type: LookupKind | null): Promise<HistoryEntry[]> {
  const typed = keyText(key);
  const patterns = [startsWith(foldKey(typed)), startsWith(typed)];
  await historyShaped();
  const rows =
    type === null
      ? await runOne(HISTORY_DB, `SELECT ${COLUMNS.history} FROM history WHERE ${NAME_MATCHES} ORDER BY id DESC LIMIT ? OFFSET ?`, [
          ...patterns,
          PAGE_SIZE,
          offsetOf(offset),
        ])
      : await runOne(HISTORY_DB, `SELECT ${COLUMNS.history} FROM history WHERE type = ? AND ${NAME_MATCHES} ORDER BY id DESC LIMIT ? OFFSET ?`, [
          type,
          ...patterns,
          PAGE_SIZE,
          offsetOf(offset),
        ]);
  return rows.map(historyRow);
}

// A row whose name has no shard cannot have a record: that is "not found", not a failure.

// A headword is read again by the id it was recorded with, so a history row shows and reopens
// the very headword that was looked up, not another one spelt the same but for its case. A
// record whose name is no longer the row's (a later dictionary renumbered its file) is looked
// up by the name instead.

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

async function readSentence(row: HistoryEntry): Promise<SentenceHistoryEntry | null> {
  if (row.id_word === null) return null;
  const pair = await findSentenceById(row.id_word);
  return pair ? { other: row.other, ...pair } : null;
}

// What stands in a list for a row: its record read again, or, when the record is no longer in
// its file, the history row itself, so that one lost record does not hide the whole page and
// the offsets of the next pages stay true.
const orRow = async <T>(row: HistoryEntry, read: Promise<T | null>): Promise<T | HistoryEntry> => (await read) ?? row;

function entryFor(row: HistoryEntry): Promise<EvHistoryWord | VeWord | SentenceHistoryEntry | HistoryEntry> {
  if (row.type === 'ev') return orRow(row, readEv(row));
  if (row.type === 've') return orRow(row, readVe(row));
  if (row.type === 'sentence') return orRow(row, readSentence(row));
  return Promise.resolve(row);
}

export async function getListWordByKeyWordAndTypeVE({ key, offset }: { key: string; offset?: number }): Promise<VeHistoryItem[]> {
  return Promise.all((await historyPage(key, offset, 've')).map((row) => orRow(row, readVe(row))));
}

export async function getListWordByKeyWordAndTypeEV({ key, offset }: { key: string; offset?: number }): Promise<EvHistoryItem[]> {
  return Promise.all((await historyPage(key, offset, 'ev')).map((row) => orRow(row, readEv(row))));
}

export async function getListWordByKeyWordAndTypeSentence({ key, offset }: { key: string; offset?: number }): Promise<SentenceHistoryItem[]> {
  return Promise.all((await historyPage(key, offset, 'sentence')).map((row) => orRow(row, readSentence(row))));
}

/** Every kind together: each entry is the row's `type` and `other`, then what was read for it. */
export async function getListWordByKeyWord({ key, offset }: { key: string; offset?: number }): Promise<HistoryItem[]> {
  const rows = await historyPage(key, offset, null);
  const read = await Promise.all(rows.map(entryFor));
  return rows.map((row, i) => ({ type: row.type, other: row.other, ...read[i] }));
}
