// A Vietnamese–English entry is stored as ready-made HTML: a run of <span> elements, one
// per part of the entry. These helpers cut it into those spans, read what each row needs (its
// kind, its language, the English text its speaker reads) and parse a fragment into the inline
// nodes the renderer draws (app/widgets/InlineHtml.tsx).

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
export function plainText(fragment: string): string {
  return decodeEntities(fragment.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();
}

export interface Fragment {
  /** The fragment as stored, for the inline renderer. */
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
    html: fragment,
    kind,
    language: kind === null ? null : pointer ? 'vi' : KIND_LANGUAGE[kind],
    speech: kind && SPOKEN_KINDS.includes(kind) && !pointer ? speakerText(fragment) : null,
  };
}

/** The rows of an entry's content, in order. */
export function readContent(content: string): Fragment[] {
  return cutFragments(content).map(readFragment);
}

/** The tags whose text is drawn; any other element is dropped with all it holds (images, frames, scripts, tables…). */
export const INLINE_TAGS = [
  'span',
  'a',
  'b',
  'strong',
  'i',
  'em',
  'cite',
  'u',
  's',
  'sub',
  'sup',
  'small',
  'big',
  'font',
  'mark',
  'abbr',
  'q',
] as const;
export type InlineTag = (typeof INLINE_TAGS)[number];

export type InlineNode =
  | { type: 'text'; text: string }
  | { type: 'break' }
  | {
      type: 'element';
      tag: InlineTag;
      classes: readonly string[];
      /** A link's headword: its text, trimmed; set on links whose text is not blank. */
      link?: string;
      children: InlineNode[];
    };

// Elements that never have content: dropped alone, never waiting for a closing tag.
const VOID_TAGS = new Set(['area', 'base', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);
// A tag with its name and attributes, a comment, a run of text, or a "<" that starts no tag.
const TOKENS = /<(\/?)([a-z][a-z0-9]*)\b([^>]*)>|<!--[\s\S]*?(?:-->|$)|([^<]+)|</gi;

function isInlineTag(tag: string): tag is InlineTag {
  return (INLINE_TAGS as readonly string[]).includes(tag);
}

function classesOf(attributes: string): string[] {
  const attr = CLASS_ATTR.exec(attributes);
  return attr ? (attr[1] ?? attr[2] ?? attr[3] ?? '').split(/\s+/).filter(Boolean) : [];
}

// Text as a browser lays it out: runs of white space are one space, none at the start or the
// end of the whole or around a line break. A non-breaking space is text, never collapsed.
function collapseWhiteSpace(nodes: InlineNode[]): void {
  const texts: Array<{ type: 'text'; text: string } | { type: 'break' }> = [];
  const walk = (list: InlineNode[]) => {
    for (const n of list) {
      if (n.type === 'element') walk(n.children);
      else texts.push(n);
    }
  };
  walk(nodes);
  let spaceBefore = true;
  let last: { type: 'text'; text: string } | null = null;
  const trimLast = () => {
    if (last) last.text = last.text.replace(/ $/, '');
  };
  for (const n of texts) {
    if (n.type === 'break') {
      trimLast();
      last = null;
      spaceBefore = true;
      continue;
    }
    let text = n.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (spaceBefore) text = text.replace(/^ /, '');
    n.text = text;
    if (text.length > 0) {
      spaceBefore = text.endsWith(' ');
      last = n;
    }
  }
  trimLast();
}

function textOf(nodes: readonly InlineNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.text : n.type === 'break' ? ' ' : textOf(n.children))).join('');
}

function markLinks(nodes: readonly InlineNode[]): void {
  for (const n of nodes) {
    if (n.type !== 'element') continue;
    if (n.tag === 'a') {
      const key = textOf(n.children).replace(/\s+/g, ' ').trim();
      if (key) n.link = key;
    }
    markLinks(n.children);
  }
}

/**
 * A stored fragment as the nodes the renderer draws: the inline elements with their classes,
 * links, line breaks and text, character references decoded. Markup that is not closed is
 * closed at the end; a closing tag that closes nothing is ignored.
 */
export function parseInline(html: string): InlineNode[] {
  const root: InlineNode[] = [];
  // The open elements; a dropped one collects nothing.
  const open: Array<{ tag: string; children: InlineNode[] | null }> = [{ tag: '', children: root }];
  const current = () => open[open.length - 1].children;
  for (const [token, closing, rawTag, attributes, text] of (typeof html === 'string' ? html : '').matchAll(TOKENS)) {
    if (text !== undefined || token === '<') {
      const into = current();
      const value = decodeEntities((text ?? token).replace(/&nbsp;/gi, '\u00a0'));
      const before = into?.[into.length - 1];
      if (before?.type === 'text') before.text += value;
      else into?.push({ type: 'text', text: value });
      continue;
    }
    if (rawTag === undefined) continue; // a comment
    const tag = rawTag.toLowerCase();
    if (closing) {
      const at = open.map((o) => o.tag).lastIndexOf(tag);
      if (at > 0) open.length = at;
      continue;
    }
    if (tag === 'br') {
      current()?.push({ type: 'break' });
      continue;
    }
    const selfClosing = /\/\s*$/.test(attributes);
    if (!isInlineTag(tag)) {
      if (!VOID_TAGS.has(tag) && !selfClosing) open.push({ tag, children: null });
      continue;
    }
    const into = current();
    const element: InlineNode = { type: 'element', tag, classes: classesOf(attributes), children: [] };
    into?.push(element);
    if (!selfClosing) open.push({ tag, children: into ? element.children : null });
  }
  collapseWhiteSpace(root);
  markLinks(root);
  return root;
}
