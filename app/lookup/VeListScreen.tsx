// app.VE: browse and search the Vietnamese–English dictionary, one table per letter.
import { push } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { DictionaryList } from './DictionaryList';
import { veListPage } from './sources';

export function VeListScreen({ navigation }: ScreenProps<'app.VE'>) {
  // Vietnamese has no plural "s": no key drops it.
  return (
    <DictionaryList testID="ve" fetchPage={veListPage} dropFinalS={false} open={(selection) => push(navigation, 'app.VEDetail', selection, true)} />
  );
}

export const screen: ScreenDef<'app.VE'> = {
  id: 'app.VE',
  component: VeListScreen,
  title: 've.tu_dien_viet_anh',
  rightButton: 'buttonHistoryVE',
};
