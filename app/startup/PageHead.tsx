// The web page's head follows the interface language: `<html lang>` (screen readers, the
// browser's translate offer, hyphenation) and the description. The title is the navigator's.
// The browser's own bar (theme-color) takes the top bar's colour of the scheme in force.
import { useEffect, useSyncExternalStore } from 'react';
import { currentLocale, i18n } from '../i18n';
import { schemeService } from '../platform/scheme';
import { useRoot } from '../state/connect';
import { palette } from '../theme/colors';

export function PageHead() {
  const { root } = useRoot();
  const lang = root.lang ?? currentLocale();
  const scheme = useSyncExternalStore(schemeService.subscribe, schemeService.current);
  useEffect(() => {
    if (typeof document === 'undefined' || !document.documentElement) return;
    document.documentElement.lang = currentLocale();
    document.querySelector('meta[name="description"]')?.setAttribute('content', i18n.t('trang.mo_ta'));
  }, [lang]);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', palette[scheme].bar);
  }, [scheme]);
  return null;
}
