// The user's saved items in `dicvokra`: headwords of both dictionaries and sentence pairs, each
// named by its kind and folded name (./itemKey), so that a rebuilt dictionary keeps them. Each
// keeps what it was saved with (pronunciation, meanings as plain text), so a list, a card or an
// exported file needs no dictionary read, and its review state.
//
// Which items are saved is kept in memory once read (one read per run), so every entry shows its
// toggle at once and a press changes it at once; the write follows through the one write queue
// below `transaction`.
import { ReadAgain } from '../paging/availableAgain';
import { PAGE_SIZE, SENTENCE_DB, checkSentenceColumn, evDbFor, shardOf, veTableFor, HISTORY_DB } from './catalogue';
import { sqliteDriver, transaction, type SqlRow, type SqlStatement, type SqlValue, type SqliteDriver } from './db';
import { evWordByName, getEntryById } from './ev';
import { foldKey } from './fold';
import { splitExample } from './examples';
import { decodeEntities, readContent } from './fragments';
import { itemKey, itemNameKey, itemPlainKey, orPlainKey } from './itemKey';
import { prefixCondition } from './like';
import { COLUMNS, sentenceRow } from './rows';
import { SAVED_COLUMNS, SAVED_CREATE, SAVED_SCHEMA, bringSavedUpToDate } from './savedSchema';
import type { EvEntryMean, EvWord, LookupKind, SentenceColumn, SentenceEntry, VeWord } from './types';
import { veWordByName } from './ve';

/** The review state of an item, as the scheduler's card holds it; times in ms since 1970. */
export interface ReviewState {
  due: number;
  stability: number;
  difficulty: number;
  elapsed_days: number;
  scheduled_days: number;
  learning_steps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review, 3 relearning. */
  state: number;
  last_review: number | null;
}

/** A `saved` row. */
export interface SavedItem extends ReviewState {
  id: number;
  kind: LookupKind;
  /** The headword, or the sentence in the language it was searched in. */
  name: string;
  name_key: string;
  /** For a sentence: the column `name` comes from. */
  other: SentenceColumn | null;
  word_id: number | null;
  pronunciation: string | null;
  /** The first meaning (a sentence's translation). */
  meaning: string;
  /** Every meaning, one word class a line: "danh từ: sách; cuốn sách". */
  meanings: string;
  saved_at: number;
}

/** What a screen saves: the record it shows (a sentence pair with the column it was searched in). */
export type SaveTarget =
  | { kind: 'ev'; item: Pick<EvWord, 'id' | 'name' | 'pronounciation'> }
  | { kind: 've'; item: Pick<VeWord, 'id' | 'name' | 'content'> }
  | { kind: 'sentence'; item: Pick<SentenceEntry, 'id' | 'en_title' | 'vn_title'>; other: SentenceColumn };

const KINDS: ReadonlySet<string> = new Set<LookupKind>(['ev', 've', 'sentence']);
export const isLookupKind = (v: unknown): v is LookupKind => typeof v === 'string' && KINDS.has(v);

/** The name a target is saved by. */
export function targetName(target: SaveTarget): string {
  if (target.kind !== 'sentence') return target.item.name;
  return checkSentenceColumn(target.other) === 'en_title' ? target.item.en_title : target.item.vn_title;
}

// ---- rows -----------------------------------------------------------------------------------

const SAVED_SELECT = ['id', ...SAVED_COLUMNS.map(([c]) => c)].join(', ');
/**
 * The rows that are saved: not removed (a removed item is kept until the next start, so that
 * saving it again in the same run brings it back as it was), of a kind this version shows (a
 * damaged or future row is left alone, never listed).
 */
// KNOWN reads by the index of the items kept (the counts, the due cards); LISTED only filters, so
// that a list walks the index of its own order ("+" keeps a column out of the planner's choice).
const KNOWN = "removed_at IS NULL AND +kind IN ('ev', 've', 'sentence')";
const LISTED = "+removed_at IS NULL AND +kind IN ('ev', 've', 'sentence')";

