// Kind → row view and the screen its rows open. The all-kinds list looks a record's kind up
// here (upper-cased); each by-kind list is fixed to one entry.
import type React from 'react';
import type { LookupKind } from '../data/types';
import type { ScreenId } from '../navigation/types';
import { HistoryRowEV } from './HistoryRowEV';
import { HistoryRowSentence } from './HistoryRowSentence';
import { HistoryRowVE, type HistoryRowProps } from './HistoryRowVE';

export interface HistoryRowKind {
  kind: LookupKind;
  Row: React.ComponentType<HistoryRowProps<any>>;
  screen: ScreenId;
}

export const HISTORY_ROWS: ReadonlyMap<string, HistoryRowKind> = new Map([
  ['VE', { kind: 've', Row: HistoryRowVE, screen: 'app.VEDetail' }],
  ['EV', { kind: 'ev', Row: HistoryRowEV, screen: 'app.EVDetail' }],
  ['SENTENCE', { kind: 'sentence', Row: HistoryRowSentence, screen: 'app.Sentence' }],
] as const);

/** The row of a record's kind, or undefined for a kind no row view draws. */
export function rowOfType(type: unknown): HistoryRowKind | undefined {
  return typeof type === 'string' ? HISTORY_ROWS.get(type.toUpperCase()) : undefined;
}

/**
 * True when the data layer could not find the record a history row names and handed back the
 * history row itself: only a history row carries `id_word`.
 */
export function isBareHistoryRow(item: unknown): boolean {
  return item == null || typeof item !== 'object' || (item as Record<string, unknown>).id_word !== undefined;
}
