// The English–Vietnamese plain-text form: "@headword /pronunciation/", "*  class", "- meaning",
// "=English+ Vietnamese", "!idiom" (its meanings follow as "- " lines), "+ text" (an explanation
// line of some glossary entries). Unmarked lines continue the line before them.
import { normalise, type EvClass, type EvEntry, type EvMean, type Skip } from './model';

/** The name given to the word class that gathers an entry's idioms. */
export const IDIOM_CLASS = 'thành ngữ';

// The dictionary's word classes, longest first, as they begin a class line.
export const WORD_CLASS_NAMES = [
  'ngoại động từ',
  'nội động từ',
  'động từ',
  'danh từ',
  'tính từ',
  'phó từ',
  'đại từ',
  'giới từ',
  'liên từ',
  'thán từ',
  'mạo từ',
  'số từ',
  'trợ động từ',
  'thành ngữ',
];
const WORD_CLASS = new RegExp(`^(${WORD_CLASS_NAMES.join('|')})(.*)$`);

/** Headword and pronunciation from the text after "@". The pronunciation keeps any variants. */
export function splitHeadLine(rest: string): { name: string; pronunciation: string } {
  const text = rest.trim();
  const at = text.search(/\s\/|\s\[/);
  if (at < 0) return { name: text, pronunciation: '' };
  const name = text.slice(0, at).trim();
  let pron = text.slice(at).trim();
  // "/ei, ə/" is stored as "ei, ə": the entry shows it between its own slashes.
  if (pron.startsWith('/') || pron.startsWith('[')) pron = pron.slice(1);
  if (pron.endsWith('/') || pron.endsWith(']')) pron = pron.slice(0, -1);
  return { name, pronunciation: pron.trim() };
}

/** "_" joins the words of a compound in the sources; readers want the spaces back. */
export function exampleText(raw: string): string {
  return raw.replace(/_/g, ' ').replace(/\s+/g, ' ').trim();
}

interface Idiom {
  phrase: string;
  /** The idiom's own senses, each with the examples that follow it. */
  means: EvMean[];
  /** Examples given before any sense. */
  examples: string[];
}

/** An idiom as its entry holds it: the phrase, its senses and their examples. */
export interface IdiomBlock {
  phrase: string;
  means: EvMean[];
}

class EntryBuilder {
  classes: EvClass[] = [];
  idioms: Idiom[] = [];
  idiom: Idiom | null = null;
  constructor(
    public name: string,
    public pronunciation: string,
  ) {}

  private cls(): EvClass {
    if (!this.classes.length) this.classes.push({ name: '', means: [] });
    return this.classes[this.classes.length - 1];
  }
  private mean(): EvMean {
    const c = this.cls();
    if (!c.means.length) c.means.push({ name: '', examples: [] });
    return c.means[c.means.length - 1];
  }
  addClass(name: string) {
    this.idiom = null;
    this.classes.push({ name, means: [] });
  }
  addMean(text: string) {
    if (this.idiom) this.idiom.means.push({ name: text, examples: [] });
    else this.cls().means.push({ name: text, examples: [] });
  }
  addExample(text: string) {
    if (this.idiom) {
      const last = this.idiom.means[this.idiom.means.length - 1];
      (last ? last.examples : this.idiom.examples).push(text);
    } else this.mean().examples.push(text);
  }
  addIdiom(phrase: string) {
    this.idiom = { phrase, means: [], examples: [] };
    this.idioms.push(this.idiom);
  }
  finish(): { entry: EvEntry; idioms: IdiomBlock[] } {
    // With no meaning anywhere, the class lines are the meanings: "*  tính từ hoá trắng" holds a
    // class and its meaning, "*  (viết tắt) của ampere" a meaning alone.
    if (!this.classes.some((c) => c.means.length) && !this.idioms.length) {
      this.classes = this.classes.map((c) => {
        const m = WORD_CLASS.exec(c.name);
        if (m && !m[2].trim()) return c;
        const mean = (m ? m[2] : c.name)
          .replace(/^\)?[\s+:;,-]+/, '')
          .replace(/\)\+/, ') ')
          .trim();
        return { name: m ? m[1] : '', means: mean ? [{ name: mean, examples: [] }] : [] };
      });
    }
    const classes = this.classes.filter((c) => c.name || c.means.length);
    // Idioms gather in one class at the end: each is a meaning (its Vietnamese senses) whose
    // first example is the English phrase itself, so the entry can read the phrase aloud.
    if (this.idioms.length) {
      classes.push({
        name: IDIOM_CLASS,
        means: this.idioms.map((i) => ({
          name: i.means.map((m) => m.name).join('; '),
          examples: [`${i.phrase}+`, ...i.examples, ...i.means.flatMap((m) => m.examples)],
        })),
      });
    }
    const idioms = this.idioms.map((i) => ({
      phrase: i.phrase,
      means:
        i.examples.length && i.means.length ? [{ ...i.means[0], examples: [...i.examples, ...i.means[0].examples] }, ...i.means.slice(1)] : i.means,
    }));
    return { entry: { name: this.name, pronunciation: this.pronunciation, classes }, idioms };
  }
}

