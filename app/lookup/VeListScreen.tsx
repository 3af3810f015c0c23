// app.VE: browse and search the Vietnamese–English dictionary, one table per letter.
import { veTableOf } from '../data/catalogue';
import type { VeWord } from '../data/types';
import { getListWordByKeyWord } from '../data/ve';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { DictionaryList } from './DictionaryList';
import type { PageRequest } from './pagedSearch';

const fetchPage = ({ key, offset, letter }: PageRequest): Promise<VeWord[]> =>
  getListWordByKeyWord({ key, offset, table: key ? veTableOf(key) : `dicvokra_${letter}` });

export function VeListScreen({ navigation }: ScreenProps) {
  // Vietnamese has no plural "s": no key drops it.
  return <DictionaryList<VeWord> testID="ve" fetchPage={fetchPage} dropFinalS={false} detail="app.VEDetail" navigation={navigation} />;
}

export const screen: ScreenDef = {
  id: 'app.VE',
  component: VeListScreen,
  title: 've.tu_dien_viet_anh',
  rightButton: 'buttonHistoryVE',
};

export default VeListScreen;
