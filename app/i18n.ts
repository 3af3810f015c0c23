// The interface strings, Vietnamese (the default) and English side by side. Screens translate
// a key each time they draw it; top-bar titles are translated once, when their screen is made.
//
// To add a string, add an entry to its group (or a new group) with both languages:
//   my_key: { vi: 'Văn bản', en: 'Text' },
// and use it as `i18n.t('group.my_key')`. A key that is not here, or an entry without both
// languages, does not compile. `en: null` shows the Vietnamese text in English, on purpose.
// Values are put in with %{name}: `i18n.t('setting.dang_luu', { stored: 3, total: 29 })`.
import { I18nManager } from 'react-native';
import { guarded } from './lib/guarded';

/** The interface languages, in the order the settings offer them; their names are not translated. */
export const LANGUAGES = [
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'en', name: 'English' },
] as const;
export type Lang = (typeof LANGUAGES)[number]['code'];

export function isLang(value: unknown): value is Lang {
  return LANGUAGES.some((l) => l.code === value);
}

/** One string in every language; `null` falls back to Vietnamese. */
type Translation = { vi: string } & { [L in Exclude<Lang, 'vi'>]: string | null };

export const STRINGS = {
  search: {
    nhap_tu_ban_muon_tim: { vi: 'Nhập từ bạn muốn tra', en: 'Type here' },
    co_phai_ban_muon_tim: { vi: 'Có phải bạn muốn tìm', en: 'Did you mean' },
    khong_tim_thay: { vi: 'Không tìm thấy kết quả nào', en: 'Nothing found' },
    trong_nghia: { vi: 'Trong nghĩa', en: 'In meanings' },
  },
  header: {
    tu_dien: { vi: 'Từ Điển', en: 'Dictionary' },
  },
  home: {
    tu_dien_viet_anh: { vi: 'Từ điển Việt - Anh', en: 'Vietnamese - English' },
    tu_dien_anh_viet: { vi: 'Từ điển Anh - Việt', en: 'English - Vietnamese' },
    dich_cau: { vi: 'Dịch câu', en: 'Sentence translation' },
    tu_vua_tim: { vi: 'Lịch sử tra từ', en: 'Recent words' },
    cai_dat: { vi: 'Cài đặt', en: 'Setup' },
    // English keeps this tile's Vietnamese label on purpose.
    hoc_tieng_anh: { vi: 'Học tiếng Anh', en: null },
    tu_da_luu: { vi: 'Từ đã lưu', en: 'Saved words' },
  },
  ev: {
    nghia_tieng_viet: { vi: 'Nghĩa tiếng Việt', en: 'Vietnamese' },
    tu_dien_anh_viet: { vi: 'Từ điển Anh Việt', en: 'English - Vietnamese' },
  },
  sentence: {
    dich_cau: { vi: 'Dịch câu', en: 'Sentence translation' },
    dich_cau_viet_anh: { vi: 'Dịch câu Việt Anh', en: 'Vietnamese - English' },
    dich_cau_anh_viet: { vi: 'Dịch câu Anh Việt', en: 'English - Vietnamese' },
    nhap_cau_ban_muon_dich: { vi: 'Nhập câu bạn muốn dịch', en: 'Type here' },
    xem_ket_qua_trong: { vi: 'Xem kết quả trong “%{direction}”', en: 'See the results in “%{direction}”' },
  },
  ve: {
    tu_dien_viet_anh: { vi: 'Từ điển Việt Anh', en: 'Vietnamese - English' },
  },
  history: {
    tu_vua_tim: { vi: 'Lịch sử tra từ', en: 'Recent words' },
    tim_tu_da_tra: { vi: 'Tìm từ đã tra', en: 'Search looked up words' },
    xoa_khoi_lich_su: { vi: 'Xoá khỏi lịch sử: %{name}', en: 'Remove from history: %{name}' },
    xoa_lich_su: { vi: 'Xoá lịch sử', en: 'Clear history' },
    xac_nhan_xoa: { vi: 'Xoá toàn bộ lịch sử này?', en: 'Clear this whole history?' },
    huy: { vi: 'Huỷ', en: 'Cancel' },
    da_xoa: { vi: 'Đã xoá “%{name}” khỏi lịch sử', en: 'Removed “%{name}” from history' },
    da_xoa_lich_su: { vi: 'Đã xoá lịch sử', en: 'History cleared' },
  },
  saved: {
    luu_tu: { vi: 'Lưu từ', en: 'Save word' },
    luu_cau: { vi: 'Lưu câu', en: 'Save sentence' },
    tu_da_luu: { vi: 'Từ đã lưu', en: 'Saved words' },
    tim_tu_da_luu: { vi: 'Tìm trong từ đã lưu', en: 'Search saved words' },
    so_muc: { vi: '%{total} mục đã lưu · %{due} cần ôn', en: '%{total} saved · %{due} due for review' },
    on_tap: { vi: 'Ôn tập', en: 'Review' },
    xuat_tep: { vi: 'Xuất tệp', en: 'Export' },
    nhap_tep: { vi: 'Nhập tệp', en: 'Import' },
    bo_luu: { vi: 'Bỏ lưu: %{name}', en: 'Remove: %{name}' },
    da_bo_luu: { vi: 'Đã bỏ lưu “%{name}”', en: 'Removed “%{name}”' },
    hoan_tac: { vi: 'Hoàn tác', en: 'Undo' },
    chua_co: { vi: 'Chưa có từ nào được lưu.', en: 'No saved words yet.' },
    cach_luu: {
      vi: 'Mở một từ hoặc một câu rồi bấm “Lưu từ” (hoặc “Lưu câu”) để thêm vào đây.',
      en: 'Open a word or a sentence and press “Save word” (or “Save sentence”) to keep it here.',
    },
    loai_ev: { vi: 'Anh - Việt', en: 'English - Vietnamese' },
    loai_ve: { vi: 'Việt - Anh', en: 'Vietnamese - English' },
    loai_cau: { vi: 'Câu', en: 'Sentence' },
    khong_con: { vi: 'Không còn trong từ điển này.', en: 'No longer in this dictionary.' },
    hien_nghia: { vi: 'Hiện nghĩa', en: 'Show meaning' },
    quen: { vi: 'Quên', en: 'Again' },
    kho: { vi: 'Khó', en: 'Hard' },
    nho: { vi: 'Nhớ', en: 'Good' },
    de: { vi: 'Dễ', en: 'Easy' },
    tien_do: { vi: 'Thẻ %{at}/%{total}', en: 'Card %{at} of %{total}' },
    phim_tat: { vi: 'Phím cách: hiện nghĩa · 1–4: chấm điểm', en: 'Space: show meaning · 1–4: rate' },
    khong_co_the: { vi: 'Không có thẻ nào cần ôn lúc này.', en: 'Nothing to review right now.' },
    the_tiep_theo: { vi: 'Thẻ tiếp theo đến hạn: %{when}.', en: 'The next card is due %{when}.' },
    chua_co_the: { vi: 'Chưa có thẻ nào. Hãy lưu vài từ để ôn tập.', en: 'No cards yet. Save some words to review them.' },
    da_xuat: { vi: 'Đã xuất %{count} mục.', en: 'Items exported: %{count}.' },
    khong_co_gi_de_xuat: { vi: 'Chưa có gì để xuất.', en: 'Nothing to export yet.' },
    da_nhap: { vi: 'Đã nhập %{added} mục mới, cập nhật %{updated} mục.', en: 'New items imported: %{added}; updated: %{updated}.' },
    bo_qua: { vi: 'Bỏ qua %{count} dòng:', en: 'Lines skipped (%{count}):' },
    dong: { vi: 'Dòng %{line}', en: 'Line %{line}' },
    cac_dong: { vi: 'Dòng %{line}', en: 'Lines %{line}' },
    ly_do_saved: { vi: 'đã có trong danh sách', en: 'already saved' },
    ly_do_repeated: { vi: 'lặp lại trong tệp', en: 'repeated in the file' },
    ly_do_no_headword: { vi: 'thiếu từ', en: 'no headword' },
    ly_do_unknown_kind: { vi: 'loại không rõ', en: 'unknown kind' },
    ly_do_bad_value: { vi: 'có giá trị không đọc được', en: 'a value could not be read' },
    ly_do_too_long: { vi: 'quá dài', en: 'too long' },
    tep_loi: { vi: 'Không nhập được tệp: %{reason} Không có gì thay đổi.', en: 'The file could not be imported: %{reason} Nothing was changed.' },
    loi_empty: { vi: 'tệp trống.', en: 'the file is empty.' },
    loi_no_header: {
      vi: 'không có dòng tiêu đề với cột “headword” và “kind” (tệp do Vokra xuất ra có dòng này).',
      en: 'it has no header line with the columns “headword” and “kind” (a file exported by Vokra has one).',
    },
    loi_quotes: { vi: 'dòng %{line} mở dấu ngoặc kép mà không đóng.', en: 'line %{line} opens a quote that is never closed.' },
    loi_too_big: { vi: 'tệp quá lớn.', en: 'the file is too large.' },
    loi_not_text: { vi: 'đây không phải tệp văn bản UTF-8.', en: 'it is not a UTF-8 text file.' },
    loi_unreadable: { vi: 'không đọc được tệp.', en: 'the file could not be read.' },
    dang_nhap: { vi: 'Đang nhập…', en: 'Importing…' },
  },
  setting: {
    cai_dat: { vi: 'Cài đặt', en: 'Setup' },
    ngon_ngu: { vi: 'Ngôn ngữ', en: 'Languages' },
    chon_ngon_ngu: { vi: 'Chọn ngôn ngữ', en: 'Select language' },
    danh_gia_5_sao: { vi: 'Đánh giá 5 sao', en: 'Review' },
    gioi_thieu: { vi: 'Giới thiệu', en: 'About' },
    dung_luong_tu_dien: { vi: 'Dung lượng từ điển', en: 'Dictionary storage' },
    dung_khong_can_mang: { vi: 'Dùng không cần mạng', en: 'Offline use' },
    san_sang: { vi: 'Sẵn sàng', en: 'Ready' },
    dang_luu: { vi: 'Đang lưu %{stored}/%{total}', en: 'Saving %{stored}/%{total}' },
    cho_mang: { vi: 'Chờ có mạng (%{stored}/%{total})', en: 'Waiting for the network (%{stored}/%{total})' },
    cho_may_chu: { vi: 'Chờ máy chủ (%{stored}/%{total})', en: 'Waiting for the server (%{stored}/%{total})' },
    het_cho: { vi: 'Hết chỗ lưu (%{stored}/%{total})', en: 'Out of space (%{stored}/%{total})' },
    dang_kiem_tra: { vi: 'Đang kiểm tra…', en: 'Checking…' },
    tu_da_luu: { vi: 'Từ đã lưu', en: 'Saved words' },
    giao_dien: { vi: 'Giao diện', en: 'Appearance' },
    chon_giao_dien: { vi: 'Chọn giao diện', en: 'Select appearance' },
    giao_dien_tu_dong: { vi: 'Tự động', en: 'System' },
    giao_dien_sang: { vi: 'Sáng', en: 'Light' },
    giao_dien_toi: { vi: 'Tối', en: 'Dark' },
  },
  about: {
    gioi_thieu: { vi: 'Giới thiệu', en: 'About' },
    gioi_thieu_ve_chung_toi: { vi: 'Giới thiệu về chúng tôi', en: 'About us' },
    quy_dinh: { vi: 'Quy định sử dụng', en: 'Term of service' },
    chinh_sach: { vi: 'Chính sách', en: 'Privacy Policy' },
    san_pham: {
      vi: 'Vokra là từ điển Anh - Việt và Việt - Anh dùng không cần mạng, do Công ty TNHH Quorvane (Quorvane Co., Ltd.) phát triển.',
      en: 'Vokra is an offline English - Vietnamese and Vietnamese - English dictionary made by Quorvane Co., Ltd.',
    },
    du_lieu: { vi: 'Dữ liệu từ điển và câu', en: 'Dictionary and sentence data' },
  },
  storage: {
    tu_dien_dang_mo_o_the_khac: { vi: 'Từ điển đang mở ở một thẻ khác', en: 'The dictionary is open in another tab' },
    hay_dong_the_kia: {
      vi: 'Hãy đóng thẻ kia, từ điển sẽ tự mở ở đây. Dữ liệu của bạn vẫn được giữ nguyên.',
      en: 'Close the other tab and the dictionary will open here. Your data is kept as it is.',
    },
    trinh_duyet_khong_luu_duoc_tu_dien: { vi: 'Trình duyệt này không lưu được từ điển', en: 'This browser cannot store the dictionary' },
    dang_chuan_bi_tu_dien: { vi: 'Đang chuẩn bị từ điển…', en: 'Preparing the dictionary…' },
    khong_tai_duoc_du_lieu: { vi: 'Không tải được dữ liệu từ điển.', en: 'The dictionary data could not be downloaded.' },
    thu_lai: { vi: 'Thử lại', en: 'Try again' },
    dang_tai_lai_tu_dien: { vi: 'Dữ liệu từ điển đã bị xoá, đang tải lại…', en: 'The dictionary data was cleared; loading it again…' },
    chua_luu_de_dung_khong_can_mang: {
      vi: 'Phần từ điển này chưa được lưu để dùng khi không có mạng. Hãy kết nối mạng rồi thử lại.',
      en: 'This part of the dictionary is not saved for offline use yet. Connect to the network and try again.',
    },
    dang_luu_de_dung_khong_can_mang: { vi: 'Đang lưu để dùng không cần mạng', en: 'Saving for offline use' },
    cho_mang_de_luu_tiep: { vi: 'Chờ có mạng để lưu tiếp', en: 'Waiting for the network to go on saving' },
    cho_may_chu_de_luu_tiep: { vi: 'Máy chủ chưa gửi được, sẽ lưu tiếp sau', en: 'The server did not send it; saving goes on later' },
    het_cho_de_luu_tiep: { vi: 'Hết chỗ để lưu tiếp', en: 'Out of space to go on saving' },
  },
  cap_nhat: {
    co_phien_ban_moi: { vi: 'Đã có phiên bản mới của Vokra.', en: 'A new version of Vokra is ready.' },
    tai_lai: { vi: 'Tải lại', en: 'Reload' },
    de_sau: { vi: 'Để sau', en: 'Later' },
  },
  trang: {
    mo_ta: {
      vi: 'Từ điển Anh - Việt và Việt - Anh dùng không cần mạng.',
      en: 'An offline English - Vietnamese and Vietnamese - English dictionary.',
    },
  },
  // Names that screen readers announce for controls drawn as glyphs, and for page regions.
  tiep_can: {
    nghe: { vi: 'Nghe', en: 'Listen' },
    xoa: { vi: 'Xoá', en: 'Clear' },
    tim: { vi: 'Tìm', en: 'Search' },
    quay_lai: { vi: 'Quay lại', en: 'Back' },
    quang_cao: { vi: 'Quảng cáo', en: 'Advertisement' },
    dang_tai: { vi: 'Đang tải', en: 'Loading' },
  },
  rong: {
    chon_mot_muc: { vi: 'Chọn một mục trong danh sách bên trái để xem.', en: 'Choose an item in the list on the left to see it.' },
  },
  chia_se: {
    sao_chep: { vi: 'Sao chép', en: 'Copy' },
    chia_se: { vi: 'Chia sẻ', en: 'Share' },
    da_chep: { vi: 'Đã chép', en: 'Copied' },
    khong_chep_duoc: { vi: 'Không chép được', en: 'Could not copy' },
  },
  speech: {
    khong_co_giong_tieng_viet: { vi: 'Máy chưa có giọng đọc tiếng Việt', en: 'This device has no Vietnamese voice' },
    khong_co_giong_tieng_anh: { vi: 'Máy chưa có giọng đọc tiếng Anh', en: 'This device has no English voice' },
  },
} as const satisfies Record<string, Record<string, Translation>>;

