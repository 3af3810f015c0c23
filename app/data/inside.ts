// Search inside: the headwords whose meanings hold every typed word, and the sentences that hold
// them anywhere, from the full-text indexes (insideIndex.ts). A text is searched in an index as a
// short run of keys, each read to its end before the next:
//
//   "phrase"   the words next to each other, as typed (Vietnamese: with the marks typed)
//   "words"    every word, anywhere, but not as that phrase (two words or more)
//   "v0"…      (Vietnamese, one word) each other marked syllable of the same plain form, the
//              commonest first: "bàn" lists "bàn" first, then "bán", "bạn", "ban" …
//   "variants" (Vietnamese, two words or more) every word with any marks, but not all as typed
//
// so the exact phrase comes first and an exact-mark match before the rest. Within a key, rows come
// by rank (bm25). A page is 20 rows: the index gives their ids, and their texts are read from the
// dictionary or sentence files, where the meaning that matched is picked and its words marked.
import { offsetOf } from './args';
import { batchedRead } from './batch';
import { PAGE_SIZE, SENTENCE_DB, checkShardLetter, evDbFor, veTableFor, type ShardLetter } from './catalogue';
import { isAtHand, runOne, sqliteDriver, type SqlRow } from './db';
import { isPlain } from './fold';
import { INSIDE_INDEXES, NOTHING, pageSql, topListSql, type InsideIndexName } from './insideIndex';
import { evIndexedText, veIndexedText, veMeanings } from './insideTexts';
import {
  allWordsQuery,
  anyOfEachQuery,
  butNot,
  enTokenSpans,
  enTokens,
  markedSegments,
  matchTier,
  phraseQuery,
  searchesInside,
  snippet,
  viPlain,
  viTokenSpans,
  viTokens,
  type BaseForms,
  type Segment,
  type TokenSpan,
} from './insideTokens';
import { loadLemmatizer } from './lemmatizer';
import { evWordRow, RowError, sentenceRow } from './rows';
import type { EvWord, SentenceEntry, Tagged, VeWord } from './types';
import { veWordById } from './ve';

export type { Segment } from './insideTokens';
export type { InsideIndexName } from './insideIndex';

/** A headword found in its meanings: the record (what a row opens) and the meaning that matched, its words marked. */
export type MeaningHit = { item: Tagged<EvWord, 'ev'>; meaning: Segment[] } | { item: Tagged<VeWord, 've'>; meaning: Segment[] };

/** A sentence found by its words, its words marked. */
export interface SentenceHit {
  item: SentenceEntry;
  text: Segment[];
}

/** The keys of one index, in the order they are read (see the top of this file). */
const VARIANT_SLOTS = 8;
const SLOTS = ['phrase', 'words', ...Array.from({ length: VARIANT_SLOTS }, (_, i) => `v${i}`), 'variants'] as const;
type Slot = (typeof SLOTS)[number];

/** The words of a text searched at most: a longer text is a sentence, whose first words say enough. */
const MAX_WORDS = 12;

/** What one key reads. */
interface KeyQuery {
  /** The index's query. */
  match: string;
  /** A common word's ranked list read instead (its token), less what `exclude` matches. */
  top?: { term: string; exclude: string };
  /** The tokens its rows are marked by, compared through their plain forms (a key of other marks). */
  marks: string[];
  plain: boolean;
}

interface Plan {
  keys: Partial<Record<Slot, KeyQuery>>;
  /** The keys of other marks, read only when the list comes to them (they need a read of their own). */
  variantKeys?: () => Promise<Partial<Record<Slot, KeyQuery>>>;
}

/** The query of one key of a text's plan, or none. */
async function keyOf(index: InsideIndexName, text: string, slot: Slot): Promise<KeyQuery | undefined> {
  const plan = await planFor(index, text);
  if (slot === 'phrase' || slot === 'words') return plan.keys[slot];
  return (await plan.variantKeys?.())?.[slot];
}

/** Whether the indexes are searched for this text at all: one or two letters are too few. */
export { searchesInside } from './insideTokens';