const num = (v: unknown, fallback = 0) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** A row of the user's file, read as far as it can be; null when it cannot stand for an item. */
function savedRow(r: SqlRow): SavedItem | null {
  if (typeof r.id !== 'number' || !isLookupKind(r.kind) || typeof r.name !== 'string') return null;
  const other = r.other === 'en_title' || r.other === 'vn_title' ? r.other : null;
  return {
    id: r.id,
    kind: r.kind,
    name: r.name,
    name_key: str(r.name_key),
    other,
    word_id: typeof r.word_id === 'number' && Number.isSafeInteger(r.word_id) ? r.word_id : null,
    pronunciation: typeof r.pronunciation === 'string' && r.pronunciation !== '' ? r.pronunciation : null,
    meaning: str(r.meaning),
    meanings: str(r.meanings),
    saved_at: num(r.saved_at),
    due: num(r.due),
    stability: num(r.stability),
    difficulty: num(r.difficulty),
    elapsed_days: num(r.elapsed_days),
    scheduled_days: num(r.scheduled_days),
    learning_steps: num(r.learning_steps),
    reps: num(r.reps),
    lapses: num(r.lapses),
    state: num(r.state),
    last_review: typeof r.last_review === 'number' ? r.last_review : null,
  };
}
const savedRows = (rows: SqlRow[]) => rows.map(savedRow).filter((r): r is SavedItem => r !== null);

/** The statement that writes a whole item (its own id too, when it has one: an undone removal goes back to its place). */
function insertItem(item: Omit<SavedItem, 'id'> & { id?: number }, mode: 'OR IGNORE' | 'OR REPLACE' | '' = 'OR IGNORE'): SqlStatement {
  // The mark-free key is made from the name here, for every write of an item.
  const row = { ...item, plain_key: itemPlainKey(item.kind, item.other, item.name) };
  const columns = SAVED_COLUMNS.map(([c]) => c) as Array<keyof typeof row>;
  const withId = item.id !== undefined ? (['id', ...columns] as Array<keyof typeof row>) : columns;
  return {
    sql: `INSERT${mode ? ` ${mode}` : ''} INTO saved (${withId.join(', ')}) VALUES (${withId.map(() => '?').join(', ')})`,
    args: withId.map((c) => (row[c] ?? null) as string | number | null),
  };
}

// ---- the file's shape -----------------------------------------------------------------------

// Once per driver (per run in the app) before the first call; a failure is retried by the next.
// `table`: what is known of the saved table: not yet, none in the file (nothing to read, the first
// write makes it), or there and up to date.
interface Shaping {
  done: Promise<void>;
  table: 'unknown' | 'absent' | 'ready';
}
const shaped = new WeakMap<SqliteDriver, Shaping>();
function shaping(): Shaping {
  const driver = sqliteDriver();
  let state = shaped.get(driver);
  if (!state) {
    const s: Shaping = { done: Promise.resolve(), table: 'unknown' };
    s.done = bringSavedUpToDate((statements) => transaction(HISTORY_DB, statements)).then(
      (table) => {
        // A write may have made the table meanwhile.
        if (s.table === 'unknown') s.table = table;
      },
      (e) => {
        shaped.delete(driver);
        throw e;
      },
    );
    state = s;
    shaped.set(driver, state);
  }
  return state;
}

/** A read; nothing to read while the file has no saved table. */
async function read(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
  const state = shaping();
  await state.done;
  if (state.table === 'absent') return [];
  return transaction(HISTORY_DB, [{ sql, args }]);
}

/**
 * A write, handed to the driver in the caller's turn, so that a reload right after it keeps it
 * (the driver keeps what it was handed). Until the table is known to be up to date (its check may
 * still be on its way, or the file may not be downloaded yet), its making goes ahead of the write
 * in the same transaction; the reads after it go after it.
 */
