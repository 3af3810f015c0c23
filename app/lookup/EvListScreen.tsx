// app.EV: browse and search the English–Vietnamese dictionary, one shard file per letter.
import { push } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { DictionaryList } from './DictionaryList';
import { evListPage } from './sources';

export function EvListScreen({ navigation }: ScreenProps<'app.EV'>) {
  return <DictionaryList testID="ev" fetchPage={evListPage} dropFinalS open={(selection) => push(navigation, 'app.EVDetail', selection, true)} />;
}

export const screen: ScreenDef<'app.EV'> = {
  id: 'app.EV',
  component: EvListScreen,
  title: 'ev.tu_dien_anh_viet',
  rightButton: 'buttonHistoryEV',
};
