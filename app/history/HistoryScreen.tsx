// The look-up history of every kind, newest first; each row opens its entry again.
import { getListWordByKeyWord } from '../data/history';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { HistoryList } from './HistoryList';

export function HistoryScreen({ navigation }: ScreenProps) {
  return <HistoryList navigation={navigation} fetchPage={getListWordByKeyWord} withIndex={false} />;
}

export const screen: ScreenDef = { id: 'app.History', component: HistoryScreen, title: 'history.tu_vua_tim' };
