// In a wide window the list stands beside the entry it opened: the entry shown, so that the
// list can mark its row.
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
