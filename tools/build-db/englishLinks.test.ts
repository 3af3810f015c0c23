// English cross-references become links where they name a headword; what is left is reported.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { buildFixture, removeFixture } from '../../test/fixtureDatabases';
import lemmatizer from 'wink-lemmatizer';
import { EnglishLinks } from './englishLinks';

/**
 * One instance serves the first table and the report test further down, and its `left` list grows
 * with each call. It gets no lemmatizer, so inflected targets find nothing here unless they are
 * headwords themselves.
 */
const links = new EnglishLinks(['wobble', 'wobbling', 'Wobbling', 'raise', 'ante meridiem', 'cat', 'dog', 'JOB COMPETITION THEORY', 'adoptianism']);

// Spans are offsets into the meaning as written, end exclusive. In "xem cat, dog" the lead takes 4
// characters, "cat" is 4 to 7, the separator moves on to 9, and "dog" ends at 12.
test.each([
  ['xem wobbling', 'wabbling', [[4, 12, 'wobbling']]],
  ['Xem thêm wobble', 'wabble', [[9, 15, 'wobble']]],
  ['(xem) raise', 'cain', [[6, 11, 'raise']]],
  ['(xem) ante_meridiem', 'a.m.', [[6, 19, 'ante meridiem']]],
  ['Xem JOB COMPETITION THEORY.', 'job theory', [[4, 26, 'JOB COMPETITION THEORY']]],
  ['như adoptianism', 'adoptionism', [[4, 15, 'adoptianism']]],
  [
    'xem cat, dog',
    'pet',
    [
      [4, 7, 'cat'],
      [9, 12, 'dog'],
    ],
  ],
  // left as text
  ['xem catt', 'x', null],
  ['như một tính từ', 'x', null],
  ['xem wobble', 'wobble', null],
  ['con mèo', 'cat', null],
])('%j in %j', (meaning, entry, spans) => {
  const stored = links.links(meaning, entry);
  expect(stored === null ? null : JSON.parse(stored)).toEqual(spans);
  // `slice` clamps at the end of the text, so a span running past the meaning comes out too short
  // and fails.
  for (const [start, end] of (spans ?? []) as Array<[number, number]>) expect(meaning.slice(start, end).length).toBe(end - start);
});

test.each([
  ['xem wobbling', 'wabbling', [[4, 12, 'wobble']], 1],
  ['(xem) geese', 'gander', [[6, 11, 'goose']], 1],
  ['xem ran', 'x', [[4, 7, 'run']], 1],
  // a phrase by its last word as a noun
  ['Xem EXCHANGE RATES.', 'x', [[4, 18, 'exchange rate']], 1],
  ['xem wobbling about', 'x', null, 0],
  // a headword of its own goes first
  ['xem better', 'x', [[4, 10, 'better']], 0],
])('through the base form of a target that is no headword: %j', (meaning, entry, spans, throughBase) => {
  // A new instance for each row, because `byBase` counts up over calls and each row expects only
  // its own count.
  const based = new EnglishLinks(['wobble', 'goose', 'run', 'better', 'good', 'exchange rate'], lemmatizer);
  const stored = based.links(meaning, entry);
  expect(stored === null ? null : JSON.parse(stored)).toEqual(spans);
  expect(based.byBase).toBe(throughBase);
});

// The span keeps what the look-up drops: both spaces of "zero  hour" (4 to 14) and the sense
// number of "Pentecost 2" (4 to 15).
test.each([
  ['xem zero  hour', [[4, 14, 'zero-hour']]],
  ['xem dog-wood', [[4, 12, 'dogwood']]],
  ['Xem HYPER INFLATION.', [[4, 19, 'hyperinflation']]],
  ['xem Pentecost 2', [[4, 15, 'Pentecost']]],
  // short words apart are other words
  ['xem a part', null],
])('a name written apart, together or hyphened, or with a sense number: %j', (meaning, spans) => {
  const stored = new EnglishLinks(['zero-hour', 'dogwood', 'hyperinflation', 'Pentecost', 'apart']).links(meaning, 'x');
  expect(stored === null ? null : JSON.parse(stored)).toEqual(spans);
});

test('the report gives the reason of what is left', () => {
  // Depends on the first table having run: "xem catt" and then "xem wobble" under its own entry
  // leave these two. "như một tính từ" is passed over without a report, its target not being plain
  // English letters.
  expect(links.left.map((l) => l.reason)).toEqual(['names no English headword', 'names its own entry']);
});

test('the built file holds the links beside the meaning', () => {
  const dir = buildFixture({ enVi: '@wobble\n* động từ\n- lắc lư\n@wabble\n* động từ\n- xem wobble\n@wabbling\n* động từ\n- xem wobbling' });
  try {
    const db = new Database(join(dir, 'vokra_w.db'), { readonly: true });
    // Rows come in the order of their ids, which here puts wabble and wabbling before wobble,
    // unlike the source text.
    expect(db.prepare('SELECT name, links FROM dict_mean ORDER BY id').all()).toEqual([
      { name: 'xem wobble', links: '[[4,10,"wobble"]]' },
      // "wobbling" is no headword here: its base form is
      { name: 'xem wobbling', links: '[[4,12,"wobble"]]' },
      { name: 'lắc lư', links: null },
    ]);
    db.close();
  } finally {
    removeFixture(dir);
  }
});
