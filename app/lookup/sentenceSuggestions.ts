// Small rules of the sentence screen's list, kept apart so they can be read and tested alone.
import { foldKey } from '../data/fold';
import type { InsideIndexName } from '../data/inside';
import type { SentenceColumn, SentenceEntry } from '../data/types';

/** The full-text index of each side. */
export const SIDES: Readonly<Record<SentenceColumn, InsideIndexName>> = { vn_title: 'vi', en_title: 'en' };

export function otherColumn(colum: SentenceColumn): SentenceColumn {
  return colum === 'en_title' ? 'vn_title' : 'en_title';
}

/** A side of a pair as text ("" when there is no pair or it lacks the side). */
export function sentenceText(item: Partial<SentenceEntry> | undefined, colum: SentenceColumn): string {
  return item?.[colum] ?? '';
}

/**
 * The pairs in order, one per sentence of the column searched (case folded): a sentence
 * translated twice is one row, whose pair screen shows both translations; two sentences with the
 * same translation are two rows.
 */
export function uniqueSentences(rows: readonly SentenceEntry[], colum: SentenceColumn): SentenceEntry[] {
  const shown = new Set<string>();
  const out: SentenceEntry[] = [];
  for (const row of rows) {
    const text = foldKey(sentenceText(row, colum));
    if (shown.has(text)) continue;
    shown.add(text);
    out.push(row);
  }
  return out;
}
