import { fixtureDatabases } from '../../test/fixtureDatabases';
import { getListWordByKeyWord, getWordByKeyWord, queryRecursiveVE } from './ve';
import { veTableOf } from './catalogue';

fixtureDatabases();

const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name);

describe('Vietnamese–English page and look-up by name', () => {
  test('prefix pages in stored order; past the end is empty', async () => {
    const a = names(await getListWordByKeyWord({ key: 'ăn', table: 'dicvokra_a', offset: 0 }));
    expect(a).toEqual(['ăn', 'ăn cơm', 'ăn mặc', 'ăn sáng', 'ăn uống']);
    expect(await getListWordByKeyWord({ key: 'ăn', table: 'dicvokra_a', offset: 5 })).toEqual([]);
    const all = [
      ...(await getListWordByKeyWord({ key: '', table: 'dicvokra_a', offset: 0 })),
      ...(await getListWordByKeyWord({ key: '', table: 'dicvokra_a', offset: 20 })),
    ];
    expect(all.length).toBeGreaterThanOrEqual(25);
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length);
  });

  test.each([
    ['a capital ASCII letter finds the lower-case headword', 'Anh', 'anh'],
    ['a lower-case key finds a headword stored with a capital ASCII letter', 'hà nội', 'Hà Nội'],
    ['"đ" finds "Đ": every letter\'s case is ignored', 'đà nẵng', 'Đà Nẵng'],
    ['an accented capital finds its lower case', 'Ăn', 'ăn'],
    ['decomposed text finds the composed headword', 'ăn'.normalize('NFD'), 'ăn'],
    ['a control character is no part of the name', 'ă\u0000n', 'ăn'],
    ['of a case-twin pair, the one spelt as the key: peace', 'hoà bình', 'hoà bình'],
    ['of a case-twin pair, the one spelt as the key: the province', 'Hoà Bình', 'Hoà Bình'],
    ['a spelling of neither twin: the first in stored order', 'HOÀ BÌNH', 'hoà bình'],
    ['"_" is a letter, not a wildcard', 'nh_', null],
    ['a quote is only a character', "nhà'", null],
  ])('%s', async (_label, key, found) => {
    const row = await getWordByKeyWord({ key, table: veTableOf(key) });
    expect(row?.name ?? null).toBe(found);
  });

  test('the entry is stored as spans, cross-references as links to existing headwords', async () => {
    const an = await getWordByKeyWord({ key: 'an', table: 'dicvokra_a' });
    expect(an?.content).toBe(
      '<span class="dic_type">adj</span><span class="dic_key">Safe, secure</span><span class="dic_key">xem <a class="ref">an toàn</a></span>',
    );
    const nhaCua = await getWordByKeyWord({ key: 'nhà cửa', table: 'dicvokra_n' });
    expect(nhaCua?.content).toContain('<span class="dic_key">như <a class="ref">nhà</a></span>');
    const an2 = await getWordByKeyWord({ key: 'ăn', table: 'dicvokra_a' });
    expect(an2?.content).toContain('<span class="dic_tv">ăn cháo đá bát</span><span class="dic_ta">to bite the hand that feeds one</span>');
  });

  test('a table outside the catalogue fails', async () => {
    await expect(getWordByKeyWord({ key: '3', table: veTableOf('3') })).rejects.toThrow(/Vietnamese–English table/);
    await expect(getListWordByKeyWord({ key: 'a', table: 'dicvokra_a; DROP TABLE dicvokra_b', offset: 0 })).rejects.toThrow();
  });

  test('the pager pages one key and restarts for another key or on reset', async () => {
    const p1 = await queryRecursiveVE({ key: '' });
    const p2 = await queryRecursiveVE({ key: '' });
    expect(p1.length).toBe(20);
    expect(p1.every((r) => r.type === 've')).toBe(true);
    expect(names(p2)).toEqual(names(await getListWordByKeyWord({ key: '', table: 'dicvokra_a', offset: 20 })));
    expect(names(await queryRecursiveVE({ fistKey: 'n', key: 'nhà' }))).toEqual(['nhà', 'nhà cửa', 'nhà ga']);
    expect(await queryRecursiveVE({ fistKey: 'n', key: 'nhà' })).toEqual([]);
    expect(names(await queryRecursiveVE({ fistKey: 'n', key: 'nhà', reset: true }))).toEqual(['nhà', 'nhà cửa', 'nhà ga']);
  });
});
