// app.EV: browse and search the English–Vietnamese dictionary, one shard file per letter.
import { evDbOf } from '../data/catalogue';
import { getListWordByKeyWord } from '../data/ev';
import type { EvWord } from '../data/types';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { DictionaryList } from './DictionaryList';
import type { PageRequest } from './pagedSearch';

// The empty key reads the browse shard; any other key reads the shard of its first letter.
const fetchPage = ({ key, offset, letter }: PageRequest): Promise<EvWord[]> =>
  getListWordByKeyWord({ key, offset, db: key ? evDbOf(key) : `vokra_${letter}` });

export function EvListScreen({ navigation }: ScreenProps) {
  return <DictionaryList<EvWord> testID="ev" fetchPage={fetchPage} dropFinalS detail="app.EVDetail" navigation={navigation} />;
}

export const screen: ScreenDef = {
  id: 'app.EV',
  component: EvListScreen,
  title: 'ev.tu_dien_anh_viet',
  rightButton: 'buttonHistoryEV',
};

export default EvListScreen;
