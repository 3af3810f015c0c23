// Where each look-up list reads its pages. The empty key of a list screen reads the browse
// shard; any other key reads the shard of its own first letter.
import { evDbOf, shardLetter, veTableOf } from '../data/catalogue';
import { getListWordByKeyWord as evPage, queryRecursiveEV } from '../data/ev';
import type { EvWord, VeWord } from '../data/types';
import { getListWordByKeyWord as vePage, queryRecursiveVE } from '../data/ve';
import type { PageRequest } from './pagedSearch';

export type LookupItem = (EvWord | VeWord) & { type: string };

/** The look-up box: the app-wide English pager, the Vietnamese one when English has nothing. */
export async function lookupBoxPage({ key }: PageRequest): Promise<LookupItem[]> {
  const fistKey = shardLetter(key);
  const ev = (await queryRecursiveEV({ fistKey, key })) as LookupItem[];
  if (ev.length) return ev;
  return (await queryRecursiveVE({ fistKey, key })) as LookupItem[];
}

export function evListPage({ key, offset, letter }: PageRequest): Promise<EvWord[]> {
  return evPage({ key, offset, db: key ? evDbOf(key) : `vokra_${letter}` });
}

export function veListPage({ key, offset, letter }: PageRequest): Promise<VeWord[]> {
  return vePage({ key, offset, table: key ? veTableOf(key) : `dicvokra_${letter}` });
}
