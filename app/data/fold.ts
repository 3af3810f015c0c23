// The folded forms of a text that the search columns hold. The builder writes them for every
// name; the app folds what the user types with the same functions, so both sides agree on every
// letter. Pure functions, no imports: both the builder (Node) and the app bundle use this file.
//
//   foldKey   `name_key`, `en_key`, `vn_key`: every letter's case folded, NFC, no control characters,
//             one tone placement, one spelling of a final i/y.
//   plainKey  `name_plain`, `vn_plain`: foldKey without tone marks and accents, "đ" as "d", final
//             i/y as one letter even in a text typed without marks.
//   englishKey `name_key` of the English headwords: foldKey without any accent or mark, which
//             English words carry only as borrowed spellings ("naïve" is "naive", "café" "cafe").
//   viSortKey `name_sort`, `vn_sort`: Vietnamese dictionary order as plain bytes (see below).

/**
 * Bumped whenever these functions fold any text differently: keys stored in the user's own file
 * (history, saved items) are folded again at start when the version they were folded with is older.
 */
export const FOLD_VERSION = 4;

// C0 and C1 controls and the byte-order mark. Tabs and line breaks count as spaces.
const CONTROL = /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\uFEFF]/g;
const CONTROL_SPACE = /[\u0009-\u000D]/g;
const MARKS = /[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2F]/g;

// A syllable ending in "oa", "oe" or "uy" is spelt with its tone on either vowel: "hòa" and
// "hoà", "khỏe" and "khoẻ", "thủy" and "thuỷ" (both in the dictionaries and on keyboards). Keys
// put it on the second, so either spelling finds both. In NFD: the first vowel, its tone, the
// second vowel, and no letter or mark after it; "qu" is a consonant ("quý" is already so).
const TONE_MARK = '[\u0300\u0301\u0303\u0309\u0323]';
const TONE_ON_FIRST = new RegExp(`(^|[^q])(?:(o)(${TONE_MARK})([ae])|(u)(${TONE_MARK})(y))(?![a-zđ\u0300-\u036F])`, 'g');
const toneOnSecond = (_m: string, before: string, o?: string, t1?: string, ae?: string, u?: string, t2?: string, y?: string) =>
  o ? before + o + ae + t1 : before + u + y + t2;

// A syllable that is a consonant and a lone final "i" or "y" is written either way: "lí"/"lý",
// "kĩ"/"kỹ", "tỉ"/"tỷ", "hi vọng"/"hy vọng", "công ti"/"công ty". Keys write it "i". The rule,
// with its exceptions:
// - only after a consonant onset; "qu" counts as one ("qui"/"quy", "quí"/"quý" fold);
// - after a vowel "y" is another letter: "uy" (thuỷ, huy), "ay", "ây" keep it ("tay" ≠ "tai");
// - "y" alone is never written "i" ("ý", "y tá"), so no shard letter ever changes;
// - "y" followed by more letters keeps it ("quyết", "khuya", "hyđrô");
// - a text with no Vietnamese mark at all is left as typed, so English "by", "my", "try" stay
//   English; the plain key (for text typed without marks) folds it there too.
const ONSET = '(?:ngh|ng|nh|ch|gh|gi|kh|ph|th|tr|qu|[bcdđghklmnprstvx])';
const LETTER_OR_MARK = 'a-zđ\u0300-\u036F';
const FINAL_Y = new RegExp(`(^|[^${LETTER_OR_MARK}])(${ONSET})y(${TONE_MARK}?)(?![${LETTER_OR_MARK}])`, 'g');
const VIETNAMESE_MARK = /[\u0300\u0301\u0302\u0303\u0306\u0309\u031B\u0323đ]/;

/** In NFD, lower case: every final "y" after a consonant onset written "i". */
const finalYAsI = (nfd: string) => nfd.replace(FINAL_Y, '$1$2i$3');

const PRINTABLE_ASCII = /^[\x20-\x7E]*$/;

