// Cross-references of the Vietnamese–English entries: "xem X", "như X", "(xem X)" and "{X}". A
// reference becomes a link only when X is a headword, so every link leads somewhere. X is read
// the way an editor writes it: with a sense number ("đắt 2", "dâu nghĩa 1"), a note in brackets
// ("hư (nói khái quát)"), an English gloss after it ("môi Ladle"), several targets ("tức cười ;
// buồn cười"), "_" for a space, or in the other spelling of a tone or of i/y ("hòa"/"hoà",
// "chính qui"/"chính quy"). The key folds the tone's place away, so "hòa" links as written; an
// i/y spelling links to the one the dictionary holds.
import { foldKey, vietnameseKey } from '../../app/data/fold';

/** Case-insensitive (Vietnamese too) form of a headword for finding cross-reference targets. */
export function headwordKey(name: string): string {
  return foldKey(name).replace(/_/g, ' ').trim().replace(/\s+/g, ' ');
}

const TONES = /[\u0300\u0301\u0303\u0309\u0323]/g;
const TONE_DIGIT: Record<string, string> = { '\u0300': '1', '\u0309': '2', '\u0303': '3', '\u0301': '4', '\u0323': '5' };

/** One key for the spellings of a word that differ only in where the tone sits or in i/y. */
export function variantKey(name: string): string {
  // The final i/y by the search keys' own rule (fold.ts), whatever the marks.
  return vietnameseKey(headwordKey(name))
    .split(' ')
    .map((syllable) => {
      const nfd = syllable.normalize('NFD');
      const tone =
        nfd
          .match(TONES)
          ?.map((m) => TONE_DIGIT[m])
          .join('') ?? '';
      return nfd.replace(TONES, '').normalize('NFC') + tone;
    })
    .join(' ');
}

export class Headwords {
  private keys = new Set<string>();
  private variants = new Map<string, string>();
  constructor(names: Iterable<string>) {
    for (const n of names) {
      this.keys.add(headwordKey(n));
      const v = variantKey(n);
      if (!this.variants.has(v)) this.variants.set(v, n);
    }
  }
  /** The text a link to `target` shows: as written when it is a headword, else the spelling held. */
  resolve(target: string): string | null {
    const t = target.replace(/_/g, ' ').trim();
    if (!t) return null;
    if (this.keys.has(headwordKey(t))) return t;
    return this.variants.get(variantKey(t)) ?? null;
  }
}

export interface LinkContext {
  headwords: Headwords;
  /** The entry's own headword: it never links to itself. */
  self?: string;
  /** Targets of references that link nowhere, for the report. */
  missing?: string[];
}

/**
 * Where `names` stand in `text`, in their order: each the first whole-word match after the one
 * before, as [start, end, name]; a name not found is left out.
 */
