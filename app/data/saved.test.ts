import Database from 'better-sqlite3';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildFixture, fixtureDatabases, removeFixture } from '../../test/fixtureDatabases';
import { nodeDriver } from '../../tools/nodeSqliteDriver';
import { installSqliteDriver, sqliteDriver } from './db';
import { FOLD_VERSION } from './fold';
import { getListWordByKeyWord as evPage } from './ev';
import { getListWordByKeyWord as sentencePage } from './sentences';
import {
  findSavedRecord,
  getAllSaved,
  getDueItems,
  getNextDue,
  getSavedCounts,
  getSavedPage,
  importSaved,
  isSaved,
  newReview,
  removeSaved,
  restoreSaved,
  setReview,
  setSaved,
  savedKeysRead,
  veMeanings,
  type ImportItem,
} from './saved';
import { itemNameKey } from './itemKey';
import { SAVED_SCHEMA } from './savedSchema';
import type { EvWord, SentenceEntry, VeWord } from './types';
import { getWordByKeyWord } from './ve';

const fixture = fixtureDatabases();
const file = () => join(fixture.dir, 'dicvokra.db');

function savedRows() {
  const db = new Database(file(), { readonly: true });
  try {
    return db
      .prepare('SELECT kind, name, name_key, other, meaning, meanings, pronunciation, reps FROM saved WHERE removed_at IS NULL ORDER BY id')
      .all();
  } finally {
    db.close();
  }
}

let book: EvWord, an: VeWord, how: SentenceEntry;
beforeAll(async () => {
  [book] = await evPage({ key: 'book', db: 'vokra_b', offset: 0 });
  an = (await getWordByKeyWord({ key: 'ăn', table: 'dicvokra_a' }))!;
  [how] = await sentencePage({ key: 'how are', colum: 'en_title', offset: 0 });
});

// Each test starts from a file with no saved table (as shipped), and the kept keys read afresh
// (a new driver over the same files).
beforeEach(() => {
  const db = new Database(file());
  db.exec('DROP TABLE IF EXISTS saved; DROP TABLE IF EXISTS saved_meta');
  db.close();
  installSqliteDriver({ transaction: (n, s) => real.transaction(n, s) });
});
let real: ReturnType<typeof sqliteDriver>;
beforeAll(() => {
  real = sqliteDriver();
});

const keysRead = savedKeysRead;

