// The frame every history row shares: its lines stacked on the left, the kind's picture on the
// right, the keyboard dismissed as soon as a touch begins.
import React from 'react';
import { Pressable, View } from 'react-native';
import { AppImage } from '../drawings';
import type { LookupKind } from '../data/types';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { guarded } from '../lib/guarded';
import { dismissKeyboard } from '../widgets/keyboard';

/** The kind's picture and the box it is stretched to. */
const ROW_ICONS: Record<LookupKind, { name: LookupKind; width: number; height: number }> = {
  ve: { name: 've', width: 37, height: 40 },
  ev: { name: 'ev', width: 37, height: 40 },
  sentence: { name: 'sentence', width: 40, height: 33 },
};

export interface HistoryRowFrameProps {
  kind: LookupKind | null;
  onSelect?: () => void;
  testID?: string;
  children: React.ReactNode;
}

export function HistoryRowFrame({ kind, onSelect, testID, children }: HistoryRowFrameProps) {
  const icon = kind ? ROW_ICONS[kind] : null;
  // The push happens on release inside the row: a touch that turns into a scroll opens nothing.
  const select = () => guarded(() => onSelect?.());
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={dismissKeyboard}
      onPress={select}
      style={[styles.flexRow, styles.justifyContentBetween, styles.alignItemsCenter, styles.borderBottom, styles.row]}
    >
      <View style={styles.lines}>{children}</View>
      {icon ? (
        <View style={styles.icon} testID={`history-icon-${icon.name}`}>
          <AppImage name={icon.name} width={dp(icon.width)} height={dp(icon.height)} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = makeStyles({
  row: {
    backgroundColor: colors.$colorWhite,
    paddingHorizontal: dp(28),
    paddingVertical: dp(16),
  },
  lines: { flex: 1, minWidth: 0 },
  icon: { marginLeft: dp(20) },
} as const);