export function nameSpans(text: string, names: readonly string[]): Array<[number, number, string]> {
  const out: Array<[number, number, string]> = [];
  let from = 0;
  const letter = (c: string | undefined) => c !== undefined && /[\p{L}\p{M}\p{N}]/u.test(c);
  for (const name of names) {
    for (let at = text.indexOf(name, from); at >= 0; at = text.indexOf(name, at + 1)) {
      if (letter(text[at - 1]) || letter(text[at + name.length])) continue;
      out.push([at, at + name.length, name]);
      from = at + name.length;
      break;
    }
  }
  return out;
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const LINK = (text: string) => `<a class="ref">${escapeHtml(text)}</a>`;
const VI_MARKED = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/i;

// What may follow a target in the same stretch: nothing, a note in brackets, a sense number, a
// sign, or an English gloss (a capitalised word without Vietnamese letters).
function restAllowed(rest: string): boolean {
  const r = rest.trim();
  if (!r) return true;
  if (/^[([+\-:.!?]/.test(r) || /^(ngh\S*\s*)?\d/i.test(r)) return true;
  const word = r.split(/\s+/)[0];
  return !VI_MARKED.test(word) && /^[A-Z]/.test(word);
}

/** The longest start of `stretch` that is a target, as [length in the stretch, text shown]. */
function targetIn(stretch: string, ctx: LinkContext): [number, string] | null {
  const words = [...stretch.matchAll(/\S+/g)];
  for (let n = words.length; n >= 1; n--) {
    const end = words[n - 1].index! + words[n - 1][0].length;
    const candidate = stretch.slice(0, end).replace(/[.,;:!?-]+$/, '');
    if (!restAllowed(stretch.slice(end))) continue;
    if (ctx.self !== undefined && headwordKey(candidate) === headwordKey(ctx.self)) return null;
    const shown = ctx.headwords.resolve(candidate);
    // The other spelling of the entry's own headword ("chính qui" under "chính quy") is no link.
    if (shown && ctx.self !== undefined && headwordKey(shown) === headwordKey(ctx.self)) return null;
    if (shown) return [candidate.length, shown];
  }
  return null;
}

/**
 * The HTML of a reference's target text: each stretch between ";" or "," linked where it names a
 * headword; the stretches that do not go to `missing`. Null when nothing in it links.
 */
function targetsHtml(text: string, ctx: LinkContext, missing: string[]): string | null {
  let linked = false;
  const html = text
    .split(/(\s*[;,]\s*)/)
    .map((part, i) => {
      if (i % 2 === 1 || !part.trim()) return escapeHtml(part);
      const lead = part.length - part.trimStart().length;
      const found = targetIn(part.slice(lead), ctx);
      if (!found) {
        missing.push(part);
        return escapeHtml(part);
      }
      linked = true;
      return escapeHtml(part.slice(0, lead)) + LINK(found[1]) + escapeHtml(part.slice(lead + found[0]));
    })
    .join('');
  return linked ? html : null;
}

const REFERENCE_WORDS = 4;

function noteMissing(targets: string[], ctx: LinkContext) {
  for (const target of targets) {
    const t = target.replace(/\s*\([^()]*\)\s*$/, '').trim();
    // A long stretch is a sentence ("như tuồng anh ta không biết gì"), not a missing headword.
    if (!ctx.missing || !t || t.split(/\s+/).length > REFERENCE_WORDS) continue;
    if (ctx.self === undefined || headwordKey(t) !== headwordKey(ctx.self)) ctx.missing.push(t);
  }
}

/** The text of one line as HTML, with its cross-references as links. */
export function lineHtml(text: string, ctx: LinkContext): string {
  const missing: string[] = [];
  // Braces mark a reference anywhere in the text.
  if (text.includes('{')) {
    const html = text
      .split(/(\{[^{}]*\})/)
      .map((part) => {
        if (!/^\{[^{}]*\}$/.test(part)) return escapeHtml(part);
        const inner = part.slice(1, -1);
        return targetsHtml(inner, ctx, missing) ?? escapeHtml(inner);
      })
      .join('');
    noteMissing(missing, ctx);
    return html;
  }
  const whole = /^(xem|như)(\s+)(.+)$/i.exec(text);
  if (whole) {
    const html = targetsHtml(whole[3], ctx, missing);
    if (html) {
      noteMissing(missing, ctx);
      return `${escapeHtml(whole[1] + whole[2])}${html}`;
    }
  }
  const inner = /\((xem)(\s+)([^()]+)\)/i.exec(text);
  if (inner) {
    const start = inner.index + 1 + inner[1].length + inner[2].length;
    const innerMissing: string[] = [];
    const html = targetsHtml(inner[3], ctx, innerMissing);
    if (html) {
      noteMissing(innerMissing, ctx);
      return `${escapeHtml(text.slice(0, start))}${html}${escapeHtml(text.slice(start + inner[3].length))}`;
    }
    missing.push(...innerMissing);
  }
  noteMissing(missing, ctx);
  return escapeHtml(text);
}
