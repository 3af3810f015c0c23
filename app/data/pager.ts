// The application-wide pager of a dictionary (queryRecursiveEV, queryRecursiveVE): one paging
// memory for the whole run, shared by every caller, over the dictionary's page. It remembers the
// key and the rows handed out for it, not the shard.
import { PageMemory } from '../paging/memory';
import { keyText, tagged } from './args';
import { checkShardLetter, type ShardLetter } from './catalogue';
import type { LookupKind, Tagged } from './types';

export interface PagerArgs {
  /** The shard letter; default "a". */
  fistKey?: string;
  /** Default the empty text. */
  key?: string;
  /** Start again at the first row even for the remembered key. */
  reset?: boolean;
}

export function appWidePager<T extends object, K extends LookupKind>(
  kind: K,
  page: (letter: ShardLetter, key: string, offset: number) => Promise<T[]>,
): (args?: PagerArgs) => Promise<Array<Tagged<T, K>>> {
  const memory = new PageMemory();
  return async ({ fistKey, key, reset }: PagerArgs = {}) => {
    const text = keyText(key);
    if (reset || !memory.belongsTo(text)) memory.begin(text, [text]);
    // The memory has moved to the key before the letter is checked: a bad letter fails the call
    // and the next call starts at the first row.
    const ticket = memory.ticket();
    const rows = await page(checkShardLetter(fistKey ?? 'a'), text, ticket.offset);
    // A page that arrives after a restart does not move the new key's offset.
    memory.took(ticket, rows.length);
    return rows.map((row) => tagged(row, kind));
  };
}
