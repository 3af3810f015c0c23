// Records as the data functions hand them out: exactly the columns of their table, named as
// the columns, checked where the rows enter the app (rows.ts), plus the few fields the
// functions add.

/** What a record is: an English–Vietnamese headword, a Vietnamese–English headword or a sentence pair. */
export type LookupKind = 'ev' | 've' | 'sentence';

/** The column a sentence search matches, kept in a history row's `other`. */
export type SentenceColumn = 'en_title' | 'vn_title';

/** A `dict_newword` row. */
export interface EvWord {
  id: number;
  name: string;
  pronounciation: string | null;
}

/** A `dict_classifyword` row. */
export interface ClassifyWord {
  id: number;
  newword_id: number;
  name: string | null;
}

/** A span of a meaning's text that names another headword ("xem wobbling"): `name.slice(start, end)` opens `target`, a headword of `dictionary`. */
export interface MeanLink {
  start: number;
  end: number;
  target: string;
  dictionary: 'ev' | 've';
}

/** A `dict_mean` row; `links` is the stored JSON of its cross-references, checked (none when absent or malformed). */
export interface Mean {
  id: number;
  classify_id: number;
  name: string | null;
  links: MeanLink[];
}

/** A `dict_example` row: English, "+", Vietnamese. */
export interface Example {
  mean_id: number;
  name: string | null;
}

/** A meaning of an English entry read whole, with its examples in stored order. */
export interface EvEntryMean extends Mean {
  example: Example[];
}

/** A word class of an English entry read whole, with its meanings in stored order. */
export interface EvEntryClass extends ClassifyWord {
  mean: EvEntryMean[];
}

/** A `dicvokra_<letter>` row; `content` is the entry as an HTML fragment. */
export interface VeWord {
  id: number;
  name: string;
  content: string;
}

/** A `tb_sentences` row. */
export interface SentenceEntry {
  id: number;
  en_title: string;
  vn_title: string;
  attribution: string | null;
}

/** A `history` row. The user's file may be old or damaged: any column but the key may be empty. */
export interface HistoryEntry {
  id: number;
  id_word: number | null;
  name: string | null;
  type: string | null;
  other: string | null;
}

/** A record as an app-wide pager hands it out: tagged with its kind. */
export type Tagged<T, K extends LookupKind> = T & { type: K };

/** An English–Vietnamese headword as the history lists it: its classes, each with its meanings' texts. */
export interface EvHistoryWord extends EvWord {
  classifyWord: Array<ClassifyWord & { mean: Array<string | null> }>;
}

/** A sentence pair as the history lists it, with the column the user searched. */
export interface SentenceHistoryEntry extends SentenceEntry {
  other: string | null;
}

/** Where an entry stands in the history: its row's id. A list's next page starts below it; a removal names it. */
export interface HistoryPlace {
  history_id: number;
}

/**
 * An entry of a history list: the record read again for the row, or the row itself when the
 * record is no longer in its dictionary (only a history row has `id_word`).
 */
export type EvHistoryItem = (EvHistoryWord | HistoryEntry) & HistoryPlace;
export type VeHistoryItem = (VeWord | HistoryEntry) & HistoryPlace;
export type SentenceHistoryItem = (SentenceHistoryEntry | HistoryEntry) & HistoryPlace;

/** An entry of the all-kinds history list: what was read for the row, with the row's `type` and `other`. */
export type HistoryItem = (EvHistoryWord | VeWord | SentenceHistoryEntry | HistoryEntry) & {
  type: string | null;
  other: string | null;
} & HistoryPlace;
