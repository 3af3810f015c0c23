// How common each headword is, counted in the text we ship: the English and the Vietnamese
// sides of the dictionaries' examples and of the sentence pairs. A headword's frequency is the
// number of times its words stand together, as a whole, in that language's text ("đường" in
// "con đường" counts; "đường" in "đườngg" does not), every letter's case and the two spellings
// of a tone's place or a final i/y folded as the search keys fold them.
import { foldKey, vietnameseKey } from '../../app/data/fold';
import type { EvEntry, SentencePair } from './model';
import type { VeSource } from './viEn';

/** Runs of letters, marks and digits, with an inner hyphen or apostrophe ("ba-lô", "don't"). */
const WORD = /[\p{L}\p{M}\p{N}]+(?:['’-][\p{L}\p{M}\p{N}]+)*/gu;
const words = (folded: string) => folded.replace(/’/g, "'").match(WORD) ?? [];

/** Counts of the phrases of `names` in `texts`: name → occurrences (0 for those never seen). */
export function countPhrases(names: Iterable<string>, texts: Iterable<string>, key: (text: string) => string): Map<string, number> {
  const counts = new Map<string, number>();
  // Every start of a phrase, so that a run of words is extended only while it can still be one.
  const starts = new Set<string>();
  let longest = 1;
  for (const name of names) {
    const w = words(key(name));
    if (!w.length) continue;
    counts.set(w.join(' '), 0);
    for (let n = 1; n < w.length; n++) starts.add(w.slice(0, n).join(' '));
    longest = Math.max(longest, w.length);
  }
  for (const text of texts) {
    const w = words(key(text));
    for (let i = 0; i < w.length; i++) {
      let phrase = '';
      for (let n = 0; n < longest && i + n < w.length; n++) {
        phrase = n ? `${phrase} ${w[i + n]}` : w[i];
        const seen = counts.get(phrase);
        if (seen !== undefined) counts.set(phrase, seen + 1);
        if (!starts.has(phrase)) break;
      }
    }
  }
  return counts;
}

const frequencyOf = (counts: Map<string, number>, key: (text: string) => string) => (name: string) => counts.get(words(key(name)).join(' ')) ?? 0;

/** The examples' halves in one language, "English+ Vietnamese" as the dictionary stores them. */
function exampleHalves(ev: readonly EvEntry[], side: 'en' | 'vi'): string[] {
  const out: string[] = [];
  for (const e of ev)
    for (const c of e.classes)
      for (const m of c.means)
        for (const ex of m.examples) {
          const plus = ex.indexOf('+');
          if (side === 'en') out.push(plus < 0 ? ex : ex.slice(0, plus));
          else if (plus >= 0) out.push(ex.slice(plus + 1));
        }
  return out;
}

/** The frequency of every English headword: in the examples, the Vietnamese–English entries' English lines and the sentence pairs. */
export function countEnglish(ev: readonly EvEntry[], ve: readonly VeSource[], pairs: readonly SentencePair[]): (name: string) => number {
  const en = exampleHalves(ev, 'en');
  for (const e of ve) for (const l of e.lines) if (l.kind === 'ta') en.push(l.text);
  for (const p of pairs) en.push(p.en);
  return frequencyOf(
    countPhrases(
      ev.map((e) => e.name),
      en,
      foldKey,
    ),
    foldKey,
  );
}

/** The Vietnamese text that is not the Vietnamese–English entries' own: the examples' and the sentence pairs' Vietnamese. */
export function vietnameseTexts(ev: readonly EvEntry[], pairs: readonly SentencePair[]): string[] {
  const vi = exampleHalves(ev, 'vi');
  for (const p of pairs) vi.push(p.vi);
  return vi;
}

/** The frequency of every Vietnamese headword: in its entries' Vietnamese lines and in `texts` (vietnameseTexts). */
export function countVietnamese(ve: readonly VeSource[], texts: readonly string[]): (name: string) => number {
  const vi = [...texts];
  for (const e of ve) for (const l of e.lines) if (l.kind === 'tv') vi.push(l.text);
  return frequencyOf(
    countPhrases(
      ve.map((e) => e.name),
      vi,
      vietnameseKey,
    ),
    vietnameseKey,
  );
}
