// The interface strings, in Vietnamese (the default) and English. Screens translate a key
// each time they draw it; top-bar titles are translated once, when their screen is made.
import { I18n, type TranslateOptions } from 'i18n-js';
import { I18nManager } from 'react-native';
import { guarded } from './lib/guarded';

export const vi = {
  search: {
    nhap_tu_ban_muon_tim: 'Nhập từ bạn muốn tra',
    co_phai_ban_muon_tim: 'Có phải bạn muốn tìm',
    khong_tim_thay: 'Không tìm thấy kết quả nào',
  },
  header: { tu_dien: 'Từ Điển' },
  home: {
    tu_dien_viet_anh: 'Từ điển Việt - Anh',
    tu_dien_anh_viet: 'Từ điển Anh - Việt',
    dich_cau: 'Dịch câu',
    tu_vua_tim: 'Lịch sử tra từ',
    cai_dat: 'Cài đặt',
    hoc_tieng_anh: 'Học tiếng Anh',
  },
  ev: { nghia_tieng_viet: 'Nghĩa tiếng Việt', tu_dien_anh_viet: 'Từ điển Anh Việt' },
  sentence: {
    dich_cau: 'Dịch câu',
    dich_cau_viet_anh: 'Dịch câu Việt Anh',
    dich_cau_anh_viet: 'Dịch câu Anh Việt',
    nhap_cau_ban_muon_dich: 'Nhập câu bạn muốn dịch',
  },
  ve: { tu_dien_viet_anh: 'Từ điển Việt Anh' },
  history: { tu_vua_tim: 'Lịch sử tra từ', tim_tu_da_tra: 'Tìm từ đã tra' },
  setting: {
    cai_dat: 'Cài đặt',
    ngon_ngu: 'Ngôn ngữ',
    chon_ngon_ngu: 'Chọn ngôn ngữ',
    danh_gia_5_sao: 'Đánh giá 5 sao',
    gioi_thieu: 'Giới thiệu',
    dung_luong_tu_dien: 'Dung lượng từ điển',
    dung_khong_can_mang: 'Dùng không cần mạng',
    san_sang: 'Sẵn sàng',
    dang_luu: 'Đang lưu %{stored}/%{total}',
    cho_mang: 'Chờ có mạng (%{stored}/%{total})',
    dang_kiem_tra: 'Đang kiểm tra…',
  },
  about: {
    gioi_thieu: 'Giới thiệu',
    gioi_thieu_ve_chung_toi: 'Giới thiệu về chúng tôi',
    quy_dinh: 'Quy định sử dụng',
    chinh_sach: 'Chính sách',
    san_pham: 'Vokra là từ điển Anh - Việt và Việt - Anh dùng không cần mạng, do Công ty TNHH Quorvane (Quorvane Co., Ltd.) phát triển.',
    du_lieu: 'Dữ liệu từ điển và câu',
  },
  storage: {
    tu_dien_dang_mo_o_the_khac: 'Từ điển đang mở ở một thẻ khác',
    hay_dong_the_kia: 'Hãy đóng thẻ kia, từ điển sẽ tự mở ở đây. Dữ liệu của bạn vẫn được giữ nguyên.',
    trinh_duyet_khong_luu_duoc_tu_dien: 'Trình duyệt này không lưu được từ điển',
    dang_chuan_bi_tu_dien: 'Đang chuẩn bị từ điển…',
    khong_tai_duoc_du_lieu: 'Không tải được dữ liệu từ điển.',
    thu_lai: 'Thử lại',
    dang_tai_lai_tu_dien: 'Dữ liệu từ điển đã bị xoá, đang tải lại…',
    chua_luu_de_dung_khong_can_mang: 'Phần từ điển này chưa được lưu để dùng khi không có mạng. Hãy kết nối mạng rồi thử lại.',
    dang_luu_de_dung_khong_can_mang: 'Đang lưu để dùng không cần mạng',
    cho_mang_de_luu_tiep: 'Chờ có mạng để lưu tiếp',
  },
  cap_nhat: { co_phien_ban_moi: 'Đã có phiên bản mới của Vokra.', tai_lai: 'Tải lại', de_sau: 'Để sau' },
  trang: { mo_ta: 'Từ điển Anh - Việt và Việt - Anh dùng không cần mạng.' },
  // Names that screen readers announce for controls drawn as glyphs, and for page regions.
  tiep_can: {
    nghe: 'Nghe',
    xoa: 'Xoá',
    tim: 'Tìm',
    quay_lai: 'Quay lại',
    quang_cao: 'Quảng cáo',
    dang_tai: 'Đang tải',
  },
};

