// When the direction chosen on the sentence screen finds nothing for a text, whether the other
// one finds something ("umbrella" typed while "Dịch câu Việt Anh" is chosen): the screen then
// offers to switch. It looks the way the list would (the beginnings, each word's, then the words
// anywhere once that side's index is stored, and, for Vietnamese, the sentences the text may
// begin without its accents) and stops at the first row.
import { useEffect, useState } from 'react';
import { foldKey } from '../data/fold';
import { getSentencePage, insideAtHand, insideKeys } from '../data/inside';
import * as sentences from '../data/sentences';
import type { SentenceColumn } from '../data/types';
import { buildKeys } from '../paging/keys';
import { otherColumn, SIDES } from './sentenceSuggestions';

/** Whether the column finds any sentence for the text, as its list would. */
export async function findsAny(text: string, colum: SentenceColumn): Promise<boolean> {
  for (const key of buildKeys(text, { dropFinalS: false, fold: foldKey })) {
    if (key !== '' && (await sentences.getListWordByKeyWord({ key, colum, offset: 0 })).length) return true;
  }
  if (colum === 'vn_title' && (await sentences.getPlainSuggestions({ key: text })).length) return true;
  const side = SIDES[colum];
  if (!insideAtHand([side])) return false;
  for (const key of insideKeys([side])) if ((await getSentencePage({ text, key, offset: 0 })).length) return true;
  return false;
}

/**
 * The other direction, when `nothing` says the chosen one found nothing for the text and the
 * other finds something; else null. A failed look is nothing to offer.
 */
export function useOtherDirection(text: string, colum: SentenceColumn, nothing: boolean): SentenceColumn | null {
  const [found, setFound] = useState<{ text: string; colum: SentenceColumn } | null>(null);
  const wanted = nothing && text.trim() !== '';
  useEffect(() => {
    if (!wanted) return;
    let current = true;
    findsAny(text, otherColumn(colum)).then(
      (any) => {
        if (current) setFound(any ? { text, colum } : null);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [wanted, text, colum]);
  return wanted && found?.text === text && found.colum === colum ? otherColumn(colum) : null;
}
