// The catalogue of database files and tables, and the shard rule that picks one for a text.
// File and table names are only ever formed here, from a letter a–z checked here, so nothing
// typed by a user can reach SQL text or a file name.
import { foldKey } from './fold';

export const PAGE_SIZE = 20;
/** At most this many suggestions for a text typed without its accents. */
export const SUGGESTIONS = 5;
/** At most this many Vietnamese headwords for a text typed without its accents. */
export const PLAIN_SUGGESTIONS = 8;

// prettier-ignore
export const SHARD_LETTERS = [
  'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm',
  'n', 'o', 'p', 'q', 'r', 's', 't', 'u', 'v', 'w', 'x', 'y', 'z',
] as const;
export type ShardLetter = (typeof SHARD_LETTERS)[number];

export type EvDbName = `vokra_${ShardLetter}`;
export type VeTableName = `dicvokra_${ShardLetter}`;
export const VE_DB = 'dic_vn_en';
export const SENTENCE_DB = 'dic_sentences';
export const HISTORY_DB = 'dicvokra';
/** The full-text indexes, each in a file of its own: the meanings of either dictionary, both sides of the sentences. */
export const INSIDE_EV_DB = 'fts_ev';
export const INSIDE_VE_DB = 'fts_ve';
export const INSIDE_SENTENCE_DB = 'fts_sentences';
export type InsideDbName = typeof INSIDE_EV_DB | typeof INSIDE_VE_DB | typeof INSIDE_SENTENCE_DB;
export type DbName = EvDbName | typeof VE_DB | typeof SENTENCE_DB | typeof HISTORY_DB | InsideDbName;

/** The English–Vietnamese file of a shard. */
export const evDbFor = (letter: ShardLetter): EvDbName => `vokra_${letter}`;
/** The Vietnamese–English table of a shard. */
export const veTableFor = (letter: ShardLetter): VeTableName => `dicvokra_${letter}`;

const EV_DBS: readonly EvDbName[] = SHARD_LETTERS.map(evDbFor);
const VE_TABLES: readonly VeTableName[] = SHARD_LETTERS.map(veTableFor);
/** Every file that ships with the app, in the order the builder writes them. */
export const DB_NAMES: readonly DbName[] = [...EV_DBS, VE_DB, SENTENCE_DB, HISTORY_DB, INSIDE_EV_DB, INSIDE_VE_DB, INSIDE_SENTENCE_DB];

// Each check hands back the catalogue's own string, never the caller's.
const lookup = <T extends string>(names: readonly T[]) => new Map<unknown, T>(names.map((n) => [n, n]));
const LETTERS = lookup(SHARD_LETTERS);
const EV_DB_NAMES = lookup(EV_DBS);
const VE_TABLE_NAMES = lookup(VE_TABLES);
const ALL_DB_NAMES = lookup(DB_NAMES);

/** The error of a call naming a shard, file, table or column that is not in the catalogue. */
export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

const quoted = (value: unknown) => JSON.stringify(String(value)).slice(0, 40);

const MARKS = /[\u0300-\u036f]/g;

/** A character without its tone marks and accents ("ệ" → "e", "đ" → "d"); others unchanged. */
export function removeDiacritics(ch: string): string {
  if (ch === 'đ') return 'd';
  if (ch === 'Đ') return 'D';
  return ch.normalize('NFD').replace(MARKS, '').normalize('NFC');
}

/** Folded as a search key is (composed, control characters gone), trimmed, lower-cased, first character, diacritics removed. Not necessarily a–z. */
export function shardLetter(text: string): string {
  const [first = ''] = foldKey(String(text ?? '')).trim();
  return removeDiacritics(first);
}

/** The shard of a text, or null when its first character has none (a digit, a mark, nothing). */
export function shardOf(text: string): ShardLetter | null {
  return LETTERS.get(shardLetter(text)) ?? null;
}

/** The English–Vietnamese file for a text: "vokra_" + its shard letter (a data call rejects a letter outside a–z). */
export function evDbOf(text: string): string {
  return `vokra_${shardLetter(text)}`;
}

/** The Vietnamese–English table for a text: "dicvokra_" + its shard letter. */
export function veTableOf(text: string): string {
  return `dicvokra_${shardLetter(text)}`;
}

export function checkShardLetter(letter: unknown): ShardLetter {
  const found = LETTERS.get(letter);
  if (!found) throw new CatalogueError(`No dictionary shard for the letter ${quoted(letter)}: only a–z have shards`);
  return found;
}

export function checkEvDb(db: unknown): EvDbName {
  const found = EV_DB_NAMES.get(db);
  if (!found) throw new CatalogueError(`No English–Vietnamese file named ${quoted(db)}: only vokra_a … vokra_z exist`);
  return found;
}

export function checkVeTable(table: unknown): VeTableName {
  const found = VE_TABLE_NAMES.get(table);
  if (!found) throw new CatalogueError(`No Vietnamese–English table named ${quoted(table)}: only dicvokra_a … dicvokra_z exist`);
  return found;
}

export function checkDbName(name: unknown): DbName {
  const found = ALL_DB_NAMES.get(name);
  if (!found) throw new CatalogueError(`No database file named ${quoted(name)}`);
  return found;
}

export function checkSentenceColumn(colum: unknown): 'en_title' | 'vn_title' {
  if (colum === 'en_title') return 'en_title';
  if (colum === 'vn_title') return 'vn_title';
  throw new CatalogueError(`No sentence column named ${quoted(colum)}: only en_title and vn_title`);
}
