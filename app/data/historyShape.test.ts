// The history file is the user's and is never replaced by the shipped one: a copy made by an
// older release is brought up to the current shape in place, with every row kept.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { installSqliteDriver, sqliteDriver } from './db';
import { FOLD_VERSION } from './fold';
import { getListWordByKeyWord, getListWordByKeyWordAndTypeEV, logHistorySentenceIfNotExist } from './history';
import { itemNameKey } from './itemKey';
import { LEGACY_HISTORY_IMPORT, MARK_UNKEYED } from './schema';

/**
 * Each test below first drops or empties the history table, so the rows it expects do not depend
 * on what an earlier test left.
 */
const fixture = fixtureDatabases();

/**
 * Works on the file through a connection of its own, behind the driver's back. The connection is
 * closed as soon as `fn` returns, so `fn` must be synchronous and must take its rows out with
 * `all()` or `get()` before it returns.
 */
function withHistory<T>(fn: (db: Database.Database) => T): T {
  const db = new Database(join(fixture.dir, 'dicvokra.db'));
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

test('an older history table gets the new columns and indexes and keeps its rows, each searchable by its folded name', async () => {
  // This shape has neither `other` nor the two key columns, so the list below can only work once
  // the update has added them.
  withHistory((db) =>
    db.exec(
      "DROP TABLE history; CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT); INSERT INTO history (id_word, name, type) VALUES (999999, 'zzz', 'ev')",
    ),
  );
  // No record answers to this id or name, so the list falls back to the history row itself, with
  // `history_id` added and the new `other` column null.
  expect(await getListWordByKeyWord({ key: '', offset: 0 })).toEqual([
    { id: 1, history_id: 1, id_word: 999999, name: 'zzz', type: 'ev', other: null },
  ]);
  // "ZZ" folds to "zz", the start of the key "zzz". The row is found only if the update also
  // filled in keys for rows already there.
  expect(await getListWordByKeyWord({ key: 'ZZ', offset: 0 })).toHaveLength(1);
  // The lists above have waited for the update, so the table is known for this driver and the
  // insert writes both keys itself.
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
    rows: db.prepare('SELECT id_word, name, type, other, name_key, plain_key FROM history ORDER BY id').all(),
  }));
  // The added columns stand after the old ones. Both rows end with the same kind of keys, though
  // the first got them from the update and the second from its insert; the names keep their
  // capitals.
  expect(shape).toEqual({
    columns: ['id', 'id_word', 'name', 'type', 'other', 'name_key', 'plain_key'],
    indexes: ['history_key', 'history_type', 'history_unplained', 'history_word'],
    rows: [
      { id_word: 999999, name: 'zzz', type: 'ev', other: null, name_key: 'zzz', plain_key: 'zzz' },
      { id_word: 3, name: 'How are you?', type: 'sentence', other: 'en_title', name_key: 'how are you?', plain_key: 'how are you?' },
    ],
  });
});

test('a history file without its table gets one', async () => {
  withHistory((db) => db.exec('DROP TABLE history'));
  // A fresh run: the shape is checked again on the next driver.
  const real = sqliteDriver();
  // The update is remembered per driver object, so a new wrapper counts as a new run although it
  // passes every call to the same driver underneath.
  installSqliteDriver({ transaction: (name, statements) => real.transaction(name, statements) });
  try {
    expect(await getListWordByKeyWord({ key: '', offset: 0 })).toEqual([]);
  } finally {
    installSqliteDriver(real);
  }
});

/** A fresh run on the same files: the shape is checked again for a new driver. */
async function inNewRun<T>(fn: () => Promise<T>): Promise<T> {
  const real = sqliteDriver();
  installSqliteDriver({ transaction: (name, statements) => real.transaction(name, statements) });
  try {
    // The `await` matters: with a bare `return fn()` the `finally` would put the old driver back
    // while the run was still going.
    return await fn();
  } finally {
    installSqliteDriver(real);
  }
}