/**
 * Whether the indexes can be searched now, with nothing to download: on the web they are stored
 * in the background, last, and a look-up never waits for them (so neither does it for the
 * dictionary files their rows are read from, stored before them).
 */
export function insideAtHand(indexes: readonly InsideIndexName[]): boolean {
  return hasDriver() && indexes.every((index) => isAtHand(INSIDE_INDEXES[index].file));
}

function hasDriver(): boolean {
  try {
    return !!sqliteDriver();
  } catch {
    return false;
  }
}

/** The keys a paged list reads for a text, over the indexes in the order given: "<index>:<slot>". */
export function insideKeys(indexes: readonly InsideIndexName[]): string[] {
  return indexes.flatMap((index) => SLOTS.map((slot) => `${index}:${slot}`));
}

/**
 * Which dictionary's meanings the look-up box searches, in order: a text with Vietnamese marks
 * is Vietnamese, so only the Vietnamese meanings (of English headwords); any other text may be
 * either, and the English meanings (of Vietnamese headwords) come first, as English headwords
 * come first above.
 */
export function boxIndexes(text: string): InsideIndexName[] {
  const words = viTokens(text);
  return words.length && words.some((w) => viPlain(w) !== w) ? ['ev'] : ['ve', 'ev'];
}

let baseForms: Promise<BaseForms> | null = null;
function englishBase(): Promise<BaseForms> {
  baseForms ??= loadLemmatizer().catch((e: unknown) => {
    baseForms = null;
    throw e;
  });
  return baseForms;
}

/**
 * Makes ready what a first search of these indexes needs beside their files: the English base
 * forms (on the web a bundle of their own, fetched on first use), so that choosing the English
 * side of the sentences does not leave the first word typed to wait for them.
 */
export function prepareInside(indexes: readonly InsideIndexName[]): void {
  if (indexes.some((index) => INSIDE_INDEXES[index].language === 'en')) englishBase().catch(() => undefined);
}

// The index's own small tables enter the app here, checked like every row.
function textOf(row: SqlRow, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new RowError(`The column ${column} of an index row is not a text`);
  return v;
}
function wholeOf(row: SqlRow, column: string): number {
  const v = row[column];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new RowError(`The column ${column} of an index row is not a whole number`);
  return v;
}

// The common words' lists of each index, read once per run (their names only).
const commonWords = new Map<InsideIndexName, Promise<Set<string>>>();
function commonOf(index: InsideIndexName): Promise<Set<string>> {
  let read = commonWords.get(index);
  if (!read) {
    read = runOne(INSIDE_INDEXES[index].file, `SELECT term FROM ${index}_top`).then((rows) => new Set(rows.map((r) => textOf(r, 'term'))));
    read.catch(() => commonWords.delete(index));
    commonWords.set(index, read);
  }
  return read;
}

interface Variant {
  term: string;
  docs: number;
}

/** The marked syllables the index holds under each plain form, commonest first. */
async function variantsOf(index: InsideIndexName, tokens: readonly string[]): Promise<Map<string, Variant[]>> {
  const plains = [...new Set(tokens.map(viPlain))];
  const rows = await runOne(
    INSIDE_INDEXES[index].file,
    `SELECT plain, term, docs FROM vi_term WHERE plain IN (${plains.map(() => '?').join(',')}) ORDER BY docs DESC, term`,
    plains,
  );
  const out = new Map<string, Variant[]>(plains.map((p) => [p, []]));
  for (const r of rows) out.get(textOf(r, 'plain'))?.push({ term: textOf(r, 'term'), docs: wholeOf(r, 'docs') });
  return out;
}