function write(statements: SqlStatement[]): Promise<SqlRow[]> {
  let table: Shaping['table'] = 'unknown';
  try {
    const state = shaping();
    table = state.table;
    state.done.catch(() => undefined);
    state.table = 'ready';
  } catch {
    // no driver: the transaction below says so
  }
  const making = table === 'absent' ? SAVED_CREATE : table === 'unknown' ? SAVED_SCHEMA.map((sql) => ({ sql })) : [];
  return transaction(HISTORY_DB, [...making, ...statements]);
}

// ---- which items are saved: read once, then kept ----------------------------------------------

const listeners = new Set<() => void>();
let keys: Set<string> | null = null;
let loading: Promise<void> | null = null;
/** Changes made while the keys were being read: applied over what the read brings. */
const changedWhileLoading = new Map<string, boolean>();
let version = 0;
/** The saved keys are read again, when that failed, once their file is there. */
const keysAgain = new ReadAgain();
let stopAgain: (() => void) | null = null;
/** The driver the keys were read through: another one (a test's next file) reads them afresh. */
let keysOf: SqliteDriver | null = null;

function forDriver(): void {
  let driver: SqliteDriver | null = null;
  try {
    driver = sqliteDriver();
  } catch {
    // no driver yet: nothing is known
  }
  if (driver === keysOf) return;
  keysOf = driver;
  keys = null;
  loading = null;
  changedWhileLoading.clear();
  generations.clear();
  filling.clear();
}

function changed(): void {
  version += 1;
  for (const l of [...listeners]) {
    try {
      l();
    } catch {
      // one listener's trouble must not keep the news from the others
    }
  }
}

function loadKeys(): void {
  forDriver();
  if (keys || loading || !keysOf) return;
  const driver = keysOf;
  const ticket = keysAgain.begin();
  loading = read(`SELECT kind, name_key FROM saved WHERE ${KNOWN}`)
    .then((rows) => {
      if (driver !== keysOf) return;
      const next = new Set(rows.map((r) => `${String(r.kind)}\u0000${String(r.name_key)}`));
      for (const [k, on] of changedWhileLoading) {
        if (on) next.add(k);
        else next.delete(k);
      }
      changedWhileLoading.clear();
      keys = next;
      keysAgain.end(ticket, true, loadAgain);
      changed();
    })
    .catch(() => {
      // read again when its file can be had, or at the next subscription
      if (keysAgain.end(ticket, false, loadAgain)) queueMicrotask(loadAgain);
    })
    .finally(() => {
      if (driver === keysOf) loading = null;
    });
  stopAgain ??= keysAgain.watch();
}

function loadAgain(): void {
  if (listeners.size) loadKeys();
}

/** Calls back whenever what is saved, or an item's review, changes; returns the unsubscribe. Reads the saved keys the first time. */
export function subscribeSaved(listener: () => void): () => void {
  listeners.add(listener);
  loadKeys();
  return () => {
    listeners.delete(listener);
  };
}

/** Brings the saved tables up to date and reads which items are saved (at start). */
export async function prepareSaved(): Promise<void> {
  await savedKeysRead();
}

/** Resolves once the saved keys have been read (or the read failed); starts the read. */
export async function savedKeysRead(): Promise<void> {
  loadKeys();
  await loading;
}

/** Bumped on every change: the snapshot a screen subscribes with. */
export function savedVersion(): number {
  return version;
}

/** Whether the item is saved; false until the saved keys have been read. */
export function isSaved(kind: LookupKind, name: string): boolean {
  forDriver();
  const k = itemKey(kind, name);
  if (!keys) return changedWhileLoading.get(k) ?? false;
  return keys.has(k);
}

function mark(key: string, on: boolean): void {
  forDriver();
  if (keys) {
    if (on) keys.add(key);
    else keys.delete(key);
  } else changedWhileLoading.set(key, on);
  changed();
}

