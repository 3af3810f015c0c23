// The row of actions over an entry or a sentence pair: saving it, and whatever else acts on what
// is shown. Each action is an EntryActionButton, so that they look and read alike:
//
//   <EntryActions>
//     <SaveToggle target={…} />
//     <EntryActionButton icon="copy" label={i18n.t('…')} onPress={…} />
//   </EntryActions>
import type React from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';
import { colors, kitColors } from '../theme/colors';
import { guarded } from '../lib/guarded';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { pressed as pressedState } from './a11y';
import { Icon } from './Icon';
import { Text } from './Text';

export function EntryActions({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.row} testID="entry-actions">
      {children}
    </View>
  );
}

export interface EntryActionButtonProps {
  /** A FontAwesome glyph. */
  icon: string;
  /** Shown beside the glyph (in a wide enough window); always the button's name. */
  label: string;
  onPress: () => void;
  /** A toggle: whether it is on (then `aria-pressed`, or the selected state on phones). */
  pressed?: boolean;
  testID?: string;
}

/** Below this width (a phone at a large zoom) the buttons show their glyphs only, in one row. */
const NARROW = 360;

export function EntryActionButton({ icon, label, onPress, pressed, testID }: EntryActionButtonProps) {
  const on = pressed === true;
  const narrow = useWindowDimensions().width < NARROW;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(pressed === undefined ? {} : pressedState(on))}
      hitSlop={dp(8)}
      onPress={() => guarded(onPress)}
      style={[styles.button, on ? styles.on : null]}
    >
      <Icon name={icon} size={dp(34)} color={on ? colors.$colorWhite : colors.$colorPrimary} />
      {narrow ? null : (
        <Text size={{ dp: 26 }} style={[styles.label, on ? styles.labelOn : null]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = makeStyles({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: dp(20),
    paddingVertical: dp(10),
    borderBottomWidth: 1,
    borderBottomColor: colors.$colorDisable,
    backgroundColor: colors.$colorWhite,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: dp(66),
    paddingHorizontal: dp(20),
    marginRight: dp(16),
    marginVertical: dp(4),
    borderRadius: dp(33),
    borderWidth: 1,
    borderColor: kitColors.border,
    backgroundColor: colors.$colorWhite,
  },
  on: { backgroundColor: colors.$colorPrimary, borderColor: colors.$colorPrimary },
  label: { marginLeft: dp(12), color: colors.$colorPrimary },
  labelOn: { color: colors.$colorWhite },
} as const);
