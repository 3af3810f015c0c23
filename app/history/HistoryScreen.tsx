// The look-up history of every kind, newest first; each row opens its entry again.
import * as history from '../data/history';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { HistoryList } from './HistoryList';

export function HistoryScreen({ navigation }: ScreenProps<'app.History'>) {
  return <HistoryList navigation={navigation} fetchPage={history.getListWordByKeyWord} withIndex={false} />;
}

export const screen: ScreenDef<'app.History'> = { id: 'app.History', component: HistoryScreen, title: 'history.tu_vua_tim' };
