// The words of a text as the full-text indexes hold them, so that the builder (writing the index)
// and the app (searching it, and marking what matched) cut and fold every text alike.
//
//   Vietnamese: syllables folded as search keys are (fold.ts: case, NFC, one tone placement and
//               one spelling of a final i/y),
//               marks kept, so an exact-mark match can be asked for; a text typed without its
//               marks reaches the marked syllables through their plain forms (plainKey).
//   English:    words folded as keys are, each at its base form ("planes" → "plane",
//               "running" → "run"): the verb's when the word is a verb form, else the noun's.
//               The commonest function words ("the", "to", "of" …) are left out on both sides:
//               they are in most meanings and tell none apart. Marks are kept: the Vietnamese
//               names in English text ("Hoà Bình province") are not what a text typed without
//               its marks is after.
//
// A token holds only letters, marks and digits, so the index's tokenizer (set to keep those)
// never cuts one further, and a token quoted in a query is always a plain string.
import { foldKey, plainKey, vietnameseKey } from './fold';
import type { Lemmatizer } from './lemmatizer';

/** What the English side needs of the lemmatizer. */
export type BaseForms = Pick<Lemmatizer, 'noun' | 'verb'>;

/** The index's tokenizer: it keeps every letter, mark and digit of a token, and folds nothing more. */
export const INSIDE_TOKENIZER = "unicode61 remove_diacritics 0 categories 'L* M* N* Co'";

export interface TokenSpan {
  token: string;
  /** Where the word stands in the NFC form of the text. */
  start: number;
  end: number;
}

