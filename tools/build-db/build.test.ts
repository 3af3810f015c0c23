/*
 * Runs the database builder end to end on small source folders, then opens the SQLite files it
 * leaves and checks their rows, keys, versions and the reports of what was skipped. The tests
 * share one temporary folder, made before the first and removed after the last; each builds into a
 * subfolder with its own name, so one test's output can't make another's build look up to date.
 * The last group builds the repository's sample once, asks SQLite how it would run the search
 * statements, then runs some of them to check which rows come back and in what order.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { build } from './index';
import { DB_NAMES } from '../../app/data/catalogue';
import { foldKey, plainKey, viSortRange } from '../../app/data/fold';

const PREFIX = 'vokra-build-';
/**
 * Stays empty until the folder exists, so the clean-up can tell that there is nothing to remove.
 */
let base = '';
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), PREFIX));
});
// The deletion is recursive, so three things must hold first: the path is set, it lies directly in
// the system's temporary folder, and its name starts with the prefix.
afterAll(() => {
  // Only the folder this file made.
  if (base && dirname(base) === resolve(tmpdir()) && basename(base).startsWith(PREFIX)) rmSync(base, { recursive: true, force: true });
});

/**
 * Makes the three source folders even when a test has no file for one of them. The keys of `files`
 * are paths relative to the new folder and must lie in one of the three, since no other folder is
 * created. The result is what `build` takes as `dataDir`.
 */
function sources(name: string, files: Record<string, string>): string {
  const dir = join(base, name);
  for (const f of ['en-vi', 'vi-en', 'sentences']) mkdirSync(join(dir, f), { recursive: true });
  for (const [path, text] of Object.entries(files)) writeFileSync(join(dir, path), text);
  return dir;
}

/**
 * Read-only, so a check can't change the build it looks at. The caller closes the handle.
 */
const open = (dir: string, name: string) => new Database(join(dir, `${name}.db`), { readonly: true });

test('writes every file with its content version, reports skips, and skips an up-to-date rebuild', () => {
  const src = sources('basic', {
    'en-vi/a.txt': '@zoo /zu:/\n*  danh từ\n- vườn thú\n\n@3D\n*  tính từ\n- ba chiều\n\n@apple\n*  danh từ\n- quả táo\n',
    'en-vi/b.txt': '@Apple\n*  danh từ\n- tên riêng\n',
    'vi-en/a.txt': '@Ăn\n* verb\n- To eat (capitalised)\n\n@ăn\n* verb\n- To eat\n',
    'sentences/a.txt': 'Hi.\tChào.\tours\n',
  });
  const out = join(base, 'basic-db');
  const first = build({ dataDir: src, outDir: out, quiet: true, packaged: false });
  expect(first.skippedBuild).toBe(false);
  // The reports are taken by position: English–Vietnamese, Vietnamese–English text, the tab-form
  // list, sentences. Four English entries are read (zoo, 3D, apple, Apple) and three written, as
  // 3D has no shard. "Ăn" and "ăn" both count as written, and the list reads nothing because there
  // is no tab file.
  const [ev, ve, list, st] = first.reports;
  expect([ev.read, ev.written, ve.written, list.read, st.written]).toEqual([4, 3, 2, 0, 1]);
  expect(ev.skipped).toEqual([{ reason: 'first letter has no shard (not a–z)', detail: '3D' }]);
  // The version returned by the build must be in each database, and further down in the manifest
  // too, so that files of one build can be matched.
  for (const name of DB_NAMES) {
    const db = open(out, name);
    expect(db.prepare("SELECT value FROM vokra_meta WHERE key = 'content_version'").get()).toEqual({ value: first.version });
    db.close();
  }
  const a = open(out, 'vokra_a');
  // Both files read; stored order is the folded-key index's order.
  expect(a.prepare('SELECT name, name_key FROM dict_newword ORDER BY rowid').all()).toEqual([
    { name: 'apple', name_key: 'apple' },
    { name: 'Apple', name_key: 'apple' },
  ]);
  a.close();
  const h = open(out, 'dicvokra');
  // With AUTOINCREMENT SQLite doesn't hand the id of a deleted row to a new one.
  expect((h.prepare("SELECT sql FROM sqlite_master WHERE name = 'history'").get() as { sql: string }).sql).toMatch(/AUTOINCREMENT/);
  h.close();
  expect(JSON.parse(readFileSync(join(out, 'manifest.json'), 'utf8')).version).toBe(first.version);

  // The order of these builds matters: the same sources skip, a new sentence file forces a rebuild
  // under another version, and `force` then rebuilds although nothing has changed since the third
  // build.
  expect(build({ dataDir: src, outDir: out, quiet: true, packaged: false }).skippedBuild).toBe(true);
  writeFileSync(join(src, 'sentences', 'b.txt'), 'Bye.\tTạm biệt.\tours\n');
  const third = build({ dataDir: src, outDir: out, quiet: true, packaged: false });
  expect(third.skippedBuild).toBe(false);
  expect(third.version).not.toBe(first.version);
  expect(build({ dataDir: src, outDir: out, quiet: true, packaged: false, force: true }).skippedBuild).toBe(false);
});

