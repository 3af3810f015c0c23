import Database from 'better-sqlite3';
import { join } from 'node:path';
import { fixtureDatabases } from '../../test/fixtureDatabases';
import { getListWordByKeyWord, logHistoryEVIfNotExist, logHistoryVEIfNotExist, prepareHistory } from './history';
import { clearHistory, removeHistoryRows, restoreHistoryRows } from './historyTidy';

const fixture = fixtureDatabases();
const names = () => {
  const db = new Database(join(fixture.dir, 'dicvokra.db'), { readonly: true });
  try {
    return db
      .prepare('SELECT name FROM history ORDER BY id DESC')
      .all()
      .map((r) => (r as { name: string }).name);
  } finally {
    db.close();
  }
};

beforeAll(() => prepareHistory());
beforeEach(async () => {
  await clearHistory(null);
  for (const name of ['book', 'cat', 'go']) await logHistoryEVIfNotExist({ item: { id: 1, name } });
  await logHistoryVEIfNotExist({ item: { id: 1, name: 'nhà' } });
});

test('a removed row comes back where it stood; the next page goes on below the last row shown', async () => {
  const [first, second] = await getListWordByKeyWord({ key: '' });
  const taken = await removeHistoryRows([second.history_id]);
  expect(taken).toEqual([{ id: second.history_id, id_word: expect.any(Number), name: 'go', type: 'ev', other: null, name_key: 'go' }]);
  expect(names()).toEqual(['nhà', 'cat', 'book']);
  // Below the first row shown, as a list that showed both goes on.
  expect((await getListWordByKeyWord({ key: '', before: second.history_id })).map((e) => e.history_id)).toHaveLength(2);
  await restoreHistoryRows(taken);
  expect(names()).toEqual(['nhà', 'go', 'cat', 'book']);
  expect(first.type).toBe('ve');
});

test('clearing one kind leaves the others; undone, it is whole again, except an item looked up again meanwhile', async () => {
  const taken = await clearHistory('ev');
  expect(taken.map((r) => r.name).sort()).toEqual(['book', 'cat', 'go']);
  expect(names()).toEqual(['nhà']);
  await logHistoryEVIfNotExist({ item: { id: 1, name: 'Cat' } });
  await restoreHistoryRows(taken);
  // "Cat" is the newest look-up of cat: the old row stays out, so the item stands once.
  expect(names()).toEqual(['Cat', 'nhà', 'go', 'book']);
  expect(await removeHistoryRows([])).toEqual([]);
});