/** Handles one logical line (marker first) of an entry's body. */
function bodyLine(current: EntryBuilder, line: string) {
  const marker = line[0];
  const body = line.slice(1).trim();
  switch (marker) {
    case '*':
      current.addClass(body);
      break;
    case '-':
    case '+':
      if (body) current.addMean(body);
      break;
    case '=':
      if (body) current.addExample(exampleText(body));
      break;
    case '!':
      if (body) current.addIdiom(exampleText(body));
      break;
    default:
      break;
  }
}

/** The body lines of a text, with unmarked lines joined to the marked line before them. */
function logicalLines(text: string): string[][] {
  const blocks: string[][] = [];
  let block: string[] = [];
  for (const raw of normalise(text).split(/\r?\n/)) {
    const line = raw.replace(/\s+$/, '');
    if (!line.trim()) {
      if (block.length) blocks.push(block);
      block = [];
      continue;
    }
    if (/^[@*\-=!+#]/.test(line)) block.push(line);
    else if (block.length) block[block.length - 1] += ' ' + line.trim();
  }
  if (block.length) blocks.push(block);
  return blocks;
}

/** Whether any word class holds a meaning: a class label alone tells the reader nothing. */
export const hasMeaning = (entry: EvEntry) => entry.classes.some((c) => c.means.some((m) => m.name || m.examples.length));

/** One entry from its headword, pronunciation and body lines ("*  ", "- ", "=", "!", "+ "). */
export function parseEnViEntry(name: string, pronunciation: string, body: string[]): { entry: EvEntry; idioms: IdiomBlock[] } {
  const current = new EntryBuilder(name, pronunciation);
  for (const line of body) bodyLine(current, line);
  return current.finish();
}

export function parseEnViText(text: string, source = ''): { entries: EvEntry[]; skipped: Skip[]; read: number } {
  const entries: EvEntry[] = [];
  const skipped: Skip[] = [];
  let read = 0;
  for (const block of logicalLines(text)) {
    // Lines before the first "@" of a block belong to no entry.
    let at = block.findIndex((l) => l.startsWith('@'));
    while (at >= 0) {
      const next = block.findIndex((l, i) => i > at && l.startsWith('@'));
      const lines = block.slice(at + 1, next < 0 ? undefined : next);
      read++;
      const head = splitHeadLine(block[at].slice(1));
      const { entry } = parseEnViEntry(head.name, head.pronunciation, lines);
      if (!entry.name) skipped.push({ reason: 'empty headword', detail: source });
      else if (/^00-?database/i.test(entry.name)) skipped.push({ reason: 'database information, not a word', detail: entry.name });
      else if (!hasMeaning(entry)) skipped.push({ reason: 'no meaning', detail: entry.name });
      else entries.push(entry);
      at = next;
    }
  }
  return { entries, skipped, read };
}
