import { currentLocale, en, i18n, isRTL, isRightToLeft, setLocale, strings, vi } from './i18n';

afterEach(() => setLocale('vi'));

function keysOf(table: object, prefix = ''): string[] {
  return Object.entries(table).flatMap(([k, v]) => (typeof v === 'string' ? [prefix + k] : keysOf(v, `${prefix}${k}.`)));
}

describe('translator', () => {
  it('falls back to Vietnamese for the one key English lacks', () => {
    setLocale('en');
    expect(i18n.t('home.hoc_tieng_anh')).toBe('Học tiếng Anh');
    expect(i18n.t('home.cai_dat')).toBe('Setup');
    expect(strings('setting.ngon_ngu')).toBe('Languages');
    expect(keysOf(vi).filter((k) => !keysOf(en).includes(k))).toEqual(['home.hoc_tieng_anh']);
  });

  it('reads Vietnamese and reports "vi" with no locale set', () => {
    setLocale(undefined);
    expect(currentLocale()).toBe('vi');
    expect(i18n.t('home.cai_dat')).toBe('Cài đặt');
    expect(i18n.t('search.nhap_tu_ban_muon_tim')).toBe('Nhập từ bạn muốn tra');
  });

  it('never lays Vietnamese or English out right to left', () => {
    expect(isRTL).toBe(false);
    expect(['vi', 'en', 'vi-VN', '', undefined].map(isRightToLeft)).toEqual([false, false, false, false, false]);
    expect(['ar', 'he-IL', 'fa'].map(isRightToLeft)).toEqual([true, true, true]);
  });
});