// Every save or removal of a key counts; a slow save whose key changed meanwhile writes nothing.
const generations = new Map<string, number>();
const bump = (key: string) => {
  const g = (generations.get(key) ?? 0) + 1;
  generations.set(key, g);
  return g;
};

// ---- what an item is saved with ----------------------------------------------------------------

const oneLine = (s: string) => s.replace(/\s+/g, ' ').trim();

/** The meanings as plain text, one word class a line, and the first meaning. */
export function meaningsText(classes: ReadonlyArray<{ name: string | null; mean: ReadonlyArray<string | null> }>): {
  meaning: string;
  meanings: string;
} {
  const lines: string[] = [];
  let meaning = '';
  for (const c of classes) {
    const means = c.mean.map((m) => oneLine(m ?? '')).filter(Boolean);
    const label = oneLine(c.name ?? '');
    if (!means.length && !label) continue;
    if (!meaning && means.length) meaning = means[0];
    lines.push(label && means.length ? `${label}: ${means.join('; ')}` : label || means.join('; '));
  }
  return { meaning, meanings: lines.join('\n') };
}

/**
 * An English meaning as plain text. An idiom's meaning explains the phrase its example holds
 * with no translation ("to bring someone to book+"): the phrase leads, or the meaning reads as
 * unrelated Vietnamese.
 */
export function evMeaningLine(mean: Pick<EvEntryMean, 'name' | 'example'>): string {
  const phrases = mean.example.map((e) => splitExample(e.name)).filter((p) => p.example && !p.translation);
  const meaning = oneLine(mean.name ?? '');
  if (!phrases.length) return meaning;
  const phrase = phrases.map((p) => oneLine(p.example)).join(', ');
  return meaning ? `${phrase} — ${meaning}` : phrase;
}

const TAGS = /<[^>]*>/g;
const plainOf = (html: string) => oneLine(decodeEntities(html.replace(TAGS, ' ')));

/** A Vietnamese entry's word classes and their meanings (its examples left out), read from its HTML. */
export function veMeanings(content: string): { meaning: string; meanings: string } {
  const classes: Array<{ name: string | null; mean: string[] }> = [];
  for (const f of readContent(content)) {
    if (f.kind === 'dic_type') classes.push({ name: plainOf(f.html), mean: [] });
    else if (f.kind === 'dic_key') {
      if (!classes.length) classes.push({ name: null, mean: [] });
      classes[classes.length - 1].mean.push(plainOf(f.html));
    }
  }
  return meaningsText(classes);
}

const LINK_TEXT = /<a\b[^>]*>(.*?)<\/a>/;

/**
 * A Vietnamese entry's meanings as kept: an entry that only points at another ("an tâm": "xem yên
 * tâm") takes the meanings of the headword it names too, one step, so its card has something to
 * recall.
 */
async function veSavedMeanings(item: VeWord): Promise<{ meaning: string; meanings: string }> {
  const own = veMeanings(item.content ?? '');
  const lines = readContent(item.content ?? '').filter((f) => f.kind === 'dic_key');
  if (!lines.length || lines.some((f) => f.language !== 'vi')) return own;
  const named = LINK_TEXT.exec(lines[0].html);
  const name = named ? plainOf(named[1]) : '';
  const letter = name ? shardOf(name) : null;
  if (!letter || itemNameKey(name) === itemNameKey(item.name)) return own;
  const other = await veWordByName(veTableFor(letter), name).catch(() => null);
  const theirs = other ? veMeanings(other.content ?? '') : null;
  if (!theirs?.meanings || theirs.meanings === own.meanings) return own;
  return { meaning: theirs.meaning, meanings: `${own.meanings}\n${theirs.meanings}` };
}

