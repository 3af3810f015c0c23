// The full-text indexes as the builder writes them from our sample: what each holds and leaves
// out, the plain forms of the marked syllables, the shards' id ranges, the commonness weights and
// the ranked lists of common words.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lemmatizer from 'wink-lemmatizer';
import { SHARD_LETTERS } from '../../app/data/catalogue';
import { rankedSql, weightOf } from '../../app/data/insideIndex';
import { buildFixture, removeFixture } from '../../test/fixtureDatabases';
import { insideBeside, writeInside } from './inside';

let dir = '';
beforeAll(() => {
  dir = buildFixture();
});
afterAll(() => removeFixture(dir));

const open = (name: string) => new Database(join(dir, `${name}.db`), { readonly: true });

/** The names of the headwords an English–Vietnamese query matches (read back from their shards). */
function evNames(query: string): string[] {
  const fts = open('fts_ev');
  try {
    const shards = fts.prepare('SELECT letter, first_id, last_id FROM ev_shard').all() as Array<{
      letter: string;
      first_id: number;
      last_id: number;
    }>;
    const ids = (fts.prepare('SELECT rowid AS id FROM ev_fts WHERE ev_fts MATCH ?').all(query) as Array<{ id: number }>).map((r) => r.id);
    return ids
      .map((id) => {
        const shard = shards.find((s) => s.first_id <= id && id <= s.last_id)!;
        const db = open(`vokra_${shard.letter}`);
        const row = db.prepare('SELECT name FROM dict_newword WHERE id = ?').get(id) as { name: string };
        db.close();
        return row.name;
      })
      .sort();
  } finally {
    fts.close();
  }
}

/** The sentences of one side an index query matches. */
function sentences(side: 'en' | 'vi', query: string): string[] {
  const fts = open('fts_sentences');
  const ids = (fts.prepare(`SELECT rowid AS id FROM ${side}_fts WHERE ${side}_fts MATCH ?`).all(query) as Array<{ id: number }>).map((r) => r.id);
  fts.close();
  const db = open('dic_sentences');
  const column = side === 'en' ? 'en_title' : 'vn_title';
  const texts = ids.map((id) => (db.prepare(`SELECT ${column} AS t FROM tb_sentences WHERE id = ?`).get(id) as { t: string }).t);
  db.close();
  return texts.sort();
}

test('the Vietnamese meanings of the English headwords: syllables with their marks, no labels, no pointers', () => {
  // Every meaning of a headword is one document: "máy" and "bay" in different meanings of "propeller".
  expect(evNames('"máy bay"')).toEqual(['jet', 'jetliner', 'pilot', 'plane']);
  expect(evNames('"máy" AND "bay"')).toEqual(['jet', 'jetliner', 'pilot', 'plane', 'propeller']);
  for (const [query, found] of [
    // Exact marks: "may" (to sew) is not "máy" (machine) nor "mây" (cloud).
    ['"may"', ['needle']],
    ['"mây"', ['overcast']],
    // A label ("(hàng không)") and a pointer ("xem jet") are not what a headword means; "xem"
    // (to look) as a meaning is.
    ['"hàng" AND "không"', []],
    ['"jet"', []],
    ['"xem"', ['look']],
    ['"ô"', ['boot', 'umbrella']],
  ] as const) {
    expect([query, evNames(query)]).toEqual([query, found]);
  }
  // The marked syllables a text typed without its marks stands for, with how many documents hold each.
  const fts = open('fts_ev');
  expect(fts.prepare("SELECT term, docs FROM vi_term WHERE plain = 'may' ORDER BY term").all()).toEqual([
    { term: 'may', docs: 1 },
    { term: 'máy', docs: expect.any(Number) },
    { term: 'mây', docs: 1 },
  ]);
  fts.close();
});

test('the English meanings of the Vietnamese headwords, at their base forms, the commonest function words left out', () => {
  const ve = open('fts_ve');
  const names = (query: string) => {
    const ids = (ve.prepare('SELECT rowid AS id FROM ve_fts WHERE ve_fts MATCH ?').all(query) as Array<{ id: number }>).map((r) => r.id);
    const words = open('dic_vn_en');
    const shards = ve.prepare('SELECT letter, first_id, last_id FROM ve_shard').all() as Array<{ letter: string; first_id: number; last_id: number }>;
    const out = ids.map((id) => {
      const s = shards.find((r) => r.first_id <= id && id <= r.last_id)!;
      return (words.prepare(`SELECT name FROM dicvokra_${s.letter} WHERE id = ?`).get(id) as { name: string }).name;
    });
    words.close();
    return out.sort();
  };
  try {
    expect(names('"peace"')).toEqual(['hoà bình']);
    // "planes" and "plane" are one word; "Pilot (of planes)" holds it too.
    expect(names('"plane"')).toEqual(['máy bay', 'phi công']);
    expect(names('"eat"')).toContain('ăn');
    expect(names('"to"')).toEqual([]);
    // A pointer ("xem yên tâm") is not an English meaning.
    expect(names('"xem"')).toEqual([]);
  } finally {
    ve.close();
  }
});