test('keys folded by another version of the folding, or missing, are made again, and rows that then share a key are merged into the newest', async () => {
  // Rows 1 and 2 are one word in two spellings, and both fold to "hoà" now; the higher id, 2, is
  // kept. Rows 3 and 4 also come to share the key "ăn" but differ in type, so both stay.
  withHistory((db) =>
    db.exec(`DELETE FROM history;
      INSERT INTO history (id, id_word, name, type, other, name_key) VALUES
        (1, 10, 'Hoà', 've', NULL, 'hoà'), (2, 11, 'hòa', 've', NULL, 'hòa'), (3, 12, 'Ăn', 've', NULL, NULL), (4, 13, 'ăn', 'ev', NULL, 'ăn');
      INSERT OR REPLACE INTO vokra_meta (key, value) VALUES ('fold_version', '0')`),
  );
  const listed = await inNewRun(() => getListWordByKeyWord({ key: 'ă', offset: 0 }));
  // Row 3 is stored as "Ăn" but listed as "ăn": the list shows the name of the record read from
  // the dictionary, while the stored name stays as it was written.
  expect(listed.map((e) => [e.type, 'name' in e && e.name])).toEqual([
    ['ev', 'ăn'],
    ['ve', 'ăn'],
  ]);
  expect(withHistory((db) => db.prepare('SELECT id, name, name_key FROM history ORDER BY id').all())).toEqual([
    { id: 2, name: 'hòa', name_key: 'hoà' },
    { id: 3, name: 'Ăn', name_key: 'ăn' },
    { id: 4, name: 'ăn', name_key: 'ăn' },
  ]);
  expect(withHistory((db) => db.prepare("SELECT value FROM vokra_meta WHERE key = 'fold_version'").get())).toEqual({ value: String(FOLD_VERSION) });
  // Up to date: the next run only reads.
  const writes: string[] = [];
  await inNewRun(async () => {
    const real = sqliteDriver();
    // A second wrapper inside the run is a new driver again. It needs no `finally` of its own,
    // because `inNewRun` puts the outer driver back.
    installSqliteDriver({
      transaction: (name, statements) => {
        // The arguments are kept with the SQL because "ids_version" appears only among them, and
        // the filter below looks for it.
        writes.push(...statements.filter((s) => !/^\s*SELECT/i.test(s.sql)).map((s) => `${s.sql} ${JSON.stringify(s.args ?? [])}`));
        return real.transaction(name, statements);
      },
    });
    // The list starts the renewal of ids without waiting for it, so those writes may or may not
    // have arrived by the time the filter drops them.
    await getListWordByKeyWord({ key: '', offset: 0 });
  });
  // (the rows' ids are fake here: the ids of moved records are made again, and nothing else)
  expect(writes.filter((w) => !w.includes('ids_version') && !w.startsWith('UPDATE history SET id_word'))).toEqual([]);
});

test('the older web storage’s history comes in below every row, in its own order, once, and merges into a newer row of the same key', async () => {
  const legacy = join(fixture.dir, 'legacy.db');
  const old = new Database(legacy);
  // The table as the older build made it, with our own rows.
  old.exec(`CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT, other TEXT);
    INSERT INTO history (id_word, name, type, other) VALUES (8, 'book', 'ev', NULL), (20, 'ăn', 've', NULL), (94, 'zebra', 'ev', NULL)`);
  old.close();
  withHistory((db) =>
    db.exec("DELETE FROM history; INSERT INTO history (id, id_word, name, type, other, name_key) VALUES (5, 30, 'Zebra', 'ev', NULL, 'zebra')"),
  );
  withHistory((db) => {
    // An attached database belongs to one connection, so attaching, importing and detaching all
    // happen inside a single `withHistory` call.
    db.exec(`ATTACH '${legacy}' AS legacy`);
    // The second pass must change nothing: an import that is repeated may not add its rows again.
    for (let run = 0; run < 2; run++) for (const s of LEGACY_HISTORY_IMPORT) db.prepare(s.sql).run(...(s.args ?? []));
    db.exec('DETACH legacy');
  });
  await inNewRun(async () => {
    const listed = await getListWordByKeyWord({ key: '', offset: 0 });
    expect(listed.map((e) => 'name' in e && e.name)).toEqual(['zebra', 'ăn', 'book']);
  });
  // Of the old rows 1 to 3, "zebra" gives way to row 5, "ăn" becomes -1 and "book" -2. Negative
  // ids keep them below every existing row, and newest first still holds among them.
  expect(withHistory((db) => db.prepare('SELECT id, name FROM history ORDER BY id').all())).toEqual([
    { id: -2, name: 'book' },
    { id: -1, name: 'ăn' },
    { id: 5, name: 'Zebra' },
  ]);
});

test('a row written without its key while the keys are being made keeps the file marked, and gets its key at the next update', async () => {
  withHistory((db) =>
    db.exec(`DELETE FROM history;
      INSERT INTO history (id, id_word, name, type) VALUES (1, 10, 'nhà', 've');
      INSERT OR REPLACE INTO vokra_meta (key, value) VALUES ('unkeyed', '1')`),
  );
  await inNewRun(async () => {
    const real = sqliteDriver();
    let late = false;
    installSqliteDriver({
      transaction: async (name, statements) => {
        // The real read finishes first, so the rows handed to the update cannot include the one
        // inserted next.
        const rows = await real.transaction(name, statements);
        // Just after the update has read the rows: another look-up, written as a file of unknown shape takes it.
        if (!late && statements[0].sql.startsWith('SELECT id, name')) {
          // Set before the insert is awaited, so the extra row goes in only once.
          late = true;
          await real.transaction(name, [...MARK_UNKEYED, { sql: "INSERT INTO history (id, id_word, name, type) VALUES (2, 11, 'ăn', 've')" }]);
        }
        return rows;
      },
    });
    await getListWordByKeyWord({ key: '', offset: 0 });
  });
  // The update keyed only the row it had read. The late row still has no key, so the file must not
  // count as finished.
  expect(withHistory((db) => db.prepare('SELECT name, name_key FROM history ORDER BY id').all())).toEqual([
    { name: 'nhà', name_key: 'nhà' },
    { name: 'ăn', name_key: null },
  ]);
  const listed = await inNewRun(() => getListWordByKeyWord({ key: '', offset: 0 }));
  expect(listed.map((e) => 'name' in e && e.name)).toEqual(['ăn', 'nhà']);
  // The late write raised "unkeyed" from 1 to 2; the second run brings "keyed" level with it.
  expect(withHistory((db) => db.prepare("SELECT key, value FROM vokra_meta WHERE key IN ('unkeyed', 'keyed') ORDER BY key").all())).toEqual([
    { key: 'keyed', value: '2' },
    { key: 'unkeyed', value: '2' },
  ]);
});