async function snapshot(target: SaveTarget): Promise<Pick<SavedItem, 'pronunciation' | 'meaning' | 'meanings' | 'word_id' | 'other'>> {
  if (target.kind === 'sentence') {
    const other = checkSentenceColumn(target.other);
    const translation = other === 'en_title' ? target.item.vn_title : target.item.en_title;
    return { pronunciation: null, meaning: oneLine(translation), meanings: translation.trim(), word_id: target.item.id, other };
  }
  if (target.kind === 've') return { pronunciation: null, ...(await veSavedMeanings(target.item)), word_id: target.item.id, other: null };
  const letter = shardOf(target.item.name);
  let texts = { meaning: '', meanings: '' };
  if (letter) {
    // The entry as its screen reads it (one statement, kept a while): the screen has just read it.
    const classes = await getEntryById({ id: target.item.id, db: evDbFor(letter) });
    texts = meaningsText(classes.map((c) => ({ name: c.name, mean: c.mean.map(evMeaningLine) })));
  }
  return { pronunciation: target.item.pronounciation || null, ...texts, word_id: target.item.id, other: null };
}

/** What an item is saved with when its meanings cannot be read just now: saving matters more than them. */
function bareSnapshot(target: SaveTarget): Pick<SavedItem, 'pronunciation' | 'meaning' | 'meanings' | 'word_id' | 'other'> {
  const pronunciation = target.kind === 'ev' ? target.item.pronounciation || null : null;
  return { pronunciation, meaning: '', meanings: '', word_id: target.item.id, other: target.kind === 'sentence' ? target.other : null };
}

/** A new card: due at once, as the scheduler makes one. */
export function newReview(now: number): ReviewState {
  return {
    due: now,
    stability: 0,
    difficulty: 0,
    elapsed_days: 0,
    scheduled_days: 0,
    learning_steps: 0,
    reps: 0,
    lapses: 0,
    state: 0,
    last_review: null,
  };
}

// ---- saving and removing ------------------------------------------------------------------------

/**
 * Saves the item or removes it. What is saved changes at once (every toggle hears of it), and
 * the write is handed to the driver in the same turn, so a reload right after the press keeps
 * it. An item removed and saved again comes back as it was, review and all. An English
 * headword's meanings are read after its row is written, and filled in when they come.
 */
export async function setSaved(target: SaveTarget, on: boolean, now = Date.now()): Promise<void> {
  const name = targetName(target);
  if (typeof name !== 'string' || itemNameKey(name) === '') throw new Error('An item is saved by its name');
  forDriver();
  const key = itemKey(target.kind, name);
  const nameKey = itemNameKey(name);
  const generation = bump(key);
  mark(key, on);
  // A write that fails puts the toggle back, unless it was pressed again meanwhile.
  const undo = (e: unknown) => {
    if (generations.get(key) === generation) mark(key, !on);
    throw e;
  };
  if (!on) {
    await write([
      { sql: 'UPDATE saved SET removed_at = ? WHERE kind = ? AND name_key = ? AND removed_at IS NULL', args: [now, target.kind, nameKey] },
    ]).catch(undo);
    return;
  }
  const known = target.kind === 'ev' ? bareSnapshot(target) : await snapshot(target);
  const row = insertItem({ kind: target.kind, name, name_key: nameKey, saved_at: now, ...known, ...newReview(now) }, '');
  await write([{ sql: `${row.sql} ON CONFLICT (kind, name_key) DO UPDATE SET removed_at = NULL`, args: row.args }]).catch(undo);
  if (target.kind === 'ev') await fillMeanings(target, nameKey).catch(() => null);
}

type Meanings = Pick<SavedItem, 'meaning' | 'meanings'>;

/** A headword's (or a pair's) meanings read from its file; null when it has none or cannot be read. */
async function readMeanings(target: SaveTarget): Promise<Meanings | null> {
  const texts = await snapshot(target).catch(() => null);
  return texts && texts.meanings ? { meaning: texts.meaning, meanings: texts.meanings } : null;
}

/** Writes meanings to the rows of items that have none yet. */
function fillStatement(kind: LookupKind, nameKey: string, texts: Meanings): SqlStatement {
  return {
    sql: "UPDATE saved SET meaning = ?, meanings = ? WHERE kind = ? AND name_key = ? AND meanings = ''",
    args: [texts.meaning, texts.meanings, kind, nameKey],
  };
}

