// Data figures: the builder's speed and the database sizes, the example split's accuracy, and
// per-operation latency in Node (better-sqlite3). The same operations in Chromium, for each web
// engine beside native SQLite, are the engine module's (engine.ts).
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { build } from '../build-db/index';
import { measureSplit } from '../build-db/splitAccuracy';
import { SHARD_LETTERS, evDbFor, evDbOf, veTableFor, veTableOf } from '../../app/data/catalogue';
import { installSqliteDriver } from '../../app/data/db';
import { nodeDriver } from '../nodeSqliteDriver';
import { makeTempDir, removeTempDir } from '../scratch';
import * as ev from '../../app/data/ev';
import * as ve from '../../app/data/ve';
import * as sentences from '../../app/data/sentences';
import * as history from '../../app/data/history';
import * as english from '../../app/data/english';
import { plainKey } from '../../app/data/fold';
import { loadLemmatizer } from '../../app/data/lemmatizer';
import { latencyRows, type BenchContext, type BenchModule, type BenchRow } from './types';
import { sentenceKeys, wholeEntry } from './built';
import { timeEach } from './native';

const N = 200;
/** The folder the full data is built into for these figures. */
const BUILT = 'vokra-bench-db-';

interface Keys {
  ev: string[];
  ve: string[];
  st: string[];
  words: Array<{ id: number; name: string }>;
  /** Vietnamese headwords with accents, typed without them ("nha cua"). */
  plain: string[];
  /** English forms that are no headwords, of headwords ("looking" of "look"). */
  forms: string[];
}

// Regular forms a learner reads; those the lemmatizer leads back to a headword are kept.
/** The letters Vietnamese headwords begin with (no f, j, w, z). */
const VE_LETTERS = SHARD_LETTERS.filter((l) => !'fjwz'.includes(l));

const FORMS = [(w: string) => w + 's', (w: string) => w + 'ing', (w: string) => w + 'ed', (w: string) => w.replace(/y$/, 'ies')];

/** Deterministic prefixes and headwords spread over the built files. */
function keysOf(dir: string): Keys {
  const keys: Keys = { ev: [], ve: [], st: [], words: [], plain: [], forms: [] };
  const candidates: string[] = [];
  for (const letter of SHARD_LETTERS) {
    const db = new Database(join(dir, `${evDbFor(letter)}.db`), { readonly: true });
    const rows = db.prepare('SELECT id, name FROM dict_newword ORDER BY id').all() as Array<{ id: number; name: string }>;
    const has = db.prepare('SELECT 1 FROM dict_newword WHERE name_key = ?');
    const step = Math.max(1, Math.floor(rows.length / 8));
    for (let i = 0, n = 0; i < rows.length && n < 8; i += step, n++) {
      keys.ev.push(rows[i].name.toLowerCase().slice(0, 2 + (n % 3)));
      keys.words.push(rows[i]);
      const word = rows[i].name.toLowerCase();
      if (!/^[a-z]{3,}$/.test(word)) continue;
      for (const form of FORMS.map((f) => f(word))) if (form !== word && !has.get(form)) candidates.push(form);
    }
    db.close();
  }
  keys.forms = candidates;
  const v = new Database(join(dir, 'dic_vn_en.db'), { readonly: true });
  for (const letter of VE_LETTERS) {
    const rows = v.prepare(`SELECT name FROM ${veTableFor(letter)} ORDER BY id`).all() as Array<{ name: string }>;
    const step = Math.max(1, Math.floor(rows.length / 10));
    for (let i = 0; i < rows.length; i += step) {
      keys.ve.push(rows[i].name.toLowerCase().split(' ')[0]);
      const plain = plainKey(rows[i].name).trim();
      if (plain !== rows[i].name.toLowerCase()) keys.plain.push(plain);
    }
  }
  v.close();
  const s = new Database(join(dir, 'dic_sentences.db'), { readonly: true });
  const pairs = s.prepare('SELECT en_title FROM tb_sentences ORDER BY id').all() as Array<{ en_title: string }>;
  s.close();
  keys.st.push(...sentenceKeys(pairs.map((p) => p.en_title)));
  return keys;
}

async function nodeFigures(dir: string, keys: Keys, keep: boolean): Promise<Record<string, number[]>> {
  const driver = nodeDriver(dir, { keepHandles: keep });
  installSqliteDriver(driver);
  try {
    const words = keys.words.slice(0, 20);
    for (const w of words) await history.logHistoryEVIfNotExist({ item: w });
    return {
      'EV prefix page': await timeEach(keys.ev, N, (k) => ev.getListWordByKeyWord({ key: k, db: evDbOf(k), offset: 0 })),
      'VE prefix page': await timeEach(keys.ve, N, (k) => ve.getListWordByKeyWord({ key: k, table: veTableOf(k), offset: 0 })),
      'sentence page': await timeEach(keys.st, N, (k) => sentences.getListWordByKeyWord({ key: k, colum: 'en_title', offset: 0 })),
      'whole EV entry': await timeEach(keys.words, N, wholeEntry),
      'history page of 20 EV entries': await timeEach([0], 50, () => history.getListWordByKeyWordAndTypeEV({ key: '', offset: 0 })),
      'unaccented suggestions (Vietnamese)': await timeEach(keys.plain, N, (k) => ve.getPlainSuggestions({ key: k })),
      'unaccented suggestions (sentences)': await timeEach(keys.plain, N, (k) => sentences.getPlainSuggestions({ key: k })),
      // each form once: getBaseWords keeps its last answers
      'base forms of an English word that are headwords': await timeEach(keys.forms, Math.min(N, keys.forms.length), (k) =>
        english.getBaseWords({ key: k }),
      ),
      'recording a look-up in the history': await timeEach(keys.words, 50, (w) => history.logHistoryEVIfNotExist({ item: w })),
    };
  } finally {
    driver.close();
    installSqliteDriver(null);
  }
}

