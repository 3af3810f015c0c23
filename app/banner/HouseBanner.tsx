// The house banner: an advertisement for the companion English-learning app, drawn from the
// build settings, with no network call. Pressing it opens the companion's store page.
import { useEffect, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { AppImage } from '../drawings';
import { build } from '../config/build';
import { useLatest } from '../lib/useLatest';
import type { BannerRequest } from '../platform/ads/types';
import { storeIdProblem, storePages } from '../platform/storePages';
import { kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { i18n } from '../i18n';
import { Text } from '../widgets/Text';

const BANNER_TEXT_SCALE = 1.3;

const companion = {
  appName: build.companion.appStoreName,
  appStoreId: build.companion.appStoreId,
  playStoreId: build.companion.playStoreId,
};

/** Why the banner cannot be shown, or null: an ad unit and valid store ids are needed. */
export function houseBannerProblem(adUnitID: string): string | null {
  if (!adUnitID) return 'no ad unit id';
  return storeIdProblem(companion);
}

export function HouseBanner({ adUnitID, onAdFailedToLoad, testID }: BannerRequest) {
  const problem = useMemo(() => houseBannerProblem(adUnitID), [adUnitID]);
  // Reported once per banner, like a load, whatever handler the host hands in on later renders.
  const reportRef = useLatest(onAdFailedToLoad);
  useEffect(() => {
    if (problem) reportRef.current(new Error(problem));
  }, [problem, reportRef]);
  if (problem) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.banner}
      onPress={() => void storePages.open(companion).catch(() => undefined)}
    >
      <AppImage name="companion" width={dp(198)} height={dp(46)} />
      <View style={styles.textBox}>
        {/* A banner keeps its fixed height: its two lines grow a little only. */}
        <Text size={{ dp: 26 }} numberOfLines={1} maxFontSizeMultiplier={BANNER_TEXT_SCALE} style={[styles.fontWeightBold, styles.name]}>
          {build.companion.displayName}
        </Text>
        <Text size={{ dp: 22 }} numberOfLines={1} maxFontSizeMultiplier={BANNER_TEXT_SCALE} style={styles.textMuted}>
          {i18n.t('tiep_can.quang_cao')}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = makeStyles({
  // The height of a phone's full-width portrait banner.
  banner: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: kitColors.white,
    borderTopWidth: 1,
    borderTopColor: kitColors.border,
    paddingHorizontal: 8,
  },
  textBox: { marginLeft: 10, flexShrink: 1 },
  name: { color: kitColors.dark },
});
