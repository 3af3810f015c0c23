// The English–Vietnamese plain-text form: "@headword /pronunciation/", "*  class", "- meaning",
// "=English+ Vietnamese", "!idiom" (its meanings follow as "- " lines), "+ text" (an explanation
// line of some glossary entries). Unmarked lines continue the line before them.
import { normalise, type EvClass, type EvEntry, type EvMean, type Skip } from './model';

/** The name given to the word class that gathers an entry's idioms. */
export const IDIOM_CLASS = 'thành ngữ';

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
  means: string[];
  examples: string[];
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
    if (this.idiom) this.idiom.means.push(text);
    else this.cls().means.push({ name: text, examples: [] });
  }
  addExample(text: string) {
    if (this.idiom) this.idiom.examples.push(text);
    else this.mean().examples.push(text);
  }
  addIdiom(phrase: string) {
    this.idiom = { phrase, means: [], examples: [] };
    this.idioms.push(this.idiom);
  }
  finish(): EvEntry {
    const classes = this.classes.filter((c) => c.name || c.means.length);
    // Idioms gather in one class at the end: each is a meaning (its Vietnamese senses) whose
    // first example is the English phrase itself, so the entry can read the phrase aloud.
    if (this.idioms.length) {
      classes.push({
        name: IDIOM_CLASS,
        means: this.idioms.map((i) => ({ name: i.means.join('; '), examples: [`${i.phrase}+`, ...i.examples] })),
      });
    }
    return { name: this.name, pronunciation: this.pronunciation, classes };
  }
}

export function parseEnViText(text: string, source = ''): { entries: EvEntry[]; skipped: Skip[]; read: number } {
  const entries: EvEntry[] = [];
  const skipped: Skip[] = [];
  let read = 0;
  let current: EntryBuilder | null = null;
  // Joined continuation lines: the marker line is only handled once the next marker comes.
  let pending: string | null = null;

  const close = () => {
    if (!current) return;
    const entry = current.finish();
    current = null;
    if (!entry.name) skipped.push({ reason: 'empty headword', detail: source });
    else if (/^00-?database/i.test(entry.name)) skipped.push({ reason: 'database information, not a word', detail: entry.name });
    else if (!entry.classes.length) skipped.push({ reason: 'no meaning', detail: entry.name });
    else entries.push(entry);
  };

  const handle = (line: string) => {
    const marker = line[0];
    const rest = line.slice(1);
    if (marker === '@') {
      close();
      read++;
      const head = splitHeadLine(rest);
      current = new EntryBuilder(head.name, head.pronunciation);
      return;
    }
    if (!current) return;
    const body = rest.trim();
    switch (marker) {
      case '*':
        current.addClass(body);
        break;
      case '-':
        if (body) current.addMean(body);
        break;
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
  };

  for (const raw of normalise(text).split(/\r?\n/)) {
    const line = raw.replace(/\s+$/, '');
    if (!line.trim()) {
      if (pending !== null) handle(pending);
      pending = null;
      continue;
    }
    if (/^[@*\-=!+#]/.test(line)) {
      if (pending !== null) handle(pending);
      pending = line;
    } else if (pending !== null) {
      pending += ' ' + line.trim();
    }
  }
  if (pending !== null) handle(pending);
  close();
  return { entries, skipped, read };
}
