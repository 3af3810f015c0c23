// English pronunciations: the dictionary's own, cleaned of the copy's noise, and American ones
// from the CMU Pronouncing Dictionary (npm `cmu-pronouncing-dictionary`, ARPABET) written in IPA
// where a headword has none.
//
// The dictionary writes a pronunciation between slashes, stored without the outer two, with any
// variant spellings and their own pronunciations after it: "'æbdikeitə/ (abdicant) /'æbdikənt".
import { readFileSync } from 'node:fs';
import type { EvEntry } from './model';

/** ARPABET by lower-cased word: the first pronunciation CMUdict gives. */
export interface Pronouncer {
  get(word: string): string | undefined;
}

/** What an American pronunciation is marked with, before it: "Mỹ: ˈprɑdəkt". */
export const AMERICAN = 'Mỹ';
export const american = (ipa: string) => `${AMERICAN}: ${ipa}`;

export const NO_PRONOUNCER: Pronouncer = { get: () => undefined };

let cmu: Pronouncer | null = null;

/** CMUdict from its package. The package is ESM only; its one file is an object literal in JSON form. */
export function loadCmu(): Pronouncer {
  if (cmu) return cmu;
  const text = readFileSync(require.resolve('cmu-pronouncing-dictionary'), 'utf8');
  const all = JSON.parse(text.slice(text.indexOf('= {') + 2)) as Record<string, string>;
  // "word(2)" keys are further pronunciations, never asked for; "# place, name" is a comment.
  cmu = { get: (word) => (Object.hasOwn(all, word) ? all[word].replace(/\s*#.*$/, '') : undefined) };
  return cmu;
}

const VOWEL: Record<string, [stressed: string, unstressed: string]> = {
  AA: ['ɑ', 'ɑ'],
  AE: ['æ', 'æ'],
  AH: ['ʌ', 'ə'],
  AO: ['ɔ', 'ɔ'],
  AW: ['aʊ', 'aʊ'],
  AY: ['aɪ', 'aɪ'],
  EH: ['ɛ', 'ɛ'],
  ER: ['ɝ', 'ɚ'],
  EY: ['eɪ', 'eɪ'],
  IH: ['ɪ', 'ɪ'],
  IY: ['i', 'i'],
  OW: ['oʊ', 'oʊ'],
  OY: ['ɔɪ', 'ɔɪ'],
  UH: ['ʊ', 'ʊ'],
  UW: ['u', 'u'],
};
const CONSONANT: Record<string, string> = {
  B: 'b',
  CH: 'tʃ',
  D: 'd',
  DH: 'ð',
  F: 'f',
  G: 'ɡ',
  HH: 'h',
  JH: 'dʒ',
  K: 'k',
  L: 'l',
  M: 'm',
  N: 'n',
  NG: 'ŋ',
  P: 'p',
  R: 'r',
  S: 's',
  SH: 'ʃ',
  T: 't',
  TH: 'θ',
  V: 'v',
  W: 'w',
  Y: 'j',
  Z: 'z',
  ZH: 'ʒ',
};

// The consonant clusters an English syllable can begin with: a stress mark goes before the
// longest of them that ends the consonants between two vowels ("ˈæb.sə.lut", "ɪnˈstrʌkt").
const ONSETS = new Set([
  ...Object.keys(CONSONANT).filter((c) => c !== 'NG'),
  ...['P', 'B', 'T', 'D', 'K', 'G', 'F', 'TH', 'SH'].map((c) => `${c} R`),
  ...['P', 'B', 'K', 'G', 'F', 'S'].map((c) => `${c} L`),
  ...['P', 'T', 'K', 'M', 'N', 'W', 'F'].map((c) => `S ${c}`),
  ...['T', 'D', 'K', 'G', 'TH', 'HH'].map((c) => `${c} W`),
  ...['P', 'B', 'K', 'G', 'F', 'V', 'M', 'HH'].map((c) => `${c} Y`),
  'S P R',
  'S T R',
  'S K R',
  'S P L',
  'S K L',
  'S K W',
  'S P Y',
  'S K Y',
]);

/** ARPABET ("P R AA1 D AH0 K T") in IPA with stress marks ("ˈprɑdəkt"); empty when it holds an unknown phone. */
export function arpabetToIpa(arpa: string): string {
  const phones = arpa.split(/\s+/).filter(Boolean);
  const vowels = phones.map((p, i) => (/\d$/.test(p) ? i : -1)).filter((i) => i >= 0);
  const marks = new Map<number, string>();
  vowels.forEach((v, k) => {
    const stress = phones[v].slice(-1);
    if (vowels.length < 2 || stress === '0') return;
    // The onset of this syllable: the longest legal cluster just before its vowel.
    let start = k === 0 ? 0 : v;
    if (k > 0) {
      const prev = vowels[k - 1];
      for (let s = Math.max(prev + 1, v - 3); s < v; s++) {
        if (ONSETS.has(phones.slice(s, v).join(' '))) {
          start = s;
          break;
        }
      }
    }
    marks.set(start, stress === '1' ? 'ˈ' : 'ˌ');
  });
  let out = '';
  for (let i = 0; i < phones.length; i++) {
    out += marks.get(i) ?? '';
    const p = phones[i];
    const vowel = VOWEL[p.replace(/\d$/, '')];
    const sound = vowel ? vowel[p.endsWith('0') ? 1 : 0] : CONSONANT[p];
    if (sound === undefined) return '';
    out += sound;
  }
  return out;
}

/** The American pronunciation of a headword, or null when CMUdict has none that fits it. */
export function americanFor(name: string, cmu: Pronouncer): string | null {
  // An abbreviation in capitals ("US", "AI") is read letter by letter, not as the word.
  if (/^[A-Z]{1,3}$/.test(name)) return null;
  const arpa = cmu.get(name.toLowerCase());
  if (!arpa) return null;
  const ipa = arpabetToIpa(arpa);
  return ipa ? american(ipa) : null;
}

// The letters the sounds of a word would be written with if a transcription spelled it with
// plain letters: /bed/ is "bed" pronounced, /flight/ is not "flight" (/flait/). A reduced vowel
// is also written "i", as this dictionary does ("dentist" /'dentist/).
const AS_LETTERS: Record<string, string[]> = {
  ...Object.fromEntries(Object.entries(CONSONANT).flatMap(([arpa, ipa]) => (/^[a-z]$/.test(ipa) ? [[arpa, [ipa]]] : []))),
  G: ['g'],
  Y: ['j'],
  EH: ['e'],
  IH: ['i', 'e'],
  IY: ['i'],
  UH: ['u'],
  UW: ['u'],
  AY: ['ai'],
  EY: ['ei'],
  AW: ['au'],
  OW: ['ou'],
  AH0: ['i'],
};

/** True when the spelling, read as a transcription, is how CMUdict says the word is pronounced. */
function spellingSounds(word: string, arpa: string): boolean {
  const phones = arpa.split(/\s+/);
  const match = (i: number, at: number): boolean => {
    if (i === phones.length) return at === word.length;
    const options = AS_LETTERS[phones[i]] ?? AS_LETTERS[phones[i].replace(/\d$/, '')] ?? [];
    return options.some((l) => word.startsWith(l, at) && match(i + 1, at + l.length));
  };
  return match(0, 0);
}

// Without CMUdict's word: letters and pairs a transcription of English never writes (its "a"
// and "o" stand only in "ai", "au", "ou": /'prɔpəgeitə/, never /propagator/).
const NOT_TRANSCRIBED = /[cqxy]|([a-z])\1|sh|ch|th|ph|ng|gh|wh|ee|oo|ea|[^aeiou]e$|a(?![iu])|o(?!u)/;

const bare = (s: string) =>
  s
    .toLowerCase()
    .replace(/['ˈˌ:ː,()_]/g, '')
    .replace(/[\s-]+/g, ' ')
    .trim();

/**
 * True when the pronunciation only repeats the headword's spelling ("problem /problem/") and is
 * not a plausible one for it: it is plausible when CMUdict's sounds are written with those very
 * letters (/bed/, /print/). Without CMUdict's word, a spelling that holds none of the letters and
 * pairs transcriptions avoid ("c", "sh", "ee", a doubled letter…) keeps the benefit of the doubt.
 */
export function onlySpelling(pronunciation: string, name: string, cmu: Pronouncer): boolean {
  const p = bare(pronunciation);
  if (!p || p !== bare(name)) return false;
  if (/[\s-]/.test(p)) return true;
  const arpa = cmu.get(p);
  if (arpa) return !spellingSounds(p, arpa);
  return NOT_TRANSCRIBED.test(p);
}

/** The pronunciation as its parts: the first, then each variant spelling with its own. */
export function pronunciationParts(pronunciation: string): { first: string; variants: Array<{ name: string; pronunciation: string }> } {
  const pieces = pronunciation.split(/\/?\s*\(([^()]*)\)\s*\/?/);
  const variants: Array<{ name: string; pronunciation: string }> = [];
  for (let i = 1; i < pieces.length; i += 2) variants.push({ name: pieces[i].trim(), pronunciation: (pieces[i + 1] ?? '').trim() });
  return { first: pieces[0].trim(), variants };
}

/** The stored form of the parts: "first/ (variant) /its pronunciation". */
export function joinPronunciation(first: string, variants: Array<{ name: string; pronunciation: string }>): string {
  let out = first;
  let open = first !== '';
  for (const v of variants) {
    out += `${open ? '/ ' : out ? ' ' : ''}(${v.name})`;
    open = v.pronunciation !== '';
    if (open) out += ` /${v.pronunciation}`;
  }
  return out;
}

const sameWord = (a: string, b: string) => bare(a) === bare(b) && bare(a) !== '';

/**
 * The headword listed as its own variant: the copy filed one line, "abdicator /'æbdikeitə/
 * (abdicant) /'æbdikənt/", under every spelling in it, so under "abdicant" its pronunciation is
 * the one after "(abdicant)", and the first belongs to another spelling.
 */
export function withoutSelfVariant(pronunciation: string, name: string): string {
  const { first, variants } = pronunciationParts(pronunciation);
  const self = variants.find((v) => sameWord(v.name, name));
  if (!self) return pronunciation;
  return self.pronunciation || first;
}

export interface PronunciationReport {
  /** Pronunciations that held variant spellings, now only the headword's own (the variants went to its meanings). */
  variantsOut: number;
  spellingOnly: number;
  selfVariant: number;
  filled: number;
  /** Headwords still without one. */
  without: number;
  /** Dropped repeats of the spelling, for the report. */
  dropped: string[];
  /** Repeats of the spelling kept as plausible (/bed/). */
  kept: string[];
}

/** Cleans every entry's pronunciation, then (with `fill`) fills the empty ones from CMUdict where it has the word. */
export function repairPronunciations(entries: EvEntry[], cmu: Pronouncer, fill = true): PronunciationReport {
  const report: PronunciationReport = { variantsOut: 0, spellingOnly: 0, selfVariant: 0, filled: 0, without: 0, dropped: [], kept: [] };
  for (const e of entries) {
    let p = e.pronunciation;
    const single = withoutSelfVariant(p, e.name);
    if (single !== p) {
      report.selfVariant++;
      p = single;
    }
    // The first pronunciation may repeat the spelling while variants follow it.
    const parts = pronunciationParts(p);
    if (parts.first && onlySpelling(parts.first, e.name, cmu)) {
      report.spellingOnly++;
      report.dropped.push(e.name);
      parts.first = '';
    } else if (parts.first && bare(parts.first) === bare(e.name)) report.kept.push(e.name);
    if (!parts.first && fill) {
      const us = americanFor(e.name, cmu);
      if (us) {
        parts.first = us;
        report.filled++;
      }
    }
    if (parts.variants.length && variantsToMeanings(e, parts.first, parts.variants)) {
      report.variantsOut++;
      parts.variants = [];
    }
    p = joinPronunciation(parts.first, parts.variants);
    if (!p) report.without++;
    e.pronunciation = p;
  }
  return report;
}

// A form named in a meaning as a whole word ("(số nhiều cacti)", "((cũng) communistic)"): where
// it starts, or -1. (One regular expression per form cost seconds over the whole copy.)
const WORD_CHAR = /[\p{L}\p{N}'-]/u;
function namedAt(text: string, form: string): number {
  const lower = text.toLowerCase();
  const f = form.toLowerCase();
  for (let at = lower.indexOf(f); at >= 0; at = lower.indexOf(f, at + 1))
    if (!WORD_CHAR.test(text.charAt(at - 1)) && !WORD_CHAR.test(text.charAt(at + f.length))) return at;
  return -1;
}

/**
 * The variant spellings the copy wrote after the headword's pronunciation ("'wɔbl/ (wabble)
 * /'wɔbl"), which the app would show inside the one pronunciation, go to the meanings: a form a
 * meaning names already ("số nhiều cacti") gets its pronunciation there, where it differs from the
 * headword's; the others end the first meaning, as a label's forms do ("sự lắc lư ((cũng)
 * wabble)"). False (nothing changed) for an entry without a meaning to hold them.
 */
function variantsToMeanings(entry: EvEntry, first: string, variants: Array<{ name: string; pronunciation: string }>): boolean {
  const means = entry.classes.flatMap((c) => c.means);
  if (!means.length) return false;
  const rest: string[] = [];
  const seen = new Set<string>();
  for (const v of variants) {
    const form = v.name.replace(/_/g, ' ').replace(/\s+/g, ' ').trim();
    if (!form || sameWord(form, entry.name) || seen.has(form.toLowerCase())) continue;
    seen.add(form.toLowerCase());
    const own = v.pronunciation && v.pronunciation !== first ? ` /${v.pronunciation}/` : '';
    const mean = means.find((m) => namedAt(m.name, form) >= 0);
    if (mean) {
      const end = namedAt(mean.name, form) + form.length;
      mean.name = mean.name.slice(0, end) + own + mean.name.slice(end);
    } else rest.push(form + own);
  }
  if (rest.length) means[0].name = `${means[0].name} ((cũng) ${rest.join(', ')})`.trim();
  return true;
}
