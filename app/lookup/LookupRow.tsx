// One row of a look-up list: the headword at the left, optionally the kind icon at the right.
// Touch-down dismisses the keyboard; a completed tap chooses the row (a touch that turns into a
// scroll chooses nothing).
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { AppImage } from '../drawings';
import { i18n } from '../i18n';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { language, useDescription } from '../widgets/a11y';
import { dismissKeyboard } from '../widgets/keyboard';
import { guarded } from '../lib/guarded';
import { Text } from '../widgets/Text';

export interface LookupRowProps {
  index: number;
  name: string;
  /** Draw the icon of this kind at the right; without one the row has none. */
  kind?: 'ev' | 've';
  /** Given the row's index; keep it stable so rows are not redrawn as the list grows. */
  onChoose: (index: number) => void;
  testID?: string;
}

const KIND_NAMES = { ev: 'home.tu_dien_anh_viet', ve: 'home.tu_dien_viet_anh' } as const;
const KIND_LANGUAGES = { ev: 'en', ve: 'vi' } as const;

function LookupRowInner({ index, name, kind, onChoose, testID }: LookupRowProps) {
  // The kind is drawn as a picture only: a screen reader says it after the headword.
  const described = useDescription(kind ? i18n.t(KIND_NAMES[kind]) : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...described.props}
      onPressIn={dismissKeyboard}
      onPress={() => guarded(() => onChoose(index))}
      style={({ pressed }) => [
        styles.row,
        styles.flexRow,
        styles.alignItemsCenter,
        styles.justifyContentBetween,
        styles.borderBottom,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.label}>
        <Text size={{ dp: 30 }} numberOfLines={2} testID={testID ? `${testID}-name` : undefined} {...(kind ? language(KIND_LANGUAGES[kind]) : {})}>
          {name}
        </Text>
      </View>
      {kind ? <AppImage name={kind} width={dp(37)} height={dp(40)} /> : null}
      {described.element}
    </Pressable>
  );
}

export const LookupRow = memo(LookupRowInner);

const styles = makeStyles({
  row: {
    minHeight: dp(80),
    paddingHorizontal: dp(24),
    paddingVertical: dp(12),
  },
  label: { flex: 1, paddingRight: dp(16) },
  pressed: { opacity: 0.6 },
} as const);