test('an earlier file gets mark-free keys in one step (a start cut short leaves it as it was), and a search typed without marks finds the names with them', async () => {
  const rows: Array<[string, string, string | null]> = [
    ['nhà', 've', null],
    ['đường', 've', null],
    ['lý do', 've', null],
    ['café au lait', 'ev', null],
    ['naive', 'ev', null],
    ['li', 'ev', null],
    ['Bạn khỏe không?', 'sentence', 'vn_title'],
    ['Café noir', 'sentence', 'en_title'],
  ];
  withHistory((db) => {
    db.exec(`DROP TABLE history; CREATE TABLE history (id INTEGER PRIMARY KEY AUTOINCREMENT, id_word INTEGER, name TEXT, type TEXT, other TEXT, name_key TEXT);
      INSERT OR REPLACE INTO vokra_meta (key, value) VALUES ('fold_version', '${FOLD_VERSION}')`);
    // The name keys are made by the current folding and the stored version agrees, so only the
    // mark-free keys are lacking.
    const insert = db.prepare('INSERT INTO history (id, id_word, name, type, other, name_key) VALUES (?, ?, ?, ?, ?, ?)');
    rows.forEach(([name, type, other], i) => insert.run(i + 1, 900000 + i, name, type, other, itemNameKey(name)));
  });
  // `SELECT *` makes the comparison cover the columns too, so a `plain_key` column left behind by
  // the failed start would show.
  const stored = () => withHistory((db) => db.prepare('SELECT * FROM history ORDER BY id').all());
  const before = stored();
  // A reload while the keys are written: their transaction does not commit.
  await expect(
    inNewRun(async () => {
      const real = sqliteDriver();
      installSqliteDriver({
        // The added statement names a table that does not exist, so the whole transaction rolls
        // back, the new column included.
        transaction: (name, statements) =>
          statements.some((s) => s.sql.includes('ADD COLUMN plain_key'))
            ? real.transaction(name, [...statements, { sql: 'INSERT INTO no_such_table VALUES (1)' }])
            : real.transaction(name, statements),
      });
      return getListWordByKeyWord({ key: 'nha', offset: 0 });
    }),
  ).rejects.toThrow();
  expect(stored()).toEqual(before);

  // Row ids run from 1 in the order of `rows`, so `history_id - 1` leads back to the name as it
  // was stored, whatever record the list has read.
  const ids = async (key: string, list: (a: { key: string; offset: number }) => Promise<Array<{ history_id: number }>> = getListWordByKeyWord) =>
    (await list({ key, offset: 0 })).map((e) => rows[e.history_id - 1][0]);
  expect(await inNewRun(() => ids('nha'))).toEqual(['nhà']);
  // Found names come newest first: "cafe" gives row 8, "Café noir", before row 4.
  for (const [key, found] of [
    ['duong', ['đường']],
    ['ly do', ['lý do']],
    ['li do', ['lý do']],
    ['cafe', ['Café noir', 'café au lait']],
    ['naïve', ['naive']],
    ['ban khoe', ['Bạn khỏe không?']],
    // a text with Vietnamese marks keeps to them; English has no i/y rule
    ['nhá', []],
    ['đương', []],
  ] as const)
    expect([key, await ids(key)]).toEqual([key, found]);
  // The English row "li" would match if "ly" were also read as "li"; that exchange is for
  // Vietnamese names only.
  expect(await ids('ly', getListWordByKeyWordAndTypeEV)).toEqual([]);

  // A row an earlier release wrote after the column was made gets its key at the next start.
  withHistory((db) => db.exec("INSERT INTO history (id, id_word, name, type) VALUES (9, 1, 'đà', 've')"));
  // Keeps the index in step with the ids: row 9 is `rows[8]`.
  rows.push(['đà', 've', null]);
  expect(await inNewRun(() => ids('da'))).toEqual(['đà']);
});
