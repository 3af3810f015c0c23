import { fixtureDatabases } from '../../test/fixtureDatabases';
import {
  entryIfRead,
  getClassifyWordById,
  getEntryById,
  getExampleById,
  getListWordByKeyWord,
  getMeanById,
  getWordById,
  queryRecursiveEV,
} from './ev';
import { queryRecursiveVE } from './ve';
import { evDbOf } from './catalogue';
import { installSqliteDriver, sqliteDriver } from './db';

fixtureDatabases();

const names = (rows: Array<{ name: string | null }>) => rows.map((r) => r.name ?? '');

describe('English–Vietnamese page', () => {
  test('"book" pages through every headword beginning with it, in any ASCII case, 20 at a time', async () => {
    const pages = [];
    for (const offset of [0, 20, 40, 60]) pages.push(await getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset }));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 7, 0]);
    const all = pages.flat();
    expect(new Set(all.map((r) => r.id)).size).toBe(47);
    expect(all.every((r) => r.name.toLowerCase().startsWith('book'))).toBe(true);
    expect(names(all)).toContain('Book of Hours');
    expect(all[0]).toEqual({ id: expect.any(Number), name: 'book', pronounciation: 'bʊk' });
    expect(all[0]).not.toHaveProperty('type');
    // Stored order is alphabetical and the same on every call.
    expect(names(await getListWordByKeyWord({ key: 'BOOK', db: 'vokra_b', offset: 0 }))).toEqual(names(pages[0]));
  });

  test.each([
    ['"_" is a letter, not a wildcard', 'b_ok', (n: string[]) => n.length === 0],
    ['"%" is a letter, not a wildcard', 'b%worm', (n: string[]) => n.length === 0],
    ['an apostrophe is an ordinary character', "book's", (n: string[]) => n.length === 0],
    ['a double quote is an ordinary character', 'book"', (n: string[]) => n.length === 0],
    ['a capitalised key finds lower-case headwords', 'APPLE', (n: string[]) => n.join() === 'Apple,apple'],
  ])('%s', async (_label, key, check) => {
    const db = evDbOf(key);
    expect(check(names(await getListWordByKeyWord({ key, db, offset: 0 })))).toBe(true);
  });

  test('the empty key lists the whole shard; a shard with no headword gives an empty page', async () => {
    expect((await getListWordByKeyWord({ key: '', db: 'vokra_c', offset: 0 })).length).toBe(4);
    expect(await getListWordByKeyWord({ key: 'x', db: 'vokra_x', offset: 0 })).toEqual([]);
  });

  test('a file name outside the catalogue fails before any SQL is run', async () => {
    const real = sqliteDriver();
    const transaction = jest.fn(real.transaction);
    installSqliteDriver({ transaction });
    try {
      for (const db of [evDbOf('3 dogs'), evDbOf(''), "vokra_a' OR 1", 'dic_vn_en']) {
        await expect(getListWordByKeyWord({ key: '3', db, offset: 0 })).rejects.toThrow(/English–Vietnamese file/);
      }
      await expect(getWordById({ id: Number.NaN, db: 'vokra_a' })).rejects.toThrow(/record id/);
      expect(transaction).not.toHaveBeenCalled();
    } finally {
      installSqliteDriver(real);
    }
  });
});

