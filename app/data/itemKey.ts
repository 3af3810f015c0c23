// What names a look-up or a saved item across builds: its kind and its headword folded as the
// search columns are (a sentence by its text in the language it was searched in). Row ids are
// renumbered by every build of the dictionaries, so nothing the user keeps is keyed by them.
import { foldKey } from './fold';
import type { LookupKind } from './types';

/** The folded name that, with its kind, identifies an item the user looked up or saved. */
export function itemNameKey(name: string): string {
  return foldKey(name).trim();
}

/** One text for kind and folded name, for maps and sets in the app. */
export function itemKey(kind: LookupKind, name: string): string {
  return `${kind}\u0000${itemNameKey(name)}`;
}