/** foldKey before the i/y rule, in NFD. */
function foldNfd(text: string): string {
  return String(text ?? '')
    .normalize('NFC')
    .replace(CONTROL_SPACE, ' ')
    .replace(CONTROL, '')
    .toLowerCase()
    .normalize('NFD')
    .replace(TONE_ON_FIRST, toneOnSecond);
}

/** The text in NFC, lower-cased by every letter's rules, control characters removed, the tone of "oa", "oe", "uy" on the second vowel, a final i/y as "i". */
export function foldKey(text: string): string {
  // Printable ASCII has no marks, controls or Vietnamese letters: only its case to fold (most
  // English text; the builder folds millions of words of it).
  if (typeof text === 'string' && PRINTABLE_ASCII.test(text)) return text.toLowerCase();
  const nfd = foldNfd(text);
  return (VIETNAMESE_MARK.test(nfd) ? finalYAsI(nfd) : nfd).normalize('NFC');
}

/** foldKey with the i/y rule applied whatever the marks: for a text known to be Vietnamese ("hy sinh" → "hi sinh"). */
export function vietnameseKey(text: string): string {
  return finalYAsI(foldKey(text).normalize('NFD')).normalize('NFC');
}

/** foldKey with every tone mark and accent removed and "đ" written "d": "Đà Nẵng" → "da nang"; a final i/y as "i" ("hy sinh" → "hi sinh"). */
export function plainKey(text: string): string {
  return finalYAsI(foldKey(text).normalize('NFD').replace(MARKS, '').replace(/đ/g, 'd')).normalize('NFC');
}

/**
 * An English headword's key: every letter's case folded, composed, no control characters, and no
 * accent or mark, so that a borrowed spelling and the plain one find each other ("naïve" → "naive",
 * "Café" → "cafe", "Ångström" → "angstrom"). Letters of their own ("æ", "ø", "ß", "đ") stay. No
 * i/y rule: English "by", "my" and "hy" are spelt one way.
 */
export function englishKey(text: string): string {
  if (typeof text === 'string' && PRINTABLE_ASCII.test(text)) return text.toLowerCase();
  return foldNfd(text).replace(MARKS, '').normalize('NFC');
}

// A syllable Vietnamese can spell, its marks removed: an onset (also those of loanwords: "blốc",
// "crếp", "frăng"), up to three vowels, a final.
const VI_SYLLABLE = new RegExp(`^(?:${ONSET}|[bcfgp][lr]|dr|[fjwz])?(?:[aeiouy]{1,3}(?:ch|ng|nh|[cmnpt])?)?$`);
const NOT_VIETNAMESE_MARK = /(?![\u0300\u0301\u0302\u0303\u0306\u0309\u031B\u0323])[\u0300-\u036F]/;

/**
 * True when the text carries a Vietnamese mark and every word of it is a syllable Vietnamese can
 * spell: "bán", "khỏe", "à la"; not "café" (no Vietnamese syllable holds "fe"), "naïve" (a mark
 * Vietnamese has not), "élan". Such a text is searched among English headwords with its marks:
 * "bán" is no "ban".
 */
export function looksVietnamese(text: string): boolean {
  const nfd = foldNfd(text);
  if (!VIETNAMESE_MARK.test(nfd) || NOT_VIETNAMESE_MARK.test(nfd)) return false;
  const words = nfd
    .replace(MARKS, '')
    .replace(/đ/g, 'd')
    .replace(/[^a-z\s-]/g, '')
    .split(/[\s-]+/)
    .filter(Boolean);
  return words.length > 0 && words.every((w) => VI_SYLLABLE.test(w));
}

/** True when the text carries no tone mark, accent or "đ" (typed without them). */
export function isPlain(text: string): boolean {
  return !/[\u0300-\u036F\u1AB0-\u1AFF\u1DC0-\u1DFF\u20D0-\u20FF\uFE20-\uFE2Fđ]/.test(foldNfd(text));
}

