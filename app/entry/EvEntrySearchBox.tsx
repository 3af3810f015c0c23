// Looks up English headwords only, in the shard file of each key, 20 at a time.
import { evDbOf } from '../data/catalogue';
import * as ev from '../data/ev';
import type { EvWord } from '../data/types';
import type { PageRequest } from '../paging/pagedList';
import { EntrySearchBox, type EntrySearchBoxProps } from './EntrySearchBox';

const fetchPage = ({ key, offset }: PageRequest) => ev.getListWordByKeyWord({ key, db: evDbOf(key), offset });

export function EvEntrySearchBox(props: EntrySearchBoxProps<EvWord>) {
  return <EntrySearchBox<EvWord> {...props} dropFinalS fetchPage={fetchPage} />;
}