test('the tab-form list fills in what the text lacks; the text wins; links resolve over both', () => {
  const src = sources('merge', {
    'vi-en/text.txt': ['@an tâm', '* adj', '- xem yên tâm', '', '@ăn', '* verb', '- To eat', '', '@bỏ dở', '- xem dở dang'].join('\n'),
    'vi-en/list.tab.txt': [
      'yên tâm\t* adj - at ease - như {an tâm}',
      'ăn\t- to eat (the list copy)',
      'Ăn\t- to eat (capitalised copy)',
      'thắp sáng\t- to light up',
    ].join('\n'),
  });
  const out = join(base, 'merge-db');
  const r = build({ dataDir: src, outDir: out, quiet: true, packaged: false });
  const [, text, list] = r.reports;
  // Of the list's four rows, "yên tâm" and "thắp sáng" are written. Both "ăn" and "Ăn" give way to
  // the text's "ăn", so the comparison with the text ignores case.
  expect([text.written, list.read, list.merged, list.written]).toEqual([3, 4, 2, 2]);
  expect(list.skipped.map((s) => `${s.reason}: ${s.detail}`)).toEqual([
    'in the FVDP text too (its entry is kept): ăn',
    'in the FVDP text too (its entry is kept): Ăn',
  ]);
  const db = open(out, 'dic_vn_en');
  // A table name can't be a bound parameter, so it goes into the SQL itself; the headword is
  // bound.
  const content = (table: string, name: string) =>
    (db.prepare(`SELECT content FROM ${table} WHERE name = ?`).get(name) as { content: string }).content;
  expect(content('dicvokra_a', 'ăn')).toBe('<span class="dic_type">verb</span><span class="dic_key">To eat</span>');
  // The text's reference to a headword only the list holds is a link, and back.
  expect(content('dicvokra_a', 'an tâm')).toContain('xem <a class="ref">yên tâm</a>');
  expect(content('dicvokra_y', 'yên tâm')).toContain('như <a class="ref">an tâm</a>');
  db.close();
  // "dở dang" is a headword in neither source, so the reference stays plain text and is reported
  // with the entry that makes it.
  expect(r.figures?.unlinked).toEqual([{ entry: 'bỏ dở', target: 'dở dang', source: 'FVDP' }]);
});

