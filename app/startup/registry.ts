// Every screen of the stack. Each feature screen file exports `screen: ScreenDef`; add one
// import and one entry below. Registration follows SCREEN_ORDER, whatever the order here.
import { screen as evDetail } from '../entry/EvDetailScreen';
import { screen as veDetail } from '../entry/VeDetailScreen';
import { historyEVScreen, historySentenceScreen, historyVEScreen } from '../history/HistoryByKindScreen';
import { screen as history } from '../history/HistoryScreen';
import { screen as home } from '../home/HomeScreen';
import { screen as ev } from '../lookup/EvListScreen';
import { screen as sentence } from '../lookup/SentenceScreen';
import { screen as ve } from '../lookup/VeListScreen';
import { screen as savedReview } from '../saved/ReviewScreen';
import { screen as saved } from '../saved/SavedScreen';
import { screen as about } from '../settings/AboutScreen';
import { screen as setting } from '../settings/SettingScreen';
import { SCREEN_ORDER, type AnyScreenDef } from '../navigation/types';

const defs: AnyScreenDef[] = [
  home,
  history,
  historyVEScreen,
  historyEVScreen,
  historySentenceScreen,
  ev,
  ve,
  evDetail,
  veDetail,
  sentence,
  setting,
  about,
  saved,
  savedReview,
];

export const screens: readonly AnyScreenDef[] = [...defs].sort((a, b) => SCREEN_ORDER.indexOf(a.id) - SCREEN_ORDER.indexOf(b.id));