// Vietnamese dictionary order. Headwords are compared syllable by syllable; within a syllable
// first its letters in the Vietnamese alphabet (a ă â b c d đ e ê … o ô ơ … u ư …), then its tone
// (level, huyền, hỏi, ngã, sắc, nặng). So "ba", "ba ba", "ba bị", then "bà", "bà con", then "bả";
// "ăn chắc" before "ăn chơi"; "ẵm" among the "ăm" words.
//
// The key is ASCII, so that SQLite's plain byte order is this order and an index on the key walks
// it. Per syllable: one character per letter, then one for the tone; between syllables the
// separator's own character. Tone characters sort below letters, so a shorter syllable comes first
// ("cha" before "chac"), and separators below both.
const ALPHABET = 'aăâbcdđeêfghijklmnoôơpqrstuưvwxyz';
const LETTER = new Map<string, string>(Array.from(ALPHABET, (ch, i) => [ch, String.fromCharCode(0x41 + i)]));
const DIGIT_BASE = 0x36; // '6' … '?'
const TONE_BASE = 0x30; // '0' … '5'
// The common separators get one character each, in this order; any other one an escape. A hyphen
// breaks syllables as a space does, as Vietnamese dictionaries have it: "am-pe" beside "am pe",
// "a-mi-ăng" among the "a m…" words.
const SEPARATORS = new Map<string, string>([
  ...Array.from(' .,?!\'"():;/', (ch, i): [string, string] => [ch, String.fromCharCode(0x21 + i)]),
  ['-', String.fromCharCode(0x21)],
]);
const OTHER_SEPARATOR = '.';
const OTHER_LETTER = '{';
/** Greater than every character a key holds: the end of a prefix range. */
export const SORT_KEY_END = '\u007F';

// Combining marks that make a Vietnamese letter of a plain one, and the tones in their order.
const VOWEL_MARK: Record<string, Record<string, string>> = {
  '\u0306': { a: 'ă' },
  '\u0302': { a: 'â', e: 'ê', o: 'ô' },
  '\u031B': { o: 'ơ', u: 'ư' },
};
const TONE: Record<string, number> = { '\u0300': 1, '\u0309': 2, '\u0303': 3, '\u0301': 4, '\u0323': 5 };
const VOWELS = new Set(Array.from('aeiouy'));
const COMBINING = /[\u0300-\u036F]/;

const hex = (cp: number) => cp.toString(16).padStart(6, '0');

interface Token {
  /** Letter weights, one character per letter (an escape for letters outside the alphabet). */
  weights: string;
  tone: number;
  /** True for a syllable (letters and digits), false for one separator character. */
  syllable: boolean;
}

function tokens(folded: string): Token[] {
  const out: Token[] = [];
  let current: Token | null = null;
  // Each character with the marks that follow it.
  for (const cluster of folded.normalize('NFD').match(/[^\u0300-\u036F][\u0300-\u036F]*|[\u0300-\u036F]+/g) ?? []) {
    const base = cluster[0];
    const marks = cluster.slice(1);
    let weight: string | null = null;
    if (base === 'đ') weight = LETTER.get('đ')!;
    else if (base >= '0' && base <= '9') weight = String.fromCharCode(DIGIT_BASE + base.charCodeAt(0) - 0x30);
    else if (base >= 'a' && base <= 'z') {
      let letter = base;
      for (const m of marks) letter = VOWEL_MARK[m]?.[letter] ?? letter;
      weight = LETTER.get(letter)!;
    } else if (COMBINING.test(base)) {
      // A stray mark with no letter before it weighs nothing.
      weight = '';
    } else if (base.toLowerCase() !== base.toUpperCase()) {
      // A letter of another alphabet: after z, in code-point order.
      weight = OTHER_LETTER + hex(base.codePointAt(0)!);
    }
    if (weight === null) {
      current = null;
      const sep = SEPARATORS.get(base) ?? OTHER_SEPARATOR + hex(base.codePointAt(0)!);
      out.push({ weights: sep, tone: 0, syllable: false });
      continue;
    }
    if (!current) {
      current = { weights: '', tone: 0, syllable: true };
      out.push(current);
    }
    current.weights += weight;
    if (VOWELS.has(base) && !current.tone) for (const m of marks) current.tone ||= TONE[m] ?? 0;
  }
  return out;
}