describe('saving', () => {
  test('each kind is saved with its meanings as plain text, shows at once, and is gone once removed', async () => {
    await keysRead();
    const saving = setSaved({ kind: 'ev', item: book }, true);
    // Before the write has landed, the toggle already says so.
    expect(isSaved('ev', 'BOOK ')).toBe(true);
    await saving;
    await setSaved({ kind: 've', item: an }, true);
    await setSaved({ kind: 'sentence', item: how, other: 'en_title' }, true);
    expect(savedRows()).toEqual([
      {
        kind: 'ev',
        name: 'book',
        name_key: 'book',
        other: null,
        meaning: 'sách, cuốn sách',
        meanings: expect.stringMatching(/^danh từ: sách, cuốn sách; sổ, sổ ghi chép; \(the book\) kinh thánh.*\nngoại động từ: đặt trước/),
        pronunciation: 'bʊk',
        reps: 0,
      },
      {
        kind: 've',
        name: 'ăn',
        name_key: 'ăn',
        other: null,
        meaning: 'To eat',
        meanings: 'verb: To eat; To win (in a game)',
        pronunciation: null,
        reps: 0,
      },
      {
        kind: 'sentence',
        name: how.en_title,
        name_key: how.en_title.toLowerCase(),
        other: 'en_title',
        meaning: how.vn_title,
        meanings: how.vn_title,
        pronunciation: null,
        reps: 0,
      },
    ]);
    // The same pair searched in Vietnamese is another item: it is named by the text searched.
    expect(isSaved('sentence', how.vn_title)).toBe(false);

    await setSaved({ kind: 'ev', item: book }, false);
    expect(isSaved('ev', 'book')).toBe(false);
    expect(savedRows().map((r) => (r as { name: string }).name)).toEqual(['ăn', how.en_title]);
    expect(await getSavedCounts()).toEqual({ total: 2, due: 2 });
  });

  test('a Vietnamese entry that only points at another keeps the meanings of the one it names too', async () => {
    const pointer = (id: number, name: string, target: string): VeWord => ({
      id,
      name,
      content: `<span class="dic_type">verb</span><span class="dic_key">xem <a class="ref">${target}</a></span>`,
    });
    await setSaved({ kind: 've', item: pointer(9001, 'ăn uống', 'ăn') }, true);
    await setSaved({ kind: 've', item: pointer(9002, 'an tâm', 'không có đâu') }, true);
    const kept = new Map(savedRows().map((r) => [(r as { name: string }).name, r]));
    expect(kept.get('ăn uống')).toMatchObject({ meaning: 'To eat', meanings: 'verb: xem ăn\nverb: To eat; To win (in a game)' });
    // A headword no table holds: the pointer alone, as the entry says.
    expect(kept.get('an tâm')).toMatchObject({ meaning: 'xem không có đâu', meanings: 'verb: xem không có đâu' });
  });

  test('saved twice is one item; removed by its toggle and saved again, it keeps its review', async () => {
    await keysRead();
    await setSaved({ kind: 'ev', item: book }, true, 1000);
    await setSaved({ kind: 'ev', item: { ...book, name: 'Book' } }, true, 2000);
    const [item] = await getAllSaved();
    await setReview(item, { ...newReview(0), due: 9e12, reps: 3, state: 2, last_review: 5000 });
    await setSaved({ kind: 'ev', item: book }, false);
    await setSaved({ kind: 'ev', item: book }, true, 3000);
    expect(await getAllSaved()).toEqual([expect.objectContaining({ id: item.id, saved_at: 1000, reps: 3, due: 9e12 })]);
  });

  test('a save and a removal pressed together end removed, and the removed row is gone at the next start', async () => {
    await keysRead();
    const save = setSaved({ kind: 'ev', item: book }, true);
    const remove = setSaved({ kind: 'ev', item: book }, false);
    await Promise.all([save, remove]);
    expect(isSaved('ev', 'book')).toBe(false);
    expect(await getAllSaved()).toEqual([]);
    installSqliteDriver({ transaction: (n, s) => real.transaction(n, s) });
    await getSavedCounts();
    const db = new Database(file(), { readonly: true });
    expect(db.prepare('SELECT count(*) AS n FROM saved').get()).toEqual({ n: 0 });
    db.close();
  });

  test('the saved keys are read from the file once, with changes made meanwhile kept', async () => {
    await setSaved({ kind: 've', item: an }, true);
    installSqliteDriver({ transaction: (n, s) => real.transaction(n, s) });
    // Saved before the keys have come back: the read does not undo it.
    const read = keysRead();
    await setSaved({ kind: 'ev', item: book }, true);
    await read;
    expect([isSaved('ve', 'ăn'), isSaved('ev', 'book'), isSaved('ev', 'cat')]).toEqual([true, true, false]);
  });

  test('an item without a name is refused and changes nothing', async () => {
    await expect(setSaved({ kind: 'ev', item: { ...book, name: '  ' } }, true)).rejects.toThrow();
    await expect(setSaved({ kind: 'sentence', item: how, other: 'name' as 'en_title' }, true)).rejects.toThrow();
    expect(await getAllSaved()).toEqual([]);
  });
});

