// com.HeaderLogo: the home screen's top-bar title, the logo and "<dictionary> Vokra".
import { Text as RNText, View } from 'react-native';
import { AppImage } from '../drawings';
import { i18n } from '../i18n';
import { BAR_TINT } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { heading } from '../widgets/a11y';

export function HeaderLogo() {
  return (
    <View style={[styles.flexRow, styles.alignItemsCenter, styles.justifyContentCenter, styles.bgTransparent]} testID="header-logo">
      <AppImage name="logo" width={dp(0.7 * 199)} height={dp(0.7 * 155)} />
      {/* The home screen's title: the page's first heading, as every other screen's title is. */}
      <RNText style={styles.title} allowFontScaling={false} {...heading(1)}>
        <RNText style={styles.onBar}>{i18n.t('header.tu_dien')}</RNText>
        <RNText style={[styles.onBar, styles.fontWeightBold]}> Vokra</RNText>
      </RNText>
    </View>
  );
}

const styles = makeStyles({
  // Wraps rather than running out of a narrow top bar.
  title: { fontSize: 18, marginLeft: 6, flexShrink: 1 },
  // White on the bar in both schemes.
  onBar: { color: BAR_TINT },
});
