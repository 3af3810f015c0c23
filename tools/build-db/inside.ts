// The full-text indexes (SQLite's FTS5), each in a file of its own, read from the dictionary and
// sentence files just written, so that they index exactly what those files hold:
//
//   fts_ev         the Vietnamese meanings of every English–Vietnamese headword
//   fts_ve         the English meanings of every Vietnamese–English headword
//   fts_sentences  both sides of the sentence pairs, each distinct sentence once
//
// One document per headword (all its indexed meanings, numbered by its id) or per distinct
// sentence (numbered by its first pair), its words as app/data/insideTokens.ts cuts them. The
// tables are contentless: the texts stay in their own files, where the app reads the page it
// shows. Positions are kept, for phrases. What else each file holds: app/data/insideIndex.ts.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { SHARD_LETTERS } from '../../app/data/catalogue';
import { COMMON_AFTER, INSIDE_INDEXES, rankedSql, TOP_LIST_LENGTH, weightOf, type InsideIndexName } from '../../app/data/insideIndex';
import { phraseQuery, enTokens, INSIDE_TOKENIZER, viPlain, viTokens, type BaseForms } from '../../app/data/insideTokens';
import { evIndexedText, veIndexedText, veMeanings } from '../../app/data/insideTexts';
import lemmatizer from 'wink-lemmatizer';
import { startPart, type Channel } from './threads';
import { create, finish, type EvShardRows } from './write';

export interface InsideFigures {
  /** Documents written per index. */
  documents: Record<InsideIndexName, number>;
  /** Words with a ranked list of their own (held by more than COMMON_AFTER documents), per index. */
  commonWords: Record<InsideIndexName, number>;
}

/**
 * The first words of a meaning that are indexed: its translation comes first, and the few longer
 * meanings (2 %: definitions of the economics glossary, mostly) go on explaining it.
 */
const MEANING_WORDS = 20;

interface Doc {
  id: number;
  tokens: string[];
  /** How common the headword is (its `freq`). */
  freq?: number;
}

function createIndex(db: Database.Database, name: InsideIndexName) {
  db.exec(`CREATE VIRTUAL TABLE ${name}_fts USING fts5(words, content='', detail=full, tokenize="${INSIDE_TOKENIZER}");
           CREATE TABLE ${name}_top (term TEXT PRIMARY KEY, ids TEXT NOT NULL) WITHOUT ROWID;
           CREATE TABLE ${name}_weight (id INTEGER PRIMARY KEY, weight INTEGER NOT NULL);`);
}

/** The documents, the ranked lists of the common words and (Vietnamese) the marked syllables of each plain form. */
function fillIndex(db: Database.Database, name: InsideIndexName, docs: Doc[], commonAfter: number): { documents: number; common: number } {
  const written = docs.filter((d) => d.tokens.length);
  const insert = db.prepare(`INSERT INTO ${name}_fts (rowid, words) VALUES (?, ?)`);
  const weight = db.prepare(`INSERT INTO ${name}_weight (id, weight) VALUES (?, ?)`);
  db.transaction(() => {
    for (const d of written) {
      insert.run(d.id, d.tokens.join(' '));
      if (d.freq) weight.run(d.id, weightOf(d.freq));
    }
  })();
  // One segment: the smallest index and the fewest pages a query reads.
  db.exec(`INSERT INTO ${name}_fts (${name}_fts) VALUES ('optimize')`);

  const docsOf = new Map<string, number>();
  for (const d of written) for (const t of new Set(d.tokens)) docsOf.set(t, (docsOf.get(t) ?? 0) + 1);
  const lists: Array<[string, string]> = [];
  for (const [token, n] of docsOf) if (n > commonAfter) lists.push([token, phraseQuery([token])]);
  if (INSIDE_INDEXES[name].language === 'vi') {
    const groups = new Map<string, string[]>();
    for (const t of docsOf.keys()) {
      const plain = viPlain(t);
      const group = groups.get(plain);
      if (group) group.push(t);
      else groups.set(plain, [t]);
    }
    const term = db.prepare('INSERT INTO vi_term (plain, term, docs) VALUES (?, ?, ?)');
    db.transaction(() => {
      for (const [plain, terms] of groups) {
        if (terms.length === 1 && terms[0] === plain) continue;
        for (const t of terms) term.run(plain, t, docsOf.get(t) ?? 0);
      }
    })();
  }
  const ranked = db.prepare(rankedSql(name));
  const top = db.prepare(`INSERT INTO ${name}_top (term, ids) VALUES (?, ?)`);
  db.transaction(() => {
    for (const [key, query] of lists) top.run(key, JSON.stringify((ranked.all(query, TOP_LIST_LENGTH, 0) as Array<{ id: number }>).map((r) => r.id)));
  })();
  return { documents: written.length, common: lists.length };
}

