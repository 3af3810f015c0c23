// English cross-references become links where they name a headword; what is left is reported.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { buildFixture, removeFixture } from '../../test/fixtureDatabases';
import { EnglishLinks } from './englishLinks';

const links = new EnglishLinks(['wobble', 'wobbling', 'Wobbling', 'raise', 'ante meridiem', 'cat', 'dog', 'JOB COMPETITION THEORY', 'adoptianism']);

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
  for (const [start, end] of (spans ?? []) as Array<[number, number]>) expect(meaning.slice(start, end).length).toBe(end - start);
});

test('the report gives the reason of what is left', () => {
  expect(links.left.map((l) => l.reason)).toEqual(['names no English headword', 'names its own entry']);
});

test('the built file holds the links beside the meaning', () => {
  const dir = buildFixture({ enVi: '@wobble\n* động từ\n- lắc lư\n@wabble\n* động từ\n- xem wobble' });
  try {
    const db = new Database(join(dir, 'vokra_w.db'), { readonly: true });
    expect(db.prepare('SELECT name, links FROM dict_mean ORDER BY id').all()).toEqual([
      { name: 'xem wobble', links: '[[4,10,"wobble"]]' },
      { name: 'lắc lư', links: null },
    ]);
    db.close();
  } finally {
    removeFixture(dir);
  }
});
