// An entry or a sentence pair as plain text, for the clipboard and for sharing: the headword
// with its pronunciation on the first line, then its word classes with their meanings, one a
// line (as a saved item keeps them).
import { evMeaningLine, meaningsText, veMeanings } from './saved';
import type { EvEntryClass, EvWord, VeWord } from './types';

const oneLine = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

export function evCopyText(word: Pick<EvWord, 'name' | 'pronounciation'>, classes: readonly EvEntryClass[]): string {
  const pronunciation = oneLine(word.pronounciation);
  const head = pronunciation ? `${oneLine(word.name)} /${pronunciation}/` : oneLine(word.name);
  const { meanings } = meaningsText(classes.map((c) => ({ name: c.name, mean: c.mean.map(evMeaningLine) })));
  return [head, meanings].filter(Boolean).join('\n');
}

export function veCopyText(word: Pick<VeWord, 'name' | 'content'>): string {
  return [oneLine(word.name), veMeanings(word.content ?? '').meanings].filter(Boolean).join('\n');
}

/** A pair: the sentence as it was looked up, then its translation. */
export function sentenceCopyText(sentence: string, translation: string): string {
  return [oneLine(sentence), oneLine(translation)].filter(Boolean).join('\n');
}
