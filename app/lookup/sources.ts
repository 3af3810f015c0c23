// Where each look-up list reads its pages and its suggestions. The empty key of a list screen
// reads the browse shard; any other key reads the shard of its own first letter.
import { VE_DB, evDbOf, shardLetter, shardOf, veTableOf } from '../data/catalogue';
import { isAtHand } from '../data/db';
import { isPlain, plainKey } from '../data/fold';
import * as englishData from '../data/english';
import * as ev from '../data/ev';
import type { EvWord, Tagged, VeWord } from '../data/types';
import * as ve from '../data/ve';
import type { PagerArgs } from '../data/pager';
import type { PageRequest } from '../paging/pagedList';

/** A row of the look-up box: a headword of either dictionary, tagged with its kind. */
export type LookupItem = Tagged<EvWord, 'ev'> | Tagged<VeWord, 've'>;

/**
 * The look-up box's pages: the English pager, the Vietnamese one when English has nothing. The
 * first page of a key in the box's search asks the English pager to start again, and the first
 * Vietnamese page of that key the Vietnamese one: the pagers remember the last key they served,
 * and a text typed again, or a key another text already paged, must list from its first row.
 * One per box: it keeps which pager has started the current key.
 */
export function pagedLookup<E, V>(pagers: {
  english: (args: PagerArgs) => Promise<E[]>;
  vietnamese: (args: PagerArgs) => Promise<V[]>;
}): (req: PageRequest) => Promise<Array<E | V>> {
  let vietnameseStarted = false;
  return async ({ key, offset }) => {
    // A key with no shard ("9 lives", "#") has no rows: the keys after it are tried.
    if (!shardOf(key)) return [];
    const fistKey = shardLetter(key);
    const first = offset === 0;
    if (first) vietnameseStarted = false;
    const english = await pagers.english({ fistKey, key, reset: first });
    if (english.length) return english;
    const vietnamese = await pagers.vietnamese({ fistKey, key, reset: !vietnameseStarted });
    vietnameseStarted = true;
    return vietnamese;
  };
}

/**
 * The box's latest first English page of a key, which the suggestions of the same text ask
 * whether English lists anything with: read once, not twice in the same message.
 */
let firstEnglish: { db: string; key: string; rows: Promise<EvWord[]> } | null = null;

/** The look-up box's pages over the app-wide pagers of both dictionaries. */
export function lookupBoxSource(): (req: PageRequest) => Promise<LookupItem[]> {
  const english = (args: PagerArgs) => {
    const rows = ev.queryRecursiveEV(args);
    if (args.reset && args.key) {
      const first = { db: evDbOf(args.key), key: args.key, rows };
      firstEnglish = first;
      // A failed read is not taken for the answer of a later one.
      rows.catch(() => {
        if (firstEnglish === first) firstEnglish = null;
      });
    }
    return rows;
  };
  return pagedLookup({ english, vietnamese: ve.queryRecursiveVE });
}

/**
 * What the look-up box suggests above its list: the base forms of an English word, then the
 * Vietnamese headwords the text is without its marks ("duong" → "đường"), then what an English
 * word most likely misspells, then longer Vietnamese headwords; the misspellings come before the
 * Vietnamese ones when no Vietnamese headword is the text itself without its marks. The
 * Vietnamese file is read for those only once it is stored, or when English has nothing for the
 * text: on a first visit, an English word never downloads the dictionary the user did not ask for.
 */
export async function lookupBoxSuggestions(text: string): Promise<LookupItem[]> {
  const [english, plain] = await Promise.all([englishData.getEnglishSuggestions({ key: text }), plainIfAsked(text)]);
  const en = english.map((w) => ({ ...w, type: 'ev' as const }));
  const vi = plain.map((w) => ({ ...w, type: 've' as const }));
  const typed = plainKey(text).trim();
  const same = vi.filter((w) => plainKey(w.name) === typed);
  const longer = vi.filter((w) => plainKey(w.name) !== typed);
  return same.length ? [...same, ...en, ...longer] : [...en, ...same, ...longer];
}

async function plainIfAsked(text: string): Promise<VeWord[]> {
  const key = text.trim();
  const atHand = isAtHand(VE_DB);
  const db = evDbOf(key);
  const read = () => (firstEnglish?.key === key && firstEnglish.db === db ? firstEnglish.rows : ev.getListWordByKeyWord({ key, db, offset: 0 }));
  const englishRows = async () => (await read()) ?? [];
  const english = shardOf(key) && (!atHand || isPlain(key)) ? await englishRows().catch(() => []) : [];
  if (!atHand && english.length) return [];
  // While English lists rows for the text, the Vietnamese headwords the text itself finds ("cho",
  // "nay") would come only after all of them: they are suggested too, each by how common it is.
  return ve.getPlainSuggestions({ key: text, all: english.length > 0 });
}

// The browse letter of the empty key is one of a–z: the data call checks it with the file name.
// A key with no shard lists nothing, so the keys after it are tried.
export async function evListPage({ key, offset, letter }: PageRequest): Promise<EvWord[]> {
  if (key && !shardOf(key)) return [];
  return ev.getListWordByKeyWord({ key, offset, db: evDbOf(key || letter) });
}

export async function veListPage({ key, offset, letter }: PageRequest): Promise<VeWord[]> {
  if (key && !shardOf(key)) return [];
  return ve.getListWordByKeyWord({ key, offset, table: veTableOf(key || letter) });
}
