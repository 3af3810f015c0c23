/**
 * The one-line search input of a list or a look-up box: a search glyph while the box is empty,
 * a clear button in its place once it holds text. The owner keeps the text.
 *
 *   <SearchField
 *     testID="lookup-input"              // the clear button is `<testID>-clear`, the glyph `<testID>-search`
 *     value={text}
 *     placeholder={placeholder}          // none or empty: "search.nhap_tu_ban_muon_tim"
 *     onChangeText={(text) => search(text)}
 *     onClear={clear}
 *     onFocus={more}                     // optional
 *     onSubmit={openFirstRow}            // optional: Enter
 *     keyRows={rows}                     // optional: ArrowDown into the list's rows (keyRows.ts)
 *     listOpen={open} onCloseList={close} // optional: a card Escape closes
 *     style={styles.row}                 // the row's own look (padding, border, background)
 *   />
 *
 * Escape closes the card while it is open, and clears the box after that. A failing handler is
 * swallowed: the box stays usable.
 */
import { memo, useRef } from 'react';
import { Pressable, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { i18n } from '../i18n';
import { ui } from '../platform/ui';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Icon } from './Icon';
import { TEXT_SCALE_LIMIT } from './Text';
import { guarded } from '../lib/guarded';
import type { KeyRows } from './keyRows';

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  onFocus?: () => void;
  /** Enter (the keyboard's search key): the field keeps its focus and its text. */
  onSubmit?: () => void;
  placeholder?: string;
  testID: string;
  /** Defaults to `<testID>-search`. */
  glyphTestID?: string;
  /** Defaults to `<testID>-clear`. */
  clearTestID?: string;
  style?: StyleProp<ViewStyle>;
  /** The rows ArrowDown goes into. */
  keyRows?: KeyRows;
  /** Whether a card of results stands open under the box. */
  listOpen?: boolean;
  /** Closes that card (Escape). */
  onCloseList?: () => void;
}

function SearchFieldInner({
  value,
  onChangeText,
  onClear,
  onFocus,
  onSubmit,
  placeholder,
  testID,
  glyphTestID,
  clearTestID,
  style,
  keyRows,
  listOpen,
  onCloseList,
}: SearchFieldProps) {
  const shownPlaceholder = placeholder || i18n.t('search.nhap_tu_ban_muon_tim');
  const ownInput = useRef<TextInput>(null);
  const input = keyRows?.inputRef ?? ownInput;
  const clear = () => {
    guarded(onClear);
    // The clear button goes with the text.
    if (ui.refocusAfterClear) guarded(() => input.current?.focus());
  };
  const onKeyPress = (e: { nativeEvent: { key: string }; preventDefault(): void }) =>
    guarded(() => {
      const key = e.nativeEvent.key;
      if (key === 'ArrowDown' && keyRows?.enter()) e.preventDefault();
      else if (key === 'Escape' && listOpen && onCloseList) {
        e.preventDefault();
        onCloseList();
      } else if (key === 'Escape' && value !== '') {
        e.preventDefault();
        clear();
      }
    });
  return (
    <View style={[styles.flexRow, styles.alignItemsCenter, style]}>
      <TextInput
        ref={input}
        testID={testID}
        style={styles.input}
        value={value}
        // Named by what it asks for: a placeholder is gone as soon as something is typed.
        accessibilityLabel={shownPlaceholder}
        placeholder={shownPlaceholder}
        placeholderTextColor={colors.$colorGray}
        onChangeText={(text) => guarded(() => onChangeText(text))}
        onFocus={onFocus ? () => guarded(onFocus) : undefined}
        onSubmitEditing={onSubmit ? () => guarded(onSubmit) : undefined}
        onKeyPress={onKeyPress}
        // Phones read submitBehavior, the web blurOnSubmit.
        submitBehavior={onSubmit ? 'submit' : undefined}
        blurOnSubmit={onSubmit ? false : undefined}
        autoCorrect={false}
        autoCapitalize="none"
        maxFontSizeMultiplier={TEXT_SCALE_LIMIT}
        underlineColorAndroid="transparent"
        returnKeyType="search"
      />
      {value === '' ? (
        <View style={styles.glyph} testID={glyphTestID ?? `${testID}-search`}>
          <Icon family="Ionicons" name="ios-search" size={dp(40)} style={styles.textDark} />
        </View>
      ) : (
        <Pressable
          testID={clearTestID ?? `${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('tiep_can.xoa')}
          onPress={clear}
          hitSlop={dp(16)}
          style={[styles.glyph, styles.bgTransparent]}
        >
          <Icon family="Ionicons" name="close" size={dp(40)} style={styles.textDark} />
        </Pressable>
      )}
    </View>
  );
}

/** Drawn again only when a prop changes: give it handlers that stay the same objects, and a keystroke's rows draw without it. */
export const SearchField = memo(SearchFieldInner);

const styles = makeStyles({
  input: {
    flex: 1,
    // A browser gives an input a width of its own; below it the row would push the clear button out.
    minWidth: 0,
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
