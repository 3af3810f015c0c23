// Records as the data functions hand them out: plain objects, one field per column, named as
// the column, plus the few fields the functions add.

/** What a record is: an English–Vietnamese headword, a Vietnamese–English headword or a sentence pair. */
export type LookupKind = 'ev' | 've' | 'sentence';

/** The column a sentence search matches, kept in a history row's `other`. */
export type SentenceColumn = 'en_title' | 'vn_title';

/** A `dict_newword` row. */
export interface EvWord {
  id: number;
  name: string;
  pronounciation: string | null;
  /** "ev" when the operation tags it; in the all-kinds history list, the history row's kind. */
  type?: LookupKind | string;
  /** In history results: the word classes in stored order, each with its meanings' texts. */
  classifyWord?: ClassifyWord[];
  /** In the all-kinds history list only. */
  other?: string | null;
  [column: string]: unknown;
}

/** A `dict_classifyword` row. */
export interface ClassifyWord {
  id: number;
  newword_id: number;
  name: string;
  /** In history results: the `name` texts of the class's meanings, in stored order. */
  mean?: string[];
  [column: string]: unknown;
}

/** A `dict_mean` row. */
export interface Mean {
  id: number;
  classify_id: number;
  name: string;
  /** Filled by the entry screen: the meaning's examples. */
  example?: Example[];
  [column: string]: unknown;
}

/** A `dict_example` row: English, "+", Vietnamese. */
export interface Example {
  mean_id: number;
  name: string;
  [column: string]: unknown;
}

/** A `dicvokra_<letter>` row; `content` is the entry as an HTML fragment. */
export interface VeWord {
  id: number;
  name: string;
  content: string;
  type?: LookupKind | string;
  other?: string | null;
  [column: string]: unknown;
}

/** A `tb_sentences` row. */
export interface SentenceEntry {
  id: number;
  en_title: string;
  vn_title: string;
  /** In history results: the column the user searched. */
  other?: SentenceColumn | string | null;
  type?: LookupKind | string;
  [column: string]: unknown;
}

/** A `history` row. */
export interface HistoryEntry {
  id: number;
  id_word: number;
  name: string;
  type: LookupKind | string;
  other: string | null;
  [column: string]: unknown;
}

/** An entry of the all-kinds history list: what was read for the row, with the row's `type` and `other`. */
export type HistoryItem = (EvWord | VeWord | SentenceEntry | HistoryEntry) & {
  type: LookupKind | string;
  other: string | null;
};
