// Ids move with every build of the dictionaries (the builder numbers headwords after sorting):
// the history, kept across builds, must still name the same words. Two builds whose ids differ,
// and the user's history file carried from the first to the second.
import Database from 'better-sqlite3';
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildFixture, removeFixture } from '../../test/fixtureDatabases';
import { nodeDriver } from '../../tools/nodeSqliteDriver';
import { installSqliteDriver } from './db';
import {
  getListWordByKeyWord,
  getListWordByKeyWordAndTypeSentence,
  logHistoryEVIfNotExist,
  logHistorySentenceIfNotExist,
  logHistoryVEIfNotExist,
  resolveMovedIds,
} from './history';
import { getWordByKeyWord } from './ve';
import { getListWordByKeyWord as evPage } from './ev';
import { getListWordByKeyWord as sentencePage } from './sentences';

const entry = (word: string) => `@${word}\n*  danh từ\n- nghĩa của ${word}\n`;
const viEntry = (word: string) => `@${word}\n* danh từ\n- meaning of ${word}\n`;
const sources = (en: string[], vi: string[], pairs: string[]) => ({
  enVi: en.map(entry).join('\n'),
  viEn: vi.map(viEntry).join('\n'),
  sentences: pairs.map((p) => `${p}\tCâu ${p}\tVokra test`).join('\n'),
});

let first = '';
let second = '';
let driver: ReturnType<typeof nodeDriver> | null = null;

function use(dir: string) {
  driver?.close();
  driver = nodeDriver(dir);
  installSqliteDriver(driver);
}

function rows(dir: string) {
  const db = new Database(join(dir, 'dicvokra.db'), { readonly: true });
  try {
    return db.prepare('SELECT id_word, name, type FROM history ORDER BY id DESC').all();
  } finally {
    db.close();
  }
}

beforeAll(() => {
  first = buildFixture(sources(['bonus', 'book', 'zebra'], ['ăn', 'nhà'], ['How are you?', 'Good night.']));
  // The next build: a headword added before each, so every later id moves by one.
  second = buildFixture(sources(['bloom', 'bonus', 'book', 'zebra'], ['anh', 'ăn', 'nhà'], ['Come here.', 'How are you?', 'Good night.']));
});
afterAll(() => {
  driver?.close();
  installSqliteDriver(null);
  removeFixture(first);
  removeFixture(second);
});

test('a history carried to a build whose ids differ keeps naming its words: no look-up removes another, none shows twice, ids follow the names', async () => {
  use(first);
  const [oldBook] = await evPage({ key: 'book', db: 'vokra_b', offset: 0 });
  const [oldZebra] = await evPage({ key: 'zebra', db: 'vokra_z', offset: 0 });
  const oldAn = (await getWordByKeyWord({ key: 'ăn', table: 'dicvokra_a' }))!;
  const [oldPair] = await sentencePage({ key: 'how are', colum: 'en_title', offset: 0 });
  await logHistorySentenceIfNotExist({ item: oldPair, other: 'en_title' });
  await logHistoryVEIfNotExist({ item: oldAn });
  await logHistoryEVIfNotExist({ item: oldZebra });
  await logHistoryEVIfNotExist({ item: oldBook });

  // The update: new dictionaries, the user's own history file kept.
  copyFileSync(join(first, 'dicvokra.db'), join(second, 'dicvokra.db'));
  use(second);
  const [bonus] = await evPage({ key: 'bonus', db: 'vokra_b', offset: 0 });
  const [newBook] = await evPage({ key: 'book', db: 'vokra_b', offset: 0 });
  expect(bonus.id).toBe(oldBook.id);
  expect(newBook.id).not.toBe(oldBook.id);

  // Recording "bonus", whose id is the one "book" had, leaves "book" alone.
  await logHistoryEVIfNotExist({ item: bonus });
  // Reopening the old row records the headword's new id: still one row for it.
  await logHistoryEVIfNotExist({ item: newBook });
  const listed = await getListWordByKeyWord({ key: '', offset: 0 });
  expect(listed.map((e) => ('name' in e ? e.name : e.en_title))).toEqual(['book', 'bonus', 'zebra', 'ăn', 'How are you?']);
  // The sentence is shown by what it was looked up by, not by the id that now names another pair.
  const [pair] = await getListWordByKeyWordAndTypeSentence({ key: '', offset: 0 });
  expect(pair).toMatchObject({ en_title: 'How are you?', vn_title: 'Câu How are you?' });

  // Once each dictionary has been read by a list, its rows carry the ids of the current build.
  await Promise.all((['vokra_b', 'vokra_z', 'dic_vn_en', 'dic_sentences'] as const).map(resolveMovedIds));
  const newAn = (await getWordByKeyWord({ key: 'ăn', table: 'dicvokra_a' }))!;
  const [newZebra] = await evPage({ key: 'zebra', db: 'vokra_z', offset: 0 });
  const [newPair] = await sentencePage({ key: 'how are', colum: 'en_title', offset: 0 });
  expect(rows(second)).toEqual([
    { id_word: newBook.id, name: 'book', type: 'ev' },
    { id_word: bonus.id, name: 'bonus', type: 'ev' },
    { id_word: newZebra.id, name: 'zebra', type: 'ev' },
    { id_word: newAn.id, name: 'ăn', type: 've' },
    { id_word: newPair.id, name: 'How are you?', type: 'sentence' },
  ]);
  expect([newZebra.id, newAn.id, newPair.id]).not.toEqual([oldZebra.id, oldAn.id, oldPair.id]);
});
