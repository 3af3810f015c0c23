/*
 * Runs the look-up history against real SQLite files: the log functions write rows, and the list
 * functions page through them and read each row's record again from the dictionaries. What was
 * stored is checked over separate better-sqlite3 connections, so a fault in listing cannot hide
 * one in recording. Five records are loaded once and shared, and the history table is emptied
 * before each test. Tests that swap the driver or change a database's schema must put it back in a
 * finally block, since emptying the table does not undo that.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import {
  getListWordByKeyWord,
  getListWordByKeyWordAndTypeEV,
  getListWordByKeyWordAndTypeSentence,
  getListWordByKeyWordAndTypeVE,
  logHistoryEVIfNotExist,
  logHistorySentenceIfNotExist,
  logHistoryVEIfNotExist,
} from './history';
import { getListWordByKeyWord as evPage } from './ev';
import { getWordByKeyWord } from './ve';
import { getListWordByKeyWord as sentencePage } from './sentences';
import type { EvHistoryWord, EvWord, HistoryItem, SentenceEntry, VeWord } from './types';
import { installSqliteDriver, sqliteDriver, type SqlStatement } from './db';

const fixture = fixtureDatabases();

/** A list entry without its place in the history (the id of its row), to compare with a record. */
const bare = <T extends { history_id: number }>({ history_id: _place, ...record }: T) => record;

/** The name a list entry shows: a headword's, or a sentence pair's English side. */
const label = (e: HistoryItem) => ('name' in e ? e.name : e.en_title);

/**
 * The stored rows, newest first, since a later insert gets a higher id. The id itself is used for
 * the order only and left out of the result, so expectations do not depend on its value.
 */
function rows() {
  const db = new Database(join(fixture.dir, 'dicvokra.db'), { readonly: true });
  try {
    return db.prepare('SELECT id_word, name, type, other FROM history ORDER BY id DESC').all();
  } finally {
    db.close();
  }
}
/**
 * Like rows(), but with the folded key that searches go by, which stays null until it has been
 * worked out.
 */
function keyedRows() {
  const db = new Database(join(fixture.dir, 'dicvokra.db'), { readonly: true });
  try {
    return db.prepare('SELECT name, type, name_key FROM history ORDER BY id DESC').all();
  } finally {
    db.close();
  }
}
/**
 * Deletes the rows and keeps the table, which must therefore exist before the first test has
 * logged anything.
 */
function clear() {
  const db = new Database(join(fixture.dir, 'dicvokra.db'));
  db.exec('DELETE FROM history');
  db.close();
}

let book: EvWord, cat: EvWord, an: VeWord, nha: VeWord, how: SentenceEntry;
beforeAll(async () => {
  // The initial letter picks the file or table: "book" is read from vokra_b, "ăn" from dicvokra_a.
  // Only the first hit of a page is kept, and later tests rely on it being exactly the word
  // searched for.
  [book] = await evPage({ key: 'book', db: 'vokra_b', offset: 0 });
  [cat] = await evPage({ key: 'cat', db: 'vokra_c', offset: 0 });
  an = (await getWordByKeyWord({ key: 'ăn', table: 'dicvokra_a' }))!;
  nha = (await getWordByKeyWord({ key: 'nhà', table: 'dicvokra_n' }))!;
  // The column chooses the language searched. Later tests expect this pair's English side to be
  // "How are you?".
  [how] = await sentencePage({ key: 'how are', colum: 'en_title', offset: 0 });
});
// Clearing before a test, not after it, also removes what a failed test left behind.
beforeEach(clear);

