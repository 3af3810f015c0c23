// app.VE: browse and search the Vietnamese–English dictionary, one table per letter.
import type { VeWord } from '../data/types';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { DictionaryList } from './DictionaryList';
import { veListPage } from './sources';

export function VeListScreen({ navigation }: ScreenProps) {
  // Vietnamese has no plural "s": no key drops it.
  return <DictionaryList<VeWord> testID="ve" fetchPage={veListPage} dropFinalS={false} detail="app.VEDetail" navigation={navigation} />;
}

export const screen: ScreenDef = {
  id: 'app.VE',
  component: VeListScreen,
  title: 've.tu_dien_viet_anh',
  rightButton: 'buttonHistoryVE',
};

export default VeListScreen;
