// Sentence pairs: prefix pages on either language and the read of one pair by id.
import { idOf, keyText, offsetOf } from './args';
import { PAGE_SIZE, SENTENCE_DB, SUGGESTIONS, checkSentenceColumn } from './catalogue';
import { runOne } from './db';
import { foldKey, isPlain, plainKey } from './fold';
import { LIKE, sortedPrefixPage, startsWith } from './like';
import { COLUMNS, sentenceRow } from './rows';
import type { SentenceColumn, SentenceEntry } from './types';

// Searches match the folded columns (fold.ts), folded from what the user typed the same way, so
// "đây" finds "Đây là …"; "%" and "_" are letters (./like). English pages run in stored order
// along `en_key`; Vietnamese pages in Vietnamese dictionary order along `vn_sort` (./like).
const EN_PAGE = `SELECT ${COLUMNS.sentence} FROM tb_sentences WHERE en_key ${LIKE} LIMIT ? OFFSET ?`;
const VN_COLUMNS = { select: COLUMNS.sentence, from: 'tb_sentences', key: 'vn_key', sort: 'vn_sort' };

/** At most 20 pairs whose `colum` begins with `key` (every letter's case ignored), skipping `offset`. */
export async function getListWordByKeyWord({
  key,
  colum,
  offset,
}: {
  key: string;
  colum: SentenceColumn;
  offset?: number;
}): Promise<SentenceEntry[]> {
  const column = checkSentenceColumn(colum);
  const text = keyText(key);
  const at = offsetOf(offset);
  const { sql, args } =
    column === 'en_title' ? { sql: EN_PAGE, args: [startsWith(foldKey(text)), PAGE_SIZE, at] } : sortedPrefixPage(VN_COLUMNS, text, PAGE_SIZE, at);
  const rows = await runOne(SENTENCE_DB, sql, args);
  return rows.map(sentenceRow);
}

/**
 * Vietnamese sentences a text typed without its accents may mean: those that begin with it once
 * tone marks and accents are set aside ("day la" → "Đây là …"), leaving out the ones the text
 * itself already finds, at most five. Nothing for a text that carries accents.
 */
export async function getPlainSuggestions({ key }: { key: string }): Promise<SentenceEntry[]> {
  const text = foldKey(keyText(key)).trim();
  if (!text || !isPlain(text)) return [];
  const rows = await runOne(
    SENTENCE_DB,
    `SELECT ${COLUMNS.sentence} FROM tb_sentences WHERE vn_plain ${LIKE} AND NOT vn_key ${LIKE} ORDER BY vn_plain, id LIMIT ?`,
    [startsWith(plainKey(text)), startsWith(text), SUGGESTIONS],
  );
  return rows.map(sentenceRow);
}

/** The pair with this id, or null (the history uses this to tell a missing pair from a failure). */
export async function findSentenceById(id: unknown): Promise<SentenceEntry | null> {
  const rows = await runOne(SENTENCE_DB, `SELECT ${COLUMNS.sentence} FROM tb_sentences WHERE id = ? LIMIT 1`, [idOf(id)]);
  return rows.length ? sentenceRow(rows[0]) : null;
}

/**
 * The pair whose `column` is this text (every letter's case ignored, the exact spelling first), or
 * null: the history finds a pair again by what it was looked up by when its id has moved.
 */
export async function findSentenceByText(column: SentenceColumn, text: string): Promise<SentenceEntry | null> {
  const key = column === 'en_title' ? 'en_key' : 'vn_key';
  const rows = await runOne(SENTENCE_DB, `SELECT ${COLUMNS.sentence} FROM tb_sentences WHERE ${key} = ? ORDER BY ${column} = ? DESC, id LIMIT 1`, [
    foldKey(text),
    text,
  ]);
  return rows.length ? sentenceRow(rows[0]) : null;
}

/** The pair with this id; fails with no error value when there is none. */
export async function getWordById({ id }: { id: number }): Promise<SentenceEntry> {
  const row = await findSentenceById(id);
  if (!row) return Promise.reject(undefined);
  return row;
}