const VI_WORD = /[\p{L}\p{M}\p{N}]+/gu;
// An English word may hold inner apostrophes ("don't", "o'clock", "children's").
const EN_WORD = /[\p{L}\p{M}\p{N}]+(?:['’][\p{L}\p{M}\p{N}]+)*/gu;
const PLAIN_ENGLISH = /^[a-z]+$/;
const EN_STOP = new Set(['a', 'an', 'the', 'to', 'of', 'and', 'or']);

function spans(text: string, pattern: RegExp, fold: (word: string) => string): TokenSpan[] {
  const nfc = String(text ?? '').normalize('NFC');
  const out: TokenSpan[] = [];
  for (const m of nfc.matchAll(pattern)) {
    const token = fold(m[0]);
    if (token) out.push({ token, start: m.index, end: m.index + m[0].length });
  }
  return out;
}

// A word folds the same every time: the builder folds a million syllables of twenty thousand
// kinds, so each fold keeps what it made (a bounded memory; the app folds few words).
const REMEMBERED = 50_000;
function remembered(fold: (word: string) => string): (word: string) => string {
  const made = new Map<string, string>();
  return (word) => {
    let token = made.get(word);
    if (token === undefined) {
      token = fold(word);
      if (made.size >= REMEMBERED) made.clear();
      made.set(word, token);
    }
    return token;
  };
}

/** A Vietnamese syllable as the index holds it (a final i/y as "i" even without marks: the text is Vietnamese). */
export const viToken = remembered(vietnameseKey);

/** The syllable without its tone marks and accents: how a text typed without them finds it. */
export const viPlain = remembered(plainKey);

export function viTokenSpans(text: string): TokenSpan[] {
  return spans(text, VI_WORD, viToken);
}

export function viTokens(text: string): string[] {
  return viTokenSpans(text).map((s) => s.token);
}

/** An English word as the index holds it ("" for a word it leaves out). */
export function enToken(word: string, base: BaseForms): string {
  const w = foldKey(word)
    .replace(/['’]s$/, '')
    .replace(/['’]/g, '');
  if (!PLAIN_ENGLISH.test(w)) return w;
  if (EN_STOP.has(w)) return '';
  const verb = base.verb(w);
  return verb !== w ? verb : base.noun(w);
}

const englishFolds = new WeakMap<BaseForms, (word: string) => string>();

export function enTokenSpans(text: string, base: BaseForms): TokenSpan[] {
  let fold = englishFolds.get(base);
  if (!fold) englishFolds.set(base, (fold = remembered((w) => enToken(w, base))));
  return spans(text, EN_WORD, fold);
}

export function enTokens(text: string, base: BaseForms): string[] {
  return enTokenSpans(text, base).map((s) => s.token);
}

/** Letters and digits a text holds: one or two of them are too few to search inside. */
export function searchesInside(text: string): boolean {
  return (String(text ?? '').match(/[\p{L}\p{N}]/gu)?.length ?? 0) >= 3;
}

// Query expressions of the index. Every token is quoted (a token holds no quote, but one is
// doubled anyway), so nothing typed is read as an operator.
const quoted = (token: string) => `"${token.replace(/"/g, '""')}"`;

/** The tokens next to each other, in this order. */
export function phraseQuery(tokens: readonly string[]): string {
  return `"${tokens.map((t) => t.replace(/"/g, '""')).join(' ')}"`;
}

/** Every token, anywhere. */
export function allWordsQuery(tokens: readonly string[]): string {
  return [...new Set(tokens)].map(quoted).join(' AND ');
}

/** For every group, one of its tokens, anywhere. */
export function anyOfEachQuery(groups: ReadonlyArray<readonly string[]>): string {
  return groups.map((g) => `(${[...new Set(g)].map(quoted).join(' OR ')})`).join(' AND ');
}

/** Matches of `query` that `exclude` does not match. */
export const butNot = (query: string, exclude: string): string => `(${query}) NOT (${exclude})`;

export interface Segment {
  text: string;
  marked: boolean;
}

/**
 * The text cut where its words match: a word is marked when its token is one of `wanted`
 * (compared through `compare`, the plain form for a text typed without its marks).
 */
export function markedSegments(
  text: string,
  found: readonly TokenSpan[],
  wanted: ReadonlySet<string>,
  compare: (t: string) => string = (t) => t,
): Segment[] {
  const nfc = String(text ?? '').normalize('NFC');
  const out: Segment[] = [];
  let at = 0;
  for (const s of found) {
    if (!wanted.has(compare(s.token))) continue;
    if (s.start > at) out.push({ text: nfc.slice(at, s.start), marked: false });
    out.push({ text: nfc.slice(s.start, s.end), marked: true });
    at = s.end;
  }
  if (at < nfc.length || !out.length) out.push({ text: nfc.slice(at), marked: false });
  return out;
}

/**
 * How closely a meaning holds the query's words, best first: 3, one of its parts (between commas
 * and semicolons) is just those words ("máy bay" in "máy bay, tàu bay"); 2, they stand next to
 * each other in it; 1, it holds them all; below 1, the share of them it holds. `spans` are the
 * meaning's words (its TokenSpans), `wanted` the query's tokens, both already through `compare`.
 */
export function matchTier(text: string, spans: readonly TokenSpan[], tokens: readonly string[], wanted: readonly string[]): number {
  if (!wanted.length) return 0;
  const at = (i: number) => i + wanted.length <= tokens.length && wanted.every((w, j) => tokens[i + j] === w);
  // A part begins after a comma or semicolon between two words, and ends before the next one.
  const breakBefore = (i: number) => i === 0 || /[,;]/.test(text.slice(spans[i - 1].end, spans[i].start));
  let phrase = false;
  for (let i = 0; i < tokens.length; i++) {
    if (!at(i)) continue;
    phrase = true;
    if (breakBefore(i) && (i + wanted.length === tokens.length || breakBefore(i + wanted.length))) return 3;
  }
  if (phrase) return 2;
  const held = new Set(tokens);
  const share = new Set(wanted.filter((w) => held.has(w))).size / new Set(wanted).size;
  return share === 1 ? 1 : share * 0.99;
}

/**
 * At most about `max` characters of marked text: from a little before its first mark, cut at
 * word ends, an ellipsis where text was left out.
 */
export function snippet(segments: readonly Segment[], max = 140): Segment[] {
  const total = segments.reduce((n, s) => n + s.text.length, 0);
  if (total <= max) return [...segments];
  const first = segments.findIndex((s) => s.marked);
  let before = 0;
  for (let i = 0; i < Math.max(first, 0); i++) before += segments[i].text.length;
  let from = first > 0 ? Math.max(0, before - Math.floor(max / 4)) : 0;
  let to = Math.min(total, from + max);
  const flat = segments.map((s) => s.text).join('');
  if (from > 0) from = flat.indexOf(' ', from) + 1 || from;
  if (to < total) to = Math.max(flat.lastIndexOf(' ', to), from + 1);
  const out: Segment[] = [];
  let at = 0;
  for (const s of segments) {
    const start = Math.max(at, from);
    const end = Math.min(at + s.text.length, to);
    if (end > start) out.push({ text: s.text.slice(start - at, end - at), marked: s.marked });
    at += s.text.length;
  }
  if (from > 0) out.unshift({ text: '…', marked: false });
  if (to < total) out.push({ text: '…', marked: false });
  return out;
}