async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const data = ctx.dataDir ?? join(ctx.root, 'data', 'sample');
  const source = ctx.dataDir ? 'full data' : 'sample';

  // Builder.
  const out = makeTempDir(BUILT);
  const built = build({ dataDir: data, outDir: out, force: true, quiet: true });
  rows.push({
    metric: `builder records per second (${source})`,
    value: Math.round(built.records / built.seconds),
    unit: 'rec/s',
    note: `${built.records} records in ${built.seconds.toFixed(1)} s, CPU ${(built.cpuSeconds ?? 0).toFixed(1)} s, load ${(built.loadAtStart ?? 0).toFixed(1)} at the start, ${built.threads ?? 0} parts on threads`,
  });
  for (const r of built.reports)
    rows.push({ metric: `builder ${r.source}: written / read`, value: `${r.written} / ${r.read}`, note: `${r.skipped.length} skipped` });
  const total = Object.values(built.sizes).reduce((a, b) => a + b, 0);
  rows.push({ metric: `database size, all ${Object.keys(built.sizes).length} files`, value: +(total / 1e6).toFixed(1), unit: 'MB' });
  const biggest = Object.entries(built.sizes).sort((a, b) => b[1] - a[1]);
  for (const [name, size] of biggest.slice(0, 5)) rows.push({ metric: `database size ${name}`, value: +(size / 1e6).toFixed(2), unit: 'MB' });
  rows.push({
    metric: 'database size, smallest file',
    value: +(biggest[biggest.length - 1][1] / 1e3).toFixed(0),
    unit: 'kB',
    note: biggest[biggest.length - 1][0],
  });

  if (ctx.dataDir) {
    for (const f of measureSplit(ctx.dataDir))
      rows.push({ metric: `example split accuracy: ${f.set}`, value: +(100 * f.accuracy).toFixed(2), unit: '%', note: `${f.correct}/${f.examples}` });
  }

  // The folded search columns (what they and their indexes take) and the lemmatizer.
  rows.push(...foldedColumns(out));
  const keys = keysOf(out);
  rows.push(...(await lemmatizerFigures(keys.forms)));

  // Node.

  const nodePerCall = await nodeFigures(out, keys, false);
  for (const [op, samples] of Object.entries(nodePerCall)) rows.push(...latencyRows(`Node ${op}`, samples));
  const nodeKept = await nodeFigures(out, keys, true);
  rows.push(...latencyRows('Node EV prefix page, handle kept per file', nodeKept['EV prefix page']));
  removeTempDir(out, BUILT);
  return rows;
}

/** Bytes of the folded columns and of their indexes, over all files, by column. */
function foldedColumns(dir: string): BenchRow[] {
  const columns: Array<{ column: string; files: string[]; tables: string[] }> = [
    {
      column: 'name_key (English)',
      files: SHARD_LETTERS.map(evDbFor),
      tables: ['dict_newword'],
    },
    ...['name_key', 'name_plain', 'name_sort'].map((column) => ({
      column: `${column} (Vietnamese)`,
      files: ['dic_vn_en'],
      tables: SHARD_LETTERS.map(veTableFor),
    })),
    ...['en_key', 'vn_key', 'vn_plain', 'vn_sort'].map((column) => ({ column, files: ['dic_sentences'], tables: ['tb_sentences'] })),
  ];
  const out: BenchRow[] = [];
  let all = 0;
  for (const { column, files, tables } of columns) {
    const name = column.split(' ')[0];
    let index = 0;
    let text = 0;
    for (const file of files) {
      const db = new Database(join(dir, `${file}.db`), { readonly: true });
      for (const table of tables) {
        const idx = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql LIKE ?")
          .all(table, `%(${name})%`) as Array<{
          name: string;
        }>;
        for (const { name: i } of idx)
          index += (db.prepare('SELECT coalesce(sum(pgsize), 0) AS n FROM dbstat WHERE name = ?').get(i) as { n: number }).n;
        text += (db.prepare(`SELECT coalesce(sum(length(CAST(${name} AS BLOB))), 0) AS n FROM ${table}`).get() as { n: number }).n;
      }
      db.close();
    }
    all += index + text;
    out.push({
      metric: `folded column ${column}: its index`,
      value: +(index / 1e6).toFixed(2),
      unit: 'MB',
      note: `the column's text ${(text / 1e6).toFixed(2)} MB`,
    });
  }
  out.push({ metric: 'folded columns and their indexes, all files', value: +(all / 1e6).toFixed(1), unit: 'MB' });
  return out;
}

/** The lemmatizer: its first load, and its time per typed word (three parts of speech). */
async function lemmatizerFigures(words: string[]): Promise<BenchRow[]> {
  const t = performance.now();
  const l = await loadLemmatizer();
  const load = performance.now() - t;
  const list = words.length ? words : ['looking'];
  const per: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const w = list[i % list.length];
    const s = performance.now();
    l.noun(w);
    l.verb(w);
    l.adjective(w);
    per.push((performance.now() - s) * 1000);
  }
  per.sort((a, b) => a - b);
  return [
    { metric: 'lemmatizer: first load in Node', value: +load.toFixed(0), unit: 'ms' },
    { metric: 'lemmatizer: one typed word, median', value: +per[per.length >> 1].toFixed(1), unit: 'µs', note: `n=${per.length}` },
  ];
}

const mod: BenchModule = { name: 'data', run };
export default mod;