const encode = (t: Token) => (t.syllable ? t.weights + String.fromCharCode(TONE_BASE + t.tone) : t.weights);

/** The Vietnamese dictionary-order key of a name (case ignored: the name is folded first). */
export function viSortKey(text: string): string {
  return tokens(foldKey(text)).map(encode).join('');
}

function sortRangeOfFolded(folded: string): { lo: string; hi: string } {
  const list = tokens(folded);
  const last = list[list.length - 1];
  const lo = list.map((t) => (t === last && t.syllable ? t.weights : encode(t))).join('');
  return { lo, hi: lo + SORT_KEY_END };
}

/**
 * The key range holding every name that begins with `prefix` (as LIKE `prefix%` on the folded name
 * would match): `lo <= name_sort < hi`. A last syllable still being typed counts by its letters
 * only, since its tone sorts after them: the range is then wider than the matches, and the query
 * keeps the LIKE on the folded column as the filter.
 */
export function viSortRange(prefix: string): { lo: string; hi: string } {
  return sortRangeOfFolded(foldKey(prefix));
}

/**
 * What a typed prefix finds in a Vietnamese column, where its last syllable may be the start of
 * a word spelt another way:
 * - `typed`: the folded prefix with its last syllable as typed ("quy" may go on as "quyết");
 * - `complete`: whole last syllables the prefix may stand for, folded ("công ty" is "công ti";
 *   "khỏ" is "khoẻ" or "khoả", "thủ" is "thuỷ": the tone on the first vowel of oa, oe, uy).
 * A name matches when its key begins with `typed`, or is the prefix with one of the `complete`
 * syllables as a whole syllable (followed by nothing or by a separator).
 */
export interface PrefixForms {
  typed: string;
  complete: string[];
}

const LAST_SYLLABLE = new RegExp(`[${LETTER_OR_MARK}]+$`);
const FIRST_VOWEL_TONED = new RegExp(`(^|[^q])([ou])(${TONE_MARK})$`);

export function prefixForms(prefix: string): PrefixForms {
  const nfd = foldNfd(prefix);
  const at = nfd.search(LAST_SYLLABLE);
  const head = at < 0 ? nfd : nfd.slice(0, at);
  const last = at < 0 ? '' : nfd.slice(at);
  const folded = VIETNAMESE_MARK.test(nfd) ? finalYAsI(head) : head;
  const typed = (folded + last).normalize('NFC');
  const complete = new Set<string>();
  if (last) {
    complete.add((folded + finalYAsI(last)).normalize('NFC'));
    const toned = FIRST_VOWEL_TONED.exec(last);
    if (toned) {
      const stem = folded + last.slice(0, toned.index + toned[1].length) + toned[2];
      for (const second of toned[2] === 'o' ? ['a', 'e'] : ['y']) complete.add((stem + second + toned[3]).normalize('NFC'));
    }
  }
  return { typed, complete: [...complete].filter((c) => !c.startsWith(typed)) };
}

/** The sort-key ranges of `prefixForms`: `typed` by its letters (the LIKE filters), each complete form as a whole syllable. */
export function prefixSortRanges(forms: PrefixForms): { typed: { lo: string; hi: string }; complete: Array<{ lo: string; hi: string }> } {
  return {
    typed: sortRangeOfFolded(forms.typed),
    complete: forms.complete.map((c) => {
      const lo = tokens(c).map(encode).join('');
      return { lo, hi: lo + SORT_KEY_END };
    }),
  };
}