test('every searched table holds the folded key, the plain key and the sort key of its names', () => {
  const src = sources('fold', {
    'en-vi/a.txt': "@Élan /ei'lɑ:n/\n*  danh từ\n- sự hăng hái\n\n@élan\n*  danh từ\n- đà\n",
    // Decomposed text in a source, a capitalised accented headword, a case-twin pair.
    'vi-en/a.txt': [
      '@người'.normalize('NFD'),
      '- person',
      '',
      '@Đà Nẵng',
      '- Da Nang',
      '',
      '@Hoà Bình',
      '- a province',
      '',
      '@hoà bình',
      '- peace',
      '',
      '@hòa',
      '- to mix',
    ].join('\n'),
    'sentences/a.txt': 'Here it is.\tĐây rồi.\tours\nThis is a book.\tĐây là cuốn sách.\tours\n',
  });
  const out = join(base, 'fold-db');
  build({ dataDir: src, outDir: out, quiet: true, packaged: false });
  const ve = open(out, 'dic_vn_en');
  // `name_key` keeps the tones and `name_plain` drops them, as "người" becomes "nguoi". In the
  // next table đ becomes a plain d as well: "đà nẵng" gives "da nang".
  expect(ve.prepare('SELECT name, name_key, name_plain FROM dicvokra_n').all()).toEqual([{ name: 'người', name_key: 'người', name_plain: 'nguoi' }]);
  expect(ve.prepare('SELECT name, name_key, name_plain FROM dicvokra_d').all()).toEqual([
    { name: 'Đà Nẵng', name_key: 'đà nẵng', name_plain: 'da nang' },
  ]);
  // The case twins share their keys and come small letters first, after the one syllable.
  expect(ve.prepare('SELECT name, name_key FROM dicvokra_h ORDER BY id').all()).toEqual([
    { name: 'hòa', name_key: 'hoà' },
    { name: 'hoà bình', name_key: 'hoà bình' },
    { name: 'Hoà Bình', name_key: 'hoà bình' },
  ]);
  ve.close();
  // English keys drop the accents of borrowed spellings.
  const ev = open(out, 'vokra_e');
  expect(ev.prepare('SELECT name, name_key FROM dict_newword').all()).toEqual([
    { name: 'Élan', name_key: 'elan' },
    { name: 'élan', name_key: 'elan' },
  ]);
  ev.close();
  const st = open(out, 'dic_sentences');
  expect(st.prepare('SELECT en_key, vn_key, vn_plain FROM tb_sentences ORDER BY id').all()).toEqual([
    { en_key: 'here it is.', vn_key: 'đây rồi.', vn_plain: 'day roi.' },
    { en_key: 'this is a book.', vn_key: 'đây là cuốn sách.', vn_plain: 'day la cuon sach.' },
  ]);
  expect(st.prepare("SELECT value FROM vokra_meta WHERE key = 'data_format'").get()).toEqual({ value: '2' });
  st.close();
});

