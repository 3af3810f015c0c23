// app.EV: browse and search the English–Vietnamese dictionary, one shard file per letter.
import type { EvWord } from '../data/types';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { DictionaryList } from './DictionaryList';
import { evListPage } from './sources';

export function EvListScreen({ navigation }: ScreenProps) {
  return <DictionaryList<EvWord> testID="ev" fetchPage={evListPage} dropFinalS detail="app.EVDetail" navigation={navigation} />;
}

export const screen: ScreenDef = {
  id: 'app.EV',
  component: EvListScreen,
  title: 'ev.tu_dien_anh_viet',
  rightButton: 'buttonHistoryEV',
};

export default EvListScreen;