async function makePlan(index: InsideIndexName, text: string): Promise<Plan> {
  const { language } = INSIDE_INDEXES[index];
  const tokens = (language === 'vi' ? viTokens(text) : enTokens(text, await englishBase())).slice(0, MAX_WORDS);
  const keys: Plan['keys'] = {};
  if (!tokens.length || !searchesInside(text)) return { keys };
  const common = await commonOf(index);
  const exact = { marks: tokens, plain: false };
  const phrase = phraseQuery(tokens);
  const one = tokens.length === 1;
  keys.phrase = { ...exact, match: phrase, top: one && common.has(tokens[0]) ? { term: tokens[0], exclude: NOTHING } : undefined };
  if (!one) keys.words = { ...exact, match: butNot(allWordsQuery(tokens), phrase) };
  if (language !== 'vi') return { keys };

  let variantKeys: Promise<Partial<Record<Slot, KeyQuery>>> | null = null;
  const readVariants = async (): Promise<Partial<Record<Slot, KeyQuery>>> => {
    const variants = await variantsOf(index, tokens);
    const out: Partial<Record<Slot, KeyQuery>> = {};
    if (one) {
      // Each other spelling of the word on its own, commonest first; what is left, together.
      const others = (variants.get(viPlain(tokens[0])) ?? []).map((v) => v.term).filter((t) => t !== tokens[0]);
      const before = [tokens[0]];
      others.slice(0, VARIANT_SLOTS).forEach((term, i) => {
        const exclude = anyOfEachQuery([before]);
        out[`v${i}` as Slot] = {
          marks: tokens,
          plain: true,
          match: butNot(phraseQuery([term]), exclude),
          top: common.has(term) ? { term, exclude } : undefined,
        };
        before.push(term);
      });
      const rest = others.slice(VARIANT_SLOTS);
      if (rest.length) out.variants = { marks: tokens, plain: true, match: butNot(anyOfEachQuery([rest]), anyOfEachQuery([before])) };
    } else {
      const groups = tokens.map((t) => [t, ...(variants.get(viPlain(t)) ?? []).map((v) => v.term)]);
      if (groups.some((g) => new Set(g).size > 1))
        out.variants = { marks: tokens, plain: true, match: butNot(anyOfEachQuery(groups), allWordsQuery(tokens)) };
    }
    return out;
  };
  const plan: Plan = {
    keys,
    variantKeys: () => {
      variantKeys ??= readVariants();
      variantKeys.catch(() => (variantKeys = null));
      return variantKeys;
    },
  };
  // A text typed without its marks is found mostly through the marked syllables: their read goes
  // out beside the first key's, not after it.
  if (tokens.every((t) => viPlain(t) === t)) plan.variantKeys!().catch(() => undefined);
  return plan;
}

// A short memory of plans: a list pages one text, the box two indexes of it.
const PLANS_KEPT = 16;
const plans = new Map<string, Promise<Plan>>();
function planFor(index: InsideIndexName, text: string): Promise<Plan> {
  const id = `${index}\u0000${text}`;
  let plan = plans.get(id);
  if (!plan) {
    plan = makePlan(index, text);
    plan.catch(() => plans.delete(id));
    plans.set(id, plan);
    if (plans.size > PLANS_KEPT) plans.delete(plans.keys().next().value!);
  }
  return plan;
}

function parseKey(key: string): { index: InsideIndexName; slot: Slot } | null {
  const [index, slot] = key.split(':');
  if (!Object.prototype.hasOwnProperty.call(INSIDE_INDEXES, index) || !SLOTS.includes(slot as Slot)) return null;
  return { index: index as InsideIndexName, slot: slot as Slot };
}

/** The ids of one stretch of a key's matches, best first. */
async function matchIds(index: InsideIndexName, q: KeyQuery, offset: number, limit: number): Promise<number[]> {
  const file = INSIDE_INDEXES[index].file;
  // Each key's read in a message of its own: keys read together are answered one by one, the
  // first as soon as it is done, not once the last is.
  const rows = q.top
    ? await runOne(file, topListSql(index), [q.top.term, q.top.exclude, limit, offset], { now: true })
    : await runOne(file, pageSql(index), [q.match, limit, offset], { now: true });
  return rows.map((r) => r.id).filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
}

