// Screen ids, the payload a list hands to the screen it opens, top-bar button ids, and
// what every registered screen receives.
import type { ComponentType } from 'react';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { EvWord, SentenceEntry, VeWord } from '../data/types';
import type { StringKey } from '../i18n';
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
  | 'app.About'
  | 'app.Saved'
  | 'app.SavedReview';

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
  'app.Saved',
  'app.SavedReview',
];

/** Title components of the top bar. */
export type TitleId = 'com.HeaderLogo';

/** What a list hands to the screen it opens: `index` is the row's position, absent for all-kinds history rows. */
export interface Selection<T> {
  index?: number;
  item: T;
}

export type ButtonId = 'buttonHistoryVE' | 'buttonHistoryEV' | 'buttonHistorySentence';

/** What the screens that are pushed with something are pushed with. */
export interface ScreenParams {
  'app.EVDetail': Selection<EvWord>;
  'app.VEDetail': Selection<VeWord>;
  /** From the history; the tile opens it with nothing. */
  'app.Sentence': Partial<Selection<SentenceEntry>>;
}

/** What a screen is pushed with (nothing, for most). */
export type ParamsOf<S extends ScreenId> = S extends keyof ScreenParams ? ScreenParams[S] : Record<never, never>;

/** What an address names in place of the record a push hands over: an entry by its headword, a sentence pair by its id. */
export interface LinkedParams {
  'app.EVDetail': { word: string };
  'app.VEDetail': { word: string };
  'app.Sentence': { id: number };
}
export type LinkedOf<S extends ScreenId> = S extends keyof LinkedParams ? LinkedParams[S] : never;

/**
 * What a screen receives: what it was pushed with, or, opened from an address, the record the
 * address names once it has been read; when there is none by that name, only the name (`word`,
 * or a pair's `id`).
 */
export type ReceivedOf<S extends ScreenId> = S extends 'app.EVDetail' | 'app.VEDetail' | 'app.Sentence'
  ? Partial<ParamsOf<S>> & Partial<LinkedOf<S>>
  : ParamsOf<S>;

/**
 * Route params of the one stack `root`: what was pushed (or what the address names), plus the
 * push's animation flag, and the count of records a wide window's list shows in place (each one
 * draws the entry afresh).
 */
export type RootParamList = { [S in ScreenId]: ((ParamsOf<S> | LinkedOf<S>) & { __animated?: boolean; __pane?: number }) | undefined };
export type RootNavigation = NativeStackNavigationProp<RootParamList>;

/** What a wrapped screen receives: the pushed properties as its own, the navigator, the state. */
export type ScreenProps<S extends ScreenId> = ReceivedOf<S> & RootProps & { navigation: RootNavigation };

export interface ScreenDef<S extends ScreenId> {
  id: S;
  component: ComponentType<ScreenProps<S>>;
  /** Translation key of the top-bar title, translated once when the screen is created. */
  title?: StringKey;
  /** A registered title component instead of a text title. */
  titleComponent?: TitleId;
  rightButton?: ButtonId;
}

/** A screen of any id, as the registry holds them side by side. */
export type AnyScreenDef = { [S in ScreenId]: ScreenDef<S> }[ScreenId];
