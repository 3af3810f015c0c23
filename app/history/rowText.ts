// What each history row shows, worked out from its record (kept apart from the views so the
// rules can be read and tested on their own).
import { cutFragments } from '../data/fragments';

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The word-class and meaning pieces of a Vietnamese–English content: the first piece that
 * mentions "dic_type" and the first that mentions "dic_key", each trimmed; null when absent.
 */
export function vePieces(content: unknown): { typePiece: string | null; keyPiece: string | null } {
  const pieces = cutFragments(text(content));
  const typePiece = pieces.find((p) => p.includes('dic_type'));
  const keyPiece = pieces.find((p) => p.includes('dic_key'));
  return { typePiece: typePiece ? typePiece.trim() : null, keyPiece: keyPiece ? keyPiece.trim() : null };
}

/** The headword line of an English–Vietnamese row: name, a space, then "/(pronunciation)/" if any. */
export function evHeadLine(name: unknown, pronounciation: unknown): string {
  const pron = text(pronounciation);
  return `${text(name)} ${pron ? `/(${pron})/` : ''}`;
}

/** A word class's meanings on one line, joined by a bare comma. */
export function evMeaningLine(mean: unknown): string {
  return Array.isArray(mean) ? mean.map(text).join(',') : '';
}

/** The two lines of a sentence row: first the sentence in the language it was looked up in. */
export function sentenceLines(item: { en_title?: unknown; vn_title?: unknown; other?: unknown }): [string, string] {
  return item.other === 'en_title' ? [text(item.en_title), text(item.vn_title)] : [text(item.vn_title), text(item.en_title)];
}

export { text as displayText };
