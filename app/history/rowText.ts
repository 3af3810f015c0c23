// What each history row shows, worked out from its record (kept apart from the views so the
// rules can be read and tested on their own).
import { cutFragments, plainText } from '../data/fragments';
import { pronunciationText } from '../data/texts';

/**
 * The word-class and meaning pieces of a Vietnamese–English content: the first piece that
 * mentions "dic_type" and the first that mentions "dic_key", each trimmed; null when absent.
 */
export function vePieces(content: string | undefined): { typePiece: string | null; keyPiece: string | null } {
  const pieces = cutFragments(content ?? '');
  const typePiece = pieces.find((p) => p.includes('dic_type'));
  const keyPiece = pieces.find((p) => p.includes('dic_key'));
  return { typePiece: typePiece ? typePiece.trim() : null, keyPiece: keyPiece ? keyPiece.trim() : null };
}

/** The headword line of an English–Vietnamese row: name, a space, then "/(pronunciation)/" if any. */
export function evHeadLine(name: string, pronounciation: string | null | undefined): string {
  return `${name} ${pronunciationText(pronounciation)}`;
}

/** A word class's meanings on one line, joined by a bare comma. */
export function evMeaningLine(mean: ReadonlyArray<string | null>): string {
  return mean.map((m) => m ?? '').join(',');
}

/** The two lines of a sentence row: first the sentence in the language it was looked up in. */
export function sentenceLines(item: { en_title: string; vn_title: string; other?: string | null }): [string, string] {
  return item.other === 'en_title' ? [item.en_title, item.vn_title] : [item.vn_title, item.en_title];
}

/**
 * What a screen reader says after a row's name (its headword and kind): the rest of what the row
 * shows, as one text.
 */
export function evSummary(item: {
  pronounciation?: string | null;
  classifyWord?: ReadonlyArray<{ name?: string | null; mean: ReadonlyArray<string | null> }>;
}): string {
  const head = pronunciationText(item.pronounciation).trim();
  const classes = (item.classifyWord ?? []).map((c) => `${(c.name ?? '').trim()}: ${c.mean.map((m) => (m ?? '').trim()).join(', ')}`);
  return [head, ...classes].filter(Boolean).join('. ');
}

export function veSummary(content: string | undefined): string {
  const { typePiece, keyPiece } = vePieces(content);
  return [typePiece, keyPiece]
    .map((p) => (p ? plainText(p) : ''))
    .filter(Boolean)
    .join('. ');
}
