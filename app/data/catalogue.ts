// The catalogue of database files and tables, and the shard rule that picks one for a text.
// File and table names are only ever formed from a letter a–z checked here, so nothing typed by
// a user can reach SQL text or a file name.

export const PAGE_SIZE = 20;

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
export type DbName = EvDbName | typeof VE_DB | typeof SENTENCE_DB | typeof HISTORY_DB;

export const EV_DBS: readonly EvDbName[] = SHARD_LETTERS.map((l) => `vokra_${l}` as const);
export const VE_TABLES: readonly VeTableName[] = SHARD_LETTERS.map((l) => `dicvokra_${l}` as const);
/** Every file that ships with the app, in the order the builder writes them. */
export const DB_NAMES: readonly DbName[] = [...EV_DBS, VE_DB, SENTENCE_DB, HISTORY_DB];

const LETTER_SET = new Set<string>(SHARD_LETTERS);
const EV_DB_SET = new Set<string>(EV_DBS);
const VE_TABLE_SET = new Set<string>(VE_TABLES);
const DB_SET = new Set<string>(DB_NAMES);

/** The error of a call naming a shard, file, table or column that is not in the catalogue. */
export class CatalogueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CatalogueError';
  }
}

const MARKS = /[\u0300-\u036f]/g;

/** A character without its tone marks and accents ("ệ" → "e", "đ" → "d"); others unchanged. */
export function removeDiacritics(ch: string): string {
  if (ch === 'đ') return 'd';
  if (ch === 'Đ') return 'D';
  return ch.normalize('NFD').replace(MARKS, '').normalize('NFC');
}

/** Trimmed, lower-cased, first character, diacritics removed. Not necessarily a–z. */
export function shardLetter(text: string): string {
  const first =
    Array.from(
      String(text ?? '')
        .trim()
        .toLowerCase(),
    )[0] ?? '';
  return removeDiacritics(first);
}

export function isShardLetter(letter: unknown): letter is ShardLetter {
  return typeof letter === 'string' && LETTER_SET.has(letter);
}

/** The English–Vietnamese file for a text: "vokra_" + its shard letter (a data call rejects a letter outside a–z). */
export function evDbOf(text: string): string {
  return `vokra_${shardLetter(text)}`;
}

/** The Vietnamese–English table for a text: "dicvokra_" + its shard letter. */
export function veTableOf(text: string): string {
  return `dicvokra_${shardLetter(text)}`;
}

// The checks below return the catalogue's own string, never the caller's.

export function checkShardLetter(letter: unknown): ShardLetter {
  if (!isShardLetter(letter)) {
    throw new CatalogueError(`No dictionary shard for the letter ${JSON.stringify(String(letter)).slice(0, 40)}: only a–z have shards`);
  }
  return SHARD_LETTERS[SHARD_LETTERS.indexOf(letter)];
}

export function checkEvDb(db: unknown): EvDbName {
  if (typeof db !== 'string' || !EV_DB_SET.has(db)) {
    throw new CatalogueError(`No English–Vietnamese file named ${JSON.stringify(String(db)).slice(0, 40)}: only vokra_a … vokra_z exist`);
  }
  return EV_DBS[EV_DBS.indexOf(db as EvDbName)];
}

export function checkVeTable(table: unknown): VeTableName {
  if (typeof table !== 'string' || !VE_TABLE_SET.has(table)) {
    throw new CatalogueError(`No Vietnamese–English table named ${JSON.stringify(String(table)).slice(0, 40)}: only dicvokra_a … dicvokra_z exist`);
  }
  return VE_TABLES[VE_TABLES.indexOf(table as VeTableName)];
}

export function checkDbName(name: unknown): DbName {
  if (typeof name !== 'string' || !DB_SET.has(name)) {
    throw new CatalogueError(`No database file named ${JSON.stringify(String(name)).slice(0, 40)}`);
  }
  return DB_NAMES[DB_NAMES.indexOf(name as DbName)];
}

export const SENTENCE_COLUMNS = ['en_title', 'vn_title'] as const;

export function checkSentenceColumn(colum: unknown): (typeof SENTENCE_COLUMNS)[number] {
  if (colum === 'en_title') return 'en_title';
  if (colum === 'vn_title') return 'vn_title';
  throw new CatalogueError(`No sentence column named ${JSON.stringify(String(colum)).slice(0, 40)}: only en_title and vn_title`);
}
