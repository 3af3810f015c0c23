// Repairs of what the StarDict conversion did to the English–Vietnamese text. It broke lines
// before every "/" of a pronunciation and at the hyphen of a variant spelling, so that
//   @acid-proof /'æsid'pru:f/ (acid-resisting) /'æsidri'zistiɳ/
// came out as the headword line, then a meaning "resisting)", then a bare pronunciation; and
//   *  tính từ+ (ambidexterous) /,æmbi'dekstrəs/
// as a class line "tính từ+ (ambidexterous)" with its pronunciation as a meaning of its own. The
// pieces are joined back first (`joinCutPieces`); then a word class that holds variant spellings
// or inflected forms with their pronunciations gives the forms to its first meaning and the
// pronunciations to the headword (`moveLabelForms`), in the plain text as in the copy.
import { WORD_CLASS_NAMES } from './enVi';
import type { EvEntry } from './model';
import { joinPronunciation, pronunciationParts } from './pronounce';

const VI_LETTER = /[àáảãạăằắẳẵặâầấẩẫậđèéẻẽẹêềếểễệìíỉĩịòóỏõọôồốổỗộơờớởỡợùúủũụưừứửữựỳýỷỹỵ]/i;
const BARE_PRONUNCIATION = /^[/[]/;

const squash = (s: string) => s.replace(/_/g, ' ').replace(/\s+/g, ' ').trim();

/** A meaning that is the tail of a cut variant: "resisting)", "speed_meter)". */
export function isCutTail(text: string): boolean {
  const t = text.trim();
  const open = t.split('(').length - 1;
  const close = t.split(')').length - 1;
  return close > open && /^[^\s()]*[a-z]/i.test(t) && !VI_LETTER.test(t);
}

export interface CutRepairs {
  /** Pieces that repeated the headword's own line, dropped. */
  repeats: number;
  /** Bare pronunciations joined back to the headword line or to a word class. */
  joined: number;
}

/**
 * The copy's pieces (split at "<br>") with the conversion's line breaks undone: before the first
 * word class, the headword line's cut-off tail ("- resisting)", "   /'æsidri'zistiɳ/") is dropped
 * where the first piece already holds it, and joined to it where it does not; after a word
 * class, its bare pronunciations are joined to it.
 */
export function joinCutPieces(pieces: string[], counts: CutRepairs, name = ''): string[] {
  const out: string[] = [];
  let head = -1;
  let inHead = true;
  // The headword's first part, which a variant cut at its first hyphen shares: "fleur" of
  // "fleur-de-lis" before the tail "de-luce)" of "(fleur-de-luce)".
  const stem = /^([^\s-]+)-/.exec(name)?.[1];
  for (const [i, piece] of pieces.entries()) {
    const t = piece.trim();
    const last = out.length - 1;
    // A character reference cut after its "+" (the copy's "&"): "(fil+" / "- 601;m)".
    const ref = /^-\s*(\d+);(.*)$/.exec(t);
    if (ref && last >= 0 && out[last].trimEnd().endsWith('+')) {
      out[last] = out[last].trimEnd().slice(0, -1) + String.fromCodePoint(Number(ref[1])) + ref[2];
      counts.joined++;
      continue;
    }
    if (i === 0 && BARE_PRONUNCIATION.test(t)) head = 0;
    if (i > 0 && (t.startsWith('*') || t.startsWith('•'))) inHead = false;
    if (i > 0 && BARE_PRONUNCIATION.test(t)) {
      if (inHead && head >= 0) {
        if (squash(out[head]).includes(squash(t))) counts.repeats++;
        else {
          out[head] = `${out[head].trimEnd()} ${t}`;
          counts.joined++;
        }
        continue;
      }
      if (last >= 0 && out[last].trim().startsWith('*')) {
        out[last] = `${out[last].trimEnd()} ${t}`;
        counts.joined++;
        continue;
      }
    }
    if (i > 0 && inHead && head >= 0 && t.startsWith('-')) {
      const text = t.slice(1).trim();
      // A stretch of the headword line seen again ("- resisting)", "- 'veiləns/ (valency)").
      if (text && squash(out[head]).includes(squash(text))) {
        counts.repeats++;
        continue;
      }
      // The tail of a variant whose start the headword line lost: its name is the headword's
      // first part and the tail, and the bare pronunciations after it are its own.
      if (isCutTail(text) && text.endsWith(')') && stem && BARE_PRONUNCIATION.test(pieces[i + 1]?.trim() ?? '')) {
        out[head] = `${out[head].trimEnd()} (${stem}-${text}`;
        counts.joined++;
        continue;
      }
    }
    if (i > 0 && !t.startsWith('-') && !BARE_PRONUNCIATION.test(t)) inHead = false;
    if (i > 0 && t.startsWith('-') && VI_LETTER.test(t)) inHead = false;
    out.push(piece);
  }
  return out;
}

const CLASS_HEAD = new RegExp(`^((?:\\([^()]*\\)\\s*)?(?:${WORD_CLASS_NAMES.join('|')}))(.*)$`);
// A form and its pronunciation: "(ambidextrous) /,æmbi'dekstrəs/", "alumni /ə'lʌmnai/".
const FORM_PRONUNCIATION = /(\([^()]*\)|[^\s,;/()]+)\s*\/([^/]*)(?:\/|$)/g;

export interface LabelRepairs {
  /** Word classes whose forms and pronunciations moved out. */
  moved: number;
  /** Pronunciations added to headwords. */
  pronunciations: number;
}

const sameName = (a: string, b: string) => squash(a).toLowerCase() === squash(b).toLowerCase();

/** The note a label's forms make in the meaning: "(cũng) ambidexterous", "số nhiều alumni". */
function noteOf(rest: string, name: string): string {
  let note = rest.replace(/^[\s,;:]+|[\s,;:]+$/g, '');
  const also = /^\+\s*((?:\([^()]*\)\s*)+)$/.exec(note);
  if (also) {
    const forms = [...also[1].matchAll(/\(([^()]*)\)/g)].map((m) => squash(m[1])).filter((f) => f && !sameName(f, name));
    return forms.length ? `(cũng) ${forms.join(', ')}` : '';
  }
  note = squash(note.replace(/\s+,/g, ','));
  return sameName(note, name) ? '' : note;
}

/**
 * A word class that holds forms with their pronunciations ("tính từ+ (fanatical) /fə'nætikəl/",
 * "danh từ, số nhiều alumni /ə'lʌmnai/") keeps only its name; the forms go to the end of its first
 * meaning, in brackets, and the pronunciations to the headword's, each after its form (the
 * headword's own form, if it is one, is then its pronunciation: see `withoutSelfVariant`).
 */
export function moveLabelForms(entry: EvEntry, counts: LabelRepairs): void {
  for (const c of entry.classes) {
    // A stray "/" at the end: "danh từ                  /".
    c.name = c.name.replace(/\s+\/$/, '');
    const also = /\+\s*\(/.test(c.name);
    if (!c.name.includes('/') && !also) continue;
    const head = CLASS_HEAD.exec(c.name.trim());
    if (!head) continue;
    const found: Array<{ name: string; pronunciation: string }> = [];
    const rest = head[2].replace(FORM_PRONUNCIATION, (_m, form: string, pron: string) => {
      const name = squash(form.replace(/^\((.*)\)$/, '$1'));
      if (pron.trim()) found.push({ name, pronunciation: pron.trim() });
      return form;
    });
    if (!found.length && !also) continue;
    const { first, variants } = pronunciationParts(entry.pronunciation);
    for (const f of found) {
      if (variants.some((v) => sameName(v.name, f.name))) continue;
      variants.push(f);
      counts.pronunciations++;
    }
    entry.pronunciation = joinPronunciation(first, variants);
    c.name = head[1].trim();
    const note = noteOf(rest, entry.name);
    if (note) {
      if (c.means.length) c.means[0].name = `${c.means[0].name} (${note})`.trim();
      else c.means.push({ name: `(${note})`, examples: [] });
    }
    counts.moved++;
  }
}

export interface DamageLeft {
  entry: string;
  text: string;
  reason: string;
}

// A pronunciation between slashes or a "+ (variant)"; "danh từ / tính từ" is two classes.
const LABEL_DAMAGE = /\/[^/\s][^/]*\/|\+\s*\(/;

/** What is still damaged after the repairs, with the reason, for the report. */
export function damageLeft(entries: EvEntry[]): { meanings: DamageLeft[]; labels: DamageLeft[] } {
  const meanings: DamageLeft[] = [];
  const labels: DamageLeft[] = [];
  for (const e of entries) {
    for (const c of e.classes) {
      if (LABEL_DAMAGE.test(c.name)) labels.push({ entry: e.name, text: c.name, reason: labelReason(c.name) });
      for (const m of c.means) {
        if (BARE_PRONUNCIATION.test(m.name.trim()) && !VI_LETTER.test(m.name))
          meanings.push({ entry: e.name, text: m.name, reason: 'a bare pronunciation after a meaning, not a headword line or class' });
        else if (isCutTail(m.name)) meanings.push({ entry: e.name, text: m.name, reason: 'a cut-off stretch that the headword line does not hold' });
      }
    }
  }
  return { meanings, labels };
}

function labelReason(label: string): string {
  if (!CLASS_HEAD.test(label.trim())) return 'the label does not begin with a word class (a meaning, or two entries run together)';
  if (/\+\s*\(/.test(label) && !label.includes('/')) return 'a variant without a pronunciation (left in the label, as the dictionary writes it)';
  return 'a pronunciation without a form before it';
}
