// How common a headword is: counted as a whole phrase in the shipped text, case and spellings folded.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { foldKey, vietnameseKey } from '../../app/data/fold';
import { buildFixture, removeFixture } from '../../test/fixtureDatabases';
import { countPhrases } from './headwordFrequency';

test('a phrase counts where its words stand together, whole', () => {
  const counts = countPhrases(
    ['đường', 'con đường', 'hòa bình', 'lý do', 'hy sinh', 'ba-lô'],
    ['Con đường này dài.', 'Đường đi, đường về.', 'Đườngg', 'Hoà bình! Hòa bình.', 'Lí do của anh?', 'Anh ấy hy sinh.', 'cái ba-lô'],
    vietnameseKey,
  );
  expect(Object.fromEntries(counts)).toEqual({ đường: 3, 'con đường': 1, 'hoà bình': 2, 'lí do': 1, 'hi sinh': 1, 'ba-lô': 1 });
  expect(Object.fromEntries(countPhrases(["don't", 'book'], ["I don't read books.", 'A book, the BOOK.'], foldKey))).toEqual({ "don't": 1, book: 2 });
});

test('every headword of both dictionaries carries its frequency in the built files', () => {
  const dir = buildFixture({
    enVi: '@book\n* danh từ\n- sách\n=a good book+ một cuốn sách hay\n@bookish\n* tính từ\n- ham đọc sách',
    viEn: '@sách\n* noun\n- book\n=sách hay+good book\n@cuốn\n* noun\n- volume',
    sentences: 'I read a book.\tTôi đọc sách.\tt',
  });
  try {
    const ev = new Database(join(dir, 'vokra_b.db'), { readonly: true });
    const ve = new Database(join(dir, 'dic_vn_en.db'), { readonly: true });
    expect(ev.prepare('SELECT name, freq FROM dict_newword ORDER BY name').all()).toEqual([
      { name: 'book', freq: 3 },
      { name: 'bookish', freq: 0 },
    ]);
    expect(ve.prepare('SELECT name, freq FROM dicvokra_s UNION ALL SELECT name, freq FROM dicvokra_c').all()).toEqual([
      { name: 'sách', freq: 3 },
      { name: 'cuốn', freq: 1 },
    ]);
    ev.close();
    ve.close();
  } finally {
    removeFixture(dir);
  }
});