test('each distinct sentence of either side once, under its first pair', () => {
  expect(sentences('en', '"umbrella"')).toEqual([
    'I left my umbrella on the bus.',
    'She bought two umbrellas.',
    'Take your umbrella with you.',
    'Where is my umbrella?',
  ]);
  // "How are you?" has two translations: one English document, two Vietnamese ones.
  expect(sentences('en', '"how" AND "you"').filter((s) => s === 'How are you?')).toHaveLength(1);
  expect(sentences('vi', '"khoẻ"')).toEqual(['Anh có khỏe không?', 'Bạn khỏe không?']);
});

test('shard ranges hold every headword id; weights come from how common a headword is', () => {
  const fts = open('fts_ev');
  const shards = fts.prepare('SELECT letter, first_id, last_id FROM ev_shard ORDER BY first_id').all() as Array<{
    letter: string;
    first_id: number;
    last_id: number;
  }>;
  for (const s of shards) {
    const db = open(`vokra_${s.letter}`);
    expect(db.prepare('SELECT min(id) AS lo, max(id) AS hi FROM dict_newword').get()).toEqual({ lo: s.first_id, hi: s.last_id });
    db.close();
  }
  const p = open('vokra_p');
  const plane = p.prepare("SELECT id, freq FROM dict_newword WHERE name = 'plane'").get() as { id: number; freq: number };
  p.close();
  expect(plane.freq).toBeGreaterThan(0);
  expect(fts.prepare('SELECT weight FROM ev_weight WHERE id = ?').get(plane.id)).toEqual({ weight: weightOf(plane.freq) });
  fts.close();
});

/** Every row of every table a file holds (the index's own tables with its shadow tables), in order. */
function dump(name: string, from = dir): unknown {
  const db = new Database(join(from, `${name}.db`), { readonly: true });
  try {
    const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as Array<{ name: string; sql: string }>;
    return tables.map((t) => [t.sql, /^CREATE VIRTUAL/i.test(t.sql) ? null : db.prepare(`SELECT * FROM "${t.name}" ORDER BY 1, 2`).raw().all()]);
  } finally {
    db.close();
  }
}

test('written on threads beside the build, the indexes are the very files written in turn', () => {
  const files = ['fts_ev', 'fts_ve', 'fts_sentences'];
  const inTurn = writeInside(dir, 'test', lemmatizer);
  const before = files.map((f) => dump(f));
  const beside = insideBeside({ outDir: dir, version: 'test' }, lemmatizer, 2);
  beside.evReady();
  beside.veReady();
  expect(beside.done()).toEqual(inTurn);
  expect(files.map((f) => dump(f))).toEqual(before);

  // Handed the English files' rows as the writer gives them (empty files too), it reads none:
  // here they are not in the folder it writes to.
  const apart = mkdtempSync(join(tmpdir(), 'vokra-inside-'));
  for (const f of ['dic_vn_en', 'dic_sentences']) copyFileSync(join(dir, `${f}.db`), join(apart, `${f}.db`));
  const handed = insideBeside({ outDir: apart, version: 'test' }, lemmatizer, 2);
  for (const letter of SHARD_LETTERS) {
    const db = open(`vokra_${letter}`);
    const ids = db.prepare('SELECT id FROM dict_newword ORDER BY id').raw().all() as Array<[number]>;
    const meanings = db
      .prepare(
        `SELECT w.id, w.freq, m.name FROM dict_newword w JOIN dict_classifyword c ON c.newword_id = w.id
         JOIN dict_mean m ON m.classify_id = c.id ORDER BY w.id, c.id, m.id`,
      )
      .raw()
      .all() as Array<[number, number, string | null]>;
    db.close();
    handed.evRows?.({
      letter,
      range: ids.length ? [ids[0][0], ids[ids.length - 1][0]] : null,
      words: meanings.map((m) => m[0]),
      freqs: meanings.map((m) => m[1]),
      meanings: meanings.map((m) => m[2]),
    });
  }
  handed.evReady();
  handed.veReady();
  try {
    expect(handed.done()).toEqual(inTurn);
    expect(files.map((f) => dump(f, apart))).toEqual(before);
  } finally {
    rmSync(apart, { recursive: true, force: true });
  }
});

test('a word held by more documents than the threshold has its ranked list, in the order a full ranking gives', () => {
  writeInside(dir, 'test', lemmatizer, { commonAfter: 2 });
  const fts = open('fts_ev');
  try {
    const lists = fts.prepare('SELECT term, ids FROM ev_top').all() as Array<{ term: string; ids: string }>;
    expect(lists.map((l) => l.term)).toContain('máy');
    for (const { term, ids } of lists) {
      const ranked = (fts.prepare(rankedSql('ev')).all(`"${term}"`, 100, 0) as Array<{ id: number }>).map((r) => r.id);
      expect(JSON.parse(ids)).toEqual(ranked);
      expect(ranked.length).toBeGreaterThan(2);
    }
  } finally {
    fts.close();
  }
});
