// The look-up history of one kind. One screen, built once per row of the member table.
import { getListWordByKeyWordAndTypeEV, getListWordByKeyWordAndTypeSentence, getListWordByKeyWordAndTypeVE } from '../data/history';
import type { LookupKind } from '../data/types';
import type { ScreenDef, ScreenId, ScreenProps } from '../navigation/types';
import type { FetchHistoryPage } from './historyPages';
import { HistoryList } from './HistoryList';

interface Member {
  id: ScreenId;
  fetchPage: FetchHistoryPage<unknown>;
  kind: LookupKind;
}

// The row view, pushed screen and icon follow from the kind (rows.ts).
export const HISTORY_MEMBERS = {
  ve: { id: 'app.HistoryVE', fetchPage: (a) => getListWordByKeyWordAndTypeVE(a), kind: 've' },
  ev: { id: 'app.HistoryEV', fetchPage: (a) => getListWordByKeyWordAndTypeEV(a), kind: 'ev' },
  sentence: { id: 'app.HistorySentence', fetchPage: (a) => getListWordByKeyWordAndTypeSentence(a), kind: 'sentence' },
} as const satisfies Record<LookupKind, Member>;

function historyByKindScreen(member: Member): ScreenDef {
  function HistoryByKindScreen({ navigation }: ScreenProps) {
    return <HistoryList navigation={navigation} fetchPage={member.fetchPage} kind={member.kind} withIndex />;
  }
  HistoryByKindScreen.displayName = `HistoryByKindScreen(${member.kind})`;
  return { id: member.id, component: HistoryByKindScreen, title: 'history.tu_vua_tim' };
}

export const historyVEScreen = historyByKindScreen(HISTORY_MEMBERS.ve);
export const historyEVScreen = historyByKindScreen(HISTORY_MEMBERS.ev);
export const historySentenceScreen = historyByKindScreen(HISTORY_MEMBERS.sentence);
