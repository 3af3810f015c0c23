/*
 * Runs removal, clearing and undo of look-up history against a database file from the fixture.
 * Changes go through the app's own functions; results are read back through the list function or
 * by a separate read-only connection that sees the raw tables. Before each test the history is
 * reset to four rows, so newest first it reads nhà, go, cat, book.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { getListWordByKeyWord, logHistoryEVIfNotExist, logHistoryVEIfNotExist, prepareHistory } from './history';
import { clearHistory, forgetHistoryRemoval, prepareHistoryTidy, removeHistoryRows, undoHistoryRemoval } from './historyTidy';

const fixture = fixtureDatabases();
function query(sql: string) {
  const db = new Database(join(fixture.dir, 'dicvokra.db'), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}
const names = () => query('SELECT name FROM history ORDER BY id DESC').map((r) => (r as { name: string }).name);
const asideCount = () => (query('SELECT count(*) AS n FROM history_removed')[0] as { n: number }).n;

beforeAll(() => prepareHistory());
beforeEach(async () => {
  // Clearing moves the previous test's rows aside, so forgetting must come second, or an undo
  // could bring them back.
  await clearHistory(null);
  await forgetHistoryRemoval();
  // Awaited one by one, so ids rise in this order.
  for (const name of ['book', 'cat', 'go']) await logHistoryEVIfNotExist({ item: { id: 1, name } });
  await logHistoryVEIfNotExist({ item: { id: 1, name: 'nhà' } });
});

test('a removed row comes back where it stood, with its id; the next page goes on below the last row shown', async () => {
  const [, second] = await getListWordByKeyWord({ key: '' });
  await removeHistoryRows([second.history_id]);
  expect(names()).toEqual(['nhà', 'cat', 'book']);
  // The removed id still works as a bound: rows below "go" are cat and book.
  expect((await getListWordByKeyWord({ key: '', before: second.history_id })).map((e) => 'name' in e && e.name)).toEqual(['cat', 'book']);
  await undoHistoryRemoval();
  expect(names()).toEqual(['nhà', 'go', 'cat', 'book']);
  expect((await getListWordByKeyWord({ key: '' }))[1].history_id).toBe(second.history_id);
  expect(asideCount()).toBe(0);
  // put back whole: a search without marks finds it too
  const [nha] = await getListWordByKeyWord({ key: '' });
  await removeHistoryRows([nha.history_id]);
  await undoHistoryRemoval();
  expect((await getListWordByKeyWord({ key: 'nha' })).map((e) => 'name' in e && e.name)).toEqual(['nhà']);
});

test('only the last removal is undone; clearing one kind leaves the others, and an item looked up again keeps its newer row', async () => {
  const [nha] = await getListWordByKeyWord({ key: '' });
  await removeHistoryRows([nha.history_id]);
  // Replaces what was aside: go, cat and book push out "nhà", which no undo can now return.
  await clearHistory('ev');
  expect(names()).toEqual([]);
  // Matches the removed "cat" by type and `name_key`, so the undo skips that row.
  await logHistoryEVIfNotExist({ item: { id: 1, name: 'Cat' } });
  await undoHistoryRemoval();
  expect(names()).toEqual(['Cat', 'go', 'book']);
});

test('a removal left undoable by an earlier run is forgotten at the next start', async () => {
  await removeHistoryRows([(await getListWordByKeyWord({ key: '' }))[0].history_id]);
  expect(asideCount()).toBe(1);
  await prepareHistoryTidy();
  expect(asideCount()).toBe(0);
  // With nothing aside, the undo inserts no rows.
  await undoHistoryRemoval();
  expect(names()).toEqual(['go', 'cat', 'book']);
});
