// Sentence pairs: prefix pages on either language and the read of one pair by id.
import { idOf, keyText, offsetOf } from './args';
import { PAGE_SIZE, SENTENCE_DB, checkSentenceColumn } from './catalogue';
import { runOne } from './db';
import { COLUMNS, sentenceRow } from './rows';
import type { SentenceColumn, SentenceEntry } from './types';

/** At most 20 pairs whose `colum` begins with `key`, skipping `offset`, in stored order. */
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
  const rows = await runOne(SENTENCE_DB, `SELECT ${COLUMNS.sentence} FROM tb_sentences WHERE ${column} LIKE ? LIMIT ? OFFSET ?`, [
    keyText(key) + '%',
    PAGE_SIZE,
    offsetOf(offset),
  ]);
  return rows.map(sentenceRow);
}

/** The pair with this id, or null (the history uses this to tell a missing pair from a failure). */
export async function findSentenceById(id: unknown): Promise<SentenceEntry | null> {
  const rows = await runOne(SENTENCE_DB, `SELECT ${COLUMNS.sentence} FROM tb_sentences WHERE id = ? LIMIT 1`, [idOf(id)]);
  return rows.length ? sentenceRow(rows[0]) : null;
}

/** The pair with this id; fails with no error value when there is none. */
export async function getWordById({ id }: { id: number }): Promise<SentenceEntry> {
  const row = await findSentenceById(id);
  if (!row) return Promise.reject(undefined);
  return row;
}
