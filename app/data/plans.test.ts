// Every statement the data functions run, explained by SQLite with its values bound: prefix
// searches walk an index of a folded column (the LIKE optimisation, or a range of the Vietnamese
// sort key), look-ups by name or id use a key or an index, and only a look-up by name sorts (the
// few rows of one name, to put the exact spelling first).
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { installSqliteDriver, sqliteDriver, type SqlStatement } from './db';
import * as ev from './ev';
import * as ve from './ve';
import * as sentences from './sentences';
import * as history from './history';
import * as english from './english';

const fixture = fixtureDatabases();

test('prefix and id statements use an index', async () => {
  const seen: Array<{ name: string } & SqlStatement> = [];
  const real = sqliteDriver();
  installSqliteDriver({
    transaction: (name, statements) => {
      for (const s of statements) seen.push({ name, ...s });
      return real.transaction(name, statements);
    },
  });
  try {
    // As at start: the history table is known to be up to date before the first look-up.
    await history.prepareHistory();
    const [book] = await ev.getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 20 });
    await ev.queryRecursiveEV({ fistKey: 'b', key: 'bo', reset: true });
    // a text that reads as Vietnamese: its marks only filter the walk
    await ev.getListWordByKeyWord({ key: 'bán', db: 'vokra_b', offset: 0 });
    await ev.getWordById({ id: book.id, db: 'vokra_b' });
    const [cls] = await ev.getClassifyWordById({ id: book.id, db: 'vokra_b' });
    const [mean] = await ev.getMeanById({ id: cls.id, db: 'vokra_b' });
    await ev.getExampleById({ id: mean.id, db: 'vokra_b' });
    await ve.getListWordByKeyWord({ key: 'nhà', table: 'dicvokra_n', offset: 0 });
    // a last syllable that also stands for another spelling: one more range ("quy" → "qui"), or a
    // filter on the same walk ("khỏ" → "khoẻ")
    await ve.getListWordByKeyWord({ key: 'quy', table: 'dicvokra_q', offset: 0 });
    await ve.getListWordByKeyWord({ key: 'khỏ', table: 'dicvokra_k', offset: 0 });
    await sentences.getListWordByKeyWord({ key: 'công ty', colum: 'vn_title', offset: 0 });
    await ve.queryRecursiveVE({ fistKey: 'a', key: 'ăn' });
    await ve.getWordByKeyWord({ key: 'Anh', table: 'dicvokra_a' });
    await sentences.getListWordByKeyWord({ key: 'how', colum: 'en_title', offset: 0 });
    await sentences.getListWordByKeyWord({ key: 'bạn', colum: 'vn_title', offset: 0 });
    await sentences.findSentenceById(1);
    await ve.getPlainSuggestions({ key: 'an com' });
    await sentences.getPlainSuggestions({ key: 'day la' });
    await english.getBaseWords({ key: 'looking' });
    await history.logHistoryEVIfNotExist({ item: book });
    const [an] = await ve.getListWordByKeyWord({ key: 'ăn', table: 'dicvokra_a', offset: 0 });
    await history.logHistoryVEIfNotExist({ item: an });
    await history.getListWordByKeyWordAndTypeEV({ key: '', offset: 0 });
    await history.getListWordByKeyWordAndTypeVE({ key: '', offset: 0 });
    // the other spellings of a last syllable only filter the walk by kind
    await history.getListWordByKeyWordAndTypeVE({ key: 'khỏ', offset: 0 });
    await history.getListWordByKeyWordAndTypeSentence({ key: 'công ty', offset: 0 });
  } finally {
    installSqliteDriver(real);
  }
  const plans = seen.map(({ name, sql, args = [] }) => {
    const db = new Database(join(fixture.dir, `${name}.db`), { readonly: true });
    try {
      const detail = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>).map((r) => r.detail).join('; ');
      return `${sql} → ${detail}`;
    } finally {
      db.close();
    }
  });
  // The insert has no plan to speak of, and the history's shape check reads the schema, once per
  // run; everything else searches, and nothing scans a table.
  const searched = plans.filter((x) => !x.startsWith('INSERT') && !x.includes('sqlite_master'));
  expect(
    searched.filter(
      (p) => !/→ (MERGE \(UNION ALL\); LEFT; )?SEARCH [^;]+ USING (INDEX|INTEGER PRIMARY KEY|COVERING INDEX)/.test(p) || /SCAN/.test(p),
    ),
  ).toEqual([]);
  // Besides those, only the unaccented suggestions longer than the text sort: the ids of one
  // prefix range, on an index alone, most common first.
  expect(
    searched.filter(
      (p) => /TEMP B-TREE/.test(p) && !/ORDER BY name = \?/.test(p) && !/^SELECT id FROM \w+ WHERE name_plain LIKE .* ORDER BY freq DESC/.test(p),
    ),
  ).toEqual([]);
  // The searches walk the folded columns' own indexes, never the stored name's.
  const walked = searched.map((p) => / USING (?:COVERING )?INDEX (\w+)/.exec(p)?.[1]).filter((i) => i !== undefined);
  expect(walked).toEqual(
    expect.arrayContaining([
      'dict_newword_key',
      'dicvokra_n_sort',
      'dicvokra_a_plain',
      'tb_sentences_en_key',
      'tb_sentences_vn_sort',
      'tb_sentences_vn_plain',
    ]),
  );
  expect(walked.filter((i) => /_name$|^tb_sentences_(en|vn)$/.test(i))).toEqual([]);
});
