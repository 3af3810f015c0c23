// app.Setting: the interface language, rating the app, and the about page.
import { useCallback } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { AppImage } from '../drawings';
import { build } from '../config/build';
import { currentLocale, i18n, setLocale } from '../i18n';
import { push } from '../navigation/push';
import type { ScreenDef, ScreenProps } from '../navigation/types';
import { deviceInfo } from '../platform/device';
import { storePages } from '../platform/storePages';
import { isLang, type Lang } from '../state/root';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { useActionSheet } from '../widgets/ActionSheet';
import { Icon } from '../widgets/Icon';
import { Text } from '../widgets/Text';

/** The language choices, in sheet order; their names are not translated. */
export const LANGUAGE_CHOICES: ReadonlyArray<{ text: string; code: Lang }> = [
  { text: 'Tiếng Việt', code: 'vi' },
  { text: 'English', code: 'en' },
];

export function rateApp(): void {
  try {
    storePages.open({ appStoreId: build.appStoreId, playStoreId: deviceInfo.packageId() }).catch(() => undefined);
  } catch {
    /* no store on this device */
  }
}

export function SettingScreen({ navigation, changeAppLang }: ScreenProps) {
  const showSheet = useActionSheet();

  const langSelect = useCallback(() => {
    try {
      showSheet({ title: i18n.t('setting.chon_ngon_ngu'), options: LANGUAGE_CHOICES.map((c) => c.text), testID: 'language-sheet' }, (index) => {
        const choice = index === undefined ? undefined : LANGUAGE_CHOICES[index];
        if (!choice) return;
        setLocale(choice.code);
        const lang = currentLocale();
        if (isLang(lang)) changeAppLang(lang);
      });
    } catch {
      /* the sheet could not open: nothing changes */
    }
  }, [showSheet, changeAppLang]);

  const openAbout = useCallback(() => {
    try {
      push(navigation, 'app.About', undefined, true);
    } catch {
      /* stays here */
    }
  }, [navigation]);

  return (
    <ScrollView style={styles.screen} testID="setting">
      <View style={[styles.row, styles.borderBottom]}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <AppImage name="language" width={dp(48)} height={dp(52)} />
          </View>
          <Text size={{ dp: 32 }} style={styles.textDark}>
            {i18n.t('setting.ngon_ngu')}
          </Text>
        </View>
        <Pressable testID="setting-language" accessibilityRole="button" style={styles.langButton} onPress={langSelect}>
          <Text size={{ dp: 30 }} style={[styles.textPrimary, styles.mr2]}>
            {currentLocale().toUpperCase()}
          </Text>
          <Icon name="caret-down" size={dp(30)} style={styles.textDark} />
        </Pressable>
      </View>

      <Pressable testID="setting-rating" accessibilityRole="button" style={[styles.row, styles.borderBottom]} onPress={rateApp}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <AppImage name="rating" width={dp(42)} height={dp(42)} />
          </View>
          <Text size={{ dp: 32 }} style={styles.textDark}>
            {i18n.t('setting.danh_gia_5_sao')}
          </Text>
        </View>
        <Icon family="Ionicons" name="ios-arrow-forward" size={dp(36)} style={styles.textDark} />
      </Pressable>

      <Pressable testID="setting-about" accessibilityRole="button" style={[styles.row, styles.borderBottom]} onPress={openAbout}>
        <View style={styles.left}>
          <View style={styles.iconCell}>
            <Icon name="info-circle" size={dp(48)} color="#2586c2" />
          </View>
          <Text size={{ dp: 32 }} style={styles.textDark}>
            {i18n.t('setting.gioi_thieu')}
          </Text>
        </View>
        <Icon family="Ionicons" name="ios-arrow-forward" size={dp(36)} style={styles.textDark} />
      </Pressable>
    </ScrollView>
  );
}

const styles = makeStyles({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: dp(30), minHeight: dp(110) },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  iconCell: { width: dp(50), alignItems: 'center', justifyContent: 'center', marginRight: dp(24) },
  langButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#ced4da',
    borderRadius: 4,
    paddingVertical: dp(10),
    paddingHorizontal: dp(20),
  },
});

export const screen: ScreenDef = { id: 'app.Setting', component: SettingScreen, title: 'setting.cai_dat' };

export default SettingScreen;
