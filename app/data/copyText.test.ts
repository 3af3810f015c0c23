import { evCopyText, sentenceCopyText, veCopyText } from './copyText';
import type { EvEntryClass } from './types';

const cls = (name: string | null, means: string[]): EvEntryClass => ({
  id: 1,
  newword_id: 1,
  name,
  mean: means.map((m, i) => ({ id: i, classify_id: 1, name: m, links: [], example: [] })),
});

describe('an entry as plain text', () => {
  it.each([
    [
      'the headword, its pronunciation, then a class a line',
      { name: 'book', pronounciation: 'bʊk' },
      [cls(' danh từ ', ['sách,  cuốn sách', 'sổ']), cls('ngoại động từ', ['đặt trước'])],
      'book /bʊk/\ndanh từ: sách, cuốn sách; sổ\nngoại động từ: đặt trước',
    ],
    ['no pronunciation, no classes', { name: 'zzz', pronounciation: null }, [], 'zzz'],
    ['a class without a name', { name: 'go', pronounciation: '' }, [cls(null, ['đi'])], 'go\nđi'],
    [
      'an idiom: the phrase its example holds untranslated leads its meaning; translated examples stay out',
      { name: 'book', pronounciation: null },
      [
        {
          ...cls('thành ngữ', []),
          mean: [
            { id: 1, classify_id: 1, name: 'hỏi tội và trừng phạt ai', links: [], example: [{ mean_id: 1, name: 'to bring someone to book+' }] },
            { id: 2, classify_id: 1, name: 'sổ', links: [], example: [{ mean_id: 2, name: 'a note book + một cuốn sổ' }] },
          ],
        },
      ],
      'book\nthành ngữ: to bring someone to book — hỏi tội và trừng phạt ai; sổ',
    ],
  ])('%s', (_, word, classes, text) => {
    expect(evCopyText(word, classes)).toBe(text);
  });

  it('reads a Vietnamese entry’s classes and meanings from its HTML, its examples left out', () => {
    const content =
      '<span class="dic_type">verb</span><span class="dic_key">To eat</span><span class="dic_tv">ăn cơm</span>' +
      '<span class="dic_ta">to have a meal</span><span class="dic_key">To win (in a game)</span>';
    expect(veCopyText({ name: 'ăn', content })).toBe('ăn\nverb: To eat; To win (in a game)');
  });

  it('gives a sentence pair in the order it is shown', () => {
    expect(sentenceCopyText(' Bạn khỏe không? ', 'How are you?')).toBe('Bạn khỏe không?\nHow are you?');
  });
});