type Tables = typeof STRINGS;
/** Every key a screen may ask for: "group.entry". */
export type StringKey = { [G in keyof Tables]: `${G}.${keyof Tables[G] & string}` }[keyof Tables];

const DEFAULT_LOCALE: Lang = 'vi';
let locale: Lang | null = DEFAULT_LOCALE;

function lookUp(key: StringKey): Translation | undefined {
  const dot = key.indexOf('.');
  const group: Record<string, Translation> | undefined = (STRINGS as Record<string, Record<string, Translation>>)[key.slice(0, dot)];
  return group?.[key.slice(dot + 1)];
}

/** The key's text in the current locale, else in Vietnamese; %{name} takes `values[name]`. */
function translate(key: StringKey, values?: Readonly<Record<string, string | number>>): string {
  const entry = lookUp(key);
  // Only an untyped caller can reach a key that is not here: show the key rather than nothing.
  if (!entry) return key;
  const text = (locale ? entry[locale] : null) ?? entry.vi;
  return values ? text.replace(/%\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole)) : text;
}

/** The language the key's text is shown in now: the current locale's, or Vietnamese where it has none of its own. */
function languageOf(key: StringKey): Lang {
  const entry = lookUp(key);
  return locale && entry && entry[locale] !== null ? locale : 'vi';
}

/** The translator: `i18n.t(key, values)`; `i18n.languageOf(key)` tells which language that text is in. */
export const i18n = { t: translate, languageOf };

export const strings = translate;

/** Languages written right to left; Vietnamese and English are not among them. */
const RTL_LANGUAGES = ['ar', 'he', 'fa', 'ur', 'yi', 'ps', 'dv', 'ckb', 'sd', 'ug'];

export function isRightToLeft(code: string | null | undefined): boolean {
  const [lang = ''] = String(code ?? '')
    .toLowerCase()
    .split(/[-_]/);
  return RTL_LANGUAGES.includes(lang);
}

/** Computed once, from the locale at set-up. */
export const isRTL = isRightToLeft(locale);
// A left-to-right interface must never be mirrored, whatever the phone's own language (the
// toolkit may lack the permission switch on some targets).
guarded(() => I18nManager.allowRTL(isRTL));

/** Sets the current locale; a missing or unknown code leaves it unset, so "vi" is used. */
export function setLocale(lang: string | null | undefined): void {
  locale = isLang(lang) ? lang : null;
}

/** The current locale's code, "vi" when none is set. */
export function currentLocale(): Lang {
  return locale ?? DEFAULT_LOCALE;
}
