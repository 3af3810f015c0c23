// How a screen reaches the state: the `root` slice and the bound language action.
import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { Lang } from '../i18n';
import { changeAppLang as changeAppLangAction, type RootState } from './root';
import type { AppDispatch, AppState } from './store';

export interface RootProps {
  root: RootState;
  /** Saves "LANG" and records the language in the state. */
  changeAppLang: (lang: Lang) => void;
}

/** The component calling this redraws whenever `root` changes. */
export function useRoot(): RootProps {
  const root = useSelector((state: AppState) => state.root);
  const dispatch = useDispatch<AppDispatch>();
  const changeAppLang = useCallback((lang: Lang) => void dispatch(changeAppLangAction(lang)), [dispatch]);
  return { root, changeAppLang };
}
