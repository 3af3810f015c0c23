// Writes the dictionary, sentence and history files (the full-text indexes: inside.ts). Rows go in in the order their prefix pages walk, so that stored
// order, index order and what paging shows agree: English names and sentences by their folded key
// (`name_key`, `en_key`), Vietnamese headwords in Vietnamese dictionary order (`name_sort`).
//
// Every searched table also holds its folded columns (app/data/fold.ts), each with its own index:
//   `*_key`   the name folded (every letter's case, NFC): prefix LIKE, exact look-up
//   `*_plain` the folded name without tone marks and accents: suggestions for unaccented typing
//   `*_sort`  the Vietnamese order as bytes: prefix pages by a range of it, in that order
// The key and plain columns are declared COLLATE NOCASE, so LIKE with a bound 'abc%' pattern, "="
// and ORDER BY all use their index (they hold no ASCII capital, so NOCASE orders them as bytes).
// The stored names have no index of their own: every search goes to a folded column.
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SHARD_LETTERS, shardLetter, type ShardLetter } from '../../app/data/catalogue';
import { englishKey, foldKey, plainKey, viSortKey } from '../../app/data/fold';
import { HISTORY_META, HISTORY_SCHEMA } from '../../app/data/schema';
import { nameSpans } from './links';
import type { EvEntry, SentencePair, Skip, VeEntry } from './model';

/** Files with the folded search columns; the app can tell them from older copies. */
export const DATA_FORMAT = '2';

// Keys compare as the bytes of their UTF-8 (SQLite's order); for text without surrogates that is
// the order of its UTF-16 code units, which a plain comparison gives without making the bytes.
const SURROGATE = /[\uD800-\uDFFF]/;
const byBytes = (a: string, b: string) =>
  SURROGATE.test(a) || SURROGATE.test(b) ? Buffer.compare(Buffer.from(a), Buffer.from(b)) : a < b ? -1 : a > b ? 1 : 0;

/** Each item with its folded key (`fold`), by that key as bytes (the order of a NOCASE index on it), then as given. */
function keyedByName<T>(items: T[], name: (t: T) => string, fold: (text: string) => string = foldKey): Array<{ item: T; key: string }> {
  return items.map((item, i) => ({ item, i, key: fold(name(item)) })).sort((x, y) => byBytes(x.key, y.key) || x.i - y.i);
}

/** By folded key as bytes (the order of a NOCASE index on it), then as given. */
export function sortByName<T>(items: T[], name: (t: T) => string): T[] {
  return keyedByName(items, name).map((x) => x.item);
}

// Among names of one sort key: the folded spelling ("hoà" / "hòa"), then small letters before
// capitals ("hoà bình" before "Hoà Bình"), then as given.
const caseMask = (s: string) => Array.from(s, (c) => (c !== c.toLowerCase() ? '1' : '0')).join('');
const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Each item with its keys, in Vietnamese dictionary order (viSortKey), ties as above. */
function keyedVietnamese<T>(items: T[], name: (t: T) => string): Array<{ item: T; key: string; sort: string }> {
  return items
    .map((item, i) => {
      const n = name(item);
      return { item, i, sort: viSortKey(n), key: foldKey(n), cases: caseMask(n) };
    })
    .sort((x, y) => order(x.sort, y.sort) || byBytes(x.key, y.key) || order(x.cases, y.cases) || x.i - y.i);
}

/** In Vietnamese dictionary order (viSortKey), ties as above. */
export function sortVietnamese<T>(items: T[], name: (t: T) => string): T[] {
  return keyedVietnamese(items, name).map((x) => x.item);
}

/**
 * Rows of one table, many to an INSERT: a call into SQLite per row cost more than the rows. Rows go
 * in in the order they are added (an id-less table numbers them so).
 */
class Inserter {
  private one: Database.Statement;
  private many: Database.Statement;
  private values: unknown[] = [];
  private readonly width: number;
  constructor(
    db: Database.Database,
    table: string,
    columns: string[],
    private rows = 64,
  ) {
    const row = `(${columns.map(() => '?').join(', ')})`;
    const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
    this.width = columns.length;
    this.one = db.prepare(head + row);
    this.many = db.prepare(head + Array(rows).fill(row).join(', '));
  }
  add(...row: unknown[]) {
    for (const v of row) this.values.push(v);
    if (this.values.length === this.rows * this.width) {
      this.many.run(this.values);
      this.values = [];
    }
  }
  /** Writes what is left; call before reading the table or making its indexes. */
  flush() {
    for (let i = 0; i < this.values.length; i += this.width) this.one.run(this.values.slice(i, i + this.width));
    this.values = [];
  }
}

/** A new file at `path` (replacing one there) with `schema` and the content version; `searched` also records the data format. */
export function create(path: string, version: string, schema: string, searched = true): Database.Database {
  rmSync(path, { force: true });
  const db = new Database(path);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  // Room to make the indexes in memory, not in temporary files.
  db.pragma('cache_size = -65536');
  db.pragma('temp_store = MEMORY');
  db.exec(schema);
  db.exec('CREATE TABLE vokra_meta (key TEXT PRIMARY KEY, value TEXT)');
  db.prepare('INSERT INTO vokra_meta (key, value) VALUES (?, ?)').run('content_version', version);
  if (searched) db.prepare('INSERT INTO vokra_meta (key, value) VALUES (?, ?)').run('data_format', DATA_FORMAT);
  return db;
}

