// Looks up Vietnamese headwords only, in the table of each key; no key drops a final "s".
import { forwardRef } from 'react';
import { veTableOf } from '../data/catalogue';
import * as ve from '../data/ve';
import type { VeWord } from '../data/types';
import type { PageRequest } from '../lookup/pagedSearch';
import { EntrySearchBox, type EntrySearchBoxHandle, type EntrySearchBoxProps } from './EntrySearchBox';

export type { EntrySearchBoxHandle } from './EntrySearchBox';

const fetchPage = ({ key, offset }: PageRequest) => ve.getListWordByKeyWord({ key, table: veTableOf(key), offset });

export const VeEntrySearchBox = forwardRef<EntrySearchBoxHandle, EntrySearchBoxProps<VeWord>>(function VeEntrySearchBox(props, ref) {
  return <EntrySearchBox<VeWord> {...props} ref={ref} dropFinalS={false} fetchPage={fetchPage} />;
});

export default VeEntrySearchBox;