// Where a headword's row is: the id ranges of the shards, read once per run.
const shardRanges = new Map<'ev' | 've', Promise<Array<{ letter: ShardLetter; first: number; last: number }>>>();
function shardsOf(index: 'ev' | 've') {
  let read = shardRanges.get(index);
  if (!read) {
    read = runOne(INSIDE_INDEXES[index].file, `SELECT letter, first_id, last_id FROM ${index}_shard ORDER BY first_id`).then((rows) =>
      rows.map((r) => ({ letter: checkShardLetter(r.letter), first: wholeOf(r, 'first_id'), last: wholeOf(r, 'last_id') })),
    );
    read.catch(() => shardRanges.delete(index));
    shardRanges.set(index, read);
  }
  return read;
}

async function letterOf(index: 'ev' | 've', id: number): Promise<ShardLetter | null> {
  return (await shardsOf(index)).find((s) => s.first <= id && id <= s.last)?.letter ?? null;
}

interface EvEntryMeanings {
  word: EvWord;
  meanings: string[];
}

// A headword with every meaning it has, in stored order, as one row (a long entry's hundreds of
// meanings would otherwise be as many rows to hand over): one statement per shard for a page.
// (An aggregate's own ORDER BY: every SQLite the app runs on is 3.44 or later.)
const MEANING_SEPARATOR = '\u001f';
const evMeaningsRead = batchedRead(
  (ids) => `SELECT w.id AS id, w.name AS name, w.pronounciation AS pronounciation,
     group_concat(coalesce(m.name, ''), char(31) ORDER BY c.id, m.id) AS meanings FROM dict_newword w
     JOIN dict_classifyword c ON c.newword_id = w.id JOIN dict_mean m ON m.classify_id = c.id
     WHERE w.id IN (${ids}) GROUP BY w.id`,
  (r: SqlRow) => {
    if (typeof r.meanings !== 'string') throw new RowError('Meanings that are not a text');
    return { ...evWordRow(r), meanings: r.meanings.split(MEANING_SEPARATOR) };
  },
  (r) => r.id,
);

async function evEntry(id: number): Promise<EvEntryMeanings | null> {
  const letter = await letterOf('ev', id);
  if (!letter) return null;
  const [row] = await evMeaningsRead(evDbFor(letter), id);
  if (!row) return null;
  const { name, pronounciation, meanings } = row;
  return { word: { id, name, pronounciation }, meanings };
}

// A Vietnamese text's skeleton: no marks, no control characters, lower case, "đ" as "d", "y" as
// "i". A meaning whose skeleton holds none of the words' skeletons holds none of the words, so it
// is not weighed (the folds erase only what the skeleton erases too).
const SKELETON_DROPS = /[\u0000-\u001F\u007F-\u009F\uFEFF\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F]/g;
const skeleton = (text: string) => text.normalize('NFD').replace(SKELETON_DROPS, '').toLowerCase().replace(/đ/g, 'd').replace(/y/g, 'i');

/** The meaning that holds the key's words best, cut where they stand, and how closely (matchTier). */
function bestMeaning(
  meanings: readonly string[],
  spansOf: (text: string) => TokenSpan[],
  q: KeyQuery,
  indexed: (m: string) => string | null,
  vietnamese: boolean,
): { meaning: Segment[]; tier: number } {
  const compare = q.plain ? viPlain : (t: string) => t;
  const wanted = q.marks.map(compare);
  const wantedSet = new Set(wanted);
  const bones = vietnamese ? wanted.map(skeleton) : [];
  let best: { text: string; spans: TokenSpan[]; tier: number; length: number } | null = null;
  for (const text of meanings) {
    const part = indexed(text);
    if (part === null) continue;
    if (best && bones.length) {
      const own = skeleton(part);
      if (!bones.some((b) => own.includes(b))) continue;
    }
    const spans = spansOf(part);
    const tokens = spans.map((s) => compare(s.token));
    // Most meanings of a long entry hold none of the words: nothing to weigh.
    if (best && !tokens.some((t) => wantedSet.has(t))) continue;
    const tier = matchTier(part, spans, tokens, wanted);
    if (!best || tier > best.tier || (tier === best.tier && spans.length < best.length)) best = { text, spans, tier, length: spans.length };
  }
  if (!best) return { meaning: [{ text: meanings[0] ?? '', marked: false }], tier: 0 };
  // The labels left out of the index are shown: the words are found again in the whole meaning.
  const shown = best.text === indexed(best.text) ? best.spans : spansOf(best.text);
  return { meaning: snippet(markedSegments(best.text, shown, wantedSet, compare)), tier: best.tier };
}

