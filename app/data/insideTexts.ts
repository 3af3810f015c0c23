// Which texts of an entry the full-text index holds, read the same way by the builder and by the
// app (which shows the meaning that matched): the meanings themselves, without the labels that
// lead many of them ("(thực vật học)", "<bóng>"), and never a pointer to another headword
// ("xem parthenogenesis", "như <a>hoà bình</a>"), whose own meanings are indexed where they stand.
import { cutFragments, decodeEntities } from './fragments';

const LEADING_LABELS = /^\s*(?:(?:\([^()]*\)|<[^<>]*>)\s*)+/;
const EV_POINTER = /^\s*xem\s/i;
// "((cũng) wabble /'wɔbl/)": another spelling of the headword itself, in English, not a meaning.
const EV_VARIANT = /\s*\(\(cũng\)[^()]*\)/g;
const VE_POINTER = /^\s*(?:xem|như)\s*<a\s/i;

/** The part of an English–Vietnamese meaning the index holds, or null for a pointer. */
export function evIndexedText(meaning: string | null): string | null {
  const text = String(meaning ?? '');
  if (EV_POINTER.test(text)) return null;
  return text.replace(LEADING_LABELS, '').replace(EV_VARIANT, '');
}

const textOf = (html: string) =>
  decodeEntities(html.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();

// The opening tag of a span whose class list holds dic_key (as the entry screen reads a kind).
const MEANING_SPAN = /^<span\b[^>]*?\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))[^>]*>/i;

/** The English meanings of a Vietnamese–English entry (its `dic_key` spans as text), pointers left out. */
export function veMeanings(content: string): string[] {
  const out: string[] = [];
  for (const fragment of cutFragments(content)) {
    const open = MEANING_SPAN.exec(fragment);
    if (!open || !(open[1] ?? open[2] ?? open[3] ?? '').split(/\s+/).includes('dic_key')) continue;
    const inner = fragment.slice(open[0].length).replace(/<\/span>$/, '');
    if (VE_POINTER.test(inner)) continue;
    const text = textOf(inner);
    if (text) out.push(text);
  }
  return out;
}

/** The part of an English meaning (one of `veMeanings`) the index holds. */
export function veIndexedText(meaning: string): string {
  return meaning.replace(LEADING_LABELS, '');
}
