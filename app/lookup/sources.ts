// Where each look-up list reads its pages. The empty key of a list screen reads the browse
// shard; any other key reads the shard of its own first letter.
import { evDbOf, shardLetter, veTableOf } from '../data/catalogue';
import * as ev from '../data/ev';
import type { EvWord, Tagged, VeWord } from '../data/types';
import * as ve from '../data/ve';
import type { PageRequest } from '../paging/pagedList';

/** A row of the look-up box: a headword of either dictionary, tagged with its kind. */
export type LookupItem = Tagged<EvWord, 'ev'> | Tagged<VeWord, 've'>;

/** The look-up box: the app-wide English pager, the Vietnamese one when English has nothing. */
export async function lookupBoxPage({ key }: PageRequest): Promise<LookupItem[]> {
  const fistKey = shardLetter(key);
  const english = await ev.queryRecursiveEV({ fistKey, key });
  if (english.length) return english;
  return ve.queryRecursiveVE({ fistKey, key });
}

// The browse letter of the empty key is one of a–z: the data call checks it with the file name.
export function evListPage({ key, offset, letter }: PageRequest): Promise<EvWord[]> {
  return ev.getListWordByKeyWord({ key, offset, db: evDbOf(key || letter) });
}

export function veListPage({ key, offset, letter }: PageRequest): Promise<VeWord[]> {
  return ve.getListWordByKeyWord({ key, offset, table: veTableOf(key || letter) });
}
