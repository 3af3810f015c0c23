// The look-up history of one kind: app.HistoryVE, app.HistoryEV, app.HistorySentence. The row
// view, the pushed screen and the icon follow from the kind (rows.ts).
import * as history from '../data/history';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { HistoryList } from './HistoryList';

function HistoryVE({ navigation }: ScreenProps<'app.HistoryVE'>) {
  return <HistoryList navigation={navigation} fetchPage={history.getListWordByKeyWordAndTypeVE} kind="ve" withIndex />;
}

function HistoryEV({ navigation }: ScreenProps<'app.HistoryEV'>) {
  return <HistoryList navigation={navigation} fetchPage={history.getListWordByKeyWordAndTypeEV} kind="ev" withIndex />;
}

function HistorySentence({ navigation }: ScreenProps<'app.HistorySentence'>) {
  return <HistoryList navigation={navigation} fetchPage={history.getListWordByKeyWordAndTypeSentence} kind="sentence" withIndex />;
}

export const historyVEScreen: ScreenDef<'app.HistoryVE'> = { id: 'app.HistoryVE', component: HistoryVE, title: 'history.tu_vua_tim' };
export const historyEVScreen: ScreenDef<'app.HistoryEV'> = { id: 'app.HistoryEV', component: HistoryEV, title: 'history.tu_vua_tim' };
export const historySentenceScreen: ScreenDef<'app.HistorySentence'> = {
  id: 'app.HistorySentence',
  component: HistorySentence,
  title: 'history.tu_vua_tim',
};
