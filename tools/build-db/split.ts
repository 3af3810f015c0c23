// Splitting "English Vietnamese" back into its two halves, for the English–Vietnamese copy that
// lost the "+" between them. Each word gets a score for looking Vietnamese (its letters, whether
// it can be a Vietnamese syllable, how often it occurs in Vietnamese and in English text of the
// dictionaries); the split is where the words before it look most English and those after it
// most Vietnamese.

const VI_MARKED = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/;
const NOT_VI_LETTER = /[fjwz]/;
const VI_SYLLABLE = /^(ngh|ng|nh|ch|gh|gi|kh|ph|qu|th|tr|[bcdghklmnpqrstvx])?(uye|uya|oai|oay|uay|uoi|ieu|yeu|uou|ai|ao|au|ay|eo|eu|ia|ie|iu|oa|oe|oi|oo|ua|ue|ui|uo|uy|ye|[aeiouy])(ng|nh|ch|[cmnpt])?$/;

const PHRASE_SCORE = 3;
const PUNCTUATION_BONUS = 2.5;
const COMMA_PENALTY = 5;

export function wordForm(token: string): string {
  return token
    .toLowerCase()
    .replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, '');
}

export function words(text: string): string[] {
  return text.split(/\s+/).filter(Boolean);
}

export class TokenCounts {
  private counts = new Map<string, number>();
  total = 0;
  add(text: string) {
    for (const t of words(text)) {
      const w = wordForm(t);
      if (!w) continue;
      this.counts.set(w, (this.counts.get(w) ?? 0) + 1);
      this.total++;
    }
  }
  get(w: string): number {
    return this.counts.get(w) ?? 0;
  }
  get size(): number {
    return this.counts.size;
  }
}

export interface SplitResult {
  en: string;
  vi: string;
}

export class ExampleSplitter {
  /**
   * `viPhrases`: Vietnamese headwords of two or more syllables, lower-cased ("a dua", "an ninh"):
   * inside one of them even an English-looking syllable is Vietnamese.
   */
  constructor(
    private vi: TokenCounts,
    private en: TokenCounts,
    private viPhrases: ReadonlySet<string> = new Set(),
  ) {}

  /** How Vietnamese a word looks: positive for Vietnamese, negative for English. */
  score(token: string, hint: ReadonlySet<string>): number {
    const w = wordForm(token);
    if (!w) return 0;
    if (VI_MARKED.test(w)) return 8;
    if (/^\p{N}+$/u.test(w)) return -0.2;
    if (hint.has(w)) return -5;
    if (NOT_VI_LETTER.test(w) || !/^[a-z]+$/.test(w) || !VI_SYLLABLE.test(w)) return -6;
    // An ASCII word that can be a Vietnamese syllable ("to", "con", "the"): ask the counts.
    const pv = (this.vi.get(w) + 0.5) / (this.vi.total + 1);
    const pe = (this.en.get(w) + 0.5) / (this.en.total + 1);
    return Math.max(-4, Math.min(4, Math.log(pv / pe)));
  }

  /** Splits at the word boundary that best separates English before from Vietnamese after. */
  split(text: string, headword = ''): SplitResult {
    const tokens = words(text);
    if (tokens.length < 2) return { en: text.trim(), vi: '' };
    const hint = new Set<string>();
    for (const h of words(headword)) {
      const w = wordForm(h);
      if (w && !VI_MARKED.test(w)) hint.add(w);
    }
    const scores = tokens.map((t) => this.score(t, hint));
    const forms = tokens.map(wordForm);
    // A name written in both halves ("Tom winked. Tom nháy mắt."): its first use is English and
    // its last one says nothing about the language.
    const seen = new Map<string, number[]>();
    tokens.forEach((t, i) => {
      if (/^[A-Z]/.test(t.replace(/^[^A-Za-z]+/, '')) && forms[i]) seen.set(forms[i], [...(seen.get(forms[i]) ?? []), i]);
    });
    for (const at of seen.values()) {
      if (at.length < 2) continue;
      scores[at[0]] = Math.min(scores[at[0]], -3);
      scores[at[at.length - 1]] = 0;
    }
    for (let i = 0; i < tokens.length; i++) {
      for (let len = 4; len >= 2; len--) {
        if (i + len > tokens.length) continue;
        const span = scores.slice(i, i + len);
        if (span.some((x) => x <= -5) || !this.viPhrases.has(forms.slice(i, i + len).join(' '))) continue;
        for (let j = i; j < i + len; j++) scores[j] = Math.max(scores[j], PHRASE_SCORE);
        break;
      }
    }
    let best = 1;
    let bestValue = Infinity;
    let prefix = 0;
    for (let k = 1; k < tokens.length; k++) {
      prefix += scores[k - 1];
      // An English sentence often ends with its own punctuation right before the Vietnamese.
      // It seldom ends with a comma, which is rather a Vietnamese interjection's ("a, …").
      const before = tokens[k - 1];
      const value = prefix - (/[.?!]["')]?$/.test(before) ? PUNCTUATION_BONUS : 0) + (/[,;:]$/.test(before) ? COMMA_PENALTY : 0);
      if (value < bestValue) {
        bestValue = value;
        best = k;
      }
    }
    return { en: tokens.slice(0, best).join(' '), vi: tokens.slice(best).join(' ') };
  }
}

/** The lower-cased form of a Vietnamese headword of two or more syllables, or null. */
export function viPhrase(headword: string): string | null {
  const forms = words(headword).map(wordForm).filter(Boolean);
  return forms.length >= 2 ? forms.join(' ') : null;
}
