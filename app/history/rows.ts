// Which row view draws a history record. The all-kinds list looks a record's kind up here
// (upper-cased); each by-kind list is fixed to one kind. A row view draws a record read again
// from its dictionary; a history row handed back in its place (its record is gone) or a kind
// this version does not know is drawn by its stored name and opens nothing.
import type { EvHistoryWord, HistoryEntry, LookupKind, SentenceHistoryEntry, VeWord } from '../data/types';

/** What a history list holds: records read again, or the history rows that stand in for them. */
export type HistoryListItem = EvHistoryWord | VeWord | SentenceHistoryEntry | HistoryEntry;

const KIND_OF_TYPE: ReadonlyMap<string, LookupKind> = new Map([
  ['VE', 've'],
  ['EV', 'ev'],
  ['SENTENCE', 'sentence'],
]);

/** The kind a record's `type` names, or undefined for a kind no row view draws. */
export function kindOfType(type: string | null | undefined): LookupKind | undefined {
  return typeof type === 'string' ? KIND_OF_TYPE.get(type.toUpperCase()) : undefined;
}

// Only a history row has `id_word`; each record has the columns of its own table.
const isHistoryRow = (item: HistoryListItem): item is HistoryEntry => 'id_word' in item;
export const isEvRecord = (item: HistoryListItem): item is EvHistoryWord => !isHistoryRow(item) && 'pronounciation' in item;
export const isVeRecord = (item: HistoryListItem): item is VeWord => !isHistoryRow(item) && 'content' in item;
export const isSentenceRecord = (item: HistoryListItem): item is SentenceHistoryEntry => !isHistoryRow(item) && 'en_title' in item;
