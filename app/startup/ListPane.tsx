// A wide window's list beside the entry: the list a screen on top belongs to stands at the left,
// one drawing of it for as long as its screens are shown, so it keeps its text, its rows and its
// place; its row of the entry shown is marked. A row chosen there opens its entry at the right
// (a push, as on a phone, so the address and Back are a phone's), or shows it in place of the
// entry already open there. An entry shown there by other means (its address, its own box, a link)
// takes the list to its headword. The list's own screen shows, at the right, what to do instead.
import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import type React from 'react';
import { useContext, useMemo, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { LookupKind } from '../data/types';
import { i18n } from '../i18n';
import { PaneFollowContext, ShownEntryContext, type PaneFollow, type ShownEntry } from '../navigation/shownEntry';
import type { AnyScreenDef, RootNavigation, ScreenId, ScreenProps } from '../navigation/types';
import { useRoot } from '../state/connect';
import { BAR_COLOR, BAR_TINT, colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { PopupRoot } from '../widgets/ActionSheet';
import { Text } from '../widgets/Text';
import { LIST_PANE_WIDTH, useWide } from '../widgets/wide';
import { navigationRef, useShownState } from './shownStack';

/** The screens that are a list of entries. */
export const LIST_SCREENS: readonly ScreenId[] = ['app.EV', 'app.VE', 'app.History', 'app.HistoryEV', 'app.HistoryVE', 'app.HistorySentence'];
/** The entry screens, by the kind of what they show. */
const ENTRY_KINDS: Partial<Record<ScreenId, LookupKind>> = { 'app.EVDetail': 'ev', 'app.VEDetail': 've', 'app.Sentence': 'sentence' };
/** The list an entry opened from its address (or the home box) stands beside. */
const DEFAULT_LIST: Partial<Record<ScreenId, ScreenId>> = { 'app.EVDetail': 'app.EV', 'app.VEDetail': 'app.VE' };

type Route = NavigationState['routes'][number];

export const isListScreen = (id: string) => LIST_SCREENS.includes(id as ScreenId);

type RouteLike = Pick<Route, 'name' | 'params'>;

/** What an entry route shows, as its list names its rows. */
function shownOf(route: RouteLike): ShownEntry | null {
  const kind = ENTRY_KINDS[route.name as ScreenId];
  const params = (route.params ?? {}) as { item?: { name?: unknown; vn_title?: unknown; en_title?: unknown; other?: unknown } };
  const item = params.item;
  if (!kind || !item) return null;
  // A pair by the text it was looked up by, as its history row names it.
  const name = kind === 'sentence' ? (item.other === 'en_title' ? item.en_title : item.vn_title) : item.name;
  return typeof name === 'string' ? { kind, name } : null;
}

/** The headword an entry route is going to show: its record's, or, while that is read, its address's. */
function aimOf(route: RouteLike): ShownEntry | null {
  const shown = shownOf(route);
  if (shown) return shown;
  const kind = ENTRY_KINDS[route.name as ScreenId];
  const word = (route.params as { word?: unknown } | undefined)?.word;
  return kind && kind !== 'sentence' && typeof word === 'string' ? { kind, name: word } : null;
}

const same = (a: ShownEntry | null, b: ShownEntry | null) => Boolean(a && b && a.kind === b.kind && a.name === b.name);

interface Pane {
  list: ScreenId;
  /** The list's drawing lasts as long as this stays the same. */
  key: string;
  shown: ShownEntry | null;
  /** What the entry at the right shows or is about to. */
  aim: ShownEntry | null;
}

/** The list beside the screen on top, if it is a list or an entry of one. */
export function paneOf(state: NavigationState | undefined): Pane | null {
  if (!state) return null;
  const routes = state.routes.slice(0, state.index + 1);
  const top = routes[routes.length - 1];
  if (!top) return null;
  if (isListScreen(top.name)) return { list: top.name as ScreenId, key: top.key, shown: null, aim: null };
  if (!ENTRY_KINDS[top.name as ScreenId]) return null;
  const below = routes[routes.length - 2];
  if (below && isListScreen(below.name)) return { list: below.name as ScreenId, key: below.key, shown: shownOf(top), aim: aimOf(top) };
  const fallback = DEFAULT_LIST[top.name as ScreenId];
  return fallback ? { list: fallback, key: `beside:${top.key}`, shown: shownOf(top), aim: aimOf(top) } : null;
}

/** The entry a press in the pane opened last (the list is where it was pressed, so it stays), by the press. */
let chosenInPane: { entry: ShownEntry | null; press: number } = { entry: null, press: 0 };

interface Followed {
  /** The pane and the entry last seen. */
  key: string | null;
  aim: string | null;
  /** The last press in the pane taken into account: each one stands for one entry shown. */
  press: number;
  follow: PaneFollow | null;
}

/**
 * The headword the pane's list goes to: each entry shown at the right that no press in the pane
 * opened, until the pane is another list's.
 */
function useFollow(pane: Pane | null): PaneFollow | null {
  const key = pane?.key ?? null;
  const aim = pane?.aim ? `${pane.aim.kind}:${pane.aim.name}` : null;
  const [seen, setSeen] = useState<Followed>({ key: null, aim: null, press: 0, follow: null });
  if (seen.key === key && seen.aim === aim) return seen.follow;
  const chosen = chosenInPane;
  const pressed = chosen.press !== seen.press && same(pane?.aim ?? null, chosen.entry);
  let follow = seen.key === key ? seen.follow : null;
  if (pane?.aim && !pressed) follow = { ...pane.aim, serial: (seen.follow?.serial ?? 0) + 1 };
  // Derived from what is shown, during the drawing, so that a list drawn anew starts at it.
  setSeen({ key, aim, press: chosen.press, follow });
  return follow;
}

/**
 * The navigator as a list in the pane uses it: a push of the entry screen on top shows the record
 * in its place; any other push is a push.
 */
function paneNavigation(): RootNavigation {
  const push = (screen: ScreenId, params?: object) => {
    chosenInPane = { entry: shownOf({ name: screen, params }), press: chosenInPane.press + 1 };
    const state = navigationRef.getRootState();
    const top = state?.routes[state.index];
    if (top && top.name === screen && ENTRY_KINDS[screen]) {
      const count = ((top.params as { __pane?: number } | undefined)?.__pane ?? 0) + 1;
      navigationRef.dispatch({ ...CommonActions.setParams({ ...params, __animated: undefined, __pane: count }), source: top.key });
    } else {
      navigationRef.dispatch(StackActions.push(screen, params));
    }
  };
  // The lists only push; a screen's navigator cannot be had outside the stack.
  return { push } as unknown as RootNavigation;
}

export function ListPane({ screens }: { screens: readonly AnyScreenDef[] }) {
  const wide = useWide();
  const state = useShownState();
  const root = useRoot();
  const window = useWindowDimensions();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const navigation = useMemo(() => paneNavigation(), []);
  const pane = wide ? paneOf(state) : null;
  const follow = useFollow(pane);
  const def = pane ? screens.find((d) => d.id === pane.list) : undefined;
  if (!pane || !def) return null;
  // Drawn here as on its own screen: the pushed properties are none, the state is the app's.
  const List = def.component as React.ComponentType<ScreenProps<ScreenId>>;
  const title = def.title ? i18n.t(def.title) : '';
  return (
    <View style={styles.pane} role="navigation" aria-label={title} testID="list-pane">
      <View style={[styles.bar, { height: getDefaultHeaderHeight(window, false, top), paddingTop: top }]}>
        <Text size={{ dp: 34 }} style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <ShownEntryContext.Provider value={pane.shown}>
        <PaneFollowContext.Provider value={follow}>
          {/* Its own root for pop-ups, as every screen has (the history's sheet). */}
          <PopupRoot>
            <List key={pane.key} {...root} navigation={navigation} />
          </PopupRoot>
        </PaneFollowContext.Provider>
      </ShownEntryContext.Provider>
    </View>
  );
}

const styles = makeStyles({
  pane: { width: LIST_PANE_WIDTH, borderRightWidth: 1, borderRightColor: colors.$colorDisable, backgroundColor: colors.$colorWhite },
  bar: { backgroundColor: BAR_COLOR, justifyContent: 'center', paddingHorizontal: dp(32) },
  title: { color: BAR_TINT, fontWeight: '500' },
});
