// The gate's notes at the foot of the screen, in their own place above the banner (noteSlot.tsx):
// one at a time, each a named region of the page (so nothing on the page lies outside a landmark).
import type React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, kitColors } from '../theme/colors';
import { dp } from '../theme/units';

export function Note({
  label,
  testID,
  alert,
  passive,
  quiet,
  children,
}: {
  label: string;
  testID?: string;
  /** Said at once by a screen reader (an alert is a region of its own). */
  alert?: boolean;
  passive?: boolean;
  quiet?: boolean;
  children: React.ReactNode;
}) {
  return (
    <View
      testID={testID}
      role={alert ? 'alert' : 'region'}
      aria-label={label}
      pointerEvents={passive ? 'none' : 'auto'}
      style={[noteStyles.note, quiet && noteStyles.quiet]}
    >
      {children}
    </View>
  );
}

export const noteStyles = StyleSheet.create({
  note: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: dp(30),
    paddingVertical: dp(16),
    borderRadius: dp(40),
    backgroundColor: kitColors.note,
  },
  /** A note that only informs: smaller and lighter. */
  quiet: { paddingHorizontal: dp(20), paddingVertical: dp(8), borderRadius: dp(30), backgroundColor: kitColors.noteQuiet },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  noteText: { color: colors.$colorWhite, marginLeft: dp(16), flexShrink: 1 },
  text: { color: colors.$colorWhite, flexShrink: 1 },
  button: { marginLeft: dp(24), paddingHorizontal: dp(24), paddingVertical: dp(8), borderRadius: dp(30), backgroundColor: colors.$colorWhite },
  buttonText: { color: colors.$colorPrimary, fontWeight: 'bold' },
  quietButton: { marginLeft: dp(16), paddingHorizontal: dp(16), paddingVertical: dp(8) },
  quietButtonText: { color: colors.$colorWhite },
});