/** Closes the file written at `tmp` and moves it to `path`. */
export function finish(db: Database.Database, tmp: string, path: string) {
  db.pragma('journal_mode = DELETE');
  db.close();
  renameSync(tmp, path);
}

/** Groups by shard letter; a name whose letter has no shard is skipped with the reason. */
const LETTERS = new Map<string, ShardLetter>(SHARD_LETTERS.map((l) => [l, l]));

export function byShard<T>(items: T[], name: (t: T) => string, skipped: Skip[]): Map<ShardLetter, T[]> {
  const out = new Map<ShardLetter, T[]>(SHARD_LETTERS.map((l) => [l, []]));
  for (const item of items) {
    const letter = LETTERS.get(shardLetter(name(item)));
    if (letter) out.get(letter)!.push(item);
    else skipped.push({ reason: 'first letter has no shard (not a–z)', detail: name(item) });
  }
  return out;
}

/** One English file's meanings, in id order (word, class, meaning), as written to it. */
export interface EvShardRows {
  letter: string;
  /** Its headwords' ids, first and last (none for an empty file). */
  range: [number, number] | null;
  /** Each meaning's word id, the word's freq and its text (three columns: a thread is handed them quicker than rows). */
  words: number[];
  freqs: number[];
  meanings: Array<string | null>;
}

/** What other modules of the builder add to the dictionary files as they are written. */
export interface Additions {
  /** How common a headword is (frequency.ts); 0 when absent. */
  freq?(name: string): number;
  /** Told of every English headword written, with its file and id. */
  word?(letter: ShardLetter, id: number, entry: EvEntry, freq: number): void;
  /** The cross-references of an English meaning as links (englishLinks.ts), or null. */
  meanLinks?(meaning: string, entry: string): string | null;
  /** Told of each English file's meanings once its rows are in (the full-text index takes them meanwhile). */
  shard?(rows: EvShardRows): void;
  /** Adds to each English file once every file's rows are in (spelling.ts), before it is closed. */
  lastly?(letter: ShardLetter, db: Database.Database): void;
}

/** `dict_mean.links` of a meaning that names Vietnamese headwords: each name's span, opening that entry. */
function vietnameseLinks(meaning: string, names: readonly string[]): string | null {
  const spans = nameSpans(meaning, names);
  return spans.length ? JSON.stringify(spans.map(([start, end, name]) => [start, end, name, 've'])) : null;
}

export function writeEv(outDir: string, version: string, shards: Map<ShardLetter, EvEntry[]>, idBase = 1, add: Additions = {}): number {
  let nextWord = idBase;
  let nextClass = 1;
  let nextMean = 1;
  let written = 0;
  // Each file stays open (unjournalled, under its temporary name) until every file is written,
  // so that what `lastly` adds needs no second open with a journal and a sync.
  const open: Array<{ letter: ShardLetter; db: Database.Database; tmp: string; path: string }> = [];
  for (const letter of SHARD_LETTERS) {
    const path = join(outDir, `vokra_${letter}.db`);
    const tmp = path + '.tmp';
    const db = create(
      tmp,
      version,
      `CREATE TABLE dict_newword (id INTEGER PRIMARY KEY, name TEXT NOT NULL, pronounciation TEXT, name_key TEXT NOT NULL COLLATE NOCASE,
         freq INTEGER NOT NULL DEFAULT 0);
       CREATE TABLE dict_classifyword (id INTEGER PRIMARY KEY, newword_id INTEGER NOT NULL, name TEXT);
       CREATE TABLE dict_mean (id INTEGER PRIMARY KEY, classify_id INTEGER NOT NULL, name TEXT, links TEXT);
       CREATE TABLE dict_example (mean_id INTEGER NOT NULL, name TEXT);`,
    );
    const word = new Inserter(db, 'dict_newword', ['id', 'name', 'pronounciation', 'name_key', 'freq']);
    const cls = new Inserter(db, 'dict_classifyword', ['id', 'newword_id', 'name']);
    const mean = new Inserter(db, 'dict_mean', ['id', 'classify_id', 'name', 'links']);
    const example = new Inserter(db, 'dict_example', ['mean_id', 'name']);
    const first = nextWord;
    const rows: EvShardRows = { letter, range: null, words: [], freqs: [], meanings: [] };
    db.transaction(() => {
      for (const { item: entry, key } of keyedByName(shards.get(letter) ?? [], (e) => e.name, englishKey)) {
        const wordId = nextWord++;
        const freq = add.freq?.(entry.name) ?? 0;
        word.add(wordId, entry.name, entry.pronunciation, key, freq);
        add.word?.(letter, wordId, entry, freq);
        written++;
        for (const c of entry.classes) {
          const classId = nextClass++;
          cls.add(classId, wordId, c.name);
          for (const m of c.means) {
            const meanId = nextMean++;
            if (add.shard) {
              rows.words.push(wordId);
              rows.freqs.push(freq);
              rows.meanings.push(m.name);
            }
            mean.add(
              meanId,
              classId,
              m.name,
              m.vietnamese?.length ? vietnameseLinks(m.name, m.vietnamese) : (add.meanLinks?.(m.name, entry.name) ?? null),
            );
            for (const ex of m.examples) example.add(meanId, ex);
          }
        }
      }
      for (const t of [word, cls, mean, example]) t.flush();
    })();
    if (nextWord > first) rows.range = [first, nextWord - 1];
    add.shard?.(rows);
    db.exec(`CREATE INDEX dict_newword_key ON dict_newword (name_key);
             CREATE INDEX dict_classifyword_word ON dict_classifyword (newword_id);
             CREATE INDEX dict_mean_class ON dict_mean (classify_id);
             CREATE INDEX dict_example_mean ON dict_example (mean_id);`);
    open.push({ letter, db, tmp, path });
  }
  for (const { letter, db, tmp, path } of open) {
    add.lastly?.(letter, db);
    finish(db, tmp, path);
  }
  return written;
}

