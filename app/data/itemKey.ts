// What names a look-up or a saved item across builds: its kind and its headword folded as the
// search columns are (a sentence by its text in the language it was searched in). Row ids are
// renumbered by every build of the dictionaries, so nothing the user keeps is keyed by them.
import type { SqlValue } from './db';
import { englishKey, foldKey, isPlain, looksVietnamese, plainKey } from './fold';
import { LIKE, startsWith } from './like';
import type { LookupKind } from './types';

/** The folded name that, with its kind, identifies an item the user looked up or saved. */
export function itemNameKey(name: string): string {
  return foldKey(name).trim();
}

/**
 * Whether an item's name is Vietnamese: a Vietnamese headword, or a sentence searched in
 * Vietnamese (`other`, the column it was searched in).
 */
const isVietnameseItem = (kind: string, other: unknown) => kind === 've' || (kind === 'sentence' && other === 'vn_title');

/** A text with every mark and accent left out, as a Vietnamese name's (i/y alike: "lý do" → "li do") or an English one's ("café" → "cafe"). */
const plainOf = (text: string, vietnamese: boolean) => (vietnamese ? plainKey(text) : englishKey(foldKey(text)));

/**
 * The name with every mark and accent left out ("nhà" → "nha", "Đà Nẵng" → "da nang", "café au
 * lait" → "cafe au lait"): what a search typed without them finds the item by.
 */
export function itemPlainKey(kind: string, other: unknown, name: string): string {
  return plainOf(name, isVietnameseItem(kind, other)).trim();
}

/** One text for kind and folded name, for maps and sets in the app. */
export function itemKey(kind: LookupKind, name: string): string {
  return `${kind}\u0000${itemNameKey(name)}`;
}

/**
 * A search condition on the items' folded keys, widened for a text typed without marks or with
 * accents Vietnamese has not ("nha", "cafe", "naïve"): it also finds the items whose mark-free key
 * (the `plain_key` column, itemPlainKey) begins with the text mark-free, as the dictionary boxes
 * do. A text that reads as Vietnamese with its marks ("nhà") keeps to them. `vietnamese`: the SQL
 * condition of the rows whose names are Vietnamese; null for none, undefined for all.
 */
export function orPlainKey(
  match: { sql: string; args: SqlValue[] },
  typed: string,
  vietnamese: string | null | undefined,
): { sql: string; args: SqlValue[] } {
  const vi = plainOf(typed, true);
  const en = plainOf(typed, false);
  if (!vi.trim() || (!isPlain(typed) && looksVietnamese(typed))) return match;
  if (vietnamese === undefined) return { sql: `(${match.sql} OR plain_key ${LIKE})`, args: [...match.args, startsWith(vi)] };
  if (vietnamese === null) return { sql: `(${match.sql} OR plain_key ${LIKE})`, args: [...match.args, startsWith(en)] };
  return {
    sql: `(${match.sql} OR plain_key LIKE CASE WHEN (${vietnamese}) THEN ? ELSE ? END ESCAPE '\\')`,
    args: [...match.args, startsWith(vi), startsWith(en)],
  };
}