// English lacks "home.hoc_tieng_anh" on purpose: that tile keeps its Vietnamese label.
export const en = {
  search: { nhap_tu_ban_muon_tim: 'Type here', co_phai_ban_muon_tim: 'Did you mean', khong_tim_thay: 'Nothing found' },
  header: { tu_dien: 'Dictionary' },
  home: {
    tu_dien_viet_anh: 'Vietnamese - English',
    tu_dien_anh_viet: 'English - Vietnamese',
    dich_cau: 'Sentence translation',
    tu_vua_tim: 'Recent words',
    cai_dat: 'Setup',
  },
  ev: { nghia_tieng_viet: 'Vietnamese', tu_dien_anh_viet: 'English - Vietnamese' },
  sentence: {
    dich_cau: 'Sentence translation',
    dich_cau_viet_anh: 'Vietnamese - English',
    dich_cau_anh_viet: 'English - Vietnamese',
    nhap_cau_ban_muon_dich: 'Type here',
  },
  ve: { tu_dien_viet_anh: 'Vietnamese - English' },
  history: { tu_vua_tim: 'Recent words', tim_tu_da_tra: 'Search looked up words' },
  setting: {
    cai_dat: 'Setup',
    ngon_ngu: 'Languages',
    chon_ngon_ngu: 'Select language',
    danh_gia_5_sao: 'Review',
    gioi_thieu: 'About',
    dung_luong_tu_dien: 'Dictionary storage',
    dung_khong_can_mang: 'Offline use',
    san_sang: 'Ready',
    dang_luu: 'Saving %{stored}/%{total}',
    cho_mang: 'Waiting for the network (%{stored}/%{total})',
    dang_kiem_tra: 'Checking…',
  },
  about: {
    gioi_thieu: 'About',
    gioi_thieu_ve_chung_toi: 'About us',
    quy_dinh: 'Term of service',
    chinh_sach: 'Privacy Policy',
    san_pham: 'Vokra is an offline English - Vietnamese and Vietnamese - English dictionary made by Quorvane Co., Ltd.',
    du_lieu: 'Dictionary and sentence data',
  },
  storage: {
    tu_dien_dang_mo_o_the_khac: 'The dictionary is open in another tab',
    hay_dong_the_kia: 'Close the other tab and the dictionary will open here. Your data is kept as it is.',
    trinh_duyet_khong_luu_duoc_tu_dien: 'This browser cannot store the dictionary',
    dang_chuan_bi_tu_dien: 'Preparing the dictionary…',
    khong_tai_duoc_du_lieu: 'The dictionary data could not be downloaded.',
    thu_lai: 'Try again',
    dang_tai_lai_tu_dien: 'The dictionary data was cleared; loading it again…',
    chua_luu_de_dung_khong_can_mang: 'This part of the dictionary is not saved for offline use yet. Connect to the network and try again.',
    dang_luu_de_dung_khong_can_mang: 'Saving for offline use',
    cho_mang_de_luu_tiep: 'Waiting for the network to go on saving',
  },
  cap_nhat: { co_phien_ban_moi: 'A new version of Vokra is ready.', tai_lai: 'Reload', de_sau: 'Later' },
  trang: { mo_ta: 'An offline English - Vietnamese and Vietnamese - English dictionary.' },
  tiep_can: {
    nghe: 'Listen',
    xoa: 'Clear',
    tim: 'Search',
    quay_lai: 'Back',
    quang_cao: 'Advertisement',
    dang_tai: 'Loading',
  },
};

/** The interface languages, in the order the settings offer them; their names are not translated. */
export const LANGUAGES = [
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'en', name: 'English' },
] as const;
export type Lang = (typeof LANGUAGES)[number]['code'];

export function isLang(value: unknown): value is Lang {
  return LANGUAGES.some((l) => l.code === value);
}

const DEFAULT_LOCALE: Lang = 'vi';

export const i18n = new I18n();
i18n.enableFallback = true;
i18n.defaultLocale = DEFAULT_LOCALE;
i18n.locale = DEFAULT_LOCALE;
i18n.store({ vi, en });

/** Languages written right to left; Vietnamese and English are not among them. */
const RTL_LANGUAGES = ['ar', 'he', 'fa', 'ur', 'yi', 'ps', 'dv', 'ckb', 'sd', 'ug'];

export function isRightToLeft(locale: string | null | undefined): boolean {
  const [lang = ''] = String(locale ?? '')
    .toLowerCase()
    .split(/[-_]/);
  return RTL_LANGUAGES.includes(lang);
}

/** Computed once, from the locale at set-up. */
export const isRTL = isRightToLeft(i18n.locale);
// A left-to-right interface must never be mirrored, whatever the phone's own language (the
// toolkit may lack the permission switch on some targets).
guarded(() => I18nManager.allowRTL(isRTL));

export function strings(key: string, options: TranslateOptions = {}): string {
  return i18n.t(key, options);
}

/**
 * Sets the current locale; a missing code leaves it unset, so the default "vi" is used.
 * i18n-js reads an empty locale as the default one.
 */
export function setLocale(lang: string | null | undefined): void {
  i18n.locale = lang ? lang : '';
}

/** The current locale's code, "vi" when none is set. */
export function currentLocale(): string {
  return i18n.locale || DEFAULT_LOCALE;
}