function writeIndexFile(outDir: string, file: string, version: string, fill: (db: Database.Database) => void) {
  const path = join(outDir, `${file}.db`);
  const tmp = path + '.tmp';
  const db = create(tmp, version, '', false);
  fill(db);
  db.exec('VACUUM');
  finish(db, tmp, path);
}

const TERM_TABLE = 'CREATE TABLE vi_term (plain TEXT NOT NULL, term TEXT NOT NULL, docs INTEGER NOT NULL, PRIMARY KEY (plain, term)) WITHOUT ROWID;';

function writeShards(db: Database.Database, name: InsideIndexName, ranges: Array<[string, number, number]>) {
  db.exec(`CREATE TABLE ${name}_shard (letter TEXT PRIMARY KEY, first_id INTEGER NOT NULL, last_id INTEGER NOT NULL);`);
  const insert = db.prepare(`INSERT INTO ${name}_shard (letter, first_id, last_id) VALUES (?, ?, ?)`);
  for (const r of ranges) insert.run(...r);
}

export interface InsideOptions {
  /** Words held by more documents than this get a ranked list (COMMON_AFTER; tests lower it). */
  commonAfter?: number;
}

/** What one index's writing is given: where the files are, and the build's content version. */
export interface InsideInput extends InsideOptions {
  outDir: string;
  version: string;
}

/** The figures of the indexes one part wrote. */
type PartFigures = { [K in keyof InsideFigures]: Partial<InsideFigures[K]> };

function figuresOf(written: Partial<Record<InsideIndexName, { documents: number; common: number }>>): PartFigures {
  const out: PartFigures = { documents: {}, commonWords: {} };
  for (const [name, r] of Object.entries(written) as Array<[InsideIndexName, { documents: number; common: number }]>) {
    out.documents[name] = r.documents;
    out.commonWords[name] = r.common;
  }
  return out;
}

/** The documents of one file: each headword's meanings' first words. */
function evDocsOf(shard: EvShardRows, docs: Doc[], ranges: Array<[string, number, number]>) {
  if (shard.range) ranges.push([shard.letter, ...shard.range]);
  let current: Doc = { id: -1, tokens: [] };
  shard.meanings.forEach((meaning, i) => {
    const word = shard.words[i];
    if (current.id !== word) {
      current = { id: word, tokens: [], freq: shard.freqs[i] };
      docs.push(current);
    }
    const text = evIndexedText(meaning);
    if (text) current.tokens.push(...viTokens(text).slice(0, MEANING_WORDS));
  });
}

