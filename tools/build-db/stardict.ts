// The StarDict copy of the English–Vietnamese dictionary: an index of (headword, offset, length)
// into one text of definitions whose lines are joined by "<br>". Each definition is turned back
// into the plain-text form, the examples split again by the ExampleSplitter.
import { joinCutPieces, type CutRepairs } from './conversion';
import type { ExampleSplitter } from './split';

export interface StarRecord {
  name: string;
  definition: string;
}

export function readStarDict(idx: Buffer, dict: Buffer): StarRecord[] {
  const out: StarRecord[] = [];
  let i = 0;
  while (i < idx.length) {
    const end = idx.indexOf(0, i);
    if (end < 0 || end + 9 > idx.length) break;
    const name = idx.toString('utf8', i, end);
    const offset = idx.readUInt32BE(end + 1);
    const length = idx.readUInt32BE(end + 5);
    out.push({ name, definition: dict.toString('utf8', offset, offset + length) });
    i = end + 9;
  }
  return out;
}

// The copy turned every "&" into "+": a "+" cannot separate an example's halves where it stands
// for "&", and "+#963;" was the entity "&#963;".
const restoreEntities = (text: string) => text.replace(/\+#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n)));

export function restoreAmpersands(text: string): string {
  return restoreEntities(text).replace(/\+/g, '&');
}

const ENTITY = /&(#\d+|#x[0-9a-f]+|amp|lt|gt|quot|apos|nbsp);/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** Character references written out as the characters they stand for. */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, ref: string) => {
    const r = ref.toLowerCase();
    if (r.startsWith('#x')) return String.fromCodePoint(parseInt(r.slice(2), 16));
    if (r.startsWith('#')) return String.fromCodePoint(Number(r.slice(1)));
    return NAMED[r] ?? whole;
  });
}

/** A headword as shown: NFC, references decoded, no control characters, single spaces. */
export function cleanName(raw: string): string {
  return decodeEntities(raw.normalize('NFC'))
    .replace(/[\u0000-\u001F\u007F-\u009F\uFEFF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

// A pronunciation is IPA between slashes; a first piece that starts with "/" but has none of IPA's
// marks and no closing slash is the rest of a headword the source cut at its "/" ("Access" +
// "/space trade - off model").
const IPA_MARK = /['ˈˌː:əɔæʃʒθðŋɑʌɜɪʊ]/;
const VI_LETTER = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/i;

function isNameRest(piece: string): boolean {
  return piece.startsWith('/') && !piece.endsWith('/') && !IPA_MARK.test(piece);
}

/** The pronunciation without its outer slashes or brackets; empty when it is not one. */
export function cleanPronunciation(raw: string, name: string): string {
  let p = raw.trim();
  if (p.startsWith('/') || p.startsWith('[')) p = p.slice(1);
  if (p.endsWith('/') || p.endsWith(']')) p = p.slice(0, -1);
  p = p.trim();
  // Mojibake or Vietnamese text is no pronunciation (a variant's name in brackets may be French:
  // "(char-à-bancs)").
  if (VI_LETTER.test(p.replace(/\([^()]*\)/g, ''))) return '';
  // Some pronunciations only repeat the headword ("flying bomb /flying bomb/"). For a single
  // plain word that can be right (/bed/), unless it holds letters English IPA never uses.
  const norm = (s: string) => s.toLowerCase().replace(/[()]/g, '').replace(/\s+/g, ' ').trim();
  if (norm(p) === norm(name) && (/[\s-]/.test(name) || /[cqxy]/.test(norm(p)))) return '';
  return p;
}

export interface StarEntryText {
  name: string;
  pronunciation: string;
  /** Plain-text body lines ("*  ", "- ", "=en+ vi", "!", "+ "). */
  body: string[];
  /** True when the first piece was the rest of the headword, joined back. */
  joined: boolean;
}

/** The record as a headword, a pronunciation and plain-text lines, examples split again. */
export function starEntryText(record: StarRecord, splitter: ExampleSplitter, repairs: CutRepairs = { repeats: 0, joined: 0 }): StarEntryText {
  let name = cleanName(record.name);
  const pieces = joinCutPieces(record.definition.replace(/\uFEFF/g, '').split('<br>'), repairs, name);
  let pronunciation = '';
  let joined = false;
  const body: string[] = [];
  pieces.forEach((piece, i) => {
    const t = piece.trim();
    if (!t) return;
    if (i === 0) {
      if (t.startsWith('@')) return;
      if (isNameRest(t)) {
        name = cleanName(name + t);
        joined = true;
        return;
      }
      if (t.startsWith('/') || t.startsWith('[')) {
        pronunciation = t;
        return;
      }
      // "beguiler -  Xem beguile": the headword, a dash, then the meaning; "Vietnam War [,vjet…":
      // the headword line itself ("alpha code = alphabetic code" is its own meaning, though).
      const rest = t.toLowerCase().startsWith(name.toLowerCase()) ? t.slice(name.length) : null;
      if (rest !== null && /^\s+-/.test(rest)) {
        body.push(`- ${rest.replace(/^\s+-/, '').trim()}`);
        return;
      }
      if (rest !== null && ((!rest.trim() && !name.includes(' = ')) || /^\s+[[/]/.test(rest))) {
        pronunciation = rest.trim();
        return;
      }
    }
    if (t.startsWith('* ')) body.push(`*  ${t.slice(2).trim().replace(/ \+ /g, ' & ')}`);
    else if (t.startsWith('-')) body.push(`- ${restoreEntities(t.slice(1).trim())}`);
    else if (t.startsWith('▫')) {
      const { en, vi } = splitter.split(t.slice(1).trim(), name);
      body.push(`=${restoreAmpersands(en)}+ ${restoreAmpersands(vi)}`);
    } else if (t.startsWith('•')) body.push(`!${t.slice(1).trim()}`);
    else if (piece.startsWith('   + ')) body.push(`+ ${t.slice(1).trim()}`);
    else body.push(`- ${t}`);
  });
  // A pronunciation cut into the headword itself: "Vietnam War [,vjet'nɑ:mwɔ:".
  const cut = /^(.*?)\s\[([^\]]*)$/.exec(name);
  if (cut) {
    name = cut[1].trim();
    if (!pronunciation) pronunciation = cut[2];
  }
  return { name, pronunciation: cleanPronunciation(pronunciation, name), body, joined };
}
