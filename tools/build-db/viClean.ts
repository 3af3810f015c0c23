// A clean Vietnamese–English list, over both sources once they are merged: a headword written
// twice becomes one entry with both entries' senses; the OVDP list's junk headwords (a letter and
// its capital, "e,E"; VIQR spellings such as "kho?" of a headword it has) go; a span that prints
// its text twice ("algorithm- algorithm") prints it once; an entry that is only a word class line
// ("trạng ngữ by; because of") gets its text as the meaning; and VIQR, the ASCII way of writing
// Vietnamese ("(ddo^.ng)"), becomes Unicode ("(động)").
import { headwordKey } from './links';
import type { Skip } from './model';
import type { VeLine, VeSource } from './viEn';

// VIQR: "^" makes â ê ô, "(" ă, "+" ơ ư; after the vowel, "`" "?" "~" "'" "." are the tones.
const VIQR_VOWEL: Record<string, string> = {
  'a^': 'â',
  'e^': 'ê',
  'o^': 'ô',
  'a(': 'ă',
  'o+': 'ơ',
  'u+': 'ư',
  'A^': 'Â',
  'E^': 'Ê',
  'O^': 'Ô',
  'A(': 'Ă',
  'O+': 'Ơ',
  'U+': 'Ư',
};
const VIQR_TONE: Record<string, string> = { '`': '\u0300', '?': '\u0309', '~': '\u0303', "'": '\u0301', '.': '\u0323' };
const TONE_MARK = /[\u0300\u0301\u0303\u0309\u0323]/;
/** Whether the text ends in a vowel (whatever its marks). */
const endsInVowel = (text: string) => /[aeiouy]/i.test(text.slice(-1).normalize('NFD')[0] ?? '');
// A word with VIQR's own marks: "dd" starting it, or a vowel's "^", "(" or "+" before a letter or tone.
const VIQR_WORD =
  /(?<![A-Za-z])(?:[A-Za-z]*(?:[aeoAEO]\^|[aA]\((?=[A-Za-z`?~'.])|[ouOU]\+(?=[A-Za-z`?~'.]))|(?:dd|DD|Dd)(?=[aeiouyAEIOUY]))[A-Za-z^(+`?~'.]*/g;
const LETTERS_AT_MOST = 7;

/** One VIQR word in Unicode (NFC). */
function viqrWord(word: string): string {
  let out = '';
  let toned = TONE_MARK.test(word.normalize('NFD'));
  for (let i = 0; i < word.length; i++) {
    const pair = word.slice(i, i + 2);
    if (/^(dd|DD|Dd)$/.test(pair) && (i === 0 || !/[A-Za-z]/.test(word[i - 1]))) {
      out += pair[0] === 'd' ? 'đ' : 'Đ';
      i++;
      continue;
    }
    if (VIQR_VOWEL[pair]) {
      out += VIQR_VOWEL[pair];
      i++;
      continue;
    }
    // A "." that ends the word is a full stop ("ddua." is "đua.").
    const tone = word[i] === '.' && !/[A-Za-z]/.test(word[i + 1] ?? '') ? undefined : VIQR_TONE[word[i]];
    if (tone && !toned && endsInVowel(out)) {
      out += tone;
      toned = true;
      continue;
    }
    out += word[i];
  }
  return out.normalize('NFC');
}

/** The text with its VIQR words in Unicode; other words (English "Buddhist", "odd") as they are. */
export function viqrToUnicode(text: string): string {
  return text.replace(VIQR_WORD, (w) => (w.replace(/[^A-Za-z]/g, '').length > LETTERS_AT_MOST ? w : viqrWord(w)));
}

/** A headword written in VIQR, tone marks alone included ("kho?", "nhoe'"), in Unicode; else null. */
function viqrName(name: string): string | null {
  const converted = viqrToUnicode(name);
  if (converted !== name) return converted;
  if (!/^[a-z ]*[aeiouy][`?~'.]?[a-z]*[`?~'.]$/i.test(name)) return null;
  const word = viqrWord(name);
  return word !== name ? word : null;
}

// "xem X- xem X", "algorithm- algorithm": the list's copy printed a span's text twice.
const DOUBLED = /^(.*\S)- \1$/;

// The word classes a class line may begin with, alone or in a list ("adj, adv", "verb, noun").
const CLASS_WORD = '(?:noun|verb|adj|adjective|adv|adverb|number|numeral|pronoun|prep|conj|interj|trạng ngữ|tính từ|động từ|danh từ|phó từ)';
const CLASS_LINE = new RegExp(`^(${CLASS_WORD}(?:\\s*,\\s*${CLASS_WORD})*)\\.?\\s+(\\S.*)$`, 'i');

export interface ViCleanReport {
  /** Headwords written twice whose entries became one. */
  merged: string[];
  /** Junk headwords dropped. */
  junk: Skip[];
  /** Headwords written in VIQR, renamed. */
  renamed: string[];
  doubled: number;
  /** Entries that were only a word class line, now with their meaning. */
  classOnly: string[];
  /** Entries that are a word class and nothing else, in the source too. */
  classAlone: string[];
  viqr: number;
}

function cleanLine(line: VeLine, report: ViCleanReport): VeLine {
  let text = line.text;
  const doubled = DOUBLED.exec(text.trim());
  if (doubled) {
    text = doubled[1];
    report.doubled++;
  }
  const unicode = viqrToUnicode(text);
  if (unicode !== text) report.viqr++;
  return unicode === line.text ? line : { ...line, text: unicode };
}

/** The list, cleaned as above, in the order given (a merged entry stands where its first copy did). */
export function cleanViEn(entries: VeSource[]): { entries: VeSource[]; report: ViCleanReport } {
  const report: ViCleanReport = { merged: [], junk: [], renamed: [], doubled: 0, classOnly: [], classAlone: [], viqr: 0 };
  const keys = new Set(entries.map((e) => headwordKey(e.name)));
  const byName = new Map<string, VeSource>();
  const out: VeSource[] = [];
  // Entries are changed in place: the build tells the sources apart by the entries themselves.
  for (const e of entries) {
    e.lines = e.lines.map((l) => cleanLine(l, report));
    const pair = /^(\p{L}),(\p{L})$/u.exec(e.name);
    if (pair && pair[1].toLowerCase() === pair[2].toLowerCase()) {
      report.junk.push({ reason: 'a letter and its capital, not a headword', detail: e.name });
      continue;
    }
    const unicode = viqrName(e.name);
    if (unicode) {
      if (keys.has(headwordKey(unicode))) {
        report.junk.push({ reason: `written in VIQR, the headword "${unicode}" is there`, detail: e.name });
        continue;
      }
      report.renamed.push(`${e.name} → ${unicode}`);
      e.name = unicode;
    }
    if (e.lines.length && e.lines.every((l) => l.kind === 'type')) {
      const lines: VeLine[] = [];
      for (const l of e.lines) {
        const m = CLASS_LINE.exec(l.text);
        if (m) lines.push({ kind: 'type', text: m[1] }, { kind: 'key', text: m[2] });
        else lines.push(l);
      }
      if (lines.length > e.lines.length) {
        report.classOnly.push(e.name);
        e.lines = lines;
      } else report.classAlone.push(e.name);
    }
    const same = byName.get(e.name);
    if (same) {
      // The same headword twice: one entry, the senses one after another (an exact copy adds none).
      if (JSON.stringify(same.lines) !== JSON.stringify(e.lines)) {
        same.lines.push(...e.lines);
        report.merged.push(e.name);
      } else out.push(e);
      continue;
    }
    byName.set(e.name, e);
    out.push(e);
  }
  return { entries: out, report };
}