/** A shard file's rows as fts_ev reads them. */
function evShardOf(outDir: string, letter: string): EvShardRows {
  const src = new Database(join(outDir, `vokra_${letter}.db`), { readonly: true });
  try {
    const range = src.prepare('SELECT min(id) AS lo, max(id) AS hi FROM dict_newword').get() as { lo: number | null; hi: number | null };
    const rows = src
      .prepare(
        `SELECT w.id AS word, w.freq AS freq, m.name AS meaning FROM dict_newword w JOIN dict_classifyword c ON c.newword_id = w.id
         JOIN dict_mean m ON m.classify_id = c.id ORDER BY w.id, c.id, m.id`,
      )
      .raw()
      .all() as Array<[number, number, string | null]>;
    return {
      letter,
      range: range.lo !== null && range.hi !== null ? [range.lo, range.hi] : null,
      words: rows.map((r) => r[0]),
      freqs: rows.map((r) => r[1]),
      meanings: rows.map((r) => r[2]),
    };
  } finally {
    src.close();
  }
}

function writeEvIndex(
  { outDir, version, commonAfter = COMMON_AFTER }: InsideInput,
  docs: Doc[],
  ranges: Array<[string, number, number]>,
): PartFigures {
  let figures!: PartFigures;
  writeIndexFile(outDir, INSIDE_INDEXES.ev.file, version, (db) => {
    db.exec(TERM_TABLE);
    createIndex(db, 'ev');
    figures = figuresOf({ ev: fillIndex(db, 'ev', docs, commonAfter) });
    writeShards(db, 'ev', ranges);
  });
  return figures;
}

/** fts_ev: each English–Vietnamese headword's meanings, from its shard file (vokra_* written). */
export function writeEvInside(input: InsideInput): PartFigures {
  const docs: Doc[] = [];
  const ranges: Array<[string, number, number]> = [];
  for (const letter of SHARD_LETTERS) evDocsOf(evShardOf(input.outDir, letter), docs, ranges);
  return writeEvIndex(input, docs, ranges);
}

/** fts_ve: each Vietnamese–English headword's English meanings, from its table of dic_vn_en (written). */
export function writeVeInside({ outDir, version, commonAfter = COMMON_AFTER }: InsideInput, base: BaseForms = lemmatizer): PartFigures {
  const veDocs: Doc[] = [];
  const veRanges: Array<[string, number, number]> = [];
  const ve = new Database(join(outDir, 'dic_vn_en.db'), { readonly: true });
  for (const letter of SHARD_LETTERS) {
    const rows = ve.prepare(`SELECT id, content, freq FROM dicvokra_${letter} ORDER BY id`).all() as Array<{
      id: number;
      content: string;
      freq: number;
    }>;
    if (rows.length) veRanges.push([letter, rows[0].id, rows[rows.length - 1].id]);
    for (const r of rows) veDocs.push({ id: r.id, freq: r.freq, tokens: veMeanings(r.content).flatMap((m) => enTokens(veIndexedText(m), base)) });
  }
  ve.close();
  let figures!: PartFigures;
  writeIndexFile(outDir, INSIDE_INDEXES.ve.file, version, (db) => {
    createIndex(db, 've');
    figures = figuresOf({ ve: fillIndex(db, 've', veDocs, commonAfter) });
    writeShards(db, 've', veRanges);
  });
  return figures;
}

/** fts_sentences: each distinct sentence of either side once, under its first pair (dic_sentences written). */
export function writeSentenceInside({ outDir, version, commonAfter = COMMON_AFTER }: InsideInput, base: BaseForms = lemmatizer): PartFigures {
  const st = new Database(join(outDir, 'dic_sentences.db'), { readonly: true });
  const pairs = st.prepare('SELECT id, en_title, vn_title, en_key, vn_key FROM tb_sentences ORDER BY id').all() as Array<{
    id: number;
    en_title: string;
    vn_title: string;
    en_key: string;
    vn_key: string;
  }>;
  st.close();
  const enDocs: Doc[] = [];
  const viDocs: Doc[] = [];
  const seenEn = new Set<string>();
  const seenVi = new Set<string>();
  for (const p of pairs) {
    if (!seenEn.has(p.en_key)) {
      seenEn.add(p.en_key);
      enDocs.push({ id: p.id, tokens: enTokens(p.en_title, base) });
    }
    if (!seenVi.has(p.vn_key)) {
      seenVi.add(p.vn_key);
      viDocs.push({ id: p.id, tokens: viTokens(p.vn_title) });
    }
  }
  let figures!: PartFigures;
  writeIndexFile(outDir, INSIDE_INDEXES.en.file, version, (db) => {
    db.exec(TERM_TABLE);
    createIndex(db, 'en');
    createIndex(db, 'vi');
    figures = figuresOf({ en: fillIndex(db, 'en', enDocs, commonAfter), vi: fillIndex(db, 'vi', viDocs, commonAfter) });
  });
  return figures;
}

