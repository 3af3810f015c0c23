/**
 * The one-line search field heading the history screens and the dictionary list screens.
 *
 *   <SearchHeader
 *     placeholder={i18n.t('history.tim_tu_da_tra')}   // optional; default "search.nhap_tu_ban_muon_tim"
 *     defaultValue=""                                  // optional initial text
 *     onChangeText={({ text }) => onSearch({ text })}  // after every change
 *     onClear={() => onSearch({ text: '' })}           // after the clear button emptied the box
 *   />
 *
 * The header owns its text; callers only hear about changes. A failing handler is swallowed.
 */
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';
import { i18n } from '../i18n';
import { colors } from '../theme/colors';
import { dp } from '../theme/units';
import { makeStyles } from '../theme/styles';
import { Icon } from '../widgets/Icon';

export interface SearchHeaderProps {
  placeholder?: string;
  defaultValue?: string;
  onChangeText?: (change: { text: string }) => void;
  onClear?: () => void;
  /** Names the input for tests; the clear button gets `<testID>-clear`. */
  testID?: string;
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch {
    // a failing handler has no effect
  }
}

export function SearchHeader({ placeholder, defaultValue, onChangeText, onClear, testID = 'search-header' }: SearchHeaderProps) {
  const [keyWord, setKeyWord] = useState<string | undefined>(defaultValue ? defaultValue : undefined);
  const empty = !keyWord;

  const onChange = (text: string) =>
    guarded(() => {
      setKeyWord(text);
      onChangeText?.({ text });
    });

  const onPressClear = () =>
    guarded(() => {
      setKeyWord(undefined);
      onClear?.();
    });

  return (
    <View style={[styles.flexRow, styles.alignItemsCenter, styles.borderBottom, styles.header]}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={keyWord ?? ''}
        placeholder={placeholder || i18n.t('search.nhap_tu_ban_muon_tim')}
        placeholderTextColor={colors.$colorGray}
        onChangeText={onChange}
        autoCorrect={false}
        autoCapitalize="none"
        allowFontScaling={false}
        underlineColorAndroid="transparent"
        returnKeyType="search"
      />
      {empty ? (
        <View style={styles.glyph} testID={`${testID}-search`}>
          <Icon family="Ionicons" name="ios-search" size={dp(40)} style={styles.textDark} />
        </View>
      ) : (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={onPressClear}
          hitSlop={dp(16)}
          style={[styles.glyph, styles.bgTransparent]}
        >
          <Icon family="Ionicons" name="close" size={dp(40)} style={styles.textDark} />
        </Pressable>
      )}
    </View>
  );
}

const styles = makeStyles({
  header: {
    backgroundColor: colors.$colorWhite,
    paddingHorizontal: dp(20),
    minHeight: dp(90),
  },
  input: {
    flex: 1,
    fontSize: dp(30),
    paddingVertical: dp(16),
    color: colors.$colorBlack,
  },
  glyph: {
    width: dp(60),
    alignItems: 'center',
    justifyContent: 'center',
  },
} as const);

export default SearchHeader;
