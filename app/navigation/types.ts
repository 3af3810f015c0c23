// Screen ids, the payload a list hands to the screen it opens, top-bar button ids, and
// what every registered screen receives.
import type { ComponentType } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootProps } from '../state/connect';

export type ScreenId =
  | 'app.Home'
  | 'app.History'
  | 'app.HistoryVE'
  | 'app.HistoryEV'
  | 'app.HistorySentence'
  | 'app.EV'
  | 'app.EVDetail'
  | 'app.VE'
  | 'app.VEDetail'
  | 'app.Sentence'
  | 'app.Setting'
  | 'app.About';

/** Registration order of the screens. */
export const SCREEN_ORDER: readonly ScreenId[] = [
  'app.Home',
  'app.History',
  'app.HistoryVE',
  'app.HistoryEV',
  'app.HistorySentence',
  'app.EV',
  'app.EVDetail',
  'app.VE',
  'app.VEDetail',
  'app.Sentence',
  'app.Setting',
  'app.About',
];

/** Title components of the top bar. */
export type TitleId = 'com.HeaderLogo';

/** What a list hands to the screen it opens: `index` is the row's position, absent for all-kinds history rows. */
export type Selection<T = Record<string, unknown>> = { index?: number; item: T };

export type ButtonId = 'buttonHistoryVE' | 'buttonHistoryEV' | 'buttonHistorySentence';

/** Route params of the one stack `root`: whatever was pushed, plus the push's animation flag. */
export type PushedProps = Partial<Selection> & Record<string, unknown>;
export type RootParamList = { [K in ScreenId]: (PushedProps & { __animated?: boolean }) | undefined };
export type RootNavigation = NativeStackNavigationProp<RootParamList>;

/** What a wrapped screen receives: the pushed properties as its own, the navigator, the state. */
export type ScreenProps<P = Partial<Selection>> = P & RootProps & { navigation: RootNavigation };

export interface ScreenDef {
  id: ScreenId;
  // Screens declare their own pushed props; the registry stores them side by side.
  component: ComponentType<ScreenProps<any>>;
  /** Translation key of the top-bar title, translated once when the screen is created. */
  title?: string;
  /** A registered title component instead of a text title. */
  titleComponent?: TitleId;
  rightButton?: ButtonId;
}
