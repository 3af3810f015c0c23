import { fixtureDatabases } from '../../test/fixtureDatabases';
import { getListWordByKeyWord, getWordById } from './sentences';

fixtureDatabases();

describe('sentence pairs', () => {
  test('English search matches from the beginning, in any ASCII case', async () => {
    const how = await getListWordByKeyWord({ key: 'how', colum: 'en_title', offset: 0 });
    expect(how.map((r) => r.en_title)).toEqual([
      'How are you?',
      'How are you?',
      'How do you say "thank you" in Vietnamese?',
      'how far is the station?',
      'How much is this book?',
      'How old are you?',
    ]);
    expect(new Set(how.slice(0, 2).map((r) => r.vn_title)).size).toBe(2);
    expect(how[0]).toEqual({ id: expect.any(Number), en_title: 'How are you?', vn_title: expect.any(String), attribution: expect.any(String) });
    // The middle of a sentence is not a beginning.
    expect((await getListWordByKeyWord({ key: 'are you', colum: 'en_title', offset: 0 })).map((r) => r.en_title)).toEqual([
      'Are you hungry?',
      'Are you ready to go?',
    ]);
    expect(await getListWordByKeyWord({ key: 'how', colum: 'en_title', offset: 6 })).toEqual([]);
  });

  test('Vietnamese search: every letter\'s case folded, in Vietnamese order; quotes and "%" are matched as text', async () => {
    for (const key of ['đà', 'Đà', 'ĐÀ', 'đà'.normalize('NFD')]) {
      expect((await getListWordByKeyWord({ key, colum: 'vn_title', offset: 0 })).map((r) => r.vn_title)).toEqual(['Đà Nẵng là một thành phố đẹp.']);
    }
    expect((await getListWordByKeyWord({ key: 'đây là', colum: 'vn_title', offset: 0 })).map((r) => r.vn_title)).toEqual([
      'Đây là cuốn sách của tôi.',
      'Đây là nhà ga.',
    ]);
    expect((await getListWordByKeyWord({ key: '"xin', colum: 'vn_title', offset: 0 })).map((r) => r.en_title)).toEqual(['"Hello," she said.']);
    expect((await getListWordByKeyWord({ key: "you're", colum: 'en_title', offset: 0 })).length).toBe(1);
    expect((await getListWordByKeyWord({ key: '100%', colum: 'en_title', offset: 0 })).length).toBe(1);
    await expect(getListWordByKeyWord({ key: 'a', colum: 'name' as 'en_title', offset: 0 })).rejects.toThrow(/sentence column/);
  });

  test('read by id; a missing id fails with no error value', async () => {
    const [first] = await getListWordByKeyWord({ key: 'thank', colum: 'en_title', offset: 0 });
    expect(await getWordById({ id: first.id })).toEqual(first);
    await expect(getWordById({ id: 987654 })).rejects.toBeUndefined();
  });
});
