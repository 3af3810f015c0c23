// app.Setting: the interface language, the appearance, rating the app, the saved words and the
// about page.
import { useCallback } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { AppImage } from '../drawings';
import { build } from '../config/build';
import { LANGUAGES, currentLocale, i18n, isLang, setLocale, type StringKey } from '../i18n';
import { push } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { deviceInfo } from '../platform/device';
import { schemeService } from '../platform/scheme';
import { storePages } from '../platform/storePages';
import type { Appearance } from '../state/root';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { useActionSheet } from '../widgets/ActionSheet';
import { Icon } from '../widgets/Icon';
import { guarded } from '../lib/guarded';
import { Text } from '../widgets/Text';
import { StorageRows } from './StorageRows';

/**
 * Needs nothing from the props, so it lives outside the component. The promise is not awaited; the
 * catch ends a rejection here, so a failed opening leaves the page unchanged. The Play id is read
 * from the device at the press, while the App Store id comes from the build settings.
 */
function rateApp(): void {
  // No store on this device: nothing to show.
  guarded(() => void storePages.open({ appStoreId: build.appStoreId, playStoreId: deviceInfo.packageId() }).catch(() => undefined));
}

/** The appearances, in the order the sheet offers them. */
const APPEARANCES: ReadonlyArray<{ value: Appearance; label: StringKey }> = [
  { value: 'auto', label: 'setting.giao_dien_tu_dong' },
  { value: 'light', label: 'setting.giao_dien_sang' },
  { value: 'dark', label: 'setting.giao_dien_toi' },
];

/**
 * Keeps no state of its own. The language shown comes from currentLocale() and the appearance from
 * root, both read at each drawing; a choice goes out through changeAppLang or changeAppearance and
 * shows once new props bring a redraw. Both sheets answer with the index of the option chosen, or
 * undefined when dismissed.
 */
