// Every screen of the stack. Each feature screen file exports `screen: ScreenDef`; add it below.
// Registration follows SCREEN_ORDER, whatever the order here.
//
// The first script holds home and the screens a look-up opens (its lists, entries and sentence
// pairs: an entry is recorded in the history as it is drawn, with no wait for a script). The
// others are loaded on first use (the web fetches each as a script of its own), and all of them
// ahead of use once the first look-up's answer is drawn, so a slow first visit carries first
// what home and the first rows need. Their titles and buttons are stated here, since the top bar
// needs them before the screen is loaded (registry.test.tsx checks them against each screen's own).
import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { whenForegroundDone } from '../lib/foreground';
import { screen as evDetail } from '../entry/EvDetailScreen';
import { screen as veDetail } from '../entry/VeDetailScreen';
import { screen as home } from '../home/HomeScreen';
import { screen as ev } from '../lookup/EvListScreen';
import { screen as sentence } from '../lookup/SentenceScreen';
import { screen as ve } from '../lookup/VeListScreen';
import { SCREEN_ORDER, type AnyScreenDef, type ScreenDef, type ScreenId, type ScreenProps } from '../navigation/types';

/** A screen's top-bar settings: all of its definition but its component. */
export type ScreenHead<S extends ScreenId> = Omit<ScreenDef<S>, 'component'>;
type Load<S extends ScreenId> = () => Promise<ScreenDef<S>>;

const loads: Array<() => Promise<unknown>> = [];

/** The first and the longest wait between two tries of a screen's script. */
const RETRY_FIRST_MS = 500;
const RETRY_MOST_MS = 5000;

/**
 * Loads until it succeeds: a script that could not be had (no network before the app was stored
 * for use offline) is asked for again a little later, each time after a longer wait, while the
 * screen stays blank under its top bar; a failure never reaches the drawing, which it would end.
 */
function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => {
    let wait = RETRY_FIRST_MS;
    const attempt = () =>
      load().then(resolve, () => {
        setTimeout(attempt, wait);
        wait = Math.min(wait * 2, RETRY_MOST_MS);
      });
    attempt();
  });
}

/** A screen whose component is loaded when it is first drawn (a blank screen meanwhile) or ahead. */
export function later<S extends ScreenId>(head: ScreenHead<S>, load: Load<S>): ScreenDef<S> & { load: Load<S> } {
  // Held side by side, the screens' prop types are known only as the union of them all (as the
  // stack holds them); each gets what the navigator pushed for its own id.
  const Lazy = lazy(() => untilLoaded(load).then((def) => ({ default: def.component as ComponentType<ScreenProps<ScreenId>> })));
  function Later(props: ScreenProps<ScreenId>) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Later.displayName = `Later(${head.id})`;
  loads.push(load);
  return { ...head, component: Later as ComponentType<ScreenProps<S>>, load };
}

export const laterScreens = [
  later({ id: 'app.History', title: 'history.tu_vua_tim' }, () => import('../history/HistoryScreen').then((m) => m.screen)),
  later({ id: 'app.HistoryVE', title: 'history.tu_vua_tim' }, () => import('../history/HistoryByKindScreen').then((m) => m.historyVEScreen)),
  later({ id: 'app.HistoryEV', title: 'history.tu_vua_tim' }, () => import('../history/HistoryByKindScreen').then((m) => m.historyEVScreen)),
  later({ id: 'app.HistorySentence', title: 'history.tu_vua_tim' }, () =>
    import('../history/HistoryByKindScreen').then((m) => m.historySentenceScreen),
  ),
  later({ id: 'app.Setting', title: 'setting.cai_dat' }, () => import('../settings/SettingScreen').then((m) => m.screen)),
  later({ id: 'app.About', title: 'about.gioi_thieu' }, () => import('../settings/AboutScreen').then((m) => m.screen)),
  later({ id: 'app.Saved', title: 'saved.tu_da_luu' }, () => import('../saved/SavedScreen').then((m) => m.screen)),
  later({ id: 'app.SavedReview', title: 'saved.on_tap' }, () => import('../saved/ReviewScreen').then((m) => m.screen)),
] as const;

const defs: AnyScreenDef[] = [home, ev, ve, evDetail, veDetail, sentence, ...laterScreens];

export const screens: readonly AnyScreenDef[] = [...defs].sort((a, b) => SCREEN_ORDER.indexOf(a.id) - SCREEN_ORDER.indexOf(b.id));

/** Loads every screen not loaded yet; a failure (offline before they were stored) waits for the first use. */
export function loadScreensAhead(): void {
  for (const load of loads) void load().catch(() => undefined);
}

whenForegroundDone(loadScreensAhead);