describe('lists', () => {
  async function saveMany(n: number) {
    const db = new Database(file());
    for (const sql of SAVED_SCHEMA) db.exec(sql);
    const insert = db.prepare('INSERT INTO saved (kind, name, name_key, saved_at, due) VALUES (?, ?, ?, ?, ?)');
    for (let i = 0; i < n; i++) insert.run('ev', `Word ${i}`, `word ${i}`, 1000 + Math.floor(i / 2), i % 3 ? 10 : 99);
    db.close();
  }

  test('pages run newest first by keys, so a removal between pages skips nothing; the search folds case', async () => {
    await saveMany(45);
    const first = await getSavedPage({});
    expect(first.map((i) => i.name).slice(0, 3)).toEqual(['Word 44', 'Word 43', 'Word 42']);
    const gone = first[5];
    await removeSaved([gone]);
    const last = first[first.length - 1];
    const second = await getSavedPage({ after: last });
    const third = await getSavedPage({ after: second[second.length - 1] });
    const names = [...first, ...second, ...third].map((i) => i.name);
    expect(names).toHaveLength(45);
    expect(new Set(names).size).toBe(45);

    await restoreSaved([gone]);
    expect((await getSavedPage({})).map((i) => i.name)).toContain(gone.name);
    expect((await getSavedPage({ key: 'WORD 1' })).map((i) => i.name)).toEqual([
      'Word 19',
      'Word 18',
      'Word 17',
      'Word 16',
      'Word 15',
      'Word 14',
      'Word 13',
      'Word 12',
      'Word 11',
      'Word 10',
      'Word 1',
    ]);
    for (const key of ['%', '_', "'", 'word 1%']) expect(await getSavedPage({ key })).toEqual([]);
  });

  test('the search takes a Vietnamese name by the other spellings of its last syllable, as the history search does', async () => {
    const db = new Database(file());
    for (const sql of SAVED_SCHEMA) db.exec(sql);
    const insert = db.prepare('INSERT INTO saved (kind, name, name_key, saved_at, due, other) VALUES (?, ?, ?, ?, ?, ?)');
    const items: Array<[string, string, string | null]> = [
      ['ve', 'khỏe', null],
      ['ve', 'lý do', null],
      ['sentence', 'Kỹ sư làm việc.', 'vn_title'],
      ['ve', 'hoàng hôn', null],
      ['ev', 'hoax', null],
    ];
    items.forEach(([kind, name, other], i) => insert.run(kind, name, itemNameKey(name), 1000 + i, 10, other));
    db.close();
    const found = async (key: string) => (await getSavedPage({ key })).map((i) => i.name).sort();
    expect(await found('khỏ')).toEqual(['khỏe']);
    expect(await found('lí d')).toEqual(['lý do']);
    expect(await found('kĩ')).toEqual(['Kỹ sư làm việc.']);
    // A whole syllable only: "hò" stands for hoà, not for the start of hoàng; typed without marks,
    // the start of every name without them.
    expect(await found('hò')).toEqual([]);
    expect(await found('hoa')).toEqual(['hoax', 'hoàng hôn']);
  });

  test('due items, their count and the next due time', async () => {
    await saveMany(6);
    expect(await getSavedCounts(50)).toEqual({ total: 6, due: 4 });
    expect((await getDueItems({ now: 50 })).map((i) => i.due)).toEqual([10, 10, 10, 10]);
    expect(await getNextDue(50)).toBe(99);
    expect(await getNextDue(100)).toBeNull();
  });
});

