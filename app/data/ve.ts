// Vietnamese–English word access: prefix pages, the application-wide pager (its own memory,
// separate from the English–Vietnamese one) and the exact look-up by name.
import { keyText, offsetOf } from './args';
import { PAGE_SIZE, VE_DB, checkVeTable, veTableFor, type VeTableName } from './catalogue';
import { runOne } from './db';
import { appWidePager } from './pager';
import { COLUMNS, veWordRow } from './rows';
import type { VeWord } from './types';

function page(table: VeTableName, key: string, offset: number): Promise<VeWord[]> {
  return runOne(VE_DB, `SELECT ${COLUMNS.veWord} FROM ${table} WHERE name LIKE ? LIMIT ? OFFSET ?`, [key + '%', PAGE_SIZE, offset]).then((rows) =>
    rows.map(veWordRow),
  );
}

/** At most 20 headwords of `table` beginning with `key`, skipping `offset`, in stored order. */
export async function getListWordByKeyWord({ key, table, offset }: { key: string; table: string; offset?: number }): Promise<VeWord[]> {
  return page(checkVeTable(table), keyText(key), offsetOf(offset));
}

/** The next page for `key` in the table of `fistKey` (default "a"), continuing where the last call for the same key stopped. */
export const queryRecursiveVE = appWidePager('ve', (letter, key, offset) => page(veTableFor(letter), key, offset));

/** The first headword of a checked table whose name is LIKE the bare key (ASCII case ignored), or null. */
export async function veWordByName(table: VeTableName, key: string): Promise<VeWord | null> {
  const rows = await runOne(VE_DB, `SELECT ${COLUMNS.veWord} FROM ${table} WHERE name LIKE ? LIMIT 1`, [key]);
  return rows.length ? veWordRow(rows[0]) : null;
}

/** The first headword of `table` whose name is LIKE the bare key (ASCII case ignored), or null. */
export async function getWordByKeyWord({ key, table }: { key: string; table: string }): Promise<VeWord | null> {
  return veWordByName(checkVeTable(table), keyText(key));
}
