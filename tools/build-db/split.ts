// Splitting "English Vietnamese" back into its two halves, for the English–Vietnamese copy that
// lost the "+" between them. Each word gets a score for looking Vietnamese (its letters, whether
// it can be a Vietnamese syllable, how often it occurs in Vietnamese and in English text of the
// dictionaries); the split is where the words before it look most English and those after it
// most Vietnamese.

const VI_MARKED = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/;
const NOT_VI_LETTER = /[fjwz]/;
const VI_SYLLABLE =
  /^(ngh|ng|nh|ch|gh|gi|kh|ph|qu|th|tr|[bcdghklmnpqrstvx])?(uye|uya|oai|oay|uay|uoi|ieu|yeu|uou|ai|ao|au|ay|eo|eu|ia|ie|iu|oa|oe|oi|oo|ua|ue|ui|uo|uy|ye|[aeiouy])(ng|nh|ch|[cmnpt])?$/;

const PHRASE_SCORE = 3;
const PUNCTUATION_BONUS = 2.5;
const COMMA_PENALTY = 5;
// Words an English phrase does not end with ("a", "the", "one's"): the split does not fall after one.
const NO_END = new Set([
  'a',
  'an',
  'the',
  'my',
  'your',
  'his',
  'its',
  'our',
  'their',
  "one's",
  "someone's",
  "somebody's",
  'and',
  'or',
  'of',
  'than',
  'very',
  'whose',
]);
const NO_END_PENALTY = 4;
// In sentence-case pairs ("To heap up paddy … Gon đống thóc …") the Vietnamese half starts with a
// capital: a capitalised word after a small one, followed by Vietnamese, likely begins it.
const CAPITAL_BONUS = 3.5;
const PAIR_WEIGHT = 1;
const PAIR_CAP = 4;

