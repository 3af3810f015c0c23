// Where each look-up list reads its pages and its suggestions. The empty key of a list screen
// reads the browse shard; any other key reads the shard of its own first letter.
import { evDbOf, shardLetter, veTableOf } from '../data/catalogue';
import * as english from '../data/english';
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

/** The look-up box's pages over the app-wide pagers of both dictionaries. */
export function lookupBoxSource(): (req: PageRequest) => Promise<LookupItem[]> {
  return pagedLookup({ english: ev.queryRecursiveEV, vietnamese: ve.queryRecursiveVE });
}

/** What the look-up box suggests above its list: the base forms of an English word, and headwords the text may mean without its accents. */
export async function lookupBoxSuggestions(text: string): Promise<LookupItem[]> {
  const [bases, plain] = await Promise.all([english.getBaseWords({ key: text }), ve.getPlainSuggestions({ key: text })]);
  return [...bases.map((w) => ({ ...w, type: 'ev' as const })), ...plain.map((w) => ({ ...w, type: 've' as const }))];
}

// The browse letter of the empty key is one of a–z: the data call checks it with the file name.
export function evListPage({ key, offset, letter }: PageRequest): Promise<EvWord[]> {
  return ev.getListWordByKeyWord({ key, offset, db: evDbOf(key || letter) });
}

export function veListPage({ key, offset, letter }: PageRequest): Promise<VeWord[]> {
  return ve.getListWordByKeyWord({ key, offset, table: veTableOf(key || letter) });
}
