// English–Vietnamese word access: prefix pages, the application-wide pager, and the reads that
// assemble a whole entry. The reads by id that are started together on one file are answered
// by one statement (batch.ts): an entry or a history page starts hundreds of them at once.
// Arguments are checked once, where a function is entered; the reads behind take them as they are.
import { idOf, keyText, offsetOf } from './args';
import { batchedRead } from './batch';
import { PAGE_SIZE, checkEvDb, evDbFor, type EvDbName } from './catalogue';
import { runOne } from './db';
import { englishKey, foldKey, looksVietnamese } from './fold';
import { LIKE, startsWith } from './like';
import { appWidePager } from './pager';
import { COLUMNS, classifyWordRow, entryRow, evWordRow, exampleRow, meanRow } from './rows';
import type { ClassifyWord, EvEntryClass, EvWord, Example, Mean } from './types';

// Prefix searches match the folded name (fold.ts, englishKey), folded from what the user typed the
// same way: every letter's case and every accent is ignored ("naïve" finds naive, "café" cafe), but
// for a text that reads as Vietnamese, whose marks the stored name must hold too ("bán" is no
// "ban"; "à la" finds "à la carte"), decomposed or control characters find what the composed text
// finds, and "%" and "_" are letters (./like). Rows are stored in the folded key's order, so the index walk is the stored order.
const PAGE = `SELECT ${COLUMNS.evWord} FROM dict_newword WHERE name_key ${LIKE} LIMIT ? OFFSET ?`;
const MARKED_PAGE = `SELECT ${COLUMNS.evWord} FROM dict_newword WHERE name_key ${LIKE} AND name ${LIKE} LIMIT ? OFFSET ?`;
function page(file: EvDbName, key: string, offset: number): Promise<EvWord[]> {
  const marked = looksVietnamese(key);
  // Sent at once: a keystroke's rows are waited for, and the worker reads them while the page
  // draws the typed text.
  return runOne(file, marked ? MARKED_PAGE : PAGE, [startsWith(englishKey(key)), ...(marked ? [startsWith(foldKey(key))] : []), PAGE_SIZE, offset], {
    now: true,
  }).then((rows) => rows.map(evWordRow));
}

/** The headword named exactly `name` (every letter's case and accent ignored, the exact spelling first), or null. */
export async function evWordByName(file: EvDbName, name: string): Promise<EvWord | null> {
  const rows = await runOne(file, `SELECT ${COLUMNS.evWord} FROM dict_newword WHERE name_key = ? ORDER BY name = ? DESC, id LIMIT 1`, [
    englishKey(name).trim(),
    name.trim(),
  ]);
  return rows.length ? evWordRow(rows[0]) : null;
}

/** At most 20 headwords of the file `db` beginning with `key` (every letter's case ignored), skipping `offset`, in stored order. */
export async function getListWordByKeyWord({ key, db, offset }: { key: string; db: string; offset?: number }): Promise<EvWord[]> {
  return page(checkEvDb(db), keyText(key), offsetOf(offset));
}

/** The next page for `key` in the file of `fistKey` (default "a"), continuing where the last call for the same key stopped. */
export const queryRecursiveEV = appWidePager('ev', (letter, key, offset) => page(evDbFor(letter), key, offset));

// Ordered by the id asked for first, then stored order: the order the index walk gives, so no sort.
const wordsById = batchedRead(
  (ids) => `SELECT ${COLUMNS.evWord} FROM dict_newword WHERE id IN (${ids})`,
  evWordRow,
  (r) => r.id,
);
const classesByWord = batchedRead(
  (ids) => `SELECT ${COLUMNS.classifyWord} FROM dict_classifyword WHERE newword_id IN (${ids}) ORDER BY newword_id, id`,
  classifyWordRow,
  (r) => r.newword_id,
);
const meansByClass = batchedRead(
  (ids) => `SELECT ${COLUMNS.mean} FROM dict_mean WHERE classify_id IN (${ids}) ORDER BY classify_id, id`,
  meanRow,
  (r) => r.classify_id,
);
const examplesByMean = batchedRead(
  (ids) => `SELECT ${COLUMNS.example} FROM dict_example WHERE mean_id IN (${ids}) ORDER BY mean_id, rowid`,
  exampleRow,
  (r) => r.mean_id,
);

/** The reads of a whole entry, for the data layer's own callers that have checked their file and id. */
export const evReads = {
  word: async (file: EvDbName, id: number): Promise<EvWord | null> => (await wordsById(file, id))[0] ?? null,
  classes: classesByWord,
  means: meansByClass,
  examples: examplesByMean,
};

