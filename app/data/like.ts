// Every LIKE of the data layer: what the user typed is matched as written, so "%" and "_" are
// letters of the text ("a%z", "so_on"), never wildcards. Each pattern is made here and bound
// to a "LIKE ? ESCAPE '\'" (`LIKE`); the trailing "%" of a prefix search is the only wildcard.
// SQLite keeps its index walk for such a pattern (the LIKE optimisation allows the escape).
import type { SqlValue } from './db';
import { prefixForms, prefixSortRanges } from './fold';

/** The condition text that goes after a column: bind one pattern from this file to it. */
export const LIKE = "LIKE ? ESCAPE '\\'";

/** The text with LIKE's wildcards and the escape character taken literally. */
export function literal(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}

/** A pattern for the names that begin with `prefix` (already folded as the column is). */
export function startsWith(prefix: string): string {
  return literal(prefix) + '%';
}

// A character that goes on with a syllable in a folded key (lower case, composed): a digit or a
// letter; every Vietnamese letter lies between "à" and "ỹ". Anything else ends the syllable.
const SYLLABLE_GOES_ON = '[0-9a-zà-ỹ]';

/**
 * The condition on a folded key column for the names that begin with `prefix` as the Vietnamese
 * boxes find them (fold.ts, prefixForms), for a table with no sort key: the key begins with the
 * prefix as typed, or, on the rows `vietnamese` names (an SQL condition; all rows when absent), it
 * is the prefix with one of its other whole last syllables. Only filters: whatever index the
 * query walks stays its walk.
 */
export function prefixCondition(column: string, prefix: string, vietnamese?: string): { sql: string; args: SqlValue[] } {
  const forms = prefixForms(prefix);
  const args: SqlValue[] = [startsWith(forms.typed)];
  const whole = forms.complete.map((c) => {
    args.push(startsWith(c), [...c].length + 1, SYLLABLE_GOES_ON);
    return `(${column} ${LIKE} AND substr(${column}, ?, 1) NOT GLOB ?)`;
  });
  if (!whole.length) return { sql: `${column} ${LIKE}`, args };
  const others = whole.join(' OR ');
  return { sql: `(${column} ${LIKE} OR ${vietnamese ? `(${vietnamese}) AND (${others})` : others})`, args };
}

/** Where a Vietnamese prefix page reads: a table's select list, its folded key column and its sort key column. */
export interface SortedColumns {
  select: string;
  from: string;
  key: string;
  sort: string;
}

/**
 * The page of names beginning with `prefix` in Vietnamese dictionary order, walking the sort
 * key's index. The last syllable may also stand for a whole syllable spelt another way
 * (fold.ts, prefixForms): one that lies in the typed range is one more filter on that walk; one
 * outside it ("công ty" → "công ti") is a range of its own, merged in order (UNION ALL of
 * disjoint ranges, each walking the index).
 */
export function sortedPrefixPage(c: SortedColumns, prefix: string, limit: number, offset: number): { sql: string; args: SqlValue[] } {
  const forms = prefixForms(prefix);
  const ranges = prefixSortRanges(forms);
  const { lo, hi } = ranges.typed;
  const inside = ranges.complete.filter((r) => r.lo >= lo && r.lo < hi);
  const outside = ranges.complete.filter((r) => !(r.lo >= lo && r.lo < hi));
  // "+" keeps the planner on the range: the folded LIKE and the whole-syllable ranges only filter.
  const filter = [`+${c.key} ${LIKE}`, ...inside.map(() => `(+${c.sort} >= ? AND +${c.sort} < ?)`)].join(' OR ');
  const arms = [`SELECT ${c.select}, ${c.sort} FROM ${c.from} WHERE ${c.sort} >= ? AND ${c.sort} < ? AND (${filter})`];
  const args: SqlValue[] = [lo, hi, startsWith(forms.typed), ...inside.flatMap((r) => [r.lo, r.hi])];
  for (const r of outside) {
    arms.push(`SELECT ${c.select}, ${c.sort} FROM ${c.from} WHERE ${c.sort} >= ? AND ${c.sort} < ?`);
    args.push(r.lo, r.hi);
  }
  return { sql: `${arms.join(' UNION ALL ')} ORDER BY ${c.sort} LIMIT ? OFFSET ?`, args: [...args, limit, offset] };
}
