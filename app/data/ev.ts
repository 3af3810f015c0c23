// English–Vietnamese word access: prefix pages, the application-wide pager, and the reads that
// assemble a whole entry. The reads by id that are started together on one file are answered
// by one statement (batch.ts): an entry or a history page starts hundreds of them at once.
import { PAGE_SIZE, checkEvDb, checkShardLetter } from './catalogue';
import { idOf, keyText, offsetOf, tagged } from './args';
import { batchedRead } from './batch';
import { runOne } from './db';
import type { ClassifyWord, EvWord, Example, Mean } from './types';

/** At most 20 headwords of the file `db` beginning with `key`, skipping `offset`, in stored order. */
export async function getListWordByKeyWord({ key, db, offset }: { key: string; db: string; offset?: number }): Promise<EvWord[]> {
  const file = checkEvDb(db);
  const rows = await runOne(file, 'SELECT * FROM dict_newword WHERE name LIKE ? LIMIT ? OFFSET ?', [keyText(key) + '%', PAGE_SIZE, offsetOf(offset)]);
  return rows as EvWord[];
}

// One memory for the whole app. `generation` changes whenever the offset is restarted, so a page
// that arrives after a restart does not move the new key's offset.
const evPager: { key: string | undefined; offset: number; generation: number } = { key: undefined, offset: 0, generation: 0 };

/** The next page for `key` in the file of `fistKey` (default "a"), continuing where the last call for the same key stopped. */
export async function queryRecursiveEV({ fistKey, key, reset }: { fistKey?: string; key?: string; reset?: boolean } = {}): Promise<EvWord[]> {
  const letter = fistKey ?? 'a';
  const text = keyText(key);
  if (text !== evPager.key || reset) {
    evPager.offset = 0;
    evPager.key = text;
    evPager.generation++;
  }
  const { offset, generation } = evPager;
  const rows = await getListWordByKeyWord({ key: text, db: `vokra_${checkShardLetter(letter)}`, offset });
  if (generation === evPager.generation) evPager.offset += rows.length;
  return rows.map((row) => tagged(row, 'ev'));
}

// Ordered by the id asked for first, then stored order: the order the index walk gives, so no sort.
const wordsById = batchedRead((ids) => `SELECT * FROM dict_newword WHERE id IN (${ids})`, 'id');
const classesByWord = batchedRead((ids) => `SELECT * FROM dict_classifyword WHERE newword_id IN (${ids}) ORDER BY newword_id, id`, 'newword_id');
const meansByClass = batchedRead((ids) => `SELECT * FROM dict_mean WHERE classify_id IN (${ids}) ORDER BY classify_id, id`, 'classify_id');
const examplesByMean = batchedRead((ids) => `SELECT * FROM dict_example WHERE mean_id IN (${ids}) ORDER BY mean_id, rowid`, 'mean_id');

/** The headword with this id in `db`, or null. */
export async function getWordById({ id, db }: { id: number; db: string }): Promise<EvWord | null> {
  const file = checkEvDb(db);
  const rows = await wordsById(file, idOf(id));
  return (rows[0] as EvWord | undefined) ?? null;
}

/** The word classes of the headword `id`, in stored order. */
export async function getClassifyWordById({ id, db }: { id: number; db: string }): Promise<ClassifyWord[]> {
  const file = checkEvDb(db);
  return (await classesByWord(file, idOf(id))) as ClassifyWord[];
}

/** The meanings of the word class `id`, in stored order. */
export async function getMeanById({ id, db }: { id: number; db: string }): Promise<Mean[]> {
  const file = checkEvDb(db);
  return (await meansByClass(file, idOf(id))) as Mean[];
}

/** The examples of the meaning `id`, in stored order. */
export async function getExampleById({ id, db }: { id: number; db: string }): Promise<Example[]> {
  const file = checkEvDb(db);
  return (await examplesByMean(file, idOf(id))) as Example[];
}
