import { buildKeys } from './keys';

describe('buildKeys', () => {
  it.each([
    ['Books', true, ['books', 'book']],
    ['good books', true, ['good books', 'good book', 'good', 'books']],
    ['s', true, ['s']],
    ['S', true, ['s']],
    ['abc s', true, ['abc s', 'abc ', 'abc', 's']],
    ['ice cream', true, ['ice cream', 'ice', 'cream']],
    ['  Ice   Cream ', true, ['ice   cream', 'ice', 'cream']],
    ['Ice Cream ', true, ['ice cream', 'ice', 'cream']],
    ['Ăn', false, ['ăn']],
    ['ăn cơm', false, ['ăn cơm', 'ăn', 'cơm']],
    ['cats', false, ['cats']],
    ['   ', true, ['']],
    ['', true, ['']],
    // a trailing possessive and punctuation are dropped
    ["Children's", true, ['children']],
    ['the boys’', true, ['the boys', 'the boy', 'the', 'boys']],
    ['hello!', true, ['hello']],
    ['ông ấy.', false, ['ông ấy', 'ông', 'ấy']],
    ["o'clock", true, ["o'clock"]],
    ['?', true, ['?']],
    // pasted: quotes around it, a zero-width character
    ['"book"', true, ['book']],
    ['“Ice cream”', true, ['ice cream', 'ice', 'cream']],
    ['\u200Bbook\u200D', true, ['book']],
    ["'tis", false, ["'tis"]],
  ])('%j (drop final s: %s)', (text, dropFinalS, keys) => {
    expect(buildKeys(text, { dropFinalS })).toEqual(keys);
  });

  it('never yields an empty key for a non-blank text', () => {
    for (const t of ['s', 'ss', ' s ', 'a\tb', 'x\ny s']) {
      expect(buildKeys(t, { dropFinalS: true }).every((k) => k.length > 0)).toBe(true);
    }
  });
});
