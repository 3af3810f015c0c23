// Writes the 29 database files. Rows go in in headword order (SQLite's NOCASE order, the order
// its prefix index walks), so that stored order, index order and what paging shows agree.
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SHARD_LETTERS, isShardLetter, shardLetter, type ShardLetter } from '../../app/data/catalogue';
import { HISTORY_SCHEMA } from '../../app/data/schema';
import type { EvEntry, SentencePair, Skip, VeEntry } from './model';

const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** SQLite's NOCASE order: ASCII letters folded, then UTF-8 bytes. */
export function nocaseCompare(a: string, b: string): number {
  return Buffer.compare(Buffer.from(asciiLower(a)), Buffer.from(asciiLower(b)));
}

export function sortByName<T>(items: T[], name: (t: T) => string): T[] {
  return items
    .map((item, i) => ({ item, i, key: Buffer.from(asciiLower(name(item))) }))
    .sort((x, y) => Buffer.compare(x.key, y.key) || x.i - y.i)
    .map((x) => x.item);
}

function create(path: string, version: string, schema: string): Database.Database {
  rmSync(path, { force: true });
  const db = new Database(path);
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.exec(schema);
  db.exec('CREATE TABLE vokra_meta (key TEXT PRIMARY KEY, value TEXT)');
  db.prepare('INSERT INTO vokra_meta (key, value) VALUES (?, ?)').run('content_version', version);
  return db;
}

function finish(db: Database.Database, tmp: string, path: string) {
  db.pragma('journal_mode = DELETE');
  db.close();
  renameSync(tmp, path);
}

/** Groups by shard letter; a name whose letter has no shard is skipped with the reason. */
export function byShard<T>(items: T[], name: (t: T) => string, skipped: Skip[]): Map<ShardLetter, T[]> {
  const out = new Map<ShardLetter, T[]>(SHARD_LETTERS.map((l) => [l, []]));
  for (const item of items) {
    const letter = shardLetter(name(item));
    if (isShardLetter(letter)) out.get(letter)!.push(item);
    else skipped.push({ reason: 'first letter has no shard (not a–z)', detail: name(item) });
  }
  return out;
}

export function writeEv(outDir: string, version: string, shards: Map<ShardLetter, EvEntry[]>, idBase = 1): number {
  let nextWord = idBase;
  let nextClass = 1;
  let nextMean = 1;
  let written = 0;
  for (const letter of SHARD_LETTERS) {
    const path = join(outDir, `vokra_${letter}.db`);
    const tmp = path + '.tmp';
    const db = create(
      tmp,
      version,
      `CREATE TABLE dict_newword (id INTEGER PRIMARY KEY, name TEXT NOT NULL, pronounciation TEXT);
       CREATE TABLE dict_classifyword (id INTEGER PRIMARY KEY, newword_id INTEGER NOT NULL, name TEXT);
       CREATE TABLE dict_mean (id INTEGER PRIMARY KEY, classify_id INTEGER NOT NULL, name TEXT);
       CREATE TABLE dict_example (mean_id INTEGER NOT NULL, name TEXT);`,
    );
    const word = db.prepare('INSERT INTO dict_newword (id, name, pronounciation) VALUES (?, ?, ?)');
    const cls = db.prepare('INSERT INTO dict_classifyword (id, newword_id, name) VALUES (?, ?, ?)');
    const mean = db.prepare('INSERT INTO dict_mean (id, classify_id, name) VALUES (?, ?, ?)');
    const example = db.prepare('INSERT INTO dict_example (mean_id, name) VALUES (?, ?)');
    db.transaction(() => {
      for (const entry of sortByName(shards.get(letter) ?? [], (e) => e.name)) {
        const wordId = nextWord++;
        word.run(wordId, entry.name, entry.pronunciation);
        written++;
        for (const c of entry.classes) {
          const classId = nextClass++;
          cls.run(classId, wordId, c.name);
          for (const m of c.means) {
            const meanId = nextMean++;
            mean.run(meanId, classId, m.name);
            for (const ex of m.examples) example.run(meanId, ex);
          }
        }
      }
    })();
    db.exec(`CREATE INDEX dict_newword_name ON dict_newword (name COLLATE NOCASE);
             CREATE INDEX dict_classifyword_word ON dict_classifyword (newword_id);
             CREATE INDEX dict_mean_class ON dict_mean (classify_id);
             CREATE INDEX dict_example_mean ON dict_example (mean_id);`);
    finish(db, tmp, path);
  }
  return written;
}

export function writeVe(outDir: string, version: string, shards: Map<ShardLetter, VeEntry[]>): number {
  const path = join(outDir, 'dic_vn_en.db');
  const tmp = path + '.tmp';
  const schema = SHARD_LETTERS.map(
    (l) => `CREATE TABLE dicvokra_${l} (id INTEGER PRIMARY KEY, name TEXT NOT NULL, content TEXT NOT NULL);`,
  ).join('\n');
  const db = create(tmp, version, schema);
  let next = 1;
  let written = 0;
  db.transaction(() => {
    for (const l of SHARD_LETTERS) {
      const insert = db.prepare(`INSERT INTO dicvokra_${l} (id, name, content) VALUES (?, ?, ?)`);
      for (const e of sortByName(shards.get(l) ?? [], (x) => x.name)) {
        insert.run(next++, e.name, e.content);
        written++;
      }
    }
  })();
  for (const l of SHARD_LETTERS) db.exec(`CREATE INDEX dicvokra_${l}_name ON dicvokra_${l} (name COLLATE NOCASE);`);
  finish(db, tmp, path);
  return written;
}

export function writeSentences(outDir: string, version: string, pairs: SentencePair[]): number {
  const path = join(outDir, 'dic_sentences.db');
  const tmp = path + '.tmp';
  const db = create(
    tmp,
    version,
    'CREATE TABLE tb_sentences (id INTEGER PRIMARY KEY, en_title TEXT NOT NULL, vn_title TEXT NOT NULL, attribution TEXT);',
  );
  const insert = db.prepare('INSERT INTO tb_sentences (id, en_title, vn_title, attribution) VALUES (?, ?, ?, ?)');
  let next = 1;
  db.transaction(() => {
    for (const p of sortByName(pairs, (x) => x.en)) insert.run(next++, p.en, p.vi, p.attribution);
  })();
  db.exec(`CREATE INDEX tb_sentences_en ON tb_sentences (en_title COLLATE NOCASE);
           CREATE INDEX tb_sentences_vn ON tb_sentences (vn_title COLLATE NOCASE);`);
  finish(db, tmp, path);
  return next - 1;
}

/** The history file ships empty; the app never overwrites a user's copy of it. */
export function writeHistory(outDir: string, version: string): void {
  const path = join(outDir, 'dicvokra.db');
  const tmp = path + '.tmp';
  const db = create(tmp, version, HISTORY_SCHEMA);
  finish(db, tmp, path);
}

export function fileSize(path: string): number {
  return existsSync(path) ? statSync(path).size : 0;
}
