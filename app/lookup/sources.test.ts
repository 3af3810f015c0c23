// The look-up searches on real SQLite files: a small fixture shaped like the shipped databases.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHARD_LETTERS, evDbFor, veTableFor } from '../data/catalogue';
import { installSqliteDriver } from '../data/db';
import { nodeDriver } from '../../tools/nodeSqliteDriver';
import { PagedList, keyedSearch } from '../paging/pagedList';
import { evListPage, lookupBoxPage, veListPage, type LookupItem } from './sources';

const many = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p}${String(i).padStart(2, '0')}`);

const EV: Partial<Record<string, string[]>> = {
  a: ['apple', 'able'],
  b: ['book', ...many('booking', 21), 'books', 'bookshelf'],
  c: ['cat', 'cats', 'cream'],
  i: ['ice', 'ice cream'],
  z: ['zoo'],
};
const VE: Partial<Record<string, string[]>> = {
  a: ['ăn', 'ăn cơm', 'anh'],
  b: ['bàn', 'bookva'],
  n: ['nhà', 'nhà ga'],
};

let dir: string;
let driver: ReturnType<typeof nodeDriver>;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lookup-'));
  for (const l of SHARD_LETTERS) {
    const db = new Database(join(dir, `${evDbFor(l)}.db`));
    db.exec('CREATE TABLE dict_newword (id INTEGER PRIMARY KEY, name TEXT NOT NULL, pronounciation TEXT)');
    const ins = db.prepare('INSERT INTO dict_newword (name, pronounciation) VALUES (?, NULL)');
    for (const n of EV[l] ?? []) ins.run(n);
    db.close();
  }
  const ve = new Database(join(dir, 'dic_vn_en.db'));
  for (const l of SHARD_LETTERS) {
    ve.exec(`CREATE TABLE ${veTableFor(l)} (id INTEGER PRIMARY KEY, name TEXT NOT NULL, content TEXT)`);
    const ins = ve.prepare(`INSERT INTO ${veTableFor(l)} (name, content) VALUES (?, '')`);
    for (const n of VE[l] ?? []) ins.run(n);
  }
  ve.close();
  driver = nodeDriver(dir);
  installSqliteDriver(driver);
});

afterAll(() => {
  installSqliteDriver(null);
  driver.close();
  rmSync(dir, { recursive: true, force: true });
});

const shown = (s: PagedList<LookupItem>) => s.getState().data.map((r) => `${r.type}:${r.name}`);

describe('look-up box on the fixture', () => {
  const box = new PagedList<LookupItem>(keyedSearch({ dropFinalS: true, fetchPage: lookupBoxPage }));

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

  it('a text starting with a digit lists nothing, and its later keys are not tried', async () => {
    await box.search('4 cats');
    await box.more();
    expect(shown(box)).toEqual([]);
    expect(box.getState().loading).toBe(false);
  });
});

describe('list screens on the fixture', () => {
  it('app.EV browses a, skips the empty shards and ends after z', async () => {
    const list = new PagedList(keyedSearch({ dropFinalS: true, browse: SHARD_LETTERS, searchBlank: true, fetchPage: evListPage }));
    await list.more();
    expect(list.getState().data.map((r) => r.name)).toEqual(['apple', 'able']);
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
    expect(names).toHaveLength(Object.values(EV).flat().length);
  });

  it('app.VE searches "ăn cơm" as ăn cơm, ăn, cơm from their own tables', async () => {
    const list = new PagedList(keyedSearch({ dropFinalS: false, browse: SHARD_LETTERS, searchBlank: true, fetchPage: veListPage }));
    await list.search('ăn cơm');
    await list.more();
    await list.more();
    expect(list.getState().data.map((r) => r.name)).toEqual(['ăn cơm', 'ăn', 'ăn cơm']);
  });
});
