// What a misspelt English word most likely meant: the headwords of the typed word's own file (and
// the common words that sound as if they began with its letter), ranked by a weighted edit
// distance (insertions, deletions, substitutions, transpositions; a doubled letter, a vowel for a
// vowel, a key beside the one meant cost less), then by how the word sounds, then by how common
// it is. The words come from the file's `spelling` table (tools/build-db/spelling.ts), read once
// per file and run: a keystroke reads only the file its prefix search opens anyway.
import { dropTail } from '../paging/keys';
import { keyText } from './args';
import { evDbFor, shardOf, type EvDbName } from './catalogue';
import { runOne } from './db';
import { evWordByName } from './ev';
import { englishKey, looksVietnamese } from './fold';
import { LIKE, startsWith } from './like';
import type { EvWord } from './types';

/** A word the suggestions know: letters, with inner apostrophes or hyphens. */
export const SPELLING_WORD = /^[a-z]+(?:['-][a-z]+)*$/;

/** At most this many spelling suggestions. */
export const SPELLING_SUGGESTIONS = 5;
/** A prefix that finds this many headwords is being typed, not misspelt. */
const ENOUGH_ROWS = 5;
/** Beside what the prefix lists, a word suggested is this many times as common. */
const COMMONER = 3;
/**
 * How far a suggestion may be from a word that is a headword (one our text never uses) or a form
 * of one: one cheap slip, a doubled letter, a vowel, two letters swapped, a key beside ("calender"
 * → calendar, "wether" → weather, "begining" → beginning), never another word ("helps" is no
 * "helmsman").
 */
const ONE_SLIP = 0.8;

export interface SpellingWord {
  key: string;
  freq: number;
  /** For a word of another file: the row a suggestion shows. */
  word?: EvWord;
}

export function parseSpelling(text: string): SpellingWord[] {
  const out: SpellingWord[] = [];
  // One pass by index: a file holds ten thousand lines, read on the first misspelling typed.
  for (let at = 0; at < text.length;) {
    let end = text.indexOf('\n', at);
    if (end < 0) end = text.length;
    const tab = text.indexOf('\t', at);
    if (tab > at && tab < end) {
      const next = text.indexOf('\t', tab + 1);
      const w: SpellingWord = { key: text.slice(at, tab), freq: Number(text.slice(tab + 1, next > 0 && next < end ? next : end)) || 0 };
      if (next > 0 && next < end) {
        const [id, name, pron] = text.slice(next + 1, end).split('\t');
        if (name) w.word = { id: Number(id), name, pronounciation: pron || null };
      }
      out.push(w);
    } else if (end > at) out.push({ key: text.slice(at, end), freq: 0 });
    at = end + 1;
  }
  return out;
}

// --- The distance -------------------------------------------------------------------------

const VOWELS = new Set('aeiouy');
const KEY_ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
const KEY_AT = new Map<string, [number, number]>();
KEY_ROWS.forEach((row, r) => Array.from(row).forEach((ch, c) => KEY_AT.set(ch, [r, c + r * 0.5])));
/** Letters that spell the same sound often enough to be typed for each other. */
const SOUND_PAIRS = new Set(['ck', 'kc', 'cs', 'sc', 'sz', 'zs', 'gj', 'jg', 'kq', 'qk', 'iy', 'yi', 'fv', 'vf', 'mn', 'nm', 'td', 'dt']);

function neighbours(a: string, b: string): boolean {
  const p = KEY_AT.get(a);
  const q = KEY_AT.get(b);
  return !!p && !!q && Math.abs(p[0] - q[0]) <= 1 && Math.abs(p[1] - q[1]) <= 1;
}

function substitution(a: string, b: string): number {
  if (a === b) return 0;
  if (VOWELS.has(a) && VOWELS.has(b)) return 0.6;
  if (SOUND_PAIRS.has(a + b)) return 0.6;
  if (neighbours(a, b)) return 0.7;
  return 1;
}

/** Adding or dropping `word[i]`: cheap when it doubles a letter beside it, or is a vowel or a silent "h". */
function gap(word: string, i: number): number {
  const ch = word[i];
  if (ch === word[i - 1] || ch === word[i + 1]) return 0.45;
  if (VOWELS.has(ch)) return 0.8;
  if (ch === 'h' && 'cgprstw'.includes(word[i - 1] ?? '')) return 0.7;
  return 1;
}

const TRANSPOSITION = 0.6;

/**
 * The weighted distance from `typed` to `word` (optimal string alignment), and to the start of
 * `word` as long as `typed` give or take a letter (a word still being typed); Infinity past `limit`.
 */
export function distance(typed: string, word: string, limit: number): { whole: number; start: number } {
  const n = typed.length;
  const m = Math.min(word.length, n + 2);
  let prev2: number[] = [];
  let prev: number[] = new Array(m + 1);
  prev[0] = 0;
  for (let j = 1; j <= m; j++) prev[j] = prev[j - 1] + gap(word, j - 1);
  for (let i = 1; i <= n; i++) {
    const row: number[] = new Array(m + 1);
    row[0] = prev[0] + gap(typed, i - 1);
    let best = row[0];
    for (let j = 1; j <= m; j++) {
      let d = Math.min(prev[j] + gap(typed, i - 1), row[j - 1] + gap(word, j - 1), prev[j - 1] + substitution(typed[i - 1], word[j - 1]));
      if (i > 1 && j > 1 && typed[i - 1] === word[j - 2] && typed[i - 2] === word[j - 1] && typed[i - 1] !== typed[i - 2])
        d = Math.min(d, prev2[j - 2] + TRANSPOSITION);
      row[j] = d;
      if (d < best) best = d;
    }
    if (best > limit) return { whole: Infinity, start: Infinity };
    prev2 = prev;
    prev = row;
  }
  const whole = word.length <= m ? prev[word.length] : Infinity;
  let start = Infinity;
  for (let j = Math.max(1, n - 1); j <= m; j++) start = Math.min(start, prev[j]);
  return { whole: whole <= limit ? whole : Infinity, start: start <= limit ? start : Infinity };
}

/** A rough key of how an English word sounds: the spellings of one sound as one letter, vowels after the first dropped. */
export function soundKey(word: string): string {
  const w = word
    .replace(/[^a-z]/g, '')
    .replace(/^(kn|gn|pn|wr|ps)/, (m) => m[1])
    .replace(/^x/, 's')
    .replace(/^wh/, 'w')
    .replace(/ph/g, 'f')
    .replace(/gh(?![aeiou])/g, '')
    .replace(/sch/g, 'sk')
    .replace(/tch/g, 'ch')
    .replace(/ck/g, 'k')
    .replace(/c(?=[eiy])/g, 's')
    .replace(/dg(?=[eiy])/g, 'j')
    .replace(/g(?=[eiy])/g, 'j')
    .replace(/[cq]/g, 'k')
    .replace(/x/g, 'ks')
    .replace(/z/g, 's')
    .replace(/([a-z])\1+/g, '$1');
  if (!w) return '';
  return ((VOWELS.has(w[0]) ? 'a' : w[0]) + w.slice(1).replace(/[aeiouyhw]/g, '')).replace(/([a-z])\1+/g, '$1');
}

/** How far a typed word may be from what it meant: one slip in a short word, more in a long one. */
const limitFor = (n: number) => (n <= 3 ? 1 : n <= 5 ? 1.5 : n <= 7 ? 2 : 2.4);
/** Sounding the same brings a word forward by this much. */
const SOUND_BONUS = 0.5;

/** A file's words, by length and by their first two letters, for the look-ups of `rankSpelling`. */
export interface SpellingList {
  byLength: SpellingWord[][];
  byStart: Map<string, SpellingWord[]>;
}

export function spellingList(words: readonly SpellingWord[]): SpellingList {
  const list: SpellingList = { byLength: [], byStart: new Map() };
  for (const w of words) {
    (list.byLength[w.key.length] ??= []).push(w);
    const start = w.key.slice(0, 2);
    let same = list.byStart.get(start);
    if (!same) list.byStart.set(start, (same = []));
    same.push(w);
  }
  return list;
}

// Rows of the unit-cost check, kept between calls: no allocation per word.
const ROWS = [new Int32Array(64), new Int32Array(64), new Int32Array(64)];

/** Whether the plain edit count (each edit 1) from `a` to `b` is at most `k`: a cheap first sieve. */
function withinEdits(a: string, b: string, k: number): boolean {
  const n = a.length;
  const m = b.length;
  if (Math.abs(n - m) > k || n > 60 || m > 60) return Math.abs(n - m) <= k && n <= 60 && m <= 60;
  let [p2, p1, row] = ROWS;
  for (let j = 0; j <= m; j++) p1[j] = j;
  for (let i = 1; i <= n; i++) {
    row[0] = i;
    let best = i;
    const from = Math.max(1, i - k);
    const to = Math.min(m, i + k);
    if (from > 1) row[from - 1] = k + 1;
    for (let j = from; j <= to; j++) {
      let d = p1[j - 1] + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1);
      const del = (j <= i - 1 + k ? p1[j] : k + 1) + 1;
      const ins = row[j - 1] + 1;
      if (del < d) d = del;
      if (ins < d) d = ins;
      if (i > 1 && j > 1 && a.charCodeAt(i - 1) === b.charCodeAt(j - 2) && a.charCodeAt(i - 2) === b.charCodeAt(j - 1) && p2[j - 2] + 1 < d)
        d = p2[j - 2] + 1;
      row[j] = d;
      if (d < best) best = d;
    }
    if (to < m) row[to + 1] = k + 1;
    if (best > k) return false;
    [p2, p1, row] = [p1, row, p2];
  }
  return p1[m] <= k;
}

const A = 97;
const COUNTS = new Int16Array(27);
const letterOf = (code: number) => (code >= A && code < A + 26 ? code - A : 26);

/** The letters of `typed`, counted once per ranking for `fewEdits`. */
function letterCounts(typed: string): Int16Array {
  const counts = new Int16Array(27);
  for (let i = 0; i < typed.length; i++) counts[letterOf(typed.charCodeAt(i))]++;
  return counts;
}

/** Whether the letters alone allow `k` edits (the letters one word has and the other lacks: a lower bound). */
function fewEdits(typed: Int16Array, word: string, upTo: number, k: number): boolean {
  COUNTS.set(typed);
  let extra = 0;
  for (let i = 0; i < upTo; i++) {
    const c = letterOf(word.charCodeAt(i));
    if (COUNTS[c] > 0) COUNTS[c]--;
    else if (++extra > k) return false;
  }
  let missing = 0;
  for (let c = 0; c < 27; c++) missing += COUNTS[c];
  return missing <= k;
}

/** How many plain edits the sieve lets through: the weighted distance then decides. */
const editsFor = (n: number) => (n <= 4 ? 2 : n <= 7 ? 3 : 4);

/**
 * The words `typed` most likely meant, best first: the words it spells whole, by distance, then
 * sound, then how common; after them the words it may be the start of (typing goes on), which
 * share its first two letters.
 */
/**
 * `above`: only words more common than this. `loose`: false allows no more than a slip or two, and no word the
 * typed text is only the start of. `within`: the largest distance allowed.
 */
export function rankSpelling(
  typed: string,
  list: SpellingList,
  above = -1,
  limit = SPELLING_SUGGESTIONS,
  loose = true,
  within = Infinity,
): SpellingWord[] {
  const n = typed.length;
  const most = Math.min(within, loose ? limitFor(n) : Math.min(1.5, limitFor(n)));
  const edits = editsFor(n);
  const sound = soundKey(typed);
  const letters = letterCounts(typed);
  const whole: Array<{ w: SpellingWord; score: number }> = [];
  for (let m = Math.max(1, n - 2); m <= n + 2; m++)
    for (const w of list.byLength[m] ?? []) {
      if (w.key === typed || w.freq <= above || !fewEdits(letters, w.key, m, edits) || !withinEdits(typed, w.key, edits)) continue;
      const d = distance(typed, w.key, most + SOUND_BONUS).whole;
      const score = d - (d - SOUND_BONUS <= most && soundKey(w.key) === sound ? SOUND_BONUS : 0);
      if (score <= most) whole.push({ w, score: Math.round(score * 20) / 20 });
    }
  const starts: Array<{ w: SpellingWord; score: number }> = [];
  if (n >= 4 && loose)
    for (const w of list.byStart.get(typed.slice(0, 2)) ?? []) {
      if (w.key.length <= n + 2 || w.freq <= above || !fewEdits(letters, w.key, n, edits - 1) || !withinEdits(typed, w.key.slice(0, n), edits - 1))
        continue;
      const d = distance(typed, w.key, most).start;
      if (d <= most) starts.push({ w, score: Math.round(d * 20) / 20 });
    }
  const order = (a: { w: SpellingWord; score: number }, b: { w: SpellingWord; score: number }) =>
    a.score - b.score || b.w.freq - a.w.freq || Math.abs(a.w.key.length - n) - Math.abs(b.w.key.length - n) || (a.w.key < b.w.key ? -1 : 1);
  return [...whole.sort(order), ...starts.sort(order)].slice(0, limit).map((s) => s.w);
}

// --- The data ------------------------------------------------------------------------------

const lists = new Map<EvDbName, Promise<SpellingList>>();
function wordsOf(file: EvDbName): Promise<SpellingList> {
  let found = lists.get(file);
  if (!found) {
    found = runOne(file, 'SELECT words FROM spelling').then((rows) =>
      spellingList(parseSpelling(typeof rows[0]?.words === 'string' ? rows[0].words : '')),
    );
    // Tried again next time (its file could not be had just now, say).
    found.catch(() => lists.delete(file));
    lists.set(file, found);
  }
  return found;
}

/** The typed text as one English word: a trailing possessive and punctuation dropped ("Children's" → "children"); null when it is none. */
export function typedWord(text: string): string | null {
  if (looksVietnamese(keyText(text))) return null;
  const word = dropTail(englishKey(keyText(text)).trim());
  return SPELLING_WORD.test(word) ? word : null;
}

/**
 * For an English-looking word whose prefix finds no headword, or only a few, the headwords it most
 * likely meant ("recieve" → "receive"), best first; none for a word being typed, or for a headword
 * that our text uses ("hello", "cafe": the word is meant as typed). A headword our text never uses,
 * or a word whose base form is a headword (`baseFound`, "helps"), gets only words one slip away.
 */
export async function getSpellingSuggestions({ key, baseFound }: { key: string; baseFound?: Promise<boolean> }): Promise<EvWord[]> {
  const word = typedWord(key);
  const letter = word ? shardOf(word) : null;
  if (!word || !letter || word.length < 3) return [];
  const file = evDbFor(letter);
  const found = await runOne(file, `SELECT name_key, freq FROM dict_newword WHERE name_key ${LIKE} LIMIT ?`, [startsWith(word), ENOUGH_ROWS]);
  if (found.length >= ENOUGH_ROWS) return [];
  // The prefix lists a few headwords already: the typed word itself, a rare one that is also a
  // common misspelling ("calender", "wether"), or rare words it begins ("untill": "untillable").
  // Then only a much commoner word is worth the user's eye, and one slip away when the typed
  // word is no headword ("bookw" is being typed, not misspelt).
  const most = Math.max(-1, ...found.map((r) => Number(r.freq) || 0));
  const exact = found.filter((r) => r.name_key === word);
  if (exact.some((r) => Number(r.freq) > 0)) return [];
  const above = found.length ? COMMONER * (most + 1) - 1 : -1;
  const [list, based] = await Promise.all([wordsOf(file), baseFound]);
  const near = exact.length > 0 || based === true;
  // The ranking is a few milliseconds of work: the rows the keystroke brought are drawn first.
  await new Promise((next) => setTimeout(next, 0));
  const ranked = rankSpelling(word, list, above, SPELLING_SUGGESTIONS + found.length, !found.length && !near, near ? ONE_SLIP : Infinity);
  // What the prefix lists already, or the word without its final "s" (the box's next key), is not suggested again.
  const best = ranked.filter((w) => !w.key.startsWith(word) && w.key !== word.replace(/s$/, '')).slice(0, SPELLING_SUGGESTIONS);
  const rows = await Promise.all(best.map((w) => w.word ?? evWordByName(file, w.key)));
  return rows.filter((r): r is EvWord => !!r);
}