const EDGE = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;
// Letters and digits of the scripts the sources use, checked without a regular expression.
const plainLetter = (c: number) =>
  (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || (c >= 0xc0 && c < 0x2000 && c !== 0xd7 && c !== 0xf7);

export function wordForm(token: string): string {
  const lower = token.toLowerCase();
  if (plainLetter(lower.charCodeAt(0)) && plainLetter(lower.charCodeAt(lower.length - 1))) return lower;
  return lower.replace(EDGE, '');
}

export function words(text: string): string[] {
  return text.split(/\s+/).filter(Boolean);
}

// Words get small integer ids and pairs live in an open-addressing table of id pairs, so
// counting the sources' millions of words stays quick (a map keyed by "a b" strings made this the
// builder's slowest step).
interface PairSnapshot {
  keys: Int32Array;
  seconds: Int32Array;
  values: Int32Array;
  used: number;
}

/**
 * What a TokenCounts holds, as a thread of the build is handed it: the pairs' table is shared
 * memory (never copied; the build writes it only while no thread reads), the rest a copy.
 */
export interface CountsSnapshot {
  /** The words by id. */
  words: string[];
  counts: number[];
  total: number;
  pairs: PairSnapshot;
}

// Shared memory, so that the build's threads read the table where it is.
const table = (length: number) => new Int32Array(new SharedArrayBuffer(length * 4));

class PairTable {
  private keys = table(1 << 20).fill(-1);
  private seconds = table(1 << 20);
  private values = table(1 << 20);
  private used = 0;
  private slot(a: number, b: number): number {
    const mask = this.keys.length - 1;
    let i = (Math.imul(a, 0x9e3779b1) ^ Math.imul(b, 0x85ebca6b)) & mask;
    while (this.keys[i] !== -1 && (this.keys[i] !== a || this.seconds[i] !== b)) i = (i + 1) & mask;
    return i;
  }
  add(a: number, b: number) {
    const i = this.slot(a, b);
    if (this.keys[i] === -1) {
      this.keys[i] = a;
      this.seconds[i] = b;
      if (++this.used * 2 > this.keys.length) {
        this.values[i] = 1;
        this.grow();
        return;
      }
    }
    this.values[i]++;
  }
  get(a: number, b: number): number {
    const i = this.slot(a, b);
    return this.keys[i] === -1 ? 0 : this.values[i];
  }
  snapshot(): PairSnapshot {
    return { keys: this.keys, seconds: this.seconds, values: this.values, used: this.used };
  }
  static from(s: PairSnapshot): PairTable {
    const t = new PairTable();
    Object.assign(t, { keys: s.keys, seconds: s.seconds, values: s.values, used: s.used });
    return t;
  }
  private grow() {
    const { keys, seconds, values } = this;
    this.keys = table(keys.length * 2).fill(-1);
    this.seconds = table(keys.length * 2);
    this.values = table(keys.length * 2);
    for (let j = 0; j < keys.length; j++) {
      if (keys[j] === -1) continue;
      const i = this.slot(keys[j], seconds[j]);
      this.keys[i] = keys[j];
      this.seconds[i] = seconds[j];
      this.values[i] = values[j];
    }
  }
}

export class TokenCounts {
  private ids = new Map<string, number>();
  private counts: number[] = [];
  private pairs = new PairTable();
  total = 0;
  add(text: string) {
    let before = -1;
    for (const t of words(text)) {
      const w = wordForm(t);
      if (!w) {
        before = -1;
        continue;
      }
      let id = this.ids.get(w);
      if (id === undefined) {
        id = this.counts.length;
        this.ids.set(w, id);
        this.counts.push(0);
      }
      this.counts[id]++;
      this.total++;
      if (before >= 0) this.pairs.add(before, id);
      // A pair does not run over the end of a clause.
      before = CLAUSE_END.has(t.charCodeAt(t.length - 1)) ? -1 : id;
    }
  }
  /** The word's id, or -1 when it never occurred. */
  id(w: string): number {
    return this.ids.get(w) ?? -1;
  }
  get(w: string): number {
    const id = this.ids.get(w);
    return id === undefined ? 0 : this.counts[id];
  }
  /** How much likelier the pair of words (by id) is than both apart (pointwise mutual information), 0 when rare. */
  association(a: number, b: number): number {
    if (a < 0 || b < 0) return 0;
    const n = this.pairs.get(a, b);
    if (n < 2) return 0;
    return Math.max(0, Math.log((n * this.total) / (this.counts[a] * this.counts[b])));
  }
  get size(): number {
    return this.counts.length;
  }
  /** What it holds, the words from the `since`-th on (a thread has the ones before). */
  snapshot(since = 0): CountsSnapshot {
    return { words: [...this.ids.keys()].slice(since), counts: this.counts, total: this.total, pairs: this.pairs.snapshot() };
  }
  static from(s: CountsSnapshot): TokenCounts {
    return new TokenCounts().update(s);
  }
  /** Takes up a later snapshot of the counts it was made from (the words it does not have yet). */
  update(s: CountsSnapshot): this {
    let id = this.counts.length;
    for (const w of s.words) this.ids.set(w, id++);
    this.counts = s.counts;
    this.total = s.total;
    this.pairs = PairTable.from(s.pairs);
    return this;
  }
}

const CLAUSE_END = new Set(Array.from(',.;:!?()', (c) => c.charCodeAt(0)));

export interface SplitResult {
  en: string;
  vi: string;
}

/** What a split needs of a text that the counts do not change, worked out once per text and headword. */
interface Prepared {
  tokens: string[];
  forms: string[];
  /** Each word's score where its look decides it; NaN where the counts do. */
  fixed: number[];
  /** Per token k, the bits below. */
  marks: number[];
}

// A capitalised name's first use (its score is at most -3) or last one (0).
const FIRST_USE = 1;
const LAST_USE = 2;
// Inside a Vietnamese phrase: the score is at least PHRASE_SCORE.
const IN_PHRASE = 4;
// The pair of tokens k and k + 1 can tip the split.
const PAIR_OPEN = 8;
// The split before token k: the word before ends a sentence, ends with a comma, is one an English
// phrase does not end with; a capital there may start the Vietnamese (if the word after is Vietnamese).
const AFTER_SENTENCE = 16;
const AFTER_COMMA = 32;
const AFTER_NO_END = 64;
const CAPITAL = 128;

// A split's preparations are kept while the splitter lives: the builder splits every example
// twice, with the first counts and with the final ones (makeSplitter, then readEnVi).
const PREPARED_LIMIT = 200_000;

export class ExampleSplitter {
  private prepared: Map<string, Prepared>;
  /** Splits made elsewhere with the same counts (by threads of the build), by headword and text. */
  private known = new Map<string, SplitResult>();
  /**
   * `viPhrases`: Vietnamese headwords of two or more syllables, lower-cased ("a dua", "an ninh"):
   * inside one of them even an English-looking syllable is Vietnamese. `prepared`: the
   * preparations another splitter over the same phrases made, to share.
   */
  constructor(
    private vi: TokenCounts,
    private en: TokenCounts,
    private viPhrases: ReadonlySet<string> = new Set(),
    prepared?: ExampleSplitter,
  ) {
    this.prepared = prepared && prepared.viPhrases === viPhrases ? prepared.prepared : new Map();
  }

  /** How Vietnamese a word looks: positive for Vietnamese, negative for English. */
  score(token: string, hint: ReadonlySet<string>): number {
    const w = wordForm(token);
    const fixed = fixedScore(w, token, hint);
    return Number.isNaN(fixed) ? this.counted(w) : fixed;
  }

  // An ASCII word that can be a Vietnamese syllable ("to", "con", "the"): ask the counts.
  private counted(w: string): number {
    const pv = (this.vi.get(w) + 0.5) / (this.vi.total + 1);
    const pe = (this.en.get(w) + 0.5) / (this.en.total + 1);
    return Math.max(-4, Math.min(4, Math.log(pv / pe)));
  }

  private prepare(text: string, headword: string): Prepared {
    const cacheKey = headword + '\u0000' + text;
    const had = this.prepared.get(cacheKey);
    if (had) return had;
    const tokens = words(text);
    const hint = new Set<string>();
    for (const h of words(headword)) {
      const w = wordForm(h);
      if (w && !VI_MARKED.test(w)) hint.add(w);
    }
    const n = tokens.length;
    const forms = tokens.map(wordForm);
    const fixed = tokens.map((t, i) => fixedScore(forms[i], t, hint));
    const marks: number[] = [];
    for (let i = 0; i < n; i++) marks.push(0);
    // A name written in both halves ("Tom winked. Tom nháy mắt."): its first use is English and
    // its last one says nothing about the language.
    const seen = new Map<string, number[]>();
    tokens.forEach((t, i) => {
      if (/^[A-Z]/.test(t.replace(/^[^A-Za-z]+/, '')) && forms[i]) seen.set(forms[i], [...(seen.get(forms[i]) ?? []), i]);
    });
    for (const at of seen.values()) {
      if (at.length < 2) continue;
      marks[at[0]] |= FIRST_USE;
      marks[at[at.length - 1]] |= LAST_USE;
    }
    // Scores past the name rule, as far as the look tells them: a word the counts score is above
    // -5 whatever they say (they give -4 to 4, a first use at most -3); marked Vietnamese (8) stays
    // so unless the name rule lowers it, and nothing else scores as high.
    const above: boolean[] = [];
    const vietnamese: boolean[] = [];
    const english: boolean[] = [];
    for (let i = 0; i < n; i++) {
      const f = fixed[i];
      const s = marks[i] & LAST_USE ? 0 : Number.isNaN(f) ? -4 : marks[i] & FIRST_USE ? Math.min(f, -3) : f;
      above.push(s > -5);
      english.push(s <= -5);
      vietnamese.push(s >= 8);
    }
    for (let i = 0; i < n; i++) {
      for (let len = Math.min(4, n - i); len >= 2; len--) {
        let open = true;
        let joined = forms[i];
        for (let j = i; j < i + len && open; j++) {
          open = above[j];
          if (j > i) joined += ' ' + forms[j];
        }
        if (!open || !this.viPhrases.has(joined)) continue;
        for (let j = i; j < i + len; j++) marks[j] |= IN_PHRASE;
        break;
      }
    }
    // Word pairs that belong together in one language keep the split from falling between them
    // ("to do", "a song", "so am I"). Only pairs with a word of either language can tip the split.
    for (let j = 0; j + 1 < n; j++)
      if (forms[j] && forms[j + 1] && !/[,.;:!?()]$/.test(tokens[j]) && !((vietnamese[j] && vietnamese[j + 1]) || (english[j] && english[j + 1])))
        marks[j] |= PAIR_OPEN;
    const sentenceCase = /^[A-Z]/.test(tokens[0] ?? '');
    for (let k = 1; k < n; k++) {
      // An English sentence often ends with its own punctuation right before the Vietnamese.
      // It seldom ends with a comma, which is rather a Vietnamese interjection's ("a, …").
      const before = tokens[k - 1];
      if (/[.?!]["')]?$/.test(before)) marks[k] |= AFTER_SENTENCE;
      if (/[,;:]$/.test(before)) marks[k] |= AFTER_COMMA;
      if (NO_END.has(before.toLowerCase())) marks[k] |= AFTER_NO_END;
      if (sentenceCase && /^[A-Z]/.test(tokens[k]) && /^[a-z]/.test(before) && !/[.?!,;:]$/.test(before) && above[k]) marks[k] |= CAPITAL;
    }
    const p: Prepared = { tokens, forms, fixed, marks };
    if (this.prepared.size < PREPARED_LIMIT) this.prepared.set(cacheKey, p);
    return p;
  }

  /** Takes up splits made with the same counts as this splitter's, so that they are not made again. */
  remember(examples: ReadonlyArray<{ text: string; head: string }>, results: readonly SplitResult[]): void {
    examples.forEach((x, i) => this.known.set(x.head + '\u0000' + x.text, results[i]));
  }

  /** Splits at the word boundary that best separates English before from Vietnamese after. */
  split(text: string, headword = ''): SplitResult {
    const known = this.known.get(headword + '\u0000' + text);
    if (known) return { ...known };
    const p = this.prepare(text, headword);
    const { tokens, forms, marks } = p;
    if (tokens.length < 2) return { en: text.trim(), vi: '' };
    const n = tokens.length;
    const scores: number[] = [];
    for (let i = 0; i < n; i++) {
      let s = p.fixed[i];
      if (Number.isNaN(s)) s = this.counted(forms[i]);
      if (marks[i] & FIRST_USE) s = Math.min(s, -3);
      else if (marks[i] & LAST_USE) s = 0;
      if (marks[i] & IN_PHRASE) s = Math.max(s, PHRASE_SCORE);
      scores.push(s);
    }
    const pairEn: number[] = [];
    const pairVi: number[] = [];
    for (let j = 0; j + 1 < n; j++) {
      if (marks[j] & PAIR_OPEN) {
        pairEn.push(Math.min(PAIR_CAP, this.en.association(this.en.id(forms[j]), this.en.id(forms[j + 1]))));
        pairVi.push(Math.min(PAIR_CAP, this.vi.association(this.vi.id(forms[j]), this.vi.id(forms[j + 1]))));
      } else {
        pairEn.push(0);
        pairVi.push(0);
      }
    }
    let viPairs = pairVi.reduce((a, b) => a + b, 0) - (pairVi[0] ?? 0);
    let enPairs = 0;
    let best = 1;
    let bestValue = Infinity;
    let prefix = 0;
    for (let k = 1; k < n; k++) {
      prefix += scores[k - 1];
      if (k >= 2) enPairs += pairEn[k - 2];
      if (k >= 2) viPairs -= pairVi[k - 1] ?? 0;
      const m = marks[k];
      const capital = m & CAPITAL && (scores[k + 1] ?? 0) > 0;
      const value =
        prefix -
        PAIR_WEIGHT * (enPairs + viPairs) -
        (m & AFTER_SENTENCE ? PUNCTUATION_BONUS : 0) +
        (m & AFTER_COMMA ? COMMA_PENALTY : 0) +
        (m & AFTER_NO_END ? NO_END_PENALTY : 0) -
        (capital ? CAPITAL_BONUS : 0);
      if (value < bestValue) {
        bestValue = value;
        best = k;
      }
    }
    return { en: tokens.slice(0, best).join(' '), vi: tokens.slice(best).join(' ') };
  }
}

/** A word's score where its look alone decides it; NaN for an ASCII word that can be a Vietnamese syllable. */
function fixedScore(w: string, token: string, hint: ReadonlySet<string>): number {
  if (!w) return 0;
  if (VI_MARKED.test(w)) return 8;
  if (/^\p{N}+$/u.test(w)) return -0.2;
  if (hint.has(w) || token === 'I') return -5;
  if (NOT_VI_LETTER.test(w) || !/^[a-z]+$/.test(w) || !VI_SYLLABLE.test(w)) return -6;
  return NaN;
}

/** The lower-cased form of a Vietnamese headword of two or more syllables, or null. */
export function viPhrase(headword: string): string | null {
  const forms = words(headword).map(wordForm).filter(Boolean);
  return forms.length >= 2 ? forms.join(' ') : null;
}