function merged(parts: readonly PartFigures[]): InsideFigures {
  const out = { documents: {}, commonWords: {} } as InsideFigures;
  // In the indexes' own order, whichever part wrote which.
  for (const name of Object.keys(INSIDE_INDEXES) as InsideIndexName[]) {
    const p = parts.find((f) => f.documents[name] !== undefined);
    if (!p) continue;
    out.documents[name] = p.documents[name]!;
    out.commonWords[name] = p.commonWords[name]!;
  }
  return out;
}

/** All three indexes, one after another, from the files written in `outDir`. */
export function writeInside(outDir: string, version: string, base: BaseForms = lemmatizer, options: InsideOptions = {}): InsideFigures {
  const input = { outDir, version, ...options };
  return merged([writeEvInside(input), writeVeInside(input, base), writeSentenceInside(input, base)]);
}

// The parts a thread runs, started before their files are written (so that they load meanwhile):
// the input, sent once the files are there, alone crosses to it; each takes the lemmatizer itself.
// fts_ev's is handed each English file's rows as they are written (the same rows its files
// give), so that its words are taken while the rest are written, then the input.
export function evInsidePart(_: null, channel: Channel): PartFigures {
  const docs: Doc[] = [];
  const ranges: Array<[string, number, number]> = [];
  let handed = false;
  for (;;) {
    const m = channel.receive<EvShardRows | { input: InsideInput }>();
    if ('letter' in m) {
      evDocsOf(m, docs, ranges);
      handed = true;
    } else return handed ? writeEvIndex(m.input, docs, ranges) : writeEvInside(m.input);
  }
}
export const veInsidePart = (_: null, channel: Channel): PartFigures => writeVeInside(channel.receive<InsideInput>());

/** How many headwords a build has before its indexes are worth a thread: a thread takes ~0.3 s to start. */
export const THREADED_HEADWORDS = 20_000;

/**
 * The indexes written beside the rest of a large build: the English–Vietnamese one on a thread as
 * soon as vokra_* are written (`evReady`), the Vietnamese–English one on another once dic_vn_en is
 * (`veReady`), the sentences' on the build's own thread at the end (`done`, which waits for the
 * others and gives the figures). Their threads start at once, before the files they read are
 * written. With no thread to spare, or a small build, all three are written in `done`, one after
 * another, as writeInside does.
 */
export function insideBeside(input: InsideInput, base: BaseForms, threads: number) {
  const start = (entry: string) => startPart<null, PartFigures>(__filename, entry, null);
  const ev = threads >= 1 ? start('evInsidePart') : null;
  const ve = threads >= 2 ? start('veInsidePart') : null;
  return {
    /** A large build hands the English files' rows here as it writes them (`null`: no thread takes them). */
    evRows: ev ? (rows: EvShardRows) => ev.send(rows) : null,
    evReady() {
      ev?.send({ input });
    },
    veReady() {
      ve?.send(input);
    },
    done(): InsideFigures {
      const own: PartFigures[] = [];
      if (!ev) own.push(writeEvInside(input));
      if (!ve) own.push(writeVeInside(input, base));
      own.push(writeSentenceInside(input, base));
      return merged([...own, ...[ev, ve].flatMap((p) => (p ? [p.result()] : []))]);
    },
  };
}
