// Reading search-inside results as a user scrolls them: every key of a text in turn, page after
// page, flattened with the key each row came from and its marked text written "[word]".
import { getMeaningPage, getSentencePage, type Segment } from '../app/data/inside';
import type { SentenceEntry } from '../app/data/types';

export const markedText = (segments: readonly Segment[]): string => segments.map((s) => (s.marked ? `[${s.text}]` : s.text)).join('');

export interface MeaningRow {
  key: string;
  type: 'ev' | 've';
  name: string;
  meaning: string;
  id: number;
}

/** Every row of every key, in the order a list shows them (pages of 20 until a short one). */
export async function insideRows(text: string, keys: readonly string[]): Promise<MeaningRow[]> {
  const out: MeaningRow[] = [];
  for (const key of keys) {
    for (let offset = 0; ;) {
      const page = await getMeaningPage({ text, key, offset });
      for (const hit of page) out.push({ key, type: hit.item.type, name: hit.item.name, meaning: markedText(hit.meaning), id: hit.item.id });
      offset += page.length;
      if (page.length < 20) break;
    }
  }
  return out;
}

export interface SentenceRow {
  key: string;
  text: string;
  item: SentenceEntry;
}

export async function sentenceRows(text: string, keys: readonly string[]): Promise<SentenceRow[]> {
  const out: SentenceRow[] = [];
  for (const key of keys) {
    for (let offset = 0; ;) {
      const page = await getSentencePage({ text, key, offset });
      for (const hit of page) out.push({ key, text: markedText(hit.text), item: hit.item });
      offset += page.length;
      if (page.length < 20) break;
    }
  }
  return out;
}
