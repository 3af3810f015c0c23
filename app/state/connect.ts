// How a screen reaches the state: the `root` slice and the bound language and appearance actions.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Lang } from '../i18n';
import { changeAppearance as changeAppearanceAction, changeAppLang as changeAppLangAction, type Appearance, type RootState } from './root';
import type { AppDispatch, AppState } from './store';

export interface RootProps {
  root: RootState;
  /** Saves "LANG" and records the language in the state. */
  changeAppLang: (lang: Lang) => void;
  /** Records the appearance chosen in the state, which keeps it. */
  changeAppearance: (appearance: Appearance) => void;
}

/** The component calling this redraws whenever `root` changes. */
export function useRoot(): RootProps {
  const root = useSelector((state: AppState) => state.root);
  const dispatch = useDispatch<AppDispatch>();
  const changeAppLang = useCallback((lang: Lang) => void dispatch(changeAppLangAction(lang)), [dispatch]);
  const changeAppearance = useCallback((appearance: Appearance) => void dispatch(changeAppearanceAction(appearance)), [dispatch]);
  return { root, changeAppLang, changeAppearance };
}
