// Real rows of the built dictionary files, read with native SQLite, for the sections that seed a
// history or a saved list or pick their targets; and the data work of one English entry, which
// several sections time on native SQLite beside the page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SHARD_LETTERS, evDbFor, evDbOf, veTableFor } from '../../app/data/catalogue';
import * as ev from '../../app/data/ev';

/** `read` on every English shard file of `www` that was built, in letter order; the rows it returns, together. */
export function fromEvShards<T = never>(www: string, read: (db: Database.Database, letter: string) => T[] | void): T[] {
  const out: T[] = [];
  for (const letter of SHARD_LETTERS) {
    const file = join(www, `${evDbFor(letter)}.db`);
    if (!existsSync(file)) continue;
    const db = new Database(file, { readonly: true });
    try {
      out.push(...(read(db, letter) ?? []));
    } finally {
      db.close();
    }
  }
  return out;
}

/**
 * `read` on every letter's table of the Vietnamese file of `www`, in letter order; the rows it
 * returns, together. A table the build did not write gives none.
 */
export function fromVeTables<T = never>(www: string, read: (db: Database.Database, table: string) => T[] | void): T[] {
  const file = join(www, 'dic_vn_en.db');
  if (!existsSync(file)) return [];
  const db = new Database(file, { readonly: true });
  const out: T[] = [];
  try {
    for (const letter of SHARD_LETTERS) {
      try {
        out.push(...(read(db, veTableFor(letter)) ?? []));
      } catch {
        /* a table the build did not write */
      }
    }
  } finally {
    db.close();
  }
  return out;
}

export interface Pair {
  id: number;
  en_title: string;
  vn_title: string;
}

/** About `want` sentence pairs of `www`, spread evenly over the file by id. */
export function spreadPairs(www: string, want: number): Pair[] {
  const file = join(www, 'dic_sentences.db');
  if (!existsSync(file)) return [];
  const db = new Database(file, { readonly: true });
  try {
    const total = (db.prepare('SELECT count(*) AS n FROM tb_sentences').get() as { n: number }).n;
    return db
      .prepare('SELECT id, en_title, vn_title FROM tb_sentences WHERE id % ? = 0 ORDER BY id LIMIT ?')
      .all(Math.max(1, Math.floor(total / want)), want) as Pair[];
  } finally {
    db.close();
  }
}

/** `size` items of the lists in turn: 3 English, 1 Vietnamese, 1 sentence in every 5, while each lasts. */
export function mixKinds<T>(lists: { ev: T[]; ve: T[]; sentence: T[] }, size: number): T[] {
  const out: T[] = [];
  const at = { ev: 0, ve: 0, sentence: 0 };
  const pattern: Array<keyof typeof at> = ['ev', 've', 'ev', 'sentence', 'ev'];
  for (let i = 0; out.length < size && i < size * 3; i++) {
    const kind = pattern[i % pattern.length];
    const next = lists[kind][at[kind]++];
    if (next) out.push(next);
  }
  return out;
}

/** Sentence-box texts from sentences' English sides: about 60 of them, one or two first words each. */
export function sentenceKeys(titles: readonly string[]): string[] {
  const out: string[] = [];
  const step = Math.max(1, Math.floor(titles.length / 60));
  for (let i = 0; i < titles.length; i += step)
    out.push(
      titles[i]
        .toLowerCase()
        .split(' ')
        .slice(0, 1 + (i % 2))
        .join(' '),
    );
  return out;
}

/** An English entry's data, read as the entry screen reads it. */
export async function wholeEntry(w: { id: number; name: string }): Promise<void> {
  const db = evDbOf(w.name);
  const classes = await ev.getClassifyWordById({ id: w.id, db });
  await Promise.all(
    classes.map(async (c) => {
      const means = await ev.getMeanById({ id: c.id, db });
      await Promise.all(means.map((m) => ev.getExampleById({ id: m.id, db })));
    }),
  );
}
