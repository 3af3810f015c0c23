// Looks up Vietnamese headwords only, in the table of each key; no key drops a final "s". A text
// typed without accents also shows the headwords it may mean.
import { shardOf, veTableOf } from '../data/catalogue';
import type { VeWord } from '../data/types';
import * as ve from '../data/ve';
import type { PageRequest } from '../paging/pagedList';
import { EntrySearchBox, type EntrySearchBoxProps } from './EntrySearchBox';

// A key with no shard lists nothing, so the keys after it are tried.
const fetchPage = async ({ key, offset }: PageRequest) => (shardOf(key) ? ve.getListWordByKeyWord({ key, table: veTableOf(key), offset }) : []);
const suggestions = (text: string) => ve.getPlainSuggestions({ key: text });

export function VeEntrySearchBox(props: EntrySearchBoxProps<VeWord>) {
  return <EntrySearchBox<VeWord> {...props} language="vi" dropFinalS={false} fetchPage={fetchPage} suggestions={suggestions} />;
}
