// What the parsers produce and the writer stores.

export interface EvMean {
  name: string;
  /** Each "English+ Vietnamese", as the dictionary stores it. */
  examples: string[];
  /** Vietnamese headwords its text names, each a link to that entry of the other dictionary (a country's names). */
  vietnamese?: string[];
}
export interface EvClass {
  name: string;
  means: EvMean[];
}
export interface EvEntry {
  name: string;
  pronunciation: string;
  classes: EvClass[];
}

export interface VeEntry {
  name: string;
  /** The entry as an HTML fragment of spans. */
  content: string;
}

export interface SentencePair {
  en: string;
  vi: string;
  attribution: string;
}

/** A record a source held but the build left out, and why. */
export interface Skip {
  reason: string;
  detail: string;
}

export interface SourceReport {
  source: string;
  read: number;
  /** Entries this source added beyond what the main source of its direction holds. */
  merged?: number;
  written: number;
  skipped: Skip[];
  notes?: string[];
}

export function normalise(text: string): string {
  return text.replace(/\uFEFF/g, '').normalize('NFC');
}
