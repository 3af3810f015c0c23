// A bar at the foot of a screen that says what was just removed and offers to undo it for a few
// seconds; then it goes by itself. A new removal replaces it (give it the removal as its key).
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { i18n } from '../i18n';
import { guarded } from '../lib/guarded';
import { useLatest } from '../lib/useLatest';
import { colors, kitColors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { Text } from './Text';

/** Long enough to read the bar and reach its button. */
export const UNDO_MS = 7000;

export function UndoBar({
  message,
  onUndo,
  onDone,
  testID = 'undo-bar',
}: {
  message: string;
  onUndo: () => void;
  onDone: () => void;
  testID?: string;
}) {
  const doneRef = useLatest(onDone);
  useEffect(() => {
    const timer = setTimeout(() => guarded(() => doneRef.current()), UNDO_MS);
    return () => clearTimeout(timer);
  }, [doneRef]);
  return (
    <View style={styles.bar} testID={testID} role="status">
      <Text size={{ dp: 28 }} style={styles.message}>
        {message}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => guarded(onUndo)} hitSlop={dp(10)} style={styles.button} testID={`${testID}-undo`}>
        <Text size={{ dp: 28 }} style={styles.buttonText}>
          {i18n.t('saved.hoan_tac')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = makeStyles({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(24),
    paddingVertical: dp(14),
    backgroundColor: kitColors.note,
  },
  message: { flex: 1, color: colors.$colorWhite, marginRight: dp(16) },
  button: { paddingHorizontal: dp(16), paddingVertical: dp(8) },
  buttonText: { color: kitColors.noteAction, fontWeight: '700' },
} as const);
