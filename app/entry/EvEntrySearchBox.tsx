// Looks up English headwords only, in the shard file of each key, 20 at a time.
import { forwardRef } from 'react';
import { evDbOf } from '../data/catalogue';
import * as ev from '../data/ev';
import type { EvWord } from '../data/types';
import type { PageRequest } from '../lookup/pagedSearch';
import { EntrySearchBox, type EntrySearchBoxHandle, type EntrySearchBoxProps } from './EntrySearchBox';

export type { EntrySearchBoxHandle } from './EntrySearchBox';

const fetchPage = ({ key, offset }: PageRequest) => ev.getListWordByKeyWord({ key, db: evDbOf(key), offset });

export const EvEntrySearchBox = forwardRef<EntrySearchBoxHandle, EntrySearchBoxProps<EvWord>>(function EvEntrySearchBox(props, ref) {
  return <EntrySearchBox<EvWord> {...props} ref={ref} dropFinalS fetchPage={fetchPage} />;
});

export default EvEntrySearchBox;
