/**
 * Search keys of a typed text, most specific first: the text itself (folded as the search
 * columns are, trimmed), then, for English, the text without a final "s" (not trimmed again, so
 * "abc s" gives "abc "), then each of its words. An empty or blank text gives the single empty key.
 *
 * `fold` is the data's own folding (every letter's case, composed form, no control characters);
 * without it the text is only lower-cased.
 *
 * Keys are not de-duplicated: a later key may list rows an earlier one already listed.
 */
export function buildKeys(text: string, { dropFinalS, fold }: { dropFinalS: boolean; fold?: (text: string) => string }): string[] {
  const first = (fold ? fold(text ?? '') : (text ?? '').toLowerCase()).trim();
  const keys = [first];
  if (dropFinalS && first.length > 1 && first.endsWith('s')) keys.push(first.slice(0, -1));
  if (/\s/.test(first)) keys.push(...first.split(/\s+/));
  return keys;
}