describe('whole entry', () => {
  test('classes, meanings and examples of "get" in stored order', async () => {
    const [get] = await getListWordByKeyWord({ key: 'get', db: 'vokra_g', offset: 0 });
    expect(await getWordById({ id: get.id, db: 'vokra_g' })).toEqual(get);
    const classes = await getClassifyWordById({ id: get.id, db: 'vokra_g' });
    expect(names(classes)).toEqual(['ngoại động từ got,  got,  gotten', 'nội động từ', 'thành ngữ']);
    const means = await getMeanById({ id: classes[1].id, db: 'vokra_g' });
    expect(names(means)).toEqual(['trở nên, trở thành', 'đến, tới', 'bắt đầu']);
    const examples = await Promise.all(means.map((m) => getExampleById({ id: m.id, db: 'vokra_g' })));
    expect(examples.map(names)).toEqual([
      ['to get angry+ nổi giận', "it's getting dark+ trời đang tối dần"],
      ['to get home late+ về đến nhà muộn', 'to get on+ tiến bộ+ (thân mật) hoà thuận với ai'],
      ['to get going'],
    ]);
    // Idioms: the Vietnamese sense as the meaning, the English phrase as its first example.
    const idioms = await getMeanById({ id: classes[2].id, db: 'vokra_g' });
    expect(idioms[1].name).toBe('thức dậy, đứng dậy');
    expect(names(await getExampleById({ id: idioms[1].id, db: 'vokra_g' }))).toEqual(['to get up+', 'I get up at six+ tôi dậy lúc sáu giờ']);
  });

  test('read whole in one call: the same classes, meanings and examples as read level by level', async () => {
    const real = sqliteDriver();
    const transaction = jest.fn(real.transaction);
    installSqliteDriver({ transaction });
    try {
      for (const key of ['get', 'book', 'cat']) {
        const [word] = await getListWordByKeyWord({ key, db: evDbOf(key), offset: 0 });
        const db = evDbOf(key);
        transaction.mockClear();
        const whole = await getEntryById({ id: word.id, db });
        expect(transaction).toHaveBeenCalledTimes(1);
        const byLevel = await Promise.all(
          (await getClassifyWordById({ id: word.id, db })).map(async (c) => ({
            ...c,
            mean: await Promise.all(
              (await getMeanById({ id: c.id, db })).map(async (m) => ({ ...m, example: await getExampleById({ id: m.id, db }) })),
            ),
          })),
        );
        expect(whole).toEqual(byLevel);
        expect(entryIfRead({ id: word.id, db })).toBe(whole);
      }
    } finally {
      installSqliteDriver(real);
    }
  });

  test('a whole-entry read is shared while it runs and kept a while; a failed one is read again', async () => {
    const real = sqliteDriver();
    let fail = true;
    const transaction = jest.fn((name: string, statements: Parameters<typeof real.transaction>[1]) =>
      fail ? Promise.reject(new Error('could not be downloaded')) : real.transaction(name, statements),
    );
    installSqliteDriver({ transaction });
    try {
      const id = 424242;
      await expect(Promise.all([getEntryById({ id, db: 'vokra_c' }), getEntryById({ id, db: 'vokra_c' })])).rejects.toThrow(/downloaded/);
      expect(transaction).toHaveBeenCalledTimes(1);
      expect(entryIfRead({ id, db: 'vokra_c' })).toBeUndefined();
      fail = false;
      expect(await getEntryById({ id, db: 'vokra_c' })).toEqual([]);
      expect(await getEntryById({ id, db: 'vokra_c' })).toEqual([]);
      expect(transaction).toHaveBeenCalledTimes(2);
      await expect(getEntryById({ id: 1, db: 'vokra_1' })).rejects.toThrow(/English–Vietnamese file/);
      expect(transaction).toHaveBeenCalledTimes(2);
    } finally {
      installSqliteDriver(real);
    }
  });

  test('reads that find nothing complete with nothing', async () => {
    expect(await getWordById({ id: 999999, db: 'vokra_g' })).toBeNull();
    expect(await getClassifyWordById({ id: 999999, db: 'vokra_g' })).toEqual([]);
    expect(await getMeanById({ id: 999999, db: 'vokra_g' })).toEqual([]);
    expect(await getExampleById({ id: 999999, db: 'vokra_g' })).toEqual([]);
  });
});

describe('the pager', () => {
  test('keeps one offset per key, across shards, until the key changes or reset', async () => {
    const first = await queryRecursiveEV({ fistKey: 'b', key: 'book', reset: true });
    const second = await queryRecursiveEV({ fistKey: 'b', key: 'book' });
    expect(first.every((r) => r.type === 'ev')).toBe(true);
    expect(names(first)).toEqual(names(await getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 0 })));
    expect(names(second)).toEqual(names(await getListWordByKeyWord({ key: 'book', db: 'vokra_b', offset: 20 })));
    // The same key in another file continues from the remembered offset.
    expect(await queryRecursiveEV({ fistKey: 'c', key: 'book' })).toEqual([]);
    expect(names(await queryRecursiveEV({ fistKey: 'b', key: 'book', reset: true }))).toEqual(names(first));
    expect(names(await queryRecursiveEV({ fistKey: 'c', key: 'cat' }))).toEqual(['cat', 'catalogue', 'cats']);
    expect(await queryRecursiveEV({ fistKey: 'c', key: 'cat' })).toEqual([]);
  });

  test('without arguments it lists "vokra_a" from the start; a bad shard fails and keeps the restarted memory', async () => {
    const a = await queryRecursiveEV();
    expect(a.length).toBeGreaterThan(0);
    expect(a.every((r) => r.name.toLowerCase().startsWith('a') && r.type === 'ev')).toBe(true);
    await expect(queryRecursiveEV({ fistKey: '3', key: 'book' })).rejects.toThrow(/shard/);
    // The key was remembered with offset 0, so the next call starts at the first row.
    expect(names(await queryRecursiveEV({ fistKey: 'b', key: 'book' }))[0]).toBe('book');
  });

  test("a page that arrives after the key changed does not move the new key's offset", async () => {
    // The page of "boo" answers first, while "b" is the remembered key: counted for "b", it
    // would make the next page of "b" skip its rows 21–40.
    const stale = queryRecursiveEV({ fistKey: 'b', key: 'boo', reset: true });
    const fresh = queryRecursiveEV({ fistKey: 'b', key: 'b', reset: true });
    expect(await stale).toHaveLength(20);
    expect(await fresh).toHaveLength(20);
    expect(names(await queryRecursiveEV({ fistKey: 'b', key: 'b' }))).toEqual(
      names(await getListWordByKeyWord({ key: 'b', db: 'vokra_b', offset: 20 })),
    );
  });

  test('the two pagers keep separate memories', async () => {
    await queryRecursiveEV({ fistKey: 'b', key: 'b', reset: true });
    const ve1 = await queryRecursiveVE({ fistKey: 'a', key: '' });
    const ev2 = await queryRecursiveEV({ fistKey: 'b', key: 'b' });
    const ve2 = await queryRecursiveVE({ fistKey: 'a', key: '' });
    expect(ve1.length).toBe(20);
    expect(ve1.every((r) => r.type === 've')).toBe(true);
    expect(names(ev2)).toEqual(names(await getListWordByKeyWord({ key: 'b', db: 'vokra_b', offset: 20 })));
    expect(ve2.length).toBeGreaterThan(0);
    expect(ve2.map((r) => r.id)).not.toContain(ve1[0].id);
  });
});