describe('import', () => {
  const item = (line: number, name: string, more: Partial<ImportItem> = {}): ImportItem => ({
    line,
    kind: 'ev',
    name,
    other: null,
    pronunciation: null,
    meaning: 'm',
    meanings: 'm',
    saved_at: 500,
    review: null,
    ...more,
  });

  test('merges: new items are added, saved ones kept (taking a later review), repeats taken once', async () => {
    await keysRead();
    await setSaved({ kind: 'ev', item: book }, true, 1000);
    await setSaved({ kind: 've', item: an }, true, 1000);
    const [bookItem] = await getAllSaved();
    await setReview(bookItem, { ...newReview(0), due: 7000, reps: 2, state: 2, last_review: 4000 });
    const report = await importSaved([
      item(2, 'BOOK', { review: { ...newReview(0), due: 8000, reps: 1, state: 2, last_review: 3000 } }),
      item(3, 'ăn', { kind: 've', review: { ...newReview(0), due: 9000, reps: 5, state: 2, last_review: 6000 } }),
      item(4, 'zebra'),
      item(5, 'Zebra'),
      item(6, 'Hello there.', { kind: 'sentence', other: 'en_title' }),
    ]);
    expect(report).toEqual({
      added: 2,
      updated: 1,
      skipped: [
        { line: 2, name: 'BOOK', reason: 'saved' },
        { line: 5, name: 'Zebra', reason: 'repeated' },
      ],
    });
    const all = await getAllSaved();
    expect(all.map((i) => [i.kind, i.name, i.reps, i.saved_at])).toEqual([
      ['ev', 'zebra', 0, 500],
      ['sentence', 'Hello there.', 0, 500],
      ['ev', 'book', 2, 1000],
      ['ve', 'ăn', 5, 1000],
    ]);
    expect(isSaved('ev', 'zebra')).toBe(true);
    // Importing the same again adds nothing.
    expect((await importSaved([item(2, 'zebra'), item(3, 'book')])).added).toBe(0);
  });

  test('a word list of bare headwords takes each one its meanings from the dictionary, of every kind, once listed', async () => {
    const bare = { meaning: '', meanings: '' };
    await importSaved([
      item(2, 'book', bare),
      item(3, 'ăn', { kind: 've', ...bare }),
      item(4, how.en_title, { kind: 'sentence', other: 'en_title', ...bare }),
      item(5, 'qqqxyz', bare),
    ]);
    const calls = jest.spyOn(sqliteDriver(), 'transaction');
    const listed = new Map((await getSavedPage({})).map((i) => [i.name, i]));
    // The meanings found are written in one transaction, whatever their number.
    const fills = calls.mock.calls.filter(([, statements]) => statements.some((st) => st.sql.startsWith('UPDATE saved SET meaning')));
    expect(fills).toHaveLength(1);
    expect(fills[0][1]).toHaveLength(3);
    calls.mockRestore();
    expect(listed.get('book')?.meanings).not.toBe('');
    expect(listed.get('ăn')).toMatchObject(veMeanings(an.content ?? ''));
    expect(listed.get(how.en_title)?.meanings).toBe(how.vn_title.trim());
    // A headword the dictionary does not hold stays as the file gave it.
    expect(listed.get('qqqxyz')?.meanings).toBe('');
    // Kept in the file, not only shown.
    const kept = new Map(savedRows().map((r) => [(r as { name: string }).name, (r as { meanings: string }).meanings]));
    expect(kept.get('ăn')).toBe(veMeanings(an.content ?? '').meanings);
    expect(kept.get(how.en_title)).toBe(how.vn_title.trim());
  });
});