type Ranked = MeaningHit & { tier: number };

/** The headwords of some ids, in their order, each with the meaning that matched. */
async function meaningHits(index: 'ev' | 've', ids: readonly number[], q: KeyQuery): Promise<Ranked[]> {
  if (index === 'ev') {
    const entries = await Promise.all(ids.map(evEntry));
    return entries
      .filter((e): e is EvEntryMeanings => !!e)
      .map((e) => ({ item: { ...e.word, type: 'ev' as const }, ...bestMeaning(e.meanings, viTokenSpans, q, evIndexedText, true) }));
  }
  const base = await englishBase();
  const enSpans = (t: string) => enTokenSpans(t, base);
  const words = await Promise.all(
    ids.map(async (id) => {
      const letter = await letterOf('ve', id);
      return letter ? veWordById(veTableFor(letter), id) : null;
    }),
  );
  return words
    .filter((w): w is VeWord => !!w)
    .map((w) => ({ item: { ...w, type: 've' as const }, ...bestMeaning(veMeanings(w.content), enSpans, q, veIndexedText, false) }));
}

/**
 * The index ranks whole entries; a meaning that is just the typed words ("Peace" of "hoà bình")
 * tells more than the entry's length does. So matches are read two pages at a time, and within
 * such a stretch the closer meanings go first (matchTier), the index's order after that: the
 * order of the stretch is the same on every read, and pages never overlap.
 */
const STRETCH = 2 * PAGE_SIZE;
const STRETCHES_KEPT = 24;
const stretches = new Map<string, Promise<Ranked[]>>();

function stretchOf(index: 'ev' | 've', text: string, slot: Slot, q: KeyQuery, at: number): Promise<Ranked[]> {
  const id = [index, text, slot, at].join('\u0000');
  let read = stretches.get(id);
  if (!read) {
    read = firstIds(index, text, slot, q, at)
      .then((ids) => meaningHits(index, ids, q))
      .then((hits) =>
        hits
          .map((h, i) => ({ h, i }))
          .sort((a, b) => b.h.tier - a.h.tier || a.i - b.i)
          .map(({ h }) => h),
      );
    read.catch(() => stretches.delete(id));
    stretches.set(id, read);
    if (stretches.size > STRETCHES_KEPT) stretches.delete(stretches.keys().next().value!);
  }
  return read;
}

// The ids of a key's first stretch are read ahead for the keys that follow it within its index
// (its next two), so that a text whose first keys find nothing (a phrase typed without its
// marks) does not wait a round trip per key: only their ids, which cost little.
const READ_AHEAD = 2;
const FIRST_IDS_KEPT = 48;
const firstIdReads = new Map<string, Promise<number[]>>();

function firstIds(index: 'ev' | 've', text: string, slot: Slot, q: KeyQuery, at: number): Promise<number[]> {
  if (at !== 0) return matchIds(index, q, at * STRETCH, STRETCH);
  const id = [index, text, slot].join('\u0000');
  let read = firstIdReads.get(id);
  if (!read) {
    read = matchIds(index, q, 0, STRETCH);
    read.catch(() => firstIdReads.delete(id));
    firstIdReads.set(id, read);
    if (firstIdReads.size > FIRST_IDS_KEPT) firstIdReads.delete(firstIdReads.keys().next().value!);
  }
  return read;
}

function readAhead(index: 'ev' | 've', text: string, slot: Slot): void {
  const after = SLOTS.slice(SLOTS.indexOf(slot) + 1);
  void (async () => {
    let ahead = 0;
    for (const next of after) {
      if (ahead >= READ_AHEAD) return;
      const q = await keyOf(index, text, next);
      if (!q) continue;
      ahead++;
      void firstIds(index, text, next, q, 0).catch(() => undefined);
    }
  })().catch(() => undefined);
}

