// app.EV: browse and search the English–Vietnamese dictionary, one shard file per letter.
import * as english from '../data/english';
import { push } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import type { InsideIndexName } from '../data/inside';
import { DictionaryList } from './DictionaryList';
import { evListPage } from './sources';

// A word with no headword of its own ("looking") also lists its base forms ("look"), last.
const laterKeys = (text: string) => english.getBaseKeys({ key: text });
// Above the list: its base forms, and the headwords a misspelt word most likely meant.
const suggestions = (text: string) => english.getEnglishSuggestions({ key: text });

// A Vietnamese text also finds the English headwords whose meanings hold it.
const INSIDE: readonly InsideIndexName[] = ['ev'];

export function EvListScreen({ navigation }: ScreenProps<'app.EV'>) {
  return (
    <DictionaryList
      language="en"
      testID="ev"
      fetchPage={evListPage}
      dropFinalS
      laterKeys={laterKeys}
      suggestions={suggestions}
      open={(selection) => push(navigation, 'app.EVDetail', selection, true)}
      inside={INSIDE}
      openInside={({ index, item }) =>
        item.type === 'ev' ? push(navigation, 'app.EVDetail', { index, item }, true) : push(navigation, 'app.VEDetail', { index, item }, true)
      }
    />
  );
}

export const screen: ScreenDef<'app.EV'> = {
  id: 'app.EV',
  component: EvListScreen,
  title: 'ev.tu_dien_anh_viet',
  rightButton: 'buttonHistoryEV',
};
