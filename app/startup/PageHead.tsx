// The web page's head follows the interface language: `<html lang>` (screen readers, the
// browser's translate offer, hyphenation) and the description. The title is the navigator's.
import { useEffect } from 'react';
import { currentLocale, i18n } from '../i18n';
import { useRoot } from '../state/connect';

export function PageHead() {
  const { root } = useRoot();
  const lang = root.lang ?? currentLocale();
  useEffect(() => {
    if (typeof document === 'undefined' || !document.documentElement) return;
    document.documentElement.lang = currentLocale();
    document.querySelector('meta[name="description"]')?.setAttribute('content', i18n.t('trang.mo_ta'));
  }, [lang]);
  return null;
}