/** Reads a headword's (or a pair's) meanings from its file and writes them to its row, if it has none yet. */
async function fillMeanings(target: SaveTarget, nameKey: string): Promise<Meanings | null> {
  const texts = await readMeanings(target);
  if (!texts) return null;
  await write([fillStatement(target.kind, nameKey, texts)]);
  changed();
  return texts;
}

/** The target a saved item names, from its record in the dictionaries as they are now. */
function targetOf(item: Pick<SavedItem, 'kind' | 'other'>, record: EvWord | VeWord | SentenceEntry): SaveTarget | null {
  if (item.kind === 'sentence')
    return 'en_title' in record ? { kind: 'sentence', item: record, other: item.other === 'en_title' ? 'en_title' : 'vn_title' } : null;
  if (item.kind === 've') return 'content' in record ? { kind: 've', item: record } : null;
  return 'pronounciation' in record ? { kind: 'ev', item: record } : null;
}

// An item saved without its meanings (an English headword whose meanings a reload cut off before
// they were read, its row being written first, or a line of an imported word list that held only
// the headword): read and kept the first time it is listed in a run; a list read meanwhile waits for it.
// The meanings of a list are written in one transaction: an export of thousands of bare items
// wrote them one by one, each its own turn of the write queue.
const filling = new Map<number, Promise<Meanings | null>>();
async function fillMissing(items: SavedItem[]): Promise<SavedItem[]> {
  forDriver();
  const missing = items.filter((i) => i.meanings === '');
  if (!missing.length) return items;
  const fresh: Array<{ item: SavedItem; fill: Promise<Meanings | null> }> = [];
  const fills = missing.map((i) => {
    let fill = filling.get(i.id);
    if (!fill) {
      // By its name: the id it was saved with may be another build's.
      fill = findSavedRecord(i)
        .then((record) => {
          const target = record && targetOf(i, record);
          return target ? readMeanings(target) : null;
        })
        .catch(() => null);
      filling.set(i.id, fill);
      fresh.push({ item: i, fill });
    }
    return fill;
  });
  const texts = await Promise.all(fills);
  const statements: SqlStatement[] = [];
  for (const { item, fill } of fresh) {
    const t = await fill;
    if (t) statements.push(fillStatement(item.kind, item.name_key, t));
  }
  if (statements.length) {
    await write(statements).catch(() => undefined);
    changed();
  }
  const filled = new Map(missing.map((i, n) => [i.id, texts[n]] as const));
  return items.map((i) => ({ ...i, ...filled.get(i.id) }));
}

/** Removes these items (a list's remove button); restoreSaved undoes it. */
export async function removeSaved(items: readonly SavedItem[], now = Date.now()): Promise<void> {
  forDriver();
  for (const item of items) {
    const key = itemKey(item.kind, item.name);
    bump(key);
    mark(key, false);
  }
  await write(items.map((i) => ({ sql: 'UPDATE saved SET removed_at = ? WHERE id = ?', args: [now, i.id] })));
}

/** Puts removed items back as they were. */
export async function restoreSaved(items: readonly SavedItem[]): Promise<void> {
  forDriver();
  for (const item of items) {
    const key = itemKey(item.kind, item.name);
    bump(key);
    mark(key, true);
  }
  await write(items.map((i) => ({ sql: 'UPDATE saved SET removed_at = NULL WHERE id = ?', args: [i.id] })));
}

// ---- lists --------------------------------------------------------------------------------------

/** Where a page of the newest-first list starts: after this item. */
export interface SavedCursor {
  saved_at: number;
  id: number;
}

// The search matches the folded names from their start, as the history search does: a
// Vietnamese name also by the other spellings of its last syllable ("khỏ" → khoẻ, "li d" → lý do),
// and a text typed without marks every name with them ("duong" → đường, "cafe" → café au lait).
const VIETNAMESE_ITEMS = "kind = 've' OR (kind = 'sentence' AND other = 'vn_title')";

