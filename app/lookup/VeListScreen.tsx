// app.VE: browse and search the Vietnamese–English dictionary, one table per letter.
import * as ve from '../data/ve';
import { push } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import type { InsideIndexName } from '../data/inside';
import { DictionaryList } from './DictionaryList';
import { veListPage } from './sources';

const suggestions = (text: string) => ve.getPlainSuggestions({ key: text });

// An English text also finds the Vietnamese headwords whose meanings hold it.
const INSIDE: readonly InsideIndexName[] = ['ve'];

export function VeListScreen({ navigation }: ScreenProps<'app.VE'>) {
  // Vietnamese has no plural "s": no key drops it. A text typed without accents also shows the
  // headwords it may mean.
  return (
    <DictionaryList
      language="vi"
      testID="ve"
      fetchPage={veListPage}
      dropFinalS={false}
      suggestions={suggestions}
      open={(selection) => push(navigation, 'app.VEDetail', selection, true)}
      inside={INSIDE}
      openInside={({ index, item }) =>
        item.type === 'ev' ? push(navigation, 'app.EVDetail', { index, item }, true) : push(navigation, 'app.VEDetail', { index, item }, true)
      }
    />
  );
}

export const screen: ScreenDef<'app.VE'> = {
  id: 'app.VE',
  component: VeListScreen,
  title: 've.tu_dien_viet_anh',
  rightButton: 'buttonHistoryVE',
};
