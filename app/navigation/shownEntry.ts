// In a wide window the list stands beside the entry it opened: the entry shown, so that the
// list can mark its row, and the headword it should go to when the entry was not opened from it.
import { createContext, useContext } from 'react';
import type { LookupKind } from '../data/types';

export interface ShownEntry {
  kind: LookupKind;
  /** The headword, or the sentence pair's text in the column it was opened by. */
  name: string;
}

export const ShownEntryContext = createContext<ShownEntry | null>(null);

/** Whether the row of this kind and name is the entry shown beside its list. */
export function useIsShown(kind: LookupKind | null | undefined, name: string | null | undefined): boolean {
  const shown = useContext(ShownEntryContext);
  return Boolean(shown && kind && name !== null && name !== undefined && shown.kind === kind && shown.name === name);
}

/**
 * An entry shown beside the list that the list did not open (from its address, the entry's own
 * box or a link): the list goes to it. `serial` tells one hand-over from the next of the same name.
 */
export interface PaneFollow extends ShownEntry {
  serial: number;
}

export const PaneFollowContext = createContext<PaneFollow | null>(null);

/** The headword a list of this kind (of any kind: a history of all) should go to, if any. */
export function usePaneFollow(kind?: LookupKind): PaneFollow | null {
  const follow = useContext(PaneFollowContext);
  return follow && (kind === undefined || follow.kind === kind) ? follow : null;
}
