import {
  CatalogueError,
  DB_NAMES,
  checkDbName,
  checkEvDb,
  checkSentenceColumn,
  checkShardLetter,
  checkVeTable,
  evDbOf,
  removeDiacritics,
  shardLetter,
  veTableOf,
} from './catalogue';
import { DB_ASSETS } from '../platform/sqlite/assets';

describe('shard letter', () => {
  test.each([
    ['Đà Nẵng', 'd'],
    ['đi', 'd'],
    ['   Apple', 'a'],
    ['\tbook ', 'b'],
    ['ăn', 'a'],
    ['Ấm', 'a'],
    ['ước', 'u'],
    ['ở', 'o'],
    ['ệ', 'e'],
    ['ỳ', 'y'],
    ['3 chữ', '3'],
    ['"quoted"', '"'],
    ['', ''],
    ['   ', ''],
    ['日本', '日'],
  ])('%j → %j', (text, letter) => {
    expect(shardLetter(text)).toBe(letter);
  });

  test('every accented Vietnamese vowel gives its plain vowel, other characters stay', () => {
    const rows: Array<[string, string]> = [
      ['aàáảãạăằắẳẵặâầấẩẫậ', 'a'],
      ['eèéẻẽẹêềếểễệ', 'e'],
      ['iìíỉĩị', 'i'],
      ['oòóỏõọôồốổỗộơờớởỡợ', 'o'],
      ['uùúủũụưừứửữự', 'u'],
      ['yỳýỷỹỵ', 'y'],
    ];
    for (const [vowels, plain] of rows) {
      for (const ch of vowels) expect(removeDiacritics(ch)).toBe(plain);
      for (const ch of vowels.toUpperCase()) expect(removeDiacritics(ch)).toBe(plain.toUpperCase());
    }
    expect(removeDiacritics('đ')).toBe('d');
    expect(removeDiacritics('Đ')).toBe('D');
    for (const ch of ['b', 'Z', '3', '%', '_', "'"]) expect(removeDiacritics(ch)).toBe(ch);
  });

  test('names formed from a text, and only catalogue names pass the checks', () => {
    expect(evDbOf('Đà')).toBe('vokra_d');
    expect(veTableOf('  ăn')).toBe('dicvokra_a');
    expect(checkEvDb(evDbOf('book'))).toBe('vokra_b');
    expect(checkVeTable(veTableOf('nhà'))).toBe('dicvokra_n');
    expect(checkShardLetter('z')).toBe('z');
    expect(checkDbName('dicvokra')).toBe('dicvokra');
    expect(checkSentenceColumn('vn_title')).toBe('vn_title');
    for (const bad of [evDbOf('3'), evDbOf(''), 'vokra_a; DROP TABLE x', 'vokra_A', 'dicvokra_a', undefined, 7]) {
      expect(() => checkEvDb(bad)).toThrow(CatalogueError);
    }
    for (const bad of [veTableOf('日本'), "dicvokra_a'", 'vokra_a', null]) expect(() => checkVeTable(bad)).toThrow(CatalogueError);
    for (const bad of ['3', '', 'ab', 'đ', 'A']) expect(() => checkShardLetter(bad)).toThrow(CatalogueError);
    for (const bad of ['name', 'en_title; --', undefined]) expect(() => checkSentenceColumn(bad)).toThrow(CatalogueError);
    expect(() => checkDbName('../etc/passwd')).toThrow(CatalogueError);
  });
});

test('every file of the catalogue ships with the app, and no other', () => {
  expect(Object.keys(DB_ASSETS).sort()).toEqual([...DB_NAMES].sort());
});
