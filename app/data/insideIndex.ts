// The shape of the full-text indexes and the statements that rank them, shared by the builder
// (which writes the indexes and the ranked lists of their most common words) and the app (which
// reads pages of them), so that both rank alike.
//
// Each index is an FTS5 table `<name>_fts` of one column, contentless, with a document per
// headword (its id) or per distinct sentence (the id of its first pair). Beside it:
//   `<name>_top`   for every word held by more than COMMON_AFTER documents, its first
//                  TOP_LIST_LENGTH documents in rank order (`ids`, a JSON array): ranking all of
//                  them on every keystroke would take the time of thousands of rows, and nobody
//                  reads further
//   `vi_term`      (Vietnamese indexes) every marked syllable under its plain form, with how many
//                  documents hold it, so a text typed without its marks finds the marked ones
//   `<name>_shard` (dictionary indexes) the id range of each shard: where a headword's row is
//   `<name>_weight` (dictionary indexes) how common each headword is, for its rank (below)
import { INSIDE_EV_DB, INSIDE_SENTENCE_DB, INSIDE_VE_DB, type InsideDbName } from './catalogue';

export type InsideIndexName = 'ev' | 've' | 'en' | 'vi';

export interface InsideIndex {
  name: InsideIndexName;
  file: InsideDbName;
  /** The tokens are Vietnamese syllables (marks kept) or English base forms. */
  language: 'vi' | 'en';
}

export const INSIDE_INDEXES: Readonly<Record<InsideIndexName, InsideIndex>> = {
  /** The Vietnamese meanings of the English–Vietnamese dictionary. */
  ev: { name: 'ev', file: INSIDE_EV_DB, language: 'vi' },
  /** The English meanings of the Vietnamese–English dictionary. */
  ve: { name: 've', file: INSIDE_VE_DB, language: 'en' },
  /** The English sentences. */
  en: { name: 'en', file: INSIDE_SENTENCE_DB, language: 'en' },
  /** The Vietnamese sentences. */
  vi: { name: 'vi', file: INSIDE_SENTENCE_DB, language: 'vi' },
};

/** A word held by more documents than this has a ranked list of its own. */
export const COMMON_AFTER = 2000;
/** How long such a list is: five pages. */
export const TOP_LIST_LENGTH = 100;

/**
 * How much a headword's commonness weighs in its rank: bm25 (negative, lower is better) is
 * multiplied by `<name>_weight.weight` / 100, which the builder sets from the headword's `freq`
 * (occurrences in our shipped text) as 100 · (1 + FREQ_WEIGHT · ln(1 + freq)); 100 where none.
 */
export const FREQ_WEIGHT = 0.15;
export const weightOf = (freq: number): number => Math.round(100 * (1 + FREQ_WEIGHT * Math.log1p(Math.max(0, freq))));

const ranked = (name: InsideIndexName, cap: string) =>
  `SELECT m.id AS id FROM (SELECT rowid AS id, rank AS score FROM ${name}_fts WHERE ${name}_fts MATCH ?${cap}) AS m
   LEFT JOIN ${name}_weight AS w ON w.id = m.id ORDER BY m.score * coalesce(w.weight, 100), m.id LIMIT ? OFFSET ?`;

/**
 * The rows of a query, best first: bm25 and commonness over every match (the builder ranks the
 * common words' lists with this very statement). Arguments: the query, a limit, an offset.
 */
export const rankedSql = (name: InsideIndexName): string => ranked(name, '');

/** At most this many matches of a query (in id order) are ranked for a page the app shows. */
export const RANKED_AT_MOST = 4000;

/**
 * The same, for a page the app shows: a query no common word leads still ranks only its first
 * RANKED_AT_MOST matches, so that no query costs more than that many rows; a query of several
 * words has so many only when all of them are common.
 */
export const pageSql = (name: InsideIndexName): string => ranked(name, ` LIMIT ${RANKED_AT_MOST}`);

/**
 * A common word's list, less the documents `exclude` matches (a query that matches nothing
 * leaves it whole). Arguments: the list's key, the exclusion, a limit, an offset.
 */
export const topListSql = (name: InsideIndexName): string =>
  `SELECT l.value AS id FROM ${name}_top AS t, json_each(t.ids) AS l WHERE t.term = ?
   AND l.value NOT IN (SELECT rowid FROM ${name}_fts WHERE ${name}_fts MATCH ?) ORDER BY l.key LIMIT ? OFFSET ?`;

/** A query that matches no document (an empty exclusion): no token holds a space. */
export const NOTHING = '"  "';
