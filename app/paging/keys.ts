// Characters a pasted text may carry that no name holds and no fold removes.
const ZERO_WIDTH = /[\u200B-\u200D\u2060]/g;

/** Leading double quotes and brackets, which no headword begins with: '"book"' → book. */
export function dropHead(text: string): string {
  const dropped = text.replace(/^["“”„«(\[]+/, '');
  return dropped.trim() ? dropped : text;
}

/** A trailing possessive and trailing punctuation, which no headword ends with: "Children's" → "children". */
export function dropTail(text: string): string {
  const dropped = text
    .replace(/[.,;:!?"'’”)\]…]+$/, '')
    .replace(/(\p{L})['’]s$/u, '$1')
    .replace(/(\p{L}s)['’]$/u, '$1');
  return dropped.trim() ? dropped : text;
}

/**
 * Search keys of a typed text, most specific first: the text itself (folded as the search
 * columns are, trimmed, zero-width characters, leading quotes, a trailing possessive and punctuation dropped), then, for English, the text without a final "s" (not trimmed again, so
 * "abc s" gives "abc "), then each of its words. An empty or blank text gives the single empty key.
 *
 * `fold` is the data's own folding (every letter's case, composed form, no control characters);
 * without it the text is only lower-cased.
 *
 * Keys are not de-duplicated: a later key may list rows an earlier one already listed.
 */
export function buildKeys(text: string, { dropFinalS, fold }: { dropFinalS: boolean; fold?: (text: string) => string }): string[] {
  const first = dropHead(dropTail((fold ? fold(text ?? '') : (text ?? '').toLowerCase()).replace(ZERO_WIDTH, '').trim())).trim();
  const keys = [first];
  if (dropFinalS && first.length > 1 && first.endsWith('s')) keys.push(first.slice(0, -1));
  if (/\s/.test(first)) keys.push(...first.split(/\s+/));
  return keys;
}