// The statements the app is to run on the new columns, with their values bound as the app binds
// them: each walks an index, and the pages need no sort of their own.
describe('search statements on the sample', () => {
  // Filled in by `beforeAll`, which runs after the table of cases below has been built; the cases
  // therefore name a database file and leave the folder to the test body.
  let out = '';
  beforeAll(() => {
    out = join(base, 'sample-db');
    build({ dataDir: resolve(__dirname, '..', '..', 'data', 'sample'), outDir: out, quiet: true, packaged: false, force: true });
  });

  // Gives the values in the order of the placeholders in VE_PAGE and VN_PAGE: lower bound,
  // excluded upper bound, LIKE pattern, limit, offset. Empty input gives the pattern "%", which
  // lets any key through.
  const page = (typed: string) => {
    const { lo, hi } = viSortRange(typed);
    return [lo, hi, foldKey(typed) + '%', 20, 0];
  };
  // The unary plus keeps SQLite from using an index for the LIKE term. That leaves the index on
  // `name_sort`, which serves both the range and the ORDER BY; the LIKE then filters the rows of
  // the range.
  const VE_PAGE = 'SELECT * FROM dicvokra_a WHERE name_sort >= ? AND name_sort < ? AND +name_key LIKE ? ORDER BY name_sort LIMIT ? OFFSET ?';
  // The comparison `name = ?` yields 1 or 0, so descending order puts the exact spelling first and
  // the lowest id decides among the rest.
  const LOOKUP = 'SELECT * FROM dicvokra_h WHERE name_key LIKE ? ORDER BY name = ? DESC, id LIMIT 1';
  // For this to pass without a sort, the index must hold the rows of one plain key by frequency.
  const SUGGEST = 'SELECT id, name FROM dicvokra_a WHERE name_plain = ? ORDER BY name_plain, freq DESC LIMIT 8';
  const VN_PAGE = 'SELECT * FROM tb_sentences WHERE vn_sort >= ? AND vn_sort < ? AND +vn_key LIKE ? ORDER BY vn_sort LIMIT ? OFFSET ?';
  const cases: Array<[string, string, string, unknown[], string]> = [
    ['vokra_b', 'English page', 'SELECT * FROM dict_newword WHERE name_key LIKE ? LIMIT ? OFFSET ?', ['boo%', 20, 0], 'dict_newword_key'],
    ['dic_vn_en', 'Vietnamese page, in Vietnamese order', VE_PAGE, page('Ă'), 'dicvokra_a_sort'],
    ['dic_vn_en', 'Vietnamese page, every headword', VE_PAGE, page(''), 'dicvokra_a_sort'],
    ['dic_vn_en', 'look-up by name, exact case first', LOOKUP, [foldKey('Hà Nội'), 'Hà Nội'], 'dicvokra_h_key'],
    ['dic_vn_en', 'unaccented suggestions, most common first', SUGGEST, [plainKey('an com')], 'dicvokra_a_plain'],
    ['dic_vn_en', 'folded prefix (byte order)', 'SELECT * FROM dicvokra_d WHERE name_key LIKE ? LIMIT ? OFFSET ?', ['đà%', 20, 0], 'dicvokra_d_key'],
    ['dic_sentences', 'English sentences', 'SELECT * FROM tb_sentences WHERE en_key LIKE ? LIMIT ? OFFSET ?', ['how%', 20, 0], 'tb_sentences_en_key'],
    ['dic_sentences', 'Vietnamese sentences, in Vietnamese order', VN_PAGE, page('Đà'), 'tb_sentences_vn_sort'],
    [
      'dic_sentences',
      'Vietnamese sentences, folded prefix',
      'SELECT * FROM tb_sentences WHERE vn_key LIKE ? LIMIT ? OFFSET ?',
      ['đà%', 20, 0],
      'tb_sentences_vn_key',
    ],
    [
      'dic_sentences',
      'unaccented sentence suggestions',
      'SELECT * FROM tb_sentences WHERE vn_plain LIKE ? ORDER BY vn_plain, id LIMIT 5',
      ['ban%'],
      'tb_sentences_vn_plain',
    ],
  ];

  test.each(cases)('%s: %s', (file, _label, sql, args, index) => {
    const db = open(out, file);
    // EXPLAIN QUERY PLAN describes the statement without running it. The values are bound all the
    // same, because a LIKE can use an index only if its pattern starts with fixed text.
    const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('; ');
    db.close();
    // The anchor makes the index search the first step of the plan, and the space after the name
    // stops a longer index name from matching.
    expect(plan).toMatch(new RegExp(`^SEARCH \\w+ USING INDEX ${index} `));
    expect(plan).not.toMatch(/SCAN/);
    // Only the look-up by name sorts: the few rows of one key.
    if (sql !== LOOKUP) expect(plan).not.toMatch(/TEMP B-TREE/);
  });

  test('what they find: capitals and accents folded, Vietnamese order, the exact case first', () => {
    const db = open(out, 'dic_vn_en');
    const names = (sql: string, args: unknown[]) => (db.prepare(sql).all(...args) as Array<{ name: string }>).map((r) => r.name);
    expect(names(VE_PAGE, page('Ăn'))).toEqual(['ăn', 'ăn cơm', 'ăn mặc', 'ăn sáng', 'ăn uống']);
    expect(names(VE_PAGE.replace(/dicvokra_a/g, 'dicvokra_d'), page('đà'))).toEqual(['Đà Lạt', 'Đà Nẵng']);
    // The whole table: a before ă before â, each letter's tones in order.
    const all = names(VE_PAGE, [...page('').slice(0, 3), 100, 0]);
    // Positions are compared rather than the whole list. The letter outranks the tone, so "ác"
    // comes before "ăn". Plain code point order would put â (U+00E2) before ă (U+0103), which the
    // third pair rules out. The fourth shows that all of the toneless "âm" comes before "ấm", even
    // when a second word follows.
    expect(all.indexOf('anh em')).toBeLessThan(all.indexOf('ao'));
    expect(all.indexOf('ác mộng')).toBeLessThan(all.indexOf('ăn'));
    expect(all.indexOf('ăn uống')).toBeLessThan(all.indexOf('âm'));
    expect(all.indexOf('âm nhạc')).toBeLessThan(all.indexOf('ấm'));
    // No row is spelt "HOA", so the look-up falls back to the row that shares the folded key.
    expect(names(LOOKUP, ['hoa', 'HOA'])).toEqual(['hoa']);
    expect(names(SUGGEST, ['an com'])).toEqual(['ăn cơm']);
    db.close();
    const st = open(out, 'dic_sentences');
    const vn = st.prepare(VN_PAGE).all(...page('đà')) as Array<{ vn_title: string }>;
    expect(vn.map((r) => r.vn_title)).toEqual(expect.arrayContaining([expect.stringMatching(/^Đà Nẵng/)]));
    st.close();
  });
});