/** At most 20 saved items, newest first, whose name begins with `key` (case and form ignored), after `after`. */
export async function getSavedPage({ key, after }: { key?: string; after?: SavedCursor | null }): Promise<SavedItem[]> {
  const prefix = String(key ?? '').trimStart();
  const where = [LISTED];
  const args: SqlValue[] = [];
  if (foldKey(prefix)) {
    const match = orPlainKey(prefixCondition('name_key', prefix, VIETNAMESE_ITEMS), prefix, VIETNAMESE_ITEMS);
    where.push(match.sql);
    args.push(...match.args);
  }
  if (after) {
    // A row value: the index walk starts right after the cursor.
    where.push('(saved_at, id) < (?, ?)');
    args.push(after.saved_at, after.id);
  }
  const rows = await read(`SELECT ${SAVED_SELECT} FROM saved WHERE ${where.join(' AND ')} ORDER BY saved_at DESC, id DESC LIMIT ?`, [
    ...args,
    PAGE_SIZE,
  ]);
  return fillMissing(savedRows(rows));
}

/** How many items are saved, and how many of them are due for review at `now`. */
export async function getSavedCounts(now = Date.now()): Promise<{ total: number; due: number }> {
  const rows = await read(
    `SELECT (SELECT count(*) FROM saved WHERE ${KNOWN}) AS total, (SELECT count(*) FROM saved WHERE due <= ? AND ${KNOWN}) AS due`,
    [now],
  );
  return { total: num(rows[0]?.total), due: num(rows[0]?.due) };
}

/** The items due at `now`, the longest due first. */
export async function getDueItems({ now = Date.now(), limit = 100 }: { now?: number; limit?: number } = {}): Promise<SavedItem[]> {
  const rows = await read(`SELECT ${SAVED_SELECT} FROM saved WHERE due <= ? AND ${KNOWN} ORDER BY due, kind, name_key LIMIT ?`, [
    now,
    Math.max(1, Math.floor(limit)),
  ]);
  return fillMissing(savedRows(rows));
}

/** When the next item falls due after `now`, or null when nothing is saved. */
export async function getNextDue(now = Date.now()): Promise<number | null> {
  const rows = await read(`SELECT min(due) AS due FROM saved WHERE due > ? AND ${KNOWN}`, [now]);
  return typeof rows[0]?.due === 'number' ? rows[0].due : null;
}

/** Every saved item, in the order they were saved (for export). */
export async function getAllSaved(): Promise<SavedItem[]> {
  return fillMissing(savedRows(await read(`SELECT ${SAVED_SELECT} FROM saved WHERE ${LISTED} ORDER BY saved_at, id`)));
}

/** Writes an item's new review state. */
export async function setReview(item: Pick<SavedItem, 'id'>, review: ReviewState): Promise<void> {
  const fields = Object.keys(newReview(0)) as Array<keyof ReviewState>;
  await write([
    { sql: `UPDATE saved SET ${fields.map((f) => `${f} = ?`).join(', ')} WHERE id = ?`, args: [...fields.map((f) => review[f]), item.id] },
  ]);
  changed();
}

// ---- opening a saved item -----------------------------------------------------------------------

/** The record a saved item names in the dictionaries as they are now: by its kind and name (the saved id only when it still has that name); null when it is gone. */
export async function findSavedRecord(item: Pick<SavedItem, 'kind' | 'name' | 'other' | 'word_id'>): Promise<EvWord | VeWord | SentenceEntry | null> {
  if (item.kind === 'sentence') {
    const column = item.other === 'en_title' ? 'en_key' : 'vn_key';
    const rows = await transaction(SENTENCE_DB, [
      {
        sql: `SELECT ${COLUMNS.sentence} FROM tb_sentences WHERE ${column} = ? ORDER BY id = ? DESC, id LIMIT 1`,
        args: [foldKey(item.name).trim(), item.word_id ?? -1],
      },
    ]);
    return rows.length ? sentenceRow(rows[0]) : null;
  }
  const letter = shardOf(item.name);
  if (!letter) return null;
  if (item.kind === 'ev') return evWordByName(evDbFor(letter), item.name);
  return veWordByName(veTableFor(letter), item.name);
}

