// The `root` slice: the interface language and nothing else the app relies on.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isLang, type Lang } from '../i18n';
import { guarded } from '../lib/guarded';

export const LANG_CHANGED = 'LANG_CHANGED' as const;

export interface RootState {
  /** Absent until the user picks a language. */
  lang?: Lang;
}

export interface LangChangedAction {
  type: typeof LANG_CHANGED;
  lang: Lang;
}

const initialRootState: RootState = {};

export function rootReducer(state: RootState = initialRootState, action: { type: string; lang?: unknown }): RootState {
  if (action.type === LANG_CHANGED && isLang(action.lang)) return { ...state, lang: action.lang };
  return state;
}

/** Key of the language entry kept beside the persisted state; written, never read. */
export const LANG_KEY = 'LANG';

/**
 * Saves the code under "LANG" without waiting for it (a failed save is not observed) and
 * returns the action that records it in the state.
 */
export function changeAppLang(lang: Lang): LangChangedAction {
  // The key-value store may be out of reach: the state still changes.
  guarded(() => void AsyncStorage.setItem(LANG_KEY, lang).catch(() => undefined));
  return { type: LANG_CHANGED, lang };
}

/** Keeps only what a stored `root` may hold; anything unreadable starts from the initial state. */
export function sanitizeRoot(stored: unknown): RootState {
  if (!stored || typeof stored !== 'object') return initialRootState;
  const lang = 'lang' in stored ? stored.lang : undefined;
  return isLang(lang) ? { lang } : initialRootState;
}
