// Small rules of the sentence screen's list, kept apart so they can be read and tested alone.
import type { SentenceColumn, SentenceEntry } from '../data/types';

export function otherColumn(colum: SentenceColumn): SentenceColumn {
  return colum === 'en_title' ? 'vn_title' : 'en_title';
}

/** A side of a pair as text ("" when there is no pair or it lacks the side). */
export function sentenceText(item: Partial<SentenceEntry> | undefined, colum: SentenceColumn): string {
  return item?.[colum] ?? '';
}

/** The pairs in order, leaving out each one whose English sentence an earlier one already has. */
export function uniqueByEnglish(rows: readonly SentenceEntry[]): SentenceEntry[] {
  const seen = new Set<string>();
  const out: SentenceEntry[] = [];
  for (const row of rows) {
    if (seen.has(row.en_title)) continue;
    seen.add(row.en_title);
    out.push(row);
  }
  return out;
}
