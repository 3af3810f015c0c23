// Cross-references of the English–Vietnamese meanings: "xem X", "xem thêm X", "(xem) X" and
// "như X", where X is an English headword, become links that open X, as the Vietnamese entries'
// references do. They are found here, at build time, and stored beside the meaning as the spans
// of its text that link (`dict_mean.links`, JSON [[start, end, "headword"], …]); the meaning's
// text stays as it was. A target that is no headword links to its base form when that one is
// ("xem wobbling" → wobble). What is left as text is reported with the reason.
import { foldKey } from '../../app/data/fold';
import type { Lemmatizer } from '../../app/data/lemmatizer';
import type { Skip } from './model';

const REFERENCE = /^(\s*(?:\(xem\)|xem thêm|xem|như)\s+)(.+?)\s*$/i;
/** "như" leads Vietnamese comparisons too ("như một tính từ"): only an English-looking target counts. */
const ENGLISH = /^[A-Za-z][A-Za-z0-9 '’.,\-/&]*$/;

export type MeanLink = [start: number, end: number, target: string];

/** The lemmatizer's base forms (wink-lemmatizer's shape). */
export type BaseForms = Pick<Lemmatizer, 'noun' | 'verb' | 'adjective'>;

const joinedKey = (key: string) => key.replace(/[\s-]+/g, '');

/** One word of letters, with inner apostrophes or hyphens: what the lemmatizer knows. */
const ONE_WORD = /^[a-z]+(?:['-][a-z]+)*$/;

export class EnglishLinks {
  /** folded headword → the headword as the dictionary spells it (the lower-case one of a case pair). */
  private names = new Map<string, string>();
  /** The same, by the key without its spaces and hyphens ("dogwood", "dog-wood", "dog wood"). */
  private joined = new Map<string, string>();
  linked = 0;
  /** Targets linked through their base form. */
  byBase = 0;
  left: Skip[] = [];

  constructor(
    headwords: Iterable<string>,
    private base?: BaseForms,
  ) {
    for (const name of headwords) {
      const key = foldKey(name).trim();
      const had = this.names.get(key);
      if (!had || (name === key && had !== key)) this.names.set(key, name);
      const together = joinedKey(key);
      if (!this.joined.has(together)) this.joined.set(together, name);
    }
  }

  private resolve(target: string): string | null {
    const named = foldKey(target.replace(/_/g, ' ').replace(/\s+/g, ' ').trim());
    // A trailing sense number is no part of the name ("xem Pentecost 2").
    const key = named.replace(/\s+\d$/, '');
    const own = this.names.get(named) ?? this.names.get(key) ?? this.spelledApart(key);
    if (own || !this.base) return own ?? null;
    // One word as a noun, then a verb, then an adjective, as the look-up box offers them; a phrase
    // by its last word as a noun ("exchange rates" → exchange rate).
    const words = key.split(' ');
    const last = words.pop()!;
    if (!ONE_WORD.test(last)) return null;
    const head = words.length ? words.join(' ') + ' ' : '';
    const forms = words.length ? [this.base.noun(last)] : [this.base.noun(last), this.base.verb(last), this.base.adjective(last)];
    for (const form of forms.map((f) => head + f)) {
      const found = form !== key ? this.names.get(form) : undefined;
      if (found) {
        this.byBase++;
        return found;
      }
    }
    return null;
  }

  /**
   * The headword the target names with its words written apart, together or hyphened
   * ("xem zero hour" → zero-hour, "xem dog-wood" → dogwood, "HYPER INFLATION" → hyperinflation);
   * only for words of three letters or more ("a part" is no "apart").
   */
  private spelledApart(key: string): string | undefined {
    const words = key.split(/[\s-]+/);
    if (words.length < 2 || words.some((w) => w.length < 3)) return undefined;
    return this.joined.get(joinedKey(key));
  }

  /** The spans of `meaning` that link, as stored; null when none. `entry` never links to itself. */
  links(meaning: string, entry: string): string | null {
    const m = REFERENCE.exec(meaning);
    if (!m) return null;
    const lead = m[1];
    const isLike = /^\s*như/i.test(lead);
    const out: MeanLink[] = [];
    let at = lead.length;
    // Several targets: "xem cat, dog"; a closing full stop is no part of the last one.
    for (const part of m[2].split(/([,;]\s*)/)) {
      const start = at;
      at += part.length;
      if (/^[,;]\s*$/.test(part) || !part.trim()) continue;
      const text = part.replace(/[.!?]+$/, '');
      if (isLike && !ENGLISH.test(text)) continue;
      const target = this.resolve(text);
      if (!target) this.left.push({ reason: 'names no English headword', detail: `${entry}: ${meaning}` });
      else if (foldKey(target) === foldKey(entry)) this.left.push({ reason: 'names its own entry', detail: `${entry}: ${meaning}` });
      else out.push([start, start + text.length, target]);
    }
    if (!out.length) return null;
    this.linked++;
    return JSON.stringify(out);
  }
}