describe('recording', () => {
  test('a look-up made while the file cannot be read yet is still recorded, and gets its key when the table is next brought up to date', async () => {
    const real = sqliteDriver();
    // The first read (the table's shape) fails as a file not downloaded yet does; the write goes on.
    let refused = false;
    // Wraps the real driver and rejects a single call: the first one on dicvokra whose first
    // statement is a SELECT. The flag lets every later call through, so the write and the second
    // attempt reach the file.
    const driver = {
      transaction: (name: string, statements: readonly SqlStatement[]) => {
        if (!refused && name === 'dicvokra' && statements[0].sql.trimStart().startsWith('SELECT')) {
          refused = true;
          return Promise.reject(new Error('The file could not be downloaded'));
        }
        return real.transaction(name, statements);
      },
    };
    installSqliteDriver(driver);
    try {
      await logHistoryEVIfNotExist({ item: book });
      // Shows that the refusal was really met, so the null key checked next is its result.
      expect(refused).toBe(true);
      expect(keyedRows()).toEqual([{ name: 'book', type: 'ev', name_key: null }]);
      // The next call brings the table up to date: the row gets its key and the search finds it.
      expect((await getListWordByKeyWordAndTypeEV({ key: 'BOO', offset: 0 })).map((e) => e.name)).toEqual(['book']);
      // Listing has filled in the key of the row written earlier; no second row was added. "BOO"
      // is folded to "boo", which begins "book".
      expect(keyedRows()).toEqual([{ name: 'book', type: 'ev', name_key: 'book' }]);
    } finally {
      installSqliteDriver(real);
    }
  });

  test('the same headword twice leaves one row, at the top; kinds are kept apart', async () => {
    await logHistoryEVIfNotExist({ item: book });
    await logHistoryEVIfNotExist({ item: cat });
    await logHistoryEVIfNotExist({ item: book });
    // A Vietnamese headword with the English one's id keeps a row of its own.
    await logHistoryVEIfNotExist({ item: { ...an, id: book.id } });
    // Four look-ups leave three rows: the second "book" replaces the first and so moves above
    // "cat", while "ăn", logged last, is on top although it shares the id of "book".
    expect(rows()).toEqual([
      { id_word: book.id, name: 'ăn', type: 've', other: null },
      { id_word: book.id, name: 'book', type: 'ev', other: null },
      { id_word: cat.id, name: 'cat', type: 'ev', other: null },
    ]);
  });

  test('de-duplication looks at kind and folded name, never at the id: one look-up never removes another word', async () => {
    // Ids of another build: "bloom" now has the id "book" had.
    await logHistoryEVIfNotExist({ item: { id: 5, name: 'book' } });
    await logHistoryEVIfNotExist({ item: { id: 6, name: 'bonus' } });
    await logHistoryEVIfNotExist({ item: { id: 5, name: 'bloom' } });
    // Reopening the old row with the headword's new id leaves one row for it.
    await logHistoryEVIfNotExist({ item: { id: 9, name: 'Book' } });
    // A sentence is named by its text in the language it was searched in.
    await logHistorySentenceIfNotExist({ item: how, other: 'en_title' });
    // The pair and its id are the same as before, but the row is named by the Vietnamese text, so
    // it counts as another item.
    await logHistorySentenceIfNotExist({ item: how, other: 'vn_title' });
    await logHistorySentenceIfNotExist({ item: { ...how, id: 77 }, other: 'en_title' });
    // Seven look-ups, five rows. "Book" with id 9 replaced "book" with id 5, and "bloom", which
    // also has id 5, was left alone. The English sentence row with id 77 replaced the one with the
    // pair's own id, again by its name.
    expect(rows()).toEqual([
      { id_word: 77, name: how.en_title, type: 'sentence', other: 'en_title' },
      { id_word: how.id, name: how.vn_title, type: 'sentence', other: 'vn_title' },
      { id_word: 9, name: 'Book', type: 'ev', other: null },
      { id_word: 5, name: 'bloom', type: 'ev', other: null },
      { id_word: 6, name: 'bonus', type: 'ev', other: null },
    ]);
  });

  test('a bad item or column fails and records nothing', async () => {
    // A good row goes in first, so that the single row counted at the end shows both that nothing
    // was added and that nothing was removed.
    await logHistoryEVIfNotExist({ item: book });
    // In turn: an id that is no number, an item without a name, no item at all, and a column that
    // is neither of the two title columns. The casts are there to get past the type checker.
    const bad = [
      logHistoryEVIfNotExist({ item: { id: 'x' as unknown as number, name: 'x' } }),
      logHistoryVEIfNotExist({ item: { id: 3 } as VeWord }),
      logHistoryEVIfNotExist({ item: undefined as unknown as EvWord }),
      logHistorySentenceIfNotExist({ item: how, other: 'name' }),
    ];
    for (const p of bad) await expect(p).rejects.toThrow();
    expect(rows()).toHaveLength(1);
  });

  test('a failing insert leaves the earlier row in place (one transaction)', async () => {
    await logHistoryEVIfNotExist({ item: book });
    const db = new Database(join(fixture.dir, 'dicvokra.db'));
    // The trigger is stored in the database file, so it also stops inserts made over the
    // connection of the code under test. ABORT undoes the failing statement only; an earlier
    // delete in the same transaction comes back only if the whole transaction is rolled back.
    db.exec("CREATE TRIGGER refuse BEFORE INSERT ON history BEGIN SELECT RAISE(ABORT, 'refused'); END");
    db.close();
    try {
      await expect(logHistoryEVIfNotExist({ item: book })).rejects.toThrow('refused');
      expect(rows()).toEqual([{ id_word: book.id, name: 'book', type: 'ev', other: null }]);
    } finally {
      // Without this every later insert into the history would be refused, as clear() removes rows
      // and not triggers.
      const d = new Database(join(fixture.dir, 'dicvokra.db'));
      d.exec('DROP TRIGGER refuse');
      d.close();
    }
  });
});

