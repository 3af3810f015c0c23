// The history file is the user's and is never replaced by the shipped one: a copy made by an
// older release is brought up to the current shape in place, with every row kept.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { installSqliteDriver, sqliteDriver } from './db';
import { getListWordByKeyWord, logHistorySentenceIfNotExist } from './history';

const fixture = fixtureDatabases();

function withHistory<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(join(fixture.dir, 'dicvokra.db'));
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

test('an older history table gets the new columns and indexes and keeps its rows, each searchable by its folded name', async () => {
  withHistory((db) =>
    db.exec(
      "DROP TABLE history; CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT); INSERT INTO history (id_word, name, type) VALUES (999999, 'zzz', 'ev')",
    ),
  );
  expect(await getListWordByKeyWord({ key: '', offset: 0 })).toEqual([{ id: 1, id_word: 999999, name: 'zzz', type: 'ev', other: null }]);
  expect(await getListWordByKeyWord({ key: 'ZZ', offset: 0 })).toHaveLength(1);
  await logHistorySentenceIfNotExist({ item: { id: 3, en_title: 'How are you?', vn_title: 'Bạn khỏe không?' }, other: 'en_title' });
  const shape = withHistory((db) => ({
    columns: db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('history')")
      .all()
      .map((c) => c.name),
    indexes: db
      .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'history' ORDER BY name")
      .all()
      .map((i) => i.name),
    rows: db.prepare('SELECT id_word, name, type, other, name_key FROM history ORDER BY id').all(),
  }));
  expect(shape).toEqual({
    columns: ['id', 'id_word', 'name', 'type', 'other', 'name_key'],
    indexes: ['history_type', 'history_word'],
    rows: [
      { id_word: 999999, name: 'zzz', type: 'ev', other: null, name_key: 'zzz' },
      { id_word: 3, name: 'How are you?', type: 'sentence', other: 'en_title', name_key: 'how are you?' },
    ],
  });
});

test('a history file without its table gets one', async () => {
  withHistory((db) => db.exec('DROP TABLE history'));
  // A fresh run: the shape is checked again on the next driver.
  const real = sqliteDriver();
  installSqliteDriver({ transaction: (name, statements) => real.transaction(name, statements) });
  try {
    expect(await getListWordByKeyWord({ key: '', offset: 0 })).toEqual([]);
  } finally {
    installSqliteDriver(real);
  }
});
