// Vietnamese–English word access: prefix pages, the application-wide pager (its own memory,
// separate from the English–Vietnamese one) and the exact look-up by name.
import { PAGE_SIZE, VE_DB, checkShardLetter, checkVeTable } from './catalogue';
import { keyText, offsetOf, tagged } from './args';
import { runOne } from './db';
import type { VeWord } from './types';

/** At most 20 headwords of `table` beginning with `key`, skipping `offset`, in stored order. */
export async function getListWordByKeyWord({ key, table, offset }: { key: string; table: string; offset?: number }): Promise<VeWord[]> {
  const t = checkVeTable(table);
  const rows = await runOne(VE_DB, `SELECT * FROM ${t} WHERE name LIKE ? LIMIT ? OFFSET ?`, [keyText(key) + '%', PAGE_SIZE, offsetOf(offset)]);
  return rows as VeWord[];
}

const vePager: { key: string | undefined; offset: number; generation: number } = { key: undefined, offset: 0, generation: 0 };

/** The next page for `key` in the table of `fistKey` (default "a"), continuing where the last call for the same key stopped. */
export async function queryRecursiveVE({ fistKey, key, reset }: { fistKey?: string; key?: string; reset?: boolean } = {}): Promise<VeWord[]> {
  const letter = fistKey ?? 'a';
  const text = keyText(key);
  if (text !== vePager.key || reset) {
    vePager.offset = 0;
    vePager.key = text;
    vePager.generation++;
  }
  const { offset, generation } = vePager;
  const rows = await getListWordByKeyWord({ key: text, table: `dicvokra_${checkShardLetter(letter)}`, offset });
  if (generation === vePager.generation) vePager.offset += rows.length;
  return rows.map((row) => tagged(row, 've'));
}

/** The first headword of `table` whose name is LIKE the bare key (ASCII case ignored), or null. */
export async function getWordByKeyWord({ key, table }: { key: string; table: string }): Promise<VeWord | null> {
  const t = checkVeTable(table);
  const rows = await runOne(VE_DB, `SELECT * FROM ${t} WHERE name LIKE ? LIMIT 1`, [keyText(key)]);
  return (rows[0] as VeWord | undefined) ?? null;
}
