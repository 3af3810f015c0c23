// Search inside over more matches than a page: every match once, pages that never overlap and
// come back the same, and the order within a key (the meaning that is just the typed words, then
// bm25: shorter entries and commoner headwords first); the ranked lists of common words give
// what a full ranking gives.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import lemmatizer from 'wink-lemmatizer';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { insideRows } from '../../test/insideCases';
import { writeInside } from '../../tools/build-db/inside';
import { getMeaningPage, insideKeys } from './inside';
import { rankedSql } from './insideIndex';

// 130 headwords whose meaning holds "xe đạp", longer and longer; "bicycle" is just that; two of
// the same length, one of which the sentences name (so it is the commoner).
const filler = (n: number) => Array.from({ length: n }, (_, i) => ['cũ', 'mới', 'nhỏ', 'to', 'đẹp'][i % 5]).join(' ');
const items = Array.from({ length: 130 }, (_, i) => `@item${String(i).padStart(3, '0')}\n*  danh từ\n- xe đạp ${filler(2 + (i % 7))}, đồ chơi`);
const fixture = fixtureDatabases({
  enVi: [
    ...items,
    '@bicycle\n*  danh từ\n- xe đạp',
    '@racer\n*  danh từ\n- xe đạp đua, ngựa đua',
    '@roadster\n*  danh từ\n- xe đạp đua, ngựa đua',
    '@tram\n*  danh từ\n- xe điện',
  ].join('\n\n'),
  sentences: 'I ride my roadster.\tTôi đi xe đạp đua.\tours\n',
});

const keys = insideKeys(['ev']);

// Rebuilt with a low threshold before any read, so that "đạp" has its ranked list.
beforeAll(() => {
  writeInside(fixture.dir, 'test', lemmatizer, { commonAfter: 10 });
});

test('every match once, page after page, and a page read again is the same', async () => {
  const rows = await insideRows('xe đạp', keys);
  expect(rows).toHaveLength(133);
  expect(new Set(rows.map((r) => r.id)).size).toBe(133);
  expect(rows.map((r) => r.name)).not.toContain('tram');
  for (const offset of [0, 20, 60, 120]) {
    const again = await getMeaningPage({ text: 'xe đạp', key: 'ev:phrase', offset });
    expect(again.map((h) => h.item.name)).toEqual(rows.slice(offset, offset + 20).map((r) => r.name));
  }
});

test('within a key: the meaning that is just the words first, then shorter entries, the commoner of equals first', async () => {
  const names = (await insideRows('xe đạp', keys)).map((r) => r.name);
  expect(names[0]).toBe('bicycle');
  expect(names.indexOf('roadster')).toBeLessThan(names.indexOf('racer'));
  // The items by length: the shortest (two filler words) before the longest (eight).
  expect(names.indexOf('item000')).toBeLessThan(names.indexOf('item006'));
  expect((await insideRows('đua', keys)).map((r) => r.name)).toEqual(['roadster', 'racer']);
});

test("a common word's ranked list is what ranking all its matches gives, and ends the list", async () => {
  const db = new Database(join(fixture.dir, 'fts_ev.db'), { readonly: true });
  const all = (db.prepare(rankedSql('ev')).all('"đạp"', 100, 0) as Array<{ id: number }>).map((r) => r.id);
  expect(JSON.parse((db.prepare("SELECT ids FROM ev_top WHERE term = 'đạp'").get() as { ids: string }).ids)).toEqual(all);
  db.close();
  expect(all).toHaveLength(100);
  const listed = await insideRows('đạp', keys);
  expect(listed.map((r) => r.id)).toEqual(all);
  expect(listed.every((r) => r.key === 'ev:phrase')).toBe(true);
});
