// The look-up history in `dicvokra`: recording (a delete and an insert in one transaction, so
// a headword stands once, at the top) and the lists, which read every row's record again from
// its dictionary, side by side, keeping the rows' order.
import { CatalogueError, HISTORY_DB, PAGE_SIZE, isShardLetter, shardLetter, checkSentenceColumn } from './catalogue';
import { idOf, keyText, offsetOf } from './args';
import { runOne, sqliteDriver, transaction, type SqliteDriver } from './db';
import { bringHistoryUpToDate } from './schema';
import { getClassifyWordById, getMeanById, getWordById as getEvWordById } from './ev';
import { getWordByKeyWord } from './ve';
import { findSentenceById } from './sentences';
import type { ClassifyWord, EvWord, HistoryEntry, HistoryItem, LookupKind, SentenceEntry, VeWord } from './types';

type Item = { id: number; name?: unknown; [field: string]: unknown };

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
  const insert =
    other === null
      ? { sql: 'INSERT INTO history (id_word, name, type) VALUES(?,?,?)', args: [idWord, name, type] }
      : { sql: 'INSERT INTO history (id_word, name, type, other) VALUES(?,?,?,?)', args: [idWord, name, type, other] };
  await historyShaped();
  await transaction(HISTORY_DB, [{ sql: 'DELETE FROM history WHERE id_word = ? AND type = ?', args: [idWord, type] }, insert]);
}

/** Records an English–Vietnamese headword as the latest look-up. */
export async function logHistoryEVIfNotExist({ item }: { item: EvWord | Item }): Promise<void> {
  return record(idOf(item?.id), nameText(item?.name), 'ev', null);
}

/** Records a Vietnamese–English headword as the latest look-up. */
export async function logHistoryVEIfNotExist({ item }: { item: VeWord | Item }): Promise<void> {
  return record(idOf(item?.id), nameText(item?.name), 've', null);
}

/** Records a sentence pair, by the text of the language it was searched in. */
export async function logHistorySentenceIfNotExist({ item, other }: { item: SentenceEntry | Item; other: string }): Promise<void> {
  const column = checkSentenceColumn(other);
  const name = column === 'en_title' ? item?.en_title : item?.vn_title;
  return record(idOf(item?.id), nameText(name), 'sentence', column);
}

async function historyPage(key: unknown, offset: unknown, type: LookupKind | null): Promise<HistoryEntry[]> {
  const pattern = keyText(key) + '%';
  await historyShaped();
  const rows =
    type === null
      ? runOne(HISTORY_DB, 'SELECT * FROM history WHERE name LIKE ? ORDER BY id DESC LIMIT ? OFFSET ?', [pattern, PAGE_SIZE, offsetOf(offset)])
      : runOne(HISTORY_DB, 'SELECT * FROM history WHERE type = ? AND name LIKE ? ORDER BY id DESC LIMIT ? OFFSET ?', [
          type,
          pattern,
          PAGE_SIZE,
          offsetOf(offset),
        ]);
  return rows as Promise<HistoryEntry[]>;
}

// A row whose name has no shard cannot have a record; that is "not found", not a failure.
function shardOfName(name: unknown): string | null {
  const letter = shardLetter(typeof name === 'string' ? name : '');
  return isShardLetter(letter) ? letter : null;
}

async function readEv(row: HistoryEntry): Promise<EvWord | null> {
  const letter = shardOfName(row.name);
  if (!letter) return null;
  const db = `vokra_${letter}`;
  const word = await getEvWordById({ id: row.id_word, db });
  if (!word) return null;
  const classes = await getClassifyWordById({ id: row.id_word, db });
  const classifyWord: ClassifyWord[] = await Promise.all(
    classes.map(async (c) => ({ ...c, mean: (await getMeanById({ id: c.id, db })).map((m) => m.name) })),
  );
  return { ...word, classifyWord };
}

async function readVe(row: HistoryEntry): Promise<VeWord | null> {
  const letter = shardOfName(row.name);
  if (!letter) return null;
  return getWordByKeyWord({ key: String(row.name), table: `dicvokra_${letter}` });
}

async function readSentence(row: HistoryEntry): Promise<SentenceEntry | null> {
  const pair = await findSentenceById(row.id_word);
  return pair ? { other: row.other, ...pair } : null;
}

// What stands in a list for a row: its record read again, or, when the record is no longer in
// its file, the history row itself, so that one lost record does not hide the whole page and
// the offsets of the next pages stay true.
async function entryFor(row: HistoryEntry): Promise<EvWord | VeWord | SentenceEntry | HistoryEntry> {
  const read = row.type === 'ev' ? readEv(row) : row.type === 've' ? readVe(row) : row.type === 'sentence' ? readSentence(row) : null;
  return (await read) ?? row;
}

function entries(rows: HistoryEntry[]) {
  return Promise.all(rows.map(entryFor));
}

export async function getListWordByKeyWordAndTypeVE({ key, offset }: { key: string; offset?: number }): Promise<Array<VeWord | HistoryEntry>> {
  return (await entries(await historyPage(key, offset, 've'))) as Array<VeWord | HistoryEntry>;
}

export async function getListWordByKeyWordAndTypeEV({ key, offset }: { key: string; offset?: number }): Promise<Array<EvWord | HistoryEntry>> {
  return (await entries(await historyPage(key, offset, 'ev'))) as Array<EvWord | HistoryEntry>;
}

export async function getListWordByKeyWordAndTypeSentence({
  key,
  offset,
}: {
  key: string;
  offset?: number;
}): Promise<Array<SentenceEntry | HistoryEntry>> {
  return (await entries(await historyPage(key, offset, 'sentence'))) as Array<SentenceEntry | HistoryEntry>;
}

/** Every kind together: each entry is the row's `type` and `other`, then what was read for it. */
export async function getListWordByKeyWord({ key, offset }: { key: string; offset?: number }): Promise<HistoryItem[]> {
  const rows = await historyPage(key, offset, null);
  const read = await entries(rows);
  return rows.map((row, i) => ({ type: row.type, other: row.other, ...read[i] }) as HistoryItem);
}
