// Rows enter the app here: each is checked once against its table's columns and only those
// columns are kept, so every later step can trust its type. A dictionary row of the wrong shape
// fails the call; a history row (the user's own file) is read as far as it can be.
import type { SqlRow } from './db';
import type { ClassifyWord, EvWord, Example, HistoryEntry, Mean, MeanLink, SentenceEntry, VeWord } from './types';

/** The error of a call whose file holds a row that is not what its table promises. */
export class RowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RowError';
  }
}

function wrong(row: SqlRow, column: string, what: string): RowError {
  return new RowError(`The column ${column} of a row is not ${what}: ${JSON.stringify(row[column] ?? null).slice(0, 40)}`);
}

function integer(row: SqlRow, column: string): number {
  const v = row[column];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw wrong(row, column, 'a whole number');
  return v;
}

function text(row: SqlRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw wrong(row, column, 'a text');
  return v;
}

function textOrNull(row: SqlRow, column: string): string | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw wrong(row, column, 'a text');
  return v;
}

const loose = {
  integer: (v: unknown) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null),
  text: (v: unknown) => (typeof v === 'string' ? v : null),
};

/** The columns each read selects: those its row type has. */
export const COLUMNS = {
  evWord: 'id, name, pronounciation',
  classifyWord: 'id, newword_id, name',
  mean: 'id, classify_id, name, links',
  example: 'mean_id, name',
  veWord: 'id, name, content',
  sentence: 'id, en_title, vn_title, attribution',
  history: 'id, id_word, name, type, other',
} as const;

export const evWordRow = (r: SqlRow): EvWord => ({ id: integer(r, 'id'), name: text(r, 'name'), pronounciation: textOrNull(r, 'pronounciation') });
export const classifyWordRow = (r: SqlRow): ClassifyWord => ({
  id: integer(r, 'id'),
  newword_id: integer(r, 'newword_id'),
  name: textOrNull(r, 'name'),
});
/**
 * The links of a meaning: spans inside its text, in order, not overlapping, each [start, end,
 * headword] (an English headword) or [start, end, headword, "ve"] (a Vietnamese one); a malformed
 * one drops them all.
 */
function meanLinks(name: string | null, json: unknown): MeanLink[] {
  if (typeof json !== 'string' || name === null) return [];
  try {
    const spans: unknown = JSON.parse(json);
    if (!Array.isArray(spans)) return [];
    const out: MeanLink[] = [];
    for (const s of spans) {
      if (!Array.isArray(s) || s.length < 3 || s.length > 4) return [];
      const [start, end, target, other] = s as unknown[];
      if (s.length === 4 && other !== 've') return [];
      const from = out.length ? out[out.length - 1].end : 0;
      if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || typeof target !== 'string' || !target) return [];
      if ((start as number) < from || (end as number) <= (start as number) || (end as number) > name.length) return [];
      out.push({ start: start as number, end: end as number, target, dictionary: other === 've' ? 've' : 'ev' });
    }
    return out;
  } catch {
    return [];
  }
}

export const meanRow = (r: SqlRow): Mean => {
  const name = textOrNull(r, 'name');
  return { id: integer(r, 'id'), classify_id: integer(r, 'classify_id'), name, links: meanLinks(name, r.links) };
};
export const exampleRow = (r: SqlRow): Example => ({ mean_id: integer(r, 'mean_id'), name: textOrNull(r, 'name') });
/**
 * A row of the whole-entry read: a class, with one of its meanings and one of that meaning's
 * examples, each absent where the class has no meaning or the meaning no example (the columns
 * of each table prefixed "c_", "m_", "e_").
 */
export function entryRow(r: SqlRow): { cls: ClassifyWord; mean: Mean | null; example: Example | null } {
  const cls = classifyWordRow({ id: r.c_id, newword_id: r.c_newword_id, name: r.c_name });
  const mean =
    r.m_id === null || r.m_id === undefined ? null : meanRow({ id: r.m_id, classify_id: r.m_classify_id, name: r.m_name, links: r.m_links });
  const example = mean && r.e_mean_id !== null && r.e_mean_id !== undefined ? exampleRow({ mean_id: r.e_mean_id, name: r.e_name }) : null;
  return { cls, mean, example };
}

export const veWordRow = (r: SqlRow): VeWord => ({ id: integer(r, 'id'), name: text(r, 'name'), content: text(r, 'content') });
export const sentenceRow = (r: SqlRow): SentenceEntry => ({
  id: integer(r, 'id'),
  en_title: text(r, 'en_title'),
  vn_title: text(r, 'vn_title'),
  attribution: textOrNull(r, 'attribution'),
});
export const historyRow = (r: SqlRow): HistoryEntry => ({
  id: integer(r, 'id'),
  id_word: loose.integer(r.id_word),
  name: loose.text(r.name),
  type: loose.text(r.type),
  other: loose.text(r.other),
});
