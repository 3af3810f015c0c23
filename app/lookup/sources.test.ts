// The look-up searches on real SQLite files, built by the builder from a few made-up headwords.
import { SHARD_LETTERS, VE_DB } from '../data/catalogue';
import { installSqliteDriver, sqliteDriver } from '../data/db';
import { foldKey } from '../data/fold';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { PagedList, keyedSearch } from '../paging/pagedList';
import { evListPage, lookupBoxSource, lookupBoxSuggestions, veListPage, type LookupItem } from './sources';

const many = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p}${String(i).padStart(2, '0')}`);

const EV = ['apple', 'able', 'book', ...many('booking', 21), 'books', 'bookshelf', 'cat', 'cats', 'cream', 'ice', 'ice cream', 'zoo'];
const VE = ['ăn', 'ăn cơm', 'anh', 'bàn', 'bo', 'bò', 'bookva', 'nhà', 'nhà ga'];
const entries = (names: string[], cls: string, meaning: string) => names.map((n) => `@${n}\n* ${cls}\n- ${meaning}\n`).join('\n');

fixtureDatabases({ enVi: entries(EV, ' danh từ', 'nghĩa'), viEn: entries(VE, 'noun', 'meaning') });

const shown = (s: PagedList<LookupItem>) => s.getState().data.map((r) => `${r.type}:${r.name}`);

describe('look-up box on the fixture', () => {
  const box = new PagedList<LookupItem>(keyedSearch({ dropFinalS: true, fold: foldKey, fetchPage: lookupBoxSource() }));

  it('lists English first, pages a key, then its next key within one request', async () => {
    await box.search('Books');
    expect(shown(box)).toEqual(['ev:books', 'ev:bookshelf']);
    await box.more(); // "books" exhausted on both sides: "book", first page
    expect(shown(box).slice(2)).toEqual(['ev:book', ...many('booking', 19).map((n) => `ev:${n}`)]);
    await box.more();
    expect(shown(box).slice(22)).toEqual(['ev:booking19', 'ev:booking20', 'ev:books', 'ev:bookshelf']);
    await box.more(); // English of "book" exhausted: its Vietnamese page
    expect(shown(box).slice(26)).toEqual(['ve:bookva']);
  });

  it('falls through to Vietnamese for a Vietnamese-only text, with the letter of "ă" as "a"', async () => {
    await box.search('Ăn');
    expect(shown(box)).toEqual(['ve:ăn', 've:ăn cơm']);
    await box.search('nhà ga');
    expect(shown(box)).toEqual(['ve:nhà ga']);
  });

  it('a key with no shard lists nothing, and the keys after it are tried', async () => {
    await box.search('4 cats');
    expect(shown(box)).toEqual(['ev:cats']);
    await box.search('#');
    expect(box.getState()).toMatchObject({ data: [], loading: false, complete: true });
  });
});

describe('look-up box suggestions on the fixture', () => {
  it('a Vietnamese headword that is the text itself is suggested too while English lists rows for it', async () => {
    // "bo": English lists "book…" first, so the Vietnamese "bo" would come only after them
    expect((await lookupBoxSuggestions('bo')).map((r) => `${r.type}:${r.name}`)).toEqual(expect.arrayContaining(['ve:bo', 've:bò']));
    // "ban": English has nothing, so the list shows the text's own headwords; only the others are suggested
    expect((await lookupBoxSuggestions('ban')).map((r) => `${r.type}:${r.name}`)).toEqual(['ve:bàn']);
  });
});

describe('list screens on the fixture', () => {
  it('app.EV browses a, skips the empty shards and ends after z', async () => {
    const list = new PagedList(keyedSearch({ dropFinalS: true, browse: SHARD_LETTERS, searchBlank: true, fetchPage: evListPage }));
    await list.more();
    expect(list.getState().data.map((r) => r.name)).toEqual(['able', 'apple']);
    await list.more();
    expect(
      list
        .getState()
        .data.map((r) => r.name)
        .slice(2, 4),
    ).toEqual(['book', 'booking00']);
    for (let i = 0; i < 8; i++) await list.more();
    const names = list.getState().data.map((r) => r.name);
    expect(names.slice(-1)).toEqual(['zoo']);
    expect(names).toHaveLength(EV.length);
  });

  it('app.VE searches "ăn cơm" as ăn cơm, ăn, cơm from their own tables', async () => {
    const list = new PagedList(keyedSearch({ dropFinalS: false, browse: SHARD_LETTERS, searchBlank: true, fetchPage: veListPage }));
    await list.search('ăn cơm');
    await list.more();
    await list.more();
    expect(list.getState().data.map((r) => r.name)).toEqual(['ăn cơm', 'ăn', 'ăn cơm']);
  });
});

describe('the look-up box’s suggestions', () => {
  /** The fixture's driver, with the Vietnamese file stored or not, noting the files and reads called for; `fail` fails the reads it matches. */
  function driver(veStored: boolean, fail: (read: string) => boolean = () => false) {
    const real = sqliteDriver();
    const files: string[] = [];
    const reads: string[] = [];
    installSqliteDriver({
      transaction: (name, statements) => {
        files.push(name);
        const read = `${name} ${JSON.stringify(statements)}`;
        reads.push(read);
        return fail(read) ? Promise.reject(new Error('cut')) : real.transaction(name, statements);
      },
      isStored: (name) => name !== VE_DB || veStored,
    });
    return { files, reads, restore: () => installSqliteDriver(real) };
  }

  it('the first English page of the text the box lists is read once for its rows and its suggestions; a failed one is read again', async () => {
    const first = (source: ReturnType<typeof lookupBoxSource>) => source({ key: 'cat', offset: 0, letter: 'c', index: 0, text: 'cat' });
    let d = driver(false);
    try {
      const source = lookupBoxSource();
      const [rows] = await Promise.all([first(source), lookupBoxSuggestions('cat')]);
      expect(rows.map((r) => r.name)).toEqual(['cat', 'cats']);
      expect(d.reads.filter((r, i) => d.reads.indexOf(r) !== i)).toEqual([]);
    } finally {
      d.restore();
    }
    // The box's page failed: the suggestions read it again, and so find that English lists rows
    // (the Vietnamese file, not stored, is not downloaded for them).
    let failures = 1;
    d = driver(false, (read) => read.startsWith('vokra_c') && failures-- > 0);
    try {
      await expect(first(lookupBoxSource())).rejects.toThrow('cut');
      await lookupBoxSuggestions('cat');
      expect(d.files).not.toContain(VE_DB);
    } finally {
      d.restore();
    }
  });

  it.each([
    ['an English text, the Vietnamese file not stored: no read of it', false, 'cat', false],
    ['a text English has nothing for, not stored: read', false, 'nha', true],
    ['an English text, the Vietnamese file stored: read', true, 'cat', true],
  ])('%s', async (_name, stored, text, readsVe) => {
    const d = driver(stored);
    try {
      const hints = await lookupBoxSuggestions(text);
      expect(d.files.includes(VE_DB)).toBe(readsVe);
      if (text === 'nha') expect(hints.map((h) => h.name)).toContain('nhà');
    } finally {
      d.restore();
    }
  });
});