export function SettingScreen({ navigation, root, changeAppLang, changeAppearance }: ScreenProps<'app.Setting'>) {
  const showSheet = useActionSheet();
  // A missing root or appearance counts as "auto", and a value not in the list falls back to the
  // first entry, so there is a label to show in every case. With "dark" stored, the third entry is
  // found.
  const appearance = APPEARANCES.find((a) => a.value === (root?.appearance ?? 'auto')) ?? APPEARANCES[0];

  // The options are mapped from APPEARANCES in order, so the index in the answer points back into
  // the same list; sorting or filtering only one side would apply the wrong choice. The labels are
  // translated at the press, not when the callback is made, which is why the locale need not be a
  // dependency.
  const appearanceSelect = useCallback(
    () =>
      guarded(() =>
        showSheet(
          { title: i18n.t('setting.chon_giao_dien'), options: APPEARANCES.map((a) => i18n.t(a.label)), testID: 'appearance-sheet' },
          (index) => {
            // Compared with undefined rather than tested for truth, because 0 is a valid answer:
            // it picks "auto", as 2 picks "dark".
            const choice = index === undefined ? undefined : APPEARANCES[index];
            // Covers a dismissed sheet as well as an index beyond the list; neither the scheme nor
            // the state is touched.
            if (!choice) return;
            // In force at once; kept with the state, like the language, for the next start.
            schemeService.apply(choice.value);
            // The button's label is derived from root.appearance, so without this call the scheme
            // would change while the button went on naming the old choice.
            changeAppearance(choice.value);
          },
        ),
      ),
    [showSheet, changeAppearance],
  );

  // A sheet that cannot open changes nothing.
  const langSelect = useCallback(
    () =>
      guarded(() =>
        showSheet(
          {
            title: i18n.t('setting.chon_ngon_ngu'),
            options: LANGUAGES.map((l) => l.name),
            optionLanguages: LANGUAGES.map((l) => l.code),
            testID: 'language-sheet',
          },
          (index) => {
            // The same pairing by position as for the appearance: LANGUAGES supplied the names, so
            // index 1, "English", gives the entry whose code is "en".
            const choice = index === undefined ? undefined : LANGUAGES[index];
            if (!choice) return;
            // Must come before changeAppLang: the redraw which that call brings about reads its
            // labels through i18n.t and currentLocale(), and would find the old language if the
            // locale were set afterwards.
            setLocale(choice.code);
            // Read back rather than taken from the choice, so that the state records the locale
            // actually in force.
            const lang = currentLocale();
            // Narrows the locale to a language the state accepts; any other value is not passed on
            // to it.
            if (isLang(lang)) changeAppLang(lang);
          },
        ),
      ),
    [showSheet, changeAppLang],
  );

  // About takes no parameters, hence undefined; the navigator still receives an empty object, as
  // the screen's test shows. The callback changes only with the navigation object.
  const openAbout = useCallback(() => guarded(() => push(navigation, 'app.About', undefined, true)), [navigation]);
  const openSaved = useCallback(() => guarded(() => push(navigation, 'app.Saved', undefined, true)), [navigation]);

  // Labels are translated here at each drawing, so one redraw after a language change renews the
  // whole page. The language button shows the locale code in capitals: "vi" becomes "VI".
  return (
    <ScrollView style={styles.screen} testID="setting">
      <View style={[styles.row, styles.borderBottom]}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <AppImage name="language" width={dp(48)} height={dp(52)} />
          </View>
          <Text size={{ dp: 32 }} style={[styles.textDark, styles.label]}>
            {i18n.t('setting.ngon_ngu')}
          </Text>
        </View>
        <Pressable
          testID="setting-language"
          accessibilityRole="button"
          // The code alone ("VI") says little to a screen reader; the name keeps it, after what it is for.
          accessibilityLabel={`${i18n.t('setting.ngon_ngu')}: ${currentLocale().toUpperCase()}`}
          aria-haspopup="dialog"
          style={styles.langButton}
          onPress={langSelect}
        >
          <Text size={{ dp: 30 }} style={[styles.textPrimary, styles.mr2]}>
            {currentLocale().toUpperCase()}
          </Text>
          <Icon name="caret-down" size={dp(30)} style={styles.textDark} />
        </Pressable>
      </View>

      <View style={[styles.row, styles.wrapping, styles.borderBottom]}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <Icon name="adjust" size={dp(46)} style={styles.textDark} />
          </View>
          <Text size={{ dp: 32 }} style={[styles.textDark, styles.label]}>
            {i18n.t('setting.giao_dien')}
          </Text>
        </View>
        <Pressable
          testID="setting-appearance"
          accessibilityRole="button"
          accessibilityLabel={`${i18n.t('setting.giao_dien')}: ${i18n.t(appearance.label)}`}
          aria-haspopup="dialog"
          style={styles.langButton}
          onPress={appearanceSelect}
        >
          <Text size={{ dp: 30 }} style={[styles.textPrimary, styles.mr2]}>
            {i18n.t(appearance.label)}
          </Text>
          <Icon name="caret-down" size={dp(30)} style={styles.textDark} />
        </Pressable>
      </View>

      <Pressable testID="setting-rating" accessibilityRole="button" style={[styles.row, styles.borderBottom]} onPress={rateApp}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <AppImage name="rating" width={dp(42)} height={dp(42)} />
          </View>
          <Text size={{ dp: 32 }} style={[styles.textDark, styles.label]}>
            {i18n.t('setting.danh_gia_5_sao')}
          </Text>
        </View>
        <Icon family="Ionicons" name="ios-arrow-forward" size={dp(36)} style={styles.textDark} />
      </Pressable>

      <Pressable testID="setting-saved" accessibilityRole="button" style={[styles.row, styles.borderBottom]} onPress={openSaved}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <AppImage name="saved" width={dp(38)} height={dp(40)} />
          </View>
          <Text size={{ dp: 32 }} style={[styles.textDark, styles.label]}>
            {i18n.t('setting.tu_da_luu')}
          </Text>
        </View>
        <Icon family="Ionicons" name="ios-arrow-forward" size={dp(36)} style={styles.textDark} />
      </Pressable>

      <Pressable testID="setting-about" accessibilityRole="button" style={[styles.row, styles.borderBottom]} onPress={openAbout}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <Icon name="info-circle" size={dp(48)} color={colors.$colorInfo} />
          </View>
          <Text size={{ dp: 32 }} style={[styles.textDark, styles.label]}>
            {i18n.t('setting.gioi_thieu')}
          </Text>
        </View>
        <Icon family="Ionicons" name="ios-arrow-forward" size={dp(36)} style={styles.textDark} />
      </Pressable>

      <StorageRows />
    </ScrollView>
  );
}

/**
 * The row, left, label and iconCell values are repeated in StorageRows, whose rows stand directly
 * below these; change both together or the columns stop lining up. The row has a minimum height,
 * not a fixed one, so a wrapped label can make it taller.
 */
const styles = makeStyles({
  screen: { flex: 1, backgroundColor: colors.$colorWhite },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: dp(30), minHeight: dp(110) },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: dp(16) },
  // In a narrow window the control goes under its label rather than over it.
  wrapping: { flexWrap: 'wrap', paddingVertical: dp(10), rowGap: dp(10) },
  // A long label wraps beside its control rather than running under it.
  label: { flexShrink: 1 },
  iconCell: { width: dp(50), alignItems: 'center', justifyContent: 'center', marginRight: dp(24) },
  langButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: kitColors.inputBorder,
    borderRadius: 4,
    paddingVertical: dp(10),
    paddingHorizontal: dp(20),
  },
});

/**
 * The title is a key that is translated when shown, so it follows the interface language.
 */
export const screen: ScreenDef<'app.Setting'> = { id: 'app.Setting', component: SettingScreen, title: 'setting.cai_dat' };
