/*
 * Runs saving, rating, exporting and importing against fixture databases on disk, then checks the
 * wording of the import report. The tests share two saved items and run in order: the rating
 * changes one of them before the import test exports both.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { Rating, createEmptyCard, fsrs } from 'ts-fsrs';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { getListWordByKeyWord as evPage } from '../data/ev';
import { getAllSaved, getDueItems, getSavedCounts, setReview, setSaved } from '../data/saved';
import { setLocale } from '../i18n';
import { savedCsv } from './csv';
import { cardOf, rate, reviewOf } from './review';
import { importText, reportLines } from './transfer';

const fixture = fixtureDatabases();
/**
 * Reads whole rows through a separate read-only connection, ordered by id, so that two snapshots
 * can be compared directly.
 */
const rows = () => {
  const db = new Database(join(fixture.dir, 'dicvokra.db'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM saved ORDER BY id').all();
  } finally {
    db.close();
  }
};

// The expected report lines are English, so the locale has to be set before the tests run.
beforeAll(async () => {
  setLocale('en');
  const [book] = await evPage({ key: 'book', db: 'vokra_b', offset: 0 });
  const [cat] = await evPage({ key: 'cat', db: 'vokra_c', offset: 0 });
  await setSaved({ kind: 'ev', item: book }, true, 1000);
  await setSaved({ kind: 'ev', item: cat }, true, 2000);
});
afterAll(() => setLocale('vi'));

test('a rating is the library’s next card for it, written to the item', async () => {
  const now = Date.UTC(2026, 5, 1, 12);
  const [item] = await getDueItems({ now });
  // Built with the same fuzz option as the scheduler behind rate, from an empty card, which holds
  // only while the item has not been rated.
  const expected = fsrs({ enable_fuzz: true }).next(createEmptyCard(new Date(item.due)), new Date(now), Rating.Good).card;
  await setReview(item, rate(item, Rating.Good, now));
  const [after] = (await getAllSaved()).filter((i) => i.id === item.id);
  expect(cardOf(after)).toEqual({ ...expected, last_review: new Date(now) });
  expect(reviewOf(cardOf(after))).toEqual(reviewOf(expected));
  expect(after.due).toBeGreaterThan(now);
  // Of the two items, the rated one is now due after now, which leaves one.
  expect((await getSavedCounts(now)).due).toBe(1);
});

test('importing an exported file again adds nothing; a malformed file is refused and changes nothing', async () => {
  const before = rows();
  const exported = savedCsv(await getAllSaved());
  expect(await importText(exported)).toEqual({
    tone: 'ok',
    lines: ['New items imported: 0; updated: 0.', 'Lines skipped (2):', 'already saved: 2 (lines 4, 8)'],
  });
  // The export ends in a line break, so the split yields an empty last piece and its length is the
  // number of the line the appended text lands on.
  const lastLine = exported.split('\n').length;
  expect(await importText(exported + '"zebra,en-vi\r\n')).toEqual({
    tone: 'error',
    lines: [`The file could not be imported: line ${lastLine} opens a quote that is never closed. Nothing was changed.`],
  });
  // Refused because the header has no kind column.
  expect(await importText('headword;meaning\nzebra;ngựa vằn')).toMatchObject({ tone: 'error' });
  // The snapshot predates all three imports, so this covers the repeated one as well as both
  // refusals.
  expect(rows()).toEqual(before);
});

test('the English report reads right for one line and for several', () => {
  expect(reportLines({ added: 1, updated: 0, skipped: [{ line: 3, name: 'x', reason: 'saved' }] })).toEqual([
    'New items imported: 1; updated: 0.',
    'Lines skipped (1):',
    'already saved: 1 (line 3)',
  ]);
  // Without as const the reason would widen to string and no longer fit the type reportLines
  // takes.
  const skipped = [5, 9].map((line) => ({ line, name: 'x', reason: 'repeated' as const }));
  expect(reportLines({ added: 0, updated: 2, skipped })).toEqual([
    'New items imported: 0; updated: 2.',
    'Lines skipped (2):',
    'repeated in the file: 2 (lines 5, 9)',
  ]);
});