describe('listing', () => {
  test('by kind, newest first, each record read again', async () => {
    await logHistoryEVIfNotExist({ item: cat });
    await logHistoryEVIfNotExist({ item: book });
    await logHistoryVEIfNotExist({ item: nha });
    await logHistorySentenceIfNotExist({ item: how, other: 'en_title' });

    // An empty key matches every row of the kind.
    const ev = await getListWordByKeyWordAndTypeEV({ key: '', offset: 0 });
    expect(ev.map((e) => e.name)).toEqual(['book', 'cat']);
    const bookEntry = ev[0] as EvHistoryWord;
    expect(bookEntry).toMatchObject({ id: book.id, name: 'book', pronounciation: 'bʊk' });
    // A list of one kind does not repeat the type; only the list of all kinds carries it.
    expect(bookEntry).not.toHaveProperty('type');
    expect(bookEntry.classifyWord?.map((c) => c.name)).toEqual(['danh từ', 'ngoại động từ', 'nội động từ', 'thành ngữ']);
    expect(bookEntry.classifyWord?.[0].mean).toEqual(['sách, cuốn sách', 'sổ, sổ ghi chép', '(the book) kinh thánh']);

    expect((await getListWordByKeyWordAndTypeVE({ key: '', offset: 0 })).map(bare)).toEqual([nha]);
    // Sentences keep the searched column in their own list too, as it tells which side the look-up
    // was made in.
    expect((await getListWordByKeyWordAndTypeSentence({ key: '', offset: 0 })).map(bare)).toEqual([{ other: 'en_title', ...how }]);
    // The offset counts rows of this kind only. Counted over all four rows, an offset of 2 would
    // still reach "book" and "cat".
    expect(await getListWordByKeyWordAndTypeEV({ key: '', offset: 2 })).toEqual([]);
  });

  test('all kinds: type and other of the row, then the record; a key matches the stored name from its start', async () => {
    await logHistoryEVIfNotExist({ item: book });
    await logHistoryVEIfNotExist({ item: an });
    await logHistorySentenceIfNotExist({ item: how, other: 'vn_title' });
    const all = await getListWordByKeyWord({ key: '', offset: 0 });
    expect(all.map((e) => [e.type, e.other, label(e)])).toEqual([
      ['sentence', 'vn_title', 'How are you?'],
      ['ve', null, 'ăn'],
      ['ev', null, 'book'],
    ]);
    // Beside type, other and the history id, the entry is the full record as the sentence page
    // gives it.
    expect(bare(all[0])).toEqual({ type: 'sentence', other: 'vn_title', ...how });
    expect((await getListWordByKeyWord({ key: 'BOO', offset: 0 })).map(label)).toEqual(['book']);
    // A sentence is found by the text of the language it was searched in.
    expect(await getListWordByKeyWord({ key: 'How', offset: 0 })).toEqual([]);
    // The sentence was logged under its Vietnamese text, so the first four characters of that text
    // find it.
    expect((await getListWordByKeyWord({ key: how.vn_title.slice(0, 4), offset: 0 })).length).toBe(1);
    // An apostrophe in the key is plain text: it neither breaks the query nor gets dropped, so
    // "ăn" does not match.
    expect(await getListWordByKeyWordAndTypeVE({ key: "ăn'", offset: 0 })).toEqual([]);
  });

  // Key and name are compared after folding case, accents and Unicode form, and the key must be a
  // prefix of the name. "ĐÀ NẴ" may stop inside a word, but "Nẵng" begins the second word and
  // finds nothing.
  test.each([
    ['its own spelling', 'Đà Nẵng', true],
    ['lower-cased', 'đà', true],
    ['all capitals', 'ĐÀ NẴ', true],
    ['in decomposed form', 'Đà Nẵng'.normalize('NFD'), true],
    ['without its accents', 'da nang', true],
    ['not from its start', 'Nẵng', false],
  ])('a capitalised Vietnamese headword is found by a search text %s', async (_what, key, found) => {
    // Words in đ are kept in the table for d.
    const daNang = (await getWordByKeyWord({ key: 'Đà Nẵng', table: 'dicvokra_d' }))!;
    await logHistoryVEIfNotExist({ item: daNang });
    await logHistoryEVIfNotExist({ item: book });
    expect((await getListWordByKeyWordAndTypeVE({ key, offset: 0 })).map((e) => e.name)).toEqual(found ? ['Đà Nẵng'] : []);
  });

  // "hò" reaches "hoà bình" because "hoà" is also written "hòa", which begins with "hò". "hoàng"
  // has no such second spelling, so it turns up only for "hoà", as an ordinary prefix.
  test.each([
    // the tone on either vowel of oa, oe, uy, typed up to the first
    ['khỏ', 've', ['khoẻ']],
    ['hò', 've', ['hòa thuận', 'hoà bình', 'hòa']],
    // a final i/y either way, and only as a whole syllable ("hoàng" is no "hoà")
    ['kỹ', 've', ['kỹ sư']],
    ['lí d', 've', ['lý do']],
    ['ly', 've', ['li', 'lý do']],
    ['ly', 'ev', []],
    // the same in the list of every kind; English rows and sentences searched in English as typed
    ['hò', 'all', ['hòa thuận', 'hoà bình', 'hòa']],
    ['ly', 'all', ['ly', 'li', 'lý do']],
    ['hoà', 'all', ['hoàng', 'hòa thuận', 'hoà bình', 'hòa']],
  ])('%j finds what the dictionary boxes find for it (%s)', async (key, kind, found) => {
    // Words are logged one after another, so the expected lists are in the reverse of this order.
    // A word its table does not hold is logged as a made-up item, since only the name matters
    // here. The first letter can be used as it stands because none of these names begins with an
    // accented one.
    for (const name of ['hòa', 'hoà bình', 'hòa thuận', 'khoẻ', 'kỹ sư', 'lý do', 'li', 'hoàng'])
      await logHistoryVEIfNotExist({ item: (await getWordByKeyWord({ key: name, table: `dicvokra_${name[0]}` })) ?? { id: 1, name } });
    // An English "li" must not be found by "ly", as swapping i and y is for Vietnamese only; the
    // sentence "ly" is found because it is typed exactly so.
    await logHistoryEVIfNotExist({ item: { id: 1, name: 'li' } });
    await logHistorySentenceIfNotExist({ item: { id: 1, en_title: 'ly', vn_title: 'x' }, other: 'en_title' });
    const list = kind === 've' ? getListWordByKeyWordAndTypeVE : kind === 'ev' ? getListWordByKeyWordAndTypeEV : getListWordByKeyWord;
    // The three functions return different entry types, so the result is widened to object and the
    // name is picked by testing for its property.
    const listed: object[] = await list({ key });
    expect(listed.map((e) => ('name' in e ? e.name : 'en_title' in e ? e.en_title : null))).toEqual(found);
  });

  test("pages hold 20 rows and keep the rows' order while the reads finish in any order", async () => {
    const words = [
      ...(await evPage({ key: 'boo', db: 'vokra_b', offset: 0 })),
      ...(await evPage({ key: 'boo', db: 'vokra_b', offset: 20 })),
      ...(await evPage({ key: 'boo', db: 'vokra_b', offset: 40 })),
    ];
    for (const w of words) await logHistoryEVIfNotExist({ item: w });
    // The words are logged in page order, so the last one is the newest. map makes a new array,
    // which keeps reverse from changing the words themselves.
    const newestFirst = words.map((w) => w.name).reverse();
    // Answers come back in a shuffled order.
    const real = sqliteDriver();
    // Counts the calls to vary their delay: 0, 7, 3, 10, 6, 2 ms and so on, so a later read can
    // overtake an earlier one. The driver is swapped in only after the logging, which leaves the
    // order of the rows untouched.
    let n = 0;
    installSqliteDriver({
      transaction: (name, statements) =>
        new Promise((resolve, reject) => setTimeout(() => real.transaction(name, statements).then(resolve, reject), (n++ * 7) % 11)),
    });
    try {
      const p1 = await getListWordByKeyWordAndTypeEV({ key: '', offset: 0 });
      const p2 = await getListWordByKeyWordAndTypeEV({ key: '', offset: 20 });
      const p3 = await getListWordByKeyWordAndTypeEV({ key: '', offset: 40 });
      expect([p1.length, p2.length]).toEqual([20, 20]);
      // Joined, the three pages must give every word once and in order, so no row is lost or
      // repeated where one page ends and the next begins.
      expect([...p1, ...p2, ...p3].map((e) => e.name)).toEqual(newestFirst);
    } finally {
      installSqliteDriver(real);
    }
  });

  test('of two headwords spelt alike but for their case, the history keeps the one looked up last, and shows and reopens that one', async () => {
    const peace = (await getWordByKeyWord({ key: 'hoà bình', table: 'dicvokra_h' }))!;
    const province = (await getWordByKeyWord({ key: 'Hoà Bình', table: 'dicvokra_h' }))!;
    // Makes sure the two look-ups returned different records; with the same record twice the rest
    // would prove nothing.
    expect([peace.name, province.name]).toEqual(['hoà bình', 'Hoà Bình']);
    await logHistoryVEIfNotExist({ item: peace });
    await logHistoryVEIfNotExist({ item: province });
    // One item by its folded name: the row names the province now.
    const [first] = await getListWordByKeyWordAndTypeVE({ key: '', offset: 0 });
    expect(bare(first)).toEqual(province);
    // Reopens the entry as it was listed: logging it again must keep the capitalised spelling and
    // still leave one row.
    await logHistoryVEIfNotExist({ item: bare(first) as VeWord });
    expect((await getListWordByKeyWord({ key: 'hoà', offset: 0 })).map(label)).toEqual(['Hoà Bình']);
    expect(rows()).toHaveLength(1);
  });

  test('a record renumbered since its row was written is found again by the name', async () => {
    // e.g. a row from a dictionary of another build, whose ids moved
    await logHistoryVEIfNotExist({ item: { id: nha.id + 1000, name: 'nhà' } });
    // The id belongs to "cat" while the name is "book"; the list must go by the name.
    await logHistoryEVIfNotExist({ item: { id: cat.id, name: 'book' } });
    await logHistorySentenceIfNotExist({ item: { ...how, id: 987650 }, other: 'en_title' });
    // The whole record is compared, id included, so the entry must carry the pair's present id and
    // not the 987650 stored in the row.
    expect((await getListWordByKeyWordAndTypeSentence({ key: '', offset: 0 })).map(bare)).toEqual([{ other: 'en_title', ...how }]);
    expect((await getListWordByKeyWordAndTypeVE({ key: '', offset: 0 })).map(bare)).toEqual([nha]);
    expect((await getListWordByKeyWordAndTypeEV({ key: '', offset: 0 })).map((e) => e.name)).toEqual(['book']);
  });

  test('a row whose record is gone stands as the history row itself, so the page still lists', async () => {
    await logHistorySentenceIfNotExist({ item: { ...how, id: 987654, en_title: 'No such sentence.' }, other: 'en_title' });
    await logHistoryEVIfNotExist({ item: book });
    await logHistoryEVIfNotExist({ item: { id: 987654, name: 'bogus' } });
    // A name that begins with a digit instead of a letter must not fail the page either.
    await logHistoryEVIfNotExist({ item: { id: 987655, name: '3D' } });
    await logHistoryVEIfNotExist({ item: { id: 1, name: 'không có' } });
    const db = new Database(join(fixture.dir, 'dicvokra.db'));
    // None of the log functions writes this type, so the row is inserted directly, and its
    // name_key has to be given by hand.
    db.exec("INSERT INTO history (id_word, name, type, other, name_key) VALUES (1, 'odd', 'quiz', NULL, 'odd')");
    db.close();

    const all = await getListWordByKeyWord({ key: '', offset: 0 });
    // The third value tells the two forms apart: a history row has id_word, a record read from a
    // dictionary does not. Only "book" was found again.
    expect(all.map((e) => [e.type, label(e), 'id_word' in e])).toEqual([
      ['quiz', 'odd', true],
      ['ve', 'không có', true],
      ['ev', '3D', true],
      ['ev', 'bogus', true],
      ['ev', 'book', false],
      ['sentence', 'No such sentence.', true],
    ]);
    expect((await getListWordByKeyWordAndTypeSentence({ key: '', offset: 0 }))[0]).toMatchObject({
      id_word: 987654,
      name: 'No such sentence.',
      type: 'sentence',
      other: 'en_title',
    });
  });

  test('a broken dictionary file fails the page', async () => {
    await logHistoryEVIfNotExist({ item: book });
    const db = new Database(join(fixture.dir, 'vokra_b.db'));
    // A record that is not found is shown as its row, but a query that fails must reach the
    // caller. Renaming the table makes the read of the word's classes fail while the history
    // itself stays readable.
    db.exec('ALTER TABLE dict_classifyword RENAME TO moved');
    db.close();
    try {
      await expect(getListWordByKeyWordAndTypeEV({ key: '', offset: 0 })).rejects.toThrow(/no such table/);
    } finally {
      const d = new Database(join(fixture.dir, 'vokra_b.db'));
      // Other tests read word classes from this same file, so the table needs its name back even
      // when the expectation fails.
      d.exec('ALTER TABLE moved RENAME TO dict_classifyword');
      d.close();
    }
  });
});