/**
 * One page (20 rows at most) of the headwords found by one key of `insideKeys` in their
 * meanings, for the text; the next page at `offset` rows on. An unknown key, or a key the text
 * has none of, gives none.
 */
export async function getMeaningPage({ text, key, offset }: { text: string; key: string; offset?: number }): Promise<MeaningHit[]> {
  const parsed = parseKey(key);
  if (!parsed || (parsed.index !== 'ev' && parsed.index !== 've')) return [];
  const { index, slot } = parsed;
  const typed = String(text ?? '');
  const q = await keyOf(index, typed, slot);
  if (!q) return [];
  const at = offsetOf(offset);
  // (A text typed with its marks mostly finds its phrase: nothing to read ahead for.)
  if (at === 0 && isPlain(typed)) readAhead(index, typed, slot);
  const stretch = Math.floor(at / STRETCH);
  return pageOf(await stretchOf(index, typed, slot, q, stretch), at - stretch * STRETCH);
}

/** A page of a stretch, `from` rows into it; each caller gets records of its own. */
function pageOf(hits: readonly Ranked[], from: number): MeaningHit[] {
  return hits.slice(from, from + PAGE_SIZE).map(({ item, meaning }) => ({ item: { ...item }, meaning }) as MeaningHit);
}

// The first page of a text's section, read ahead of the list (readFirstPage) and kept to be drawn
// with the prefix rows when it is there by then.
const FIRST_PAGES_KEPT = 16;
const firstPages = new Map<string, MeaningHit[]>();
const firstPageId = (text: string, indexes: readonly InsideIndexName[]) => `${indexes.join(',')}\u0000${text}`;

/**
 * The first page of the section for a text over these indexes, if `readMeaningsAhead` has it
 * already (the same rows `getMeaningPage` gives, key after key, until one has some); else none.
 * The same array for as long as it is kept.
 */
export function peekMeaningPage(text: string, indexes: readonly InsideIndexName[]): readonly MeaningHit[] | undefined {
  return firstPages.get(firstPageId(text, indexes));
}

/**
 * Starts reading what the section's first page of a text needs, beside the prefix list rather
 * than after it: the ids of the first stretch of its keys, several keys in one message to the
 * database where the text is typed without marks (most of its keys find nothing), one after
 * another until there are a page's worth; the meanings of each key that has some as soon as its
 * ids are in. What it reads is what `getMeaningPage` reads then (the same memories), and its
 * first page is kept for `peekMeaningPage`. Returns `stop` (a text no longer typed reads no
 * further key) and `done`, when it has ended.
 */
export function readMeaningsAhead(text: string, indexes: readonly InsideIndexName[]): { stop(): void; done: Promise<void> } {
  let stopped = false;
  const done =
    searchesInside(text) && insideAtHand(indexes)
      ? readFirstPage(String(text ?? ''), indexes, () => stopped).catch(() => undefined)
      : Promise.resolve();
  return {
    stop: () => {
      stopped = true;
    },
    done,
  };
}

/** How many keys of a text typed without marks have their ids read in one message, beyond its phrase and words. */
const VARIANTS_AT_ONCE = 2;

interface KeyRead {
  index: 'ev' | 've';
  slot: Slot;
  q: KeyQuery;
  ids: Promise<number[]>;
}