/** The headword with this id in `db`, or null. */
export async function getWordById({ id, db }: { id: number; db: string }): Promise<EvWord | null> {
  return evReads.word(checkEvDb(db), idOf(id));
}

/** The word classes of the headword `id`, in stored order. */
export async function getClassifyWordById({ id, db }: { id: number; db: string }): Promise<ClassifyWord[]> {
  return classesByWord(checkEvDb(db), idOf(id));
}

/** The meanings of the word class `id`, in stored order. */
export async function getMeanById({ id, db }: { id: number; db: string }): Promise<Mean[]> {
  return meansByClass(checkEvDb(db), idOf(id));
}

/** The examples of the meaning `id`, in stored order. */
export async function getExampleById({ id, db }: { id: number; db: string }): Promise<Example[]> {
  return examplesByMean(checkEvDb(db), idOf(id));
}

// The whole entry in one statement, so one round trip however large it is: every class of the
// headword with each meaning and each meaning's examples, in the stored order of each level (the
// order the three indexes walk, so no sort). A class without meanings, or a meaning without
// examples, comes once with nothing after it.
const ENTRY_SQL = `SELECT c.id AS c_id, c.newword_id AS c_newword_id, c.name AS c_name,
    m.id AS m_id, m.classify_id AS m_classify_id, m.name AS m_name, m.links AS m_links, e.mean_id AS e_mean_id, e.name AS e_name
  FROM dict_classifyword c
  LEFT JOIN dict_mean m ON m.classify_id = c.id
  LEFT JOIN dict_example e ON e.mean_id = m.id
  WHERE c.newword_id = ?
  ORDER BY c.id, m.id, e.rowid`;

// Sent at once: the press that starts it goes on to draw the next screen, and a message shared
// with the look-up's recording would be answered only once that is written.
async function readEntry(file: EvDbName, id: number): Promise<EvEntryClass[]> {
  const rows = await runOne(file, ENTRY_SQL, [id], { now: true });
  const classes: EvEntryClass[] = [];
  let cls: EvEntryClass | undefined;
  let mean: EvEntryClass['mean'][number] | undefined;
  for (const row of rows) {
    const r = entryRow(row);
    if (cls?.id !== r.cls.id) classes.push((cls = { ...r.cls, mean: [] }));
    mean = undefined;
    if (!r.mean) continue;
    const last = cls.mean[cls.mean.length - 1];
    if (last?.id === r.mean.id) mean = last;
    else cls.mean.push((mean = { ...r.mean, example: [] }));
    if (r.example) mean.example.push(r.example);
  }
  return classes;
}

/** Entries read lately (or being read), newest last: the one a press started is taken up by its screen. */
const recentEntries = new Map<string, Promise<EvEntryClass[]>>();
/** What those reads answered, once they have. */
const answered = new WeakMap<Promise<EvEntryClass[]>, EvEntryClass[]>();
const RECENT_ENTRIES = 8;

/**
 * The headword `id` of `db` in full: its word classes, each with its meanings, each with its
 * examples, all in stored order; read in one call. A read asked for again while it runs, or soon
 * after, is shared, so a screen takes up the read its opening press started (read-only: the
 * records are shared). A failed read is not kept.
 */
export function getEntryById({ id, db }: { id: number; db: string }): Promise<EvEntryClass[]> {
  let file: EvDbName;
  let key: number;
  try {
    file = checkEvDb(db);
    key = idOf(id);
  } catch (e) {
    return Promise.reject(e);
  }
  const name = `${file}:${key}`;
  const known = recentEntries.get(name);
  if (known) {
    recentEntries.delete(name);
    recentEntries.set(name, known);
    return known;
  }
  const read = readEntry(file, key);
  recentEntries.set(name, read);
  read.then(
    (classes) => answered.set(read, classes),
    () => {
      if (recentEntries.get(name) === read) recentEntries.delete(name);
    },
  );
  while (recentEntries.size > RECENT_ENTRIES) recentEntries.delete(recentEntries.keys().next().value!);
  return read;
}

/** The entry as `getEntryById` last answered it, when it has and is still kept; else undefined (a screen draws it at once). */
export function entryIfRead({ id, db }: { id: number; db: string }): EvEntryClass[] | undefined {
  const read = recentEntries.get(`${db}:${id}`);
  return read && answered.get(read);
}
