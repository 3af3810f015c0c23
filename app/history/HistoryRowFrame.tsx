// The frame every history row shares: its lines stacked on the left, the kind's picture on the
// right, the keyboard dismissed as soon as a touch begins.
import React from 'react';
import { Pressable, View } from 'react-native';
import { AppImage } from '../drawings';
import type { LookupKind } from '../data/types';
import { i18n, type StringKey } from '../i18n';
import { colors } from '../theme/colors';
import { makeStyles } from '../theme/styles';
import { dp } from '../theme/units';
import { guarded } from '../lib/guarded';
import { useDescription } from '../widgets/a11y';
import { dismissKeyboard } from '../widgets/keyboard';

/** The kind's picture and the box it is stretched to. */
const ROW_ICONS: Record<LookupKind, { name: LookupKind; width: number; height: number; label: StringKey }> = {
  ve: { name: 've', width: 37, height: 40, label: 'home.tu_dien_viet_anh' },
  ev: { name: 'ev', width: 37, height: 40, label: 'home.tu_dien_anh_viet' },
  sentence: { name: 'sentence', width: 40, height: 33, label: 'home.dich_cau' },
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
  // The kind is drawn as a picture only: a screen reader says it after the row's text.
  const described = useDescription(icon ? i18n.t(icon.label) : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...described.props}
      onPressIn={dismissKeyboard}
      onPress={select}
      style={[styles.flexRow, styles.justifyContentBetween, styles.alignItemsCenter, styles.borderBottom, styles.row]}
    >
      <View style={styles.lines}>{children}</View>
      {described.element}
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
