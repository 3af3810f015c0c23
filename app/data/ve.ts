// Vietnamese–English word access: prefix pages, the application-wide pager (its own memory,
// separate from the English–Vietnamese one), the exact look-up by name and the headwords a text
// typed without its accents may mean.
//
// Every search goes to the folded columns the builder writes (fold.ts): what the user typed is
// folded the same way, so every letter's case is ignored, not only ASCII's, and decomposed or
// control characters find what the composed text finds; "%" and "_" are letters (./like). Pages
// run in Vietnamese dictionary order, the rows' stored order, along `name_sort`, and a last
// syllable also finds the words it may be the start of in another spelling ("khỏ" → "khỏe").
import { keyText, offsetOf } from './args';
import { batchedRead } from './batch';
import { PAGE_SIZE, PLAIN_SUGGESTIONS, VE_DB, checkVeTable, shardOf, veTableFor, type VeTableName } from './catalogue';
import { runOne } from './db';
import { foldKey, isPlain, plainKey } from './fold';
import { LIKE, sortedPrefixPage, startsWith } from './like';
import { appWidePager } from './pager';
import { COLUMNS, veWordRow } from './rows';
import type { VeWord } from './types';

function page(table: VeTableName, key: string, offset: number): Promise<VeWord[]> {
  const { sql, args } = sortedPrefixPage({ select: COLUMNS.veWord, from: table, key: 'name_key', sort: 'name_sort' }, key, PAGE_SIZE, offset);
  // Sent at once, as the English page (ev.ts).
  return runOne(VE_DB, sql, args, { now: true }).then((rows) => rows.map(veWordRow));
}

/** At most 20 headwords of `table` beginning with `key` (every letter's case ignored), skipping `offset`, in dictionary order. */
export async function getListWordByKeyWord({ key, table, offset }: { key: string; table: string; offset?: number }): Promise<VeWord[]> {
  return page(checkVeTable(table), keyText(key), offsetOf(offset));
}

/** The next page for `key` in the table of `fistKey` (default "a"), continuing where the last call for the same key stopped. */
export const queryRecursiveVE = appWidePager('ve', (letter, key, offset) => page(veTableFor(letter), key, offset));

/**
 * The headword of a checked table whose folded name is the folded key, every letter's case ignored:
 * the one spelt exactly as the key, case included, when there is one ("hoà bình" is not the
 * province "Hoà Bình"), otherwise the first in stored order; or null.
 */
export async function veWordByName(table: VeTableName, key: string): Promise<VeWord | null> {
  const rows = await runOne(VE_DB, `SELECT ${COLUMNS.veWord} FROM ${table} WHERE name_key = ? ORDER BY name = ? DESC, id LIMIT 1`, [
    foldKey(key).trim(),
    key.trim(),
  ]);
  return rows.length ? veWordRow(rows[0]) : null;
}

/** The headword of `table` named by the key: the exact spelling first, then the first match ignoring case; or null. */
export async function getWordByKeyWord({ key, table }: { key: string; table: string }): Promise<VeWord | null> {
  return veWordByName(checkVeTable(table), keyText(key));
}

// One batched read per table: a history page asks for all its rows' headwords at once.
const byIdReads = new Map<VeTableName, (file: typeof VE_DB, id: number) => Promise<VeWord[]>>();
function byIdRead(table: VeTableName) {
  let read = byIdReads.get(table);
  if (!read) {
    read = batchedRead(
      (ids) => `SELECT ${COLUMNS.veWord} FROM ${table} WHERE id IN (${ids})`,
      veWordRow,
      (r) => r.id,
    );
    byIdReads.set(table, read);
  }
  return read;
}

/** The headword with this id in a checked table, or null. */
export async function veWordById(table: VeTableName, id: number): Promise<VeWord | null> {
  return (await byIdRead(table)(VE_DB, id))[0] ?? null;
}

/**
 * Headwords a text typed without its accents may mean, at most eight: first those that are the
 * text once tone marks and accents are set aside ("duong" → "đường", "dương", …), then those that
 * begin with it ("an com" → "ăn cơm"), each group most common first (`freq`), leaving out the
 * ones the text itself already finds (unless `all`). Nothing for a text that carries accents.
 */
export async function getPlainSuggestions({ key, all = false }: { key: string; all?: boolean }): Promise<VeWord[]> {
  const text = foldKey(keyText(key)).trim();
  const letter = shardOf(text);
  if (!letter || !isPlain(text)) return [];
  const table = veTableFor(letter);
  const plain = plainKey(text);
  // Both walk the (name_plain, freq DESC) index alone, then the few rows are read by id.
  // Unless `all`, the ones the text finds are left out (a list that shows them first has them).
  const found = all ? '' : ` AND id NOT IN (SELECT id FROM ${table} WHERE name_key ${LIKE})`;
  const foundArgs = all ? [] : [startsWith(text)];
  const same = await runOne(VE_DB, `SELECT id FROM ${table} WHERE name_plain = ?${found} ORDER BY name_plain, freq DESC LIMIT ?`, [
    plain,
    ...foundArgs,
    PLAIN_SUGGESTIONS,
  ]);
  const longer =
    same.length < PLAIN_SUGGESTIONS
      ? await runOne(VE_DB, `SELECT id FROM ${table} WHERE name_plain ${LIKE} AND name_plain > ?${found} ORDER BY freq DESC, id LIMIT ?`, [
          startsWith(plain),
          plain,
          ...foundArgs,
          PLAIN_SUGGESTIONS - same.length,
        ])
      : [];
  const ids = [...same, ...longer].map((r) => r.id).filter((id): id is number => typeof id === 'number');
  const rows = await Promise.all(ids.map((id) => veWordById(table, id)));
  return rows.filter((r): r is VeWord => r !== null);
}
