// Looks up English headwords only, in the shard file of each key, 20 at a time, and the base
// forms of a word that has no headword of its own.
import { evDbOf, shardOf } from '../data/catalogue';
import * as english from '../data/english';
import * as ev from '../data/ev';
import type { EvWord } from '../data/types';
import type { PageRequest } from '../paging/pagedList';
import { EntrySearchBox, type EntrySearchBoxProps } from './EntrySearchBox';

// A key with no shard ("9 lives") lists nothing, so the keys after it are tried.
const fetchPage = async ({ key, offset }: PageRequest) => (shardOf(key) ? ev.getListWordByKeyWord({ key, db: evDbOf(key), offset }) : []);
// A word with no headword of its own ("looking") also lists its base forms ("look"), last.
const laterKeys = (text: string) => english.getBaseKeys({ key: text });
// Above the list: its base forms, and the headwords a misspelt word most likely meant.
const suggestions = (text: string) => english.getEnglishSuggestions({ key: text });

export function EvEntrySearchBox(props: EntrySearchBoxProps<EvWord>) {
  return <EntrySearchBox<EvWord> {...props} language="en" dropFinalS fetchPage={fetchPage} laterKeys={laterKeys} suggestions={suggestions} />;
}
