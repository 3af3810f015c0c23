/*
 * Table-driven checks of two text helpers: one cuts a stored example at "+", the other wraps a
 * pronunciation for display.
 */
import { pronunciationText } from '../data/texts';
import { splitExample } from './examples';

describe('splitExample', () => {
  // `spoken` keeps the space before the "+", unlike the trimmed `example`: "one + two + three"
  // gives "one " and "one", and the third piece is dropped.
  it.each([
    ['I eat. + Tôi ăn.', { example: 'I eat.', translation: 'Tôi ăn.', spoken: 'I eat. ' }],
    ['no plus at all', { example: 'no plus at all', translation: '', spoken: 'no plus at all' }],
    ['one + two + three', { example: 'one', translation: 'two', spoken: 'one ' }],
    ['+ only a translation', { example: '', translation: 'only a translation', spoken: '' }],
    ['', { example: '', translation: '', spoken: '' }],
  ])('%j', (name, expected) => {
    expect(splitExample(name)).toEqual(expected);
  });

  it('takes a missing text as empty', () => {
    expect(splitExample(undefined)).toEqual({ example: '', translation: '', spoken: '' });
    // A number is not turned into text: 42 gives empty parts, not "42".
    expect(splitExample(42)).toEqual({ example: '', translation: '', spoken: '' });
  });
});

describe('pronunciationText', () => {
  // With no pronunciation the result is empty, not a bare "/()/".
  it.each([
    ["hə'lou", "/(hə'lou)/"],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j', (p, expected) => {
    expect(pronunciationText(p)).toBe(expected);
  });
});
