// Sentence pairs in the tab form "English<TAB>Vietnamese<TAB>attribution"; quotes are text.
import { normalise, type SentencePair, type Skip } from './model';

export function parseSentences(text: string, source = ''): { pairs: SentencePair[]; skipped: Skip[]; read: number } {
  const pairs: SentencePair[] = [];
  const skipped: Skip[] = [];
  let read = 0;
  for (const raw of normalise(text).split(/\r?\n/)) {
    if (!raw.trim()) continue;
    read++;
    const [en = '', vi = '', attribution = ''] = raw.split('\t').map((s) => s.replace(/\s+/g, ' ').trim());
    if (!en || !vi) skipped.push({ reason: 'missing English or Vietnamese', detail: `${source}: ${raw.slice(0, 60)}` });
    else pairs.push({ en, vi, attribution });
  }
  return { pairs, skipped, read };
}
