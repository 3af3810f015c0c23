import { STRINGS, currentLocale, i18n, isRTL, isRightToLeft, setLocale, strings } from './i18n';

afterEach(() => setLocale('vi'));

describe('translator', () => {
  it('falls back to Vietnamese only where English is left out on purpose', () => {
    setLocale('en');
    expect(i18n.t('home.hoc_tieng_anh')).toBe('Học tiếng Anh');
    expect(i18n.t('home.cai_dat')).toBe('Setup');
    expect(strings('setting.ngon_ngu')).toBe('Languages');
    const untranslated = Object.entries(STRINGS).flatMap(([group, entries]) =>
      Object.entries(entries)
        .filter(([, t]) => t.en === null)
        .map(([key]) => `${group}.${key}`),
    );
    expect(untranslated).toEqual(['home.hoc_tieng_anh']);
  });

  it.each([undefined, null, '', 'fr'])('reads Vietnamese and reports "vi" with the locale set to %p', (lang) => {
    setLocale(lang);
    expect(currentLocale()).toBe('vi');
    expect(i18n.t('home.cai_dat')).toBe('Cài đặt');
    expect(i18n.t('search.nhap_tu_ban_muon_tim')).toBe('Nhập từ bạn muốn tra');
  });

  it('puts values in by name and leaves unknown names as they stand', () => {
    setLocale('en');
    expect(i18n.t('setting.dang_luu', { stored: 3, total: 29 })).toBe('Saving 3/29');
    expect(i18n.t('setting.cho_mang', { stored: 0 })).toBe('Waiting for the network (0/%{total})');
    setLocale('vi');
    expect(i18n.t('setting.dang_luu', { stored: 3, total: 29 })).toBe('Đang lưu 3/29');
  });

  it('refuses an unknown key at compile time and shows the key if one gets through', () => {
    // @ts-expect-error not a key of the tables
    expect(i18n.t('home.no_such_key')).toBe('home.no_such_key');
    // @ts-expect-error a group is not a key
    expect(i18n.t('home')).toBe('home');
  });

  it('never lays Vietnamese or English out right to left', () => {
    expect(isRTL).toBe(false);
    expect(['vi', 'en', 'vi-VN', '', undefined].map(isRightToLeft)).toEqual([false, false, false, false, false]);
    expect(['ar', 'he-IL', 'fa'].map(isRightToLeft)).toEqual([true, true, true]);
  });
});