async function readFirstPage(text: string, indexes: readonly InsideIndexName[], stopped: () => boolean): Promise<void> {
  const id = firstPageId(text, indexes);
  if (firstPages.has(id)) return;
  const order = insideKeys(indexes)
    .map(parseKey)
    .filter((k): k is { index: 'ev' | 've'; slot: Slot } => !!k && (k.index === 'ev' || k.index === 've'));
  const plans = new Map(
    await Promise.all(
      order
        .map((k) => k.index)
        .filter((x, i, all) => all.indexOf(x) === i)
        .map(async (index) => [index, await planFor(index, text)] as const),
    ),
  );
  const plain = isPlain(text);
  const reads: KeyRead[] = [];
  const pages: Array<Promise<Ranked[]>> = [];
  let settled = 0;
  let have = 0;
  // The keys fired so far, in order: their ids counted, and the meanings of those a page still needs read.
  const settle = async () => {
    for (; settled < reads.length; settled++) {
      const r = reads[settled];
      const n = (await r.ids).length;
      if (!n || have >= PAGE_SIZE) continue;
      have += n;
      pages.push(stretchOf(r.index, text, r.slot, r.q, 0));
    }
    void publish();
  };
  const publish = async () => {
    for (const page of [...pages]) {
      const hits = await page;
      if (hits.length) {
        if (!firstPages.has(id)) firstPages.set(id, pageOf(hits, 0));
        if (firstPages.size > FIRST_PAGES_KEPT) firstPages.delete(firstPages.keys().next().value!);
        return;
      }
    }
  };
  // A text with its marks mostly finds its phrase: its keys one at a time. Without marks: the
  // phrase and words of every index together (with the marked syllables' read), then the other
  // spellings a few at a time.
  let variants = 0;
  for (const { index, slot } of order) {
    if (stopped() || have >= PAGE_SIZE) break;
    const plan = plans.get(index)!;
    const direct = slot === 'phrase' || slot === 'words';
    if (!direct && !plan.variantKeys) continue;
    let q: KeyQuery | undefined;
    if (direct) q = plan.keys[slot];
    else {
      const [keys] = await Promise.all([plan.variantKeys!(), plain && variants === 0 ? settle() : undefined]);
      if (have >= PAGE_SIZE) break;
      q = keys[slot];
    }
    if (!q || stopped()) continue;
    reads.push({ index, slot, q, ids: firstIds(index, text, slot, q, 0) });
    if (!plain || (!direct && ++variants % VARIANTS_AT_ONCE === 0)) await settle();
  }
  await settle();
}

const pairsById = batchedRead(
  (ids) => `SELECT id, en_title, vn_title, attribution FROM tb_sentences WHERE id IN (${ids})`,
  sentenceRow,
  (r) => r.id,
);

/**
 * One page of the sentences of a side ("en": English, "vi": Vietnamese) that hold the text's
 * words, by one key of `insideKeys`; each distinct sentence once, as its first pair.
 */
export async function getSentencePage({ text, key, offset }: { text: string; key: string; offset?: number }): Promise<SentenceHit[]> {
  const parsed = parseKey(key);
  if (!parsed || (parsed.index !== 'en' && parsed.index !== 'vi')) return [];
  const { index, slot } = parsed;
  const q = await keyOf(index, String(text ?? ''), slot);
  if (!q) return [];
  const ids = await matchIds(index, q, offsetOf(offset), PAGE_SIZE);
  const pairs = (await Promise.all(ids.map((id) => pairsById(SENTENCE_DB, id)))).map((rows) => rows[0]).filter((p): p is SentenceEntry => !!p);
  const base = index === 'en' ? await englishBase() : null;
  const spansOf = base ? (t: string) => enTokenSpans(t, base) : viTokenSpans;
  return pairs.map((item) => {
    const side = index === 'en' ? item.en_title : item.vn_title;
    return { item, text: bestMeaning([side], spansOf, q, (t) => t, index === 'vi').meaning };
  });
}

/** Every pair whose sentence on the side `colum` is the given pair's (its translations, the given one first). */
export async function getTranslations({ item, colum }: { item: SentenceEntry; colum: 'en_title' | 'vn_title' }): Promise<SentenceEntry[]> {
  const column = colum === 'en_title' ? 'en_key' : 'vn_key';
  const rows = await runOne(
    SENTENCE_DB,
    `SELECT s.id, s.en_title, s.vn_title, s.attribution FROM tb_sentences s WHERE s.${column} = (SELECT ${column} FROM tb_sentences WHERE id = ?) ORDER BY s.id = ? DESC, s.id`,
    [item.id, item.id],
  );
  return rows.map(sentenceRow);
}
