// app.About: who made the app, its terms and privacy policy, the data it is built from, and
// the maker's contact details (always in Vietnamese).
import { ScrollView, View } from 'react-native';
import { build } from '../config/build';
import { i18n } from '../i18n';
import type { ScreenDef } from '../navigation/types';
import { urlOpener } from '../platform/urls';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { heading, language, linkKeys } from '../widgets/a11y';
import { Text } from '../widgets/Text';

/**
 * Stands as the second line of the contact block. The other details there come from build.contact;
 * this one is fixed in the code and reads the same in either interface language.
 */
const COMPANY_NAME = 'Quorvane Co., Ltd.';

/** The open data the dictionaries are built from, with their licences. */
const DATA_CREDITS: ReadonlyArray<{ what: string; licence: string; url: string }> = [
  {
    what: 'The Free Vietnamese Dictionary Project (Ho Ngoc Duc et al.)',
    licence: 'GNU GPL 2.0 or later',
    url: 'http://www.informatik.uni-leipzig.de/~duc/Dict/',
  },
  {
    what: 'The Open Vietnamese Dictionary Project (OVDP), successor of the FVDP: about 18,700 more Vietnamese–English entries',
    licence: 'GNU GPL 2.0 or later',
    url: 'https://github.com/catusphan/dictionary',
  },
  { what: 'Tatoeba and its contributors', licence: 'CC BY 2.0 FR', url: 'https://tatoeba.org' },
  {
    what: 'The CMU Pronouncing Dictionary (Carnegie Mellon University): the American pronunciations (marked “Mỹ”)',
    licence: 'BSD-style licence',
    url: 'https://github.com/cmusphinx/cmudict',
  },
  {
    what: 'i18n-iso-countries: the English and Vietnamese names of the countries',
    licence: 'MIT',
    url: 'https://github.com/michaelwittig/node-i18n-iso-countries',
  },
];

/**
 * Joins seven lines with line breaks, so that one Text element can draw the whole block. The
 * labels are literals rather than i18n keys, which keeps them unchanged when the interface
 * language is switched. The default argument is evaluated at each call, and another contact record
 * can be passed in its place.
 */
function contactText(c = build.contact): string {
  return [
    'Địa chỉ:',
    COMPANY_NAME,
    c.postalAddress,
    `Giấy phép kinh doanh số: ${c.registrationNumber} cấp bởi ${c.registrationOffice} ngày ${c.registrationDate}.`,
    `Điện thoại: ${c.phone}`,
    `Email: ${c.email}`,
    `Website: ${c.website}`,
  ].join('\n');
}

function open(url: string) {
  // A rejected promise is dropped on purpose: an address that cannot be opened leaves the page as
  // it is, and without the catch it would surface as an unhandled rejection.
  urlOpener.openUrl(url).catch(() => undefined);
}

/**
 * The address is both the text shown and the target of the press, so the two cannot differ. The
 * press and the keyboard props from linkKeys each get their own call to open; change both
 * together.
 */
function LinkBlock({ label, url, testID }: { label: string; url: string; testID: string }) {
  return (
    <View style={styles.mb3}>
      <Text size={{ dp: 28 }} style={styles.textMuted}>
        {label}
      </Text>
      <View style={styles.pl3}>
        <Text
          size={{ dp: 28 }}
          style={[styles.textPrimary, styles.link]}
          testID={testID}
          accessibilityRole="link"
          onPress={() => open(url)}
          {...linkKeys(() => open(url))}
        >
          {url}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes no props: its strings are looked up while drawing, in the locale in force then. The
 * credits are keyed by their description, so two entries must not share one. Credits are marked as
 * English and the contact block as Vietnamese because neither is translated.
 */
export function AboutScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.p3} testID="about">
      <Text size={{ dp: 40 }} {...heading(2)} style={[styles.fontWeightBold, styles.textDark, styles.mb2]}>
        {i18n.t('about.gioi_thieu_ve_chung_toi')}
      </Text>
      <Text size={{ dp: 28 }} style={[styles.textDark, styles.mb3]} testID="about-product">
        {i18n.t('about.san_pham')}
      </Text>
      <LinkBlock label={i18n.t('about.quy_dinh')} url={build.termsUrl} testID="about-terms" />
      <LinkBlock label={i18n.t('about.chinh_sach')} url={build.privacyUrl} testID="about-privacy" />
      <View style={styles.mb3} testID="about-credits">
        <Text size={{ dp: 28 }} style={styles.textMuted}>
          {i18n.t('about.du_lieu')}
        </Text>
        {DATA_CREDITS.map((c) => (
          <View key={c.what} style={styles.pl3}>
            <Text size={{ dp: 26 }} style={styles.textDark} {...language('en')}>
              {`${c.what} (${c.licence}): `}
              <Text
                size={{ dp: 26 }}
                style={[styles.textPrimary, styles.link]}
                accessibilityRole="link"
                onPress={() => open(c.url)}
                {...linkKeys(() => open(c.url))}
              >
                {c.url}
              </Text>
            </Text>
          </View>
        ))}
      </View>
      {/* Always in Vietnamese. */}
      <Text size={{ dp: 26 }} style={styles.textMuted} testID="about-contact" {...language('vi')}>
        {contactText()}
      </Text>
    </ScrollView>
  );
}

/**
 * Only what is special to this page is defined here; the other names used above, such as mb3 or
 * textMuted, have to come from makeStyles.
 */
const styles = makeStyles({
  screen: { flex: 1, backgroundColor: colors.$colorWhite },
  // Underlined: the links' blue alone does not tell them from the text around them.
  link: { textDecorationLine: 'underline' },
});

/**
 * The id is the one the settings page pushes, and the title is an i18n key, not the text itself.
 */
export const screen: ScreenDef<'app.About'> = { id: 'app.About', component: AboutScreen, title: 'about.gioi_thieu' };
