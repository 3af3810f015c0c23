// A Vietnamese–English entry is stored as ready-made HTML: a run of <span> elements, one
// per part of the entry. These helpers cut it into those spans and read what each row
// needs (its kind, its language, its cross-reference links, the English text its speaker reads).

export type FragmentKind = 'dic_type' | 'dic_key' | 'dic_tv' | 'dic_ta';

const KINDS: readonly FragmentKind[] = ['dic_type', 'dic_key', 'dic_tv', 'dic_ta'];

/** The kinds whose text is English and so gets a speaker. */
const SPOKEN_KINDS: readonly FragmentKind[] = ['dic_key', 'dic_ta'];

/** The language of each kind's text: the word class and the English lines, the Vietnamese examples. */
const KIND_LANGUAGE: Record<FragmentKind, 'vi' | 'en'> = { dic_type: 'en', dic_key: 'en', dic_ta: 'en', dic_tv: 'vi' };

// A line that only points at another headword ("xem yên tâm", "như {anh}", "(xem ăn)") is
// Vietnamese wherever it stands; one that ends in such a pointer ("To eat (xem ăn)") is read up
// to it.
const CROSS_REFERENCE = /^\(?\s*(xem|như)(\s|$)/i;
const TRAILING_REFERENCE = /(^|[\s(;,])\(?\s*(xem|như)\s*$/i;

// `.` stops at line breaks, so a span whose text runs over one is never matched; the lazy
// stretches make a nested span end at the inner closing tag.
const SPAN = /<span.*?>.*?<\/span>/g;

/** The `<span…>…</span>` pieces of a content, left to right, non-overlapping, none crossing a line break. */
export function cutFragments(content: string): string[] {
  if (typeof content !== 'string' || content.length === 0) return [];
  return content.match(SPAN) ?? [];
}

const OPEN_TAG = /^<span[^>]*>/;
const CLASS_ATTR = /\sclass\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/**
 * The fragment's kind, read from the class attribute of its opening tag, so English text
 * such as "dictionary" inside the span can never change it. Null when no known class is set.
 */
function fragmentKind(fragment: string): FragmentKind | null {
  const open = OPEN_TAG.exec(fragment);
  if (!open) return null;
  const attr = CLASS_ATTR.exec(open[0]);
  if (!attr) return null;
  const classes = (attr[1] ?? attr[2] ?? attr[3] ?? '').split(/\s+/);
  return KINDS.find((k) => classes.includes(k)) ?? null;
}

const NAMED_ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Turns character references into text; "&nbsp;" becomes a plain space. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[0-9]+|#x[0-9a-f]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    const named = NAMED_ENTITIES[ref.toLowerCase()];
    return named ?? whole;
  });
}

// "<a ", attributes, ">", a text without markup, "</a>".
const LINKS = /<a [^>]+>([^<]+)<\/a>/g;

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The fragment with each of its links given an `href` of the headword it names (its text,
 * entities decoded, trimmed), inserted first so it wins over any href the link already had: the
 * renderer reports presses only on links that carry one, and a press looks up the `href` of the
 * link pressed. A span may name several headwords ("xem a, b"). A link whose text is blank or
 * holds markup is left as it is.
 */
export function rewriteLinks(fragment: string): string {
  return fragment.replace(LINKS, (link, text: string) => {
    const key = decodeEntities(text).trim();
    return key.length > 0 ? `<a href="${escapeAttr(key)}"${link.slice(2)}` : link;
  });
}

// Stretches of text standing between two tags.
const TEXT_RUNS = />([^<]+)(?=<)/g;

/**
 * What the speaker of an English row reads: the first text run between two tags that is
 * not blank, entities decoded ("a&nbsp;b" is read "a b") and trimmed, without a cross-reference
 * it ends in; null when there is none.
 */
function speakerText(fragment: string): string | null {
  for (const m of fragment.matchAll(TEXT_RUNS)) {
    const text = decodeEntities(m[1]).replace(/\s+/g, ' ').trim().replace(TRAILING_REFERENCE, '$1').trim();
    if (text.length > 0) return text;
  }
  return null;
}

/** The fragment's text as a reader sees it: no tags, entities decoded, blanks joined. */
function plainText(fragment: string): string {
  return decodeEntities(fragment.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

export interface Fragment {
  /** The HTML handed to the renderer (links rewritten). */
  html: string;
  kind: FragmentKind | null;
  /** The language of its text; null for a span of no known kind, which may mix both. */
  language: 'vi' | 'en' | null;
  /** The English text its speaker reads; null means no speaker. */
  speech: string | null;
}

/** Everything a row needs, read once per fragment. */
function readFragment(fragment: string): Fragment {
  const kind = fragmentKind(fragment);
  const pointer = kind !== null && kind !== 'dic_tv' && CROSS_REFERENCE.test(plainText(fragment));
  return {
    html: rewriteLinks(fragment),
    kind,
    language: kind === null ? null : pointer ? 'vi' : KIND_LANGUAGE[kind],
    speech: kind && SPOKEN_KINDS.includes(kind) && !pointer ? speakerText(fragment) : null,
  };
}

/** The rows of an entry's content, in order. */
export function readContent(content: string): Fragment[] {
  return cutFragments(content).map(readFragment);
}
