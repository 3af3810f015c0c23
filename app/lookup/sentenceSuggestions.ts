// Small rules of the sentence screen's list, kept apart so they can be read and tested alone.
import type { SentenceColumn, SentenceEntry } from '../data/types';

export function otherColumn(colum: SentenceColumn): SentenceColumn {
  return colum === 'en_title' ? 'vn_title' : 'en_title';
}

/** A side of a pair as text ("" when the record lacks it). */
export function sentenceText(item: Partial<SentenceEntry> | null | undefined, colum: SentenceColumn): string {
  const value = item?.[colum];
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** The pairs in order, leaving out each one whose English sentence an earlier one already has. */
export function uniqueByEnglish(rows: readonly SentenceEntry[]): SentenceEntry[] {
  const seen = new Set<string>();
  const out: SentenceEntry[] = [];
  for (const row of rows) {
    const en = sentenceText(row, 'en_title');
    if (seen.has(en)) continue;
    seen.add(en);
    out.push(row);
  }
  return out;
}