describe('the user file', () => {
  test('keys survive a rebuilt dictionary whose ids moved: the saved item opens the same headword', async () => {
    await setSaved({ kind: 'ev', item: book }, true);
    await setSaved({ kind: 'sentence', item: how, other: 'en_title' }, true);
    const rebuilt = buildFixture({
      enVi: '@aardvark\n*  danh từ\n- con lợn đất\n\n@bonus\n*  danh từ\n- tiền thưởng\n\n@book /bʊk/\n*  danh từ\n- sách\n',
      sentences: 'Good morning.\tChào buổi sáng.\tx\nHow are you?\tBạn khỏe không?\ty\n',
    });
    try {
      copyFileSync(file(), join(rebuilt, 'dicvokra.db'));
      const driver = nodeDriver(rebuilt);
      installSqliteDriver(driver);
      try {
        await keysRead();
        expect(isSaved('ev', 'book')).toBe(true);
        const [first, second] = await getAllSaved();
        const record = (await findSavedRecord(first)) as EvWord;
        expect(record.name).toBe('book');
        expect(record.id).not.toBe(book.id);
        expect(await findSavedRecord(second)).toMatchObject({ en_title: 'How are you?' });
        expect(await findSavedRecord({ ...first, name: 'nosuchword' })).toBeNull();
      } finally {
        driver.close();
      }
    } finally {
      removeFixture(rebuilt);
      installSqliteDriver({ transaction: (n, s) => real.transaction(n, s) });
    }
  });

  test('items of an earlier file get mark-free keys in one step (a start cut short leaves it as it was); a search typed without marks finds them', async () => {
    const db = new Database(file());
    db.exec(
      'CREATE TABLE saved (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, name TEXT NOT NULL, name_key TEXT NOT NULL, saved_at INTEGER NOT NULL, due INTEGER NOT NULL, other TEXT)',
    );
    const insert = db.prepare('INSERT INTO saved (kind, name, name_key, saved_at, due, other) VALUES (?, ?, ?, ?, ?, ?)');
    const items: Array<[string, string, string | null]> = [
      ['ve', 'đường', null],
      ['ve', 'lý do', null],
      ['ev', 'café au lait', null],
      ['ev', 'naive', null],
      ['ev', 'li', null],
      ['sentence', 'Bạn khỏe không?', 'vn_title'],
    ];
    items.forEach(([kind, name, other], i) => insert.run(kind, name, itemNameKey(name), 1000 + i, 10, other));
    db.close();
    const stored = () => {
      const check = new Database(file(), { readonly: true });
      try {
        return check.prepare('SELECT * FROM saved ORDER BY id').all();
      } finally {
        check.close();
      }
    };
    const before = stored();
    // A reload while the keys are written: their transaction does not commit.
    installSqliteDriver({
      transaction: (n, s) =>
        s.some((x) => x.sql.includes('ADD COLUMN plain_key'))
          ? real.transaction(n, [...s, { sql: 'INSERT INTO no_such_table VALUES (1)' }])
          : real.transaction(n, s),
    });
    await expect(getSavedPage({ key: 'duong' })).rejects.toThrow();
    expect(stored()).toEqual(before);

    installSqliteDriver({ transaction: (n, s) => real.transaction(n, s) });
    const found = async (key: string) => (await getSavedPage({ key })).map((i) => i.name);
    for (const [key, names] of [
      ['duong', ['đường']],
      ['li do', ['lý do']],
      ['ly do', ['lý do']],
      ['cafe', ['café au lait']],
      ['naïve', ['naive']],
      ['ban khoe', ['Bạn khỏe không?']],
      // a text with Vietnamese marks keeps to them; English has no i/y rule
      ['đương', []],
      ['ly', ['lý do']],
    ] as const)
      expect([key, await found(key)]).toEqual([key, names]);
    // An item saved now is found so at once.
    await setSaved({ kind: 've', item: an }, true);
    expect(await found('an')).toEqual(['ăn']);
  });

  test('an older file is brought up to date in place: history kept, tables made, old keys folded again and merged', async () => {
    const older = buildFixture();
    try {
      const db = new Database(join(older, 'dicvokra.db'));
      db.exec(`INSERT INTO history (id_word, name, type) VALUES (1, 'book', 'ev');
        CREATE TABLE saved (id INTEGER PRIMARY KEY AUTOINCREMENT, kind TEXT NOT NULL, name TEXT NOT NULL, name_key TEXT NOT NULL, saved_at INTEGER NOT NULL, due INTEGER NOT NULL);
        INSERT INTO saved (kind, name, name_key, saved_at, due) VALUES ('ev', 'Book', 'Book', 10, 10), ('ev', 'BOOK', 'BOOK', 20, 20), ('ve', 'Ăn', 'Ăn', 30, 30);`);
      db.close();
      const driver = nodeDriver(older);
      installSqliteDriver(driver);
      try {
        expect((await getAllSaved()).map((i) => [i.name, i.name_key, i.meanings, i.reps])).toEqual([
          // An item with no meanings kept has them read from its file.
          ['Book', 'book', expect.stringContaining('danh từ: sách, cuốn sách'), 0],
          ['Ăn', 'ăn', expect.stringContaining('To eat'), 0],
        ]);
        await keysRead();
        expect(isSaved('ve', 'ăn')).toBe(true);
        const check = new Database(join(older, 'dicvokra.db'), { readonly: true });
        expect(check.prepare('SELECT name FROM history').all()).toEqual([{ name: 'book' }]);
        expect(check.prepare("SELECT value FROM saved_meta WHERE key = 'fold_version'").get()).toEqual({ value: String(FOLD_VERSION) });
        expect(check.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'index' AND tbl_name = 'saved'").get()).toEqual({ n: 5 });
        // The mark-free keys are made for the rows there were.
        expect(check.prepare('SELECT name, plain_key FROM saved ORDER BY id').all()).toEqual([
          { name: 'Book', plain_key: 'book' },
          { name: 'Ăn', plain_key: 'an' },
        ]);
        check.close();
      } finally {
        driver.close();
      }
    } finally {
      removeFixture(older);
      installSqliteDriver({ transaction: (n, s) => real.transaction(n, s) });
    }
  });
});

test('a Vietnamese entry keeps its word classes and meanings, not its examples', () => {
  const content =
    '<span class="dic_type">danh từ</span>\n<span class="dic_key">house &amp; home</span>\n<span class="dic_tv">nhà tôi</span>\n<span class="dic_key"><a>dwelling</a></span>\n<span class="dic_type">động từ</span>';
  expect(veMeanings(content)).toEqual({ meaning: 'house & home', meanings: 'danh từ: house & home; dwelling\nđộng từ' });
});
