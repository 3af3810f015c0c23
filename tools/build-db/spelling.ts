// The words a misspelt English word may have meant, for each English–Vietnamese file: the table
// `spelling` of `vokra_<letter>` holds, in one text, every one-word headword of that file and the
// common words of other files that sound as if they began with that letter ("nowledge" is typed
// under n, "knowledge" lives in vokra_k). So the suggestions for a typed word read only the file
// its own prefix search opens: a keystroke never fetches another file (app/data/spelling.ts).
//
// One line per word, "key<TAB>freq", and for a word of another file also "<TAB>id<TAB>name<TAB>
// pronunciation", which is all a suggestion row shows before the word is opened.
import type Database from 'better-sqlite3';
import { type ShardLetter } from '../../app/data/catalogue';
import { englishKey } from '../../app/data/fold';
import { SPELLING_WORD } from '../../app/data/spelling';
import type { EvEntry } from './model';

/** Other files' words typed under a letter: the spellings of a sound that begin with another letter. */
const SOUNDS_LIKE: Partial<Record<ShardLetter, RegExp>> = {
  c: /^k/,
  k: /^(c[aoulr]|ch[aeiloru]|qu)/,
  s: /^(c[eiy]|ps)/,
  f: /^ph/,
  n: /^(kn|gn|pn)/,
  r: /^wr/,
  j: /^g[eiy]/,
  z: /^x/,
};

interface Word {
  key: string;
  freq: number;
  id: number;
  name: string;
  pronunciation: string;
}

/** Collects the headwords as the files are written (write.ts `Additions.word`), then adds the tables. */
export class SpellingIndex {
  private byLetter = new Map<ShardLetter, Map<string, Word>>();

  add = (letter: ShardLetter, id: number, entry: EvEntry, freq: number): void => {
    const key = englishKey(entry.name).trim();
    if (!SPELLING_WORD.test(key)) return;
    let words = this.byLetter.get(letter);
    if (!words) this.byLetter.set(letter, (words = new Map()));
    const had = words.get(key);
    // Of a case-twin pair, the lower-case one stands for both, with the larger count.
    const lower = entry.name === key;
    if (!had || (lower && had.name !== key))
      words.set(key, { key, freq: Math.max(freq, had?.freq ?? 0), id, name: entry.name, pronunciation: entry.pronunciation });
    else had.freq = Math.max(had.freq, freq);
  };

  /** The lines of the table of `letter`. */
  lines(letter: ShardLetter): string[] {
    const own = [...(this.byLetter.get(letter)?.values() ?? [])].map((w) => `${w.key}\t${w.freq}`);
    const sounds = SOUNDS_LIKE[letter];
    const other: string[] = [];
    if (sounds)
      for (const [l, words] of this.byLetter)
        if (l !== letter)
          for (const w of words.values())
            if (w.freq > 0 && sounds.test(w.key))
              other.push([w.key, w.freq, w.id, w.name, w.pronunciation].map((v) => String(v).replace(/[\t\n]/g, ' ')).join('\t'));
    return [...own, ...other];
  }

  /** Adds the table of `letter` to its file (write.ts `Additions.lastly`, once every file's words are known). */
  table = (letter: ShardLetter, db: Database.Database): void => {
    db.exec('DROP TABLE IF EXISTS spelling; CREATE TABLE spelling (words TEXT NOT NULL)');
    db.prepare('INSERT INTO spelling (words) VALUES (?)').run(this.lines(letter).join('\n'));
  };
}