export function writeVe(outDir: string, version: string, shards: Map<ShardLetter, VeEntry[]>, add: Additions = {}): number {
  const path = join(outDir, 'dic_vn_en.db');
  const tmp = path + '.tmp';
  const schema = SHARD_LETTERS.map(
    (l) =>
      `CREATE TABLE dicvokra_${l} (id INTEGER PRIMARY KEY, name TEXT NOT NULL, content TEXT NOT NULL,
         name_key TEXT NOT NULL COLLATE NOCASE, name_plain TEXT NOT NULL COLLATE NOCASE, name_sort TEXT NOT NULL,
         freq INTEGER NOT NULL DEFAULT 0);`,
  ).join('\n');
  const db = create(tmp, version, schema);
  let next = 1;
  let written = 0;
  db.transaction(() => {
    for (const l of SHARD_LETTERS) {
      const insert = new Inserter(db, `dicvokra_${l}`, ['id', 'name', 'content', 'name_key', 'name_plain', 'name_sort', 'freq']);
      for (const { item: e, key, sort } of keyedVietnamese(shards.get(l) ?? [], (x) => x.name)) {
        insert.add(next++, e.name, e.content, key, plainKey(e.name), sort, add.freq?.(e.name) ?? 0);
        written++;
      }
      insert.flush();
    }
  })();
  // Rows are stored in Vietnamese order, so an index's ties (by rowid) come in that order too.
  for (const l of SHARD_LETTERS) {
    db.exec(`CREATE INDEX dicvokra_${l}_key ON dicvokra_${l} (name_key);
             CREATE INDEX dicvokra_${l}_plain ON dicvokra_${l} (name_plain, freq DESC);
             CREATE INDEX dicvokra_${l}_sort ON dicvokra_${l} (name_sort);`);
  }
  finish(db, tmp, path);
  return written;
}

export function writeSentences(outDir: string, version: string, pairs: SentencePair[]): number {
  const path = join(outDir, 'dic_sentences.db');
  const tmp = path + '.tmp';
  const db = create(
    tmp,
    version,
    `CREATE TABLE tb_sentences (id INTEGER PRIMARY KEY, en_title TEXT NOT NULL, vn_title TEXT NOT NULL, attribution TEXT,
       en_key TEXT NOT NULL COLLATE NOCASE, vn_key TEXT NOT NULL COLLATE NOCASE, vn_plain TEXT NOT NULL COLLATE NOCASE, vn_sort TEXT NOT NULL);`,
  );
  const insert = new Inserter(db, 'tb_sentences', ['id', 'en_title', 'vn_title', 'attribution', 'en_key', 'vn_key', 'vn_plain', 'vn_sort']);
  let next = 1;
  db.transaction(() => {
    for (const { item: p, key } of keyedByName(pairs, (x) => x.en))
      insert.add(next++, p.en, p.vi, p.attribution, key, foldKey(p.vi), plainKey(p.vi), viSortKey(p.vi));
    insert.flush();
  })();
  db.exec(`CREATE INDEX tb_sentences_en_key ON tb_sentences (en_key);
           CREATE INDEX tb_sentences_vn_key ON tb_sentences (vn_key);
           CREATE INDEX tb_sentences_vn_plain ON tb_sentences (vn_plain);
           CREATE INDEX tb_sentences_vn_sort ON tb_sentences (vn_sort);`);
  finish(db, tmp, path);
  return next - 1;
}

/** The history file ships empty; the app never overwrites a user's copy of it. */
export function writeHistory(outDir: string, version: string): void {
  const path = join(outDir, 'dicvokra.db');
  const tmp = path + '.tmp';
  const db = create(tmp, version, HISTORY_SCHEMA, false);
  for (const [key, value] of HISTORY_META) db.prepare('INSERT INTO vokra_meta (key, value) VALUES (?, ?)').run(key, value);
  finish(db, tmp, path);
}

export function fileSize(path: string): number {
  return existsSync(path) ? statSync(path).size : 0;
}
