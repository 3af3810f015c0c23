// The `root` slice: the interface language, and the appearance the user chose.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isLang, type Lang } from '../i18n';
import { guarded } from '../lib/guarded';

export const LANG_CHANGED = 'LANG_CHANGED' as const;
export const APPEARANCE_CHANGED = 'APPEARANCE_CHANGED' as const;

/** The colour scheme chosen in the settings; absent (or "auto") follows the system's. */
export type Appearance = 'auto' | 'light' | 'dark';
const APPEARANCES: readonly Appearance[] = ['auto', 'light', 'dark'];
export const isAppearance = (value: unknown): value is Appearance => APPEARANCES.includes(value as Appearance);

export interface RootState {
  /** Absent until the user picks a language. */
  lang?: Lang;
  /** Absent until the user picks an appearance other than the system's. */
  appearance?: Exclude<Appearance, 'auto'>;
}

export interface LangChangedAction {
  type: typeof LANG_CHANGED;
  lang: Lang;
}

export interface AppearanceChangedAction {
  type: typeof APPEARANCE_CHANGED;
  appearance: Appearance;
}

const initialRootState: RootState = {};

export function rootReducer(state: RootState = initialRootState, action: { type: string; lang?: unknown; appearance?: unknown }): RootState {
  if (action.type === LANG_CHANGED && isLang(action.lang)) return { ...state, lang: action.lang };
  if (action.type === APPEARANCE_CHANGED && isAppearance(action.appearance)) {
    const { appearance: _was, ...rest } = state;
    return action.appearance === 'auto' ? rest : { ...rest, appearance: action.appearance };
  }
  return state;
}

/** The action that records the appearance chosen (kept with the state, like the language). */
export function changeAppearance(appearance: Appearance): AppearanceChangedAction {
  return { type: APPEARANCE_CHANGED, appearance };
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
  const appearance = 'appearance' in stored ? stored.appearance : undefined;
  return {
    ...(isLang(lang) ? { lang } : {}),
    ...(appearance === 'light' || appearance === 'dark' ? { appearance } : {}),
  };
}
