// The small section a search box shows above its list when the typed text may mean something
// the list does not hold ("Có phải bạn muốn tìm" / "Did you mean"), and the one line it shows
// when every key has been tried and nothing matched. Both in the interface language.
import { Pressable, View } from 'react-native';
import { AppImage } from '../drawings';
import { i18n } from '../i18n';
import { guarded } from '../lib/guarded';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { heading, language } from './a11y';
import { dismissKeyboard } from './keyboard';
import { Text } from './Text';

export interface SuggestionSectionProps<Row> {
  items: readonly Row[];
  nameOf: (row: Row) => string;
  /** Draws the kind icon of each row (the look-up box holds both dictionaries). */
  kindOf?: (row: Row) => 'ev' | 've' | undefined;
  /** The language of a row's name; by its kind when not given. */
  languageOf?: (row: Row) => 'vi' | 'en' | undefined;
  /** Given the suggestion's position; choosing one is choosing a row. */
  onChoose: (index: number) => void;
  testID: string;
  /** The arrow keys' props of the list it heads (keyRows.ts). */
  keyProps?: object;
  /** Not Tab stops: reached with the arrow keys from their box. */
  arrowsOnly?: boolean;
}

/** Nothing when there are no suggestions. */
const KIND_LANGUAGES = { ev: 'en', ve: 'vi' } as const;

export function SuggestionSection<Row>({ items, nameOf, kindOf, languageOf, onChoose, testID, keyProps, arrowsOnly }: SuggestionSectionProps<Row>) {
  if (!items.length) return null;
  return (
    <View style={styles.section} testID={testID}>
      <Text size={{ dp: 24 }} style={styles.label} {...heading(2)} testID={`${testID}-label`}>
        {i18n.t('search.co_phai_ban_muon_tim')}
      </Text>
      {items.map((item, index) => {
        const kind = kindOf?.(item);
        const lang = languageOf?.(item) ?? (kind ? KIND_LANGUAGES[kind] : undefined);
        return (
          <Pressable
            key={index}
            testID={`${testID}-${index}`}
            accessibilityRole="button"
            {...keyProps}
            {...(arrowsOnly ? { tabIndex: -1 as const } : null)}
            onPressIn={dismissKeyboard}
            onPress={() => guarded(() => onChoose(index))}
            style={({ pressed }) => [styles.flexRow, styles.alignItemsCenter, styles.row, pressed && styles.pressed]}
          >
            <Text size={{ dp: 28 }} numberOfLines={1} style={styles.name} testID={`${testID}-${index}-name`} {...(lang ? language(lang) : null)}>
              {nameOf(item)}
            </Text>
            {kind ? <AppImage name={kind} width={dp(26)} height={dp(28)} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/** "Nothing found", for a search whose every key was tried. */
export function NothingFound({ testID }: { testID: string }) {
  return (
    <Text size={{ dp: 28 }} style={styles.nothing} testID={testID} aria-live="polite">
      {i18n.t('search.khong_tim_thay')}
    </Text>
  );
}

const styles = makeStyles({
  section: {
    backgroundColor: kitColors.light,
    borderBottomWidth: 1,
    borderBottomColor: colors.$colorDisable,
    paddingHorizontal: dp(24),
    paddingVertical: dp(8),
  },
  // The theme's grey: the kit's muted one reads below 4.5:1 on the section's light background.
  label: { color: colors.$colorGray, paddingVertical: dp(4) },
  row: { minHeight: dp(56), paddingVertical: dp(6), justifyContent: 'space-between' },
  name: { flex: 1, paddingRight: dp(12), color: colors.$colorPrimary },
  pressed: { opacity: 0.6 },
  nothing: { color: kitColors.muted, paddingHorizontal: dp(24), paddingVertical: dp(20) },
} as const);