// ---- import -------------------------------------------------------------------------------------

/** An item read from a file, ready to merge. */
export interface ImportItem {
  /** Its line in the file, for the report. */
  line: number;
  kind: LookupKind;
  name: string;
  other: SentenceColumn | null;
  pronunciation: string | null;
  meaning: string;
  meanings: string;
  saved_at: number | null;
  /** Null: the file holds no review state for it (a new card). */
  review: ReviewState | null;
}

export type SkipReason = 'saved' | 'repeated' | 'no_headword' | 'unknown_kind' | 'bad_value' | 'too_long';

export interface ImportReport {
  /** Items that were not saved before. */
  added: number;
  /** Items already saved whose review the file holds later than ours: the file's review was taken. */
  updated: number;
  skipped: Array<{ line: number; name: string; reason: SkipReason }>;
}

/**
 * Merges the items into the saved ones, in one transaction (all or nothing): an item not saved
 * yet is added; one already saved is kept, and takes the file's review state only when the file
 * reviewed it later; an item the file holds twice is taken once.
 */
export async function importSaved(items: readonly ImportItem[], now = Date.now()): Promise<ImportReport> {
  forDriver();
  const existing = new Map<string, { id: number; last_review: number | null; removed: boolean }>();
  for (const r of await read(`SELECT id, kind, name_key, last_review, removed_at FROM saved`)) {
    if (typeof r.id === 'number')
      existing.set(`${String(r.kind)}\u0000${String(r.name_key)}`, { id: r.id, last_review: num(r.last_review, -1), removed: r.removed_at != null });
  }
  const report: ImportReport = { added: 0, updated: 0, skipped: [] };
  const statements: SqlStatement[] = [];
  const seen = new Set<string>();
  const added: string[] = [];
  const reviewFields = Object.keys(newReview(0)) as Array<keyof ReviewState>;
  for (const item of items) {
    const nameKey = itemNameKey(item.name);
    const key = itemKey(item.kind, item.name);
    if (seen.has(key)) {
      report.skipped.push({ line: item.line, name: item.name, reason: 'repeated' });
      continue;
    }
    seen.add(key);
    const held = existing.get(key);
    if (held && !held.removed) {
      const review = item.review;
      if (!review || review.last_review === null || review.last_review <= (held.last_review ?? -1)) {
        report.skipped.push({ line: item.line, name: item.name, reason: 'saved' });
        continue;
      }
      statements.push({
        sql: `UPDATE saved SET ${reviewFields.map((f) => `${f} = ?`).join(', ')} WHERE id = ?`,
        args: [...reviewFields.map((f) => review[f]), held.id],
      });
      report.updated += 1;
      continue;
    }
    const savedAt = item.saved_at ?? now;
    const row = {
      kind: item.kind,
      name: item.name.trim(),
      name_key: nameKey,
      other: item.kind === 'sentence' ? item.other : null,
      word_id: null,
      pronunciation: item.pronunciation,
      meaning: item.meaning,
      meanings: item.meanings,
      saved_at: savedAt,
      removed_at: null,
      ...(item.review ?? newReview(savedAt)),
    };
    // An item removed in this run is taken from the file whole, in its old row.
    statements.push(held ? insertItem({ ...row, id: held.id }, 'OR REPLACE') : insertItem(row));
    added.push(key);
    report.added += 1;
  }
  if (statements.length) await write(statements);
  for (const key of added) {
    bump(key);
    if (keys) keys.add(key);
    else changedWhileLoading.set(key, true);
  }
  if (statements.length) changed();
  return report;
}
